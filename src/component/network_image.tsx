import { useState, type CSSProperties, type ReactNode } from 'react';
import { apiUrl } from '../remote/services/api_url';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A server's picture address: an address with its scheme as it is, a path under the API base. */
export function imageAddress(address: string): string {
  return HAS_SCHEME.test(address) ? address : apiUrl(address);
}

/**
 * A picture of the server loaded from its address (a path is taken under the API base),
 * laid out by `style`; when it cannot be loaded (or has no address) the `error` view takes
 * its place.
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
      src={imageAddress(src)}
      alt={alt}
      draggable={false}
      onError={() => setFailed(src)}
      style={{ display: 'block', ...style }}
    />
  );
}
