import { useState } from 'react';
import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { pictureUrl } from '../utils/api_url';

/** The failure view of a network image: a grey box with an error icon and "not found". */
export function CacheImageNetworkLoadingErrorWidget() {
  return (
    <div
      data-testid="image-error"
      style={{
        width: '100%',
        height: '100%',
        background: 'rgba(158, 158, 158, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {Assets.icons.icImageError.svg({ width: 24, height: 24 })}
      <div style={{ height: 8, flex: 'none' }} />
      <span style={withStyle(Styles.n10, { fontSize: 10, textAlign: 'center' })}>
        {S.current.text_image_not_found}
      </span>
    </div>
  );
}

function NetworkImage({ src }: { src: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (status === 'failed') return <CacheImageNetworkLoadingErrorWidget />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onLoad={() => setStatus('loaded')}
      onError={() => setStatus('failed')}
      // Nothing shows while it loads; fitted to the width.
      style={{ width: '100%', height: 'auto', opacity: status === 'loaded' ? 1 : 0 }}
    />
  );
}

/** A 72 × 72 picture of the server (`pictureUrl`), with the error view on failure. */
export function DefaultImageWidget({ image }: { image: string }) {
  const src = pictureUrl(image);
  return (
    <div
      style={{
        width: 72,
        height: 72,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {src === undefined ? (
        <CacheImageNetworkLoadingErrorWidget />
      ) : (
        <NetworkImage key={src} src={src} />
      )}
    </div>
  );
}
