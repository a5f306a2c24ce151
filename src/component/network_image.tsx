import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A picture loaded from an address, laid out by `style`; when it cannot be loaded (or has no
 * address) the `error` view takes its place.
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
  if (!src || failed === src) return <>{error}</>;
  return (
    <img
      key={src}
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailed(src)}
      style={{ display: 'block', ...style }}
    />
  );
}
