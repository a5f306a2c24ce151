import { useEffect, useState } from 'react';
import { fileCache } from '../platform/file_cache';
import { logger } from '../utils/logger';

/**
 * An SVG picture kept in the downloaded-file cache. It loads once while it is shown (a later
 * address is not loaded), draws nothing until it has the file, and stays empty on a failure.
 * The picture is shown as an image, so no script inside the file runs.
 */
export function CachedSvgPicture({
  url,
  width,
  height,
}: {
  url: string;
  width?: number | string;
  height?: number | string;
}) {
  const [first] = useState(url);
  const [objectUrl, setObjectUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    let made: string | undefined;
    const cache = fileCache();
    const load = async () => {
      const file = (await cache.getFileFromCache(first)) ?? (await cache.downloadFile(first));
      if (!alive) return;
      made = URL.createObjectURL(new Blob([file], { type: 'image/svg+xml' }));
      setObjectUrl(made);
    };
    load().catch((error: unknown) => logger.debug('SVG picture not loaded', { error }));
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [first]);

  if (!objectUrl) return <div data-testid="cached-svg-empty" style={{ width, height }} />;
  return (
    <img src={objectUrl} alt="" draggable={false} style={{ width, height, display: 'block' }} />
  );
}
