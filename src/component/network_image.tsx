import { useState, type CSSProperties, type ReactNode } from 'react';
import { pictureUrl } from '../utils/api_url';

/**
 * A picture of the server loaded from its address (`pictureUrl`), laid out by `style`; when it
 * cannot be loaded (or has no address that may load) the `error` view takes its place.
 */
export function NetworkImage({
  src,
  style,
  error,
  alt = '',
}: {
  src: string | undefined;
  style?: CSSProperties;
  error: ReactNode;
  alt?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const address = pictureUrl(src);
  if (!src || !address || failed === src) return <>{error}</>;
  return (
    <img
      key={src}
      src={address}
      alt={alt}
      draggable={false}
      onError={() => setFailed(src)}
      style={{ display: 'block', ...style }}
    />
  );
}
