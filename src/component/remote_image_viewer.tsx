import { Capacitor } from '@capacitor/core';
import { pictureUrl } from '../utils/api_url';
import { useEffect, useRef, useState } from 'react';
import { setImmersive } from '../platform/system_chrome';
import { showDialog } from '../toolkit/dialogs';
import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { VIEWER_REVEAL_MS } from './remote_webview_viewer';
import { ViewerCloseButton } from './viewer_close_button';
import { clampZoomOffset, useZoomGestures } from './zoom_gestures';
import styles from './remote_viewers.module.css';

export const REMOTE_IMAGE_VIEWER_ROUTE = 'remote_image_viewer';

/** Sizes of a picture and of the screen it is shown on, in CSS pixels. */
export interface PhotoGeometry {
  imageWidth: number;
  imageHeight: number;
  viewWidth: number;
  viewHeight: number;
}

/**
 * The largest zoom, relative to the contained fit (the whole picture visible, factor 1): twice
 * the covered fit (the screen filled).
 */
export function maxPhotoScale(g: PhotoGeometry): number {
  if (g.imageWidth <= 0 || g.imageHeight <= 0 || g.viewWidth <= 0 || g.viewHeight <= 0) return 2;
  const sx = g.viewWidth / g.imageWidth;
  const sy = g.viewHeight / g.imageHeight;
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy);
}

/** The offset kept within what the zoomed picture covers, so it never drifts off screen. */
export function clampOffset(
  g: PhotoGeometry,
  scale: number,
  x: number,
  y: number,
): { x: number; y: number } {
  const fit = Math.min(g.viewWidth / g.imageWidth, g.viewHeight / g.imageHeight) || 1;
  return clampZoomOffset(
    {
      contentWidth: g.imageWidth * fit,
      contentHeight: g.imageHeight * fit,
      viewWidth: g.viewWidth,
      viewHeight: g.viewHeight,
    },
    scale,
    x,
    y,
  );
}

/** A picture that pinching, the wheel and dragging zoom and move. */
function ZoomablePhoto({ src }: { src: string }) {
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const geometry = (): PhotoGeometry => ({
    imageWidth: image.current?.naturalWidth ?? 0,
    imageHeight: image.current?.naturalHeight ?? 0,
    viewWidth: box.current?.clientWidth ?? 0,
    viewHeight: box.current?.clientHeight ?? 0,
  });
  const { zoom, handlers } = useZoomGestures((wanted) => {
    const g = geometry();
    const scale = Math.min(maxPhotoScale(g), Math.max(1, wanted.scale));
    return { scale, ...clampOffset(g, scale, wanted.x, wanted.y) };
  });

  return (
    <div ref={box} className={styles.photo} {...handlers}>
      <img
        ref={image}
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
    </div>
  );
}

/**
 * One picture full screen and zoomable: from the network, or a local file (`isFile`). The
 * system bars hide while it is shown.
 */
export function RemoteImageViewer({ image, isFile = false }: { image: string; isFile?: boolean }) {
  const [opacity, setOpacity] = useState(0);
  const close = useCloseRoute();
  useEffect(() => {
    let shown = true;
    setImmersive(true);
    const reveal = window.setTimeout(() => {
      if (shown) setOpacity(1);
    }, VIEWER_REVEAL_MS);
    return () => {
      shown = false;
      window.clearTimeout(reveal);
      setImmersive(false);
    };
  }, []);
  // A file of the device reaches the web view through the app's own file address.
  const src = isFile ? Capacitor.convertFileSrc(image) : (pictureUrl(image) ?? '');
  return (
    <div className={styles.screen} data-testid="remote-image-viewer">
      <div className={styles.page} style={{ opacity, transition: 'opacity 50ms' }}>
        <ZoomablePhoto src={src} />
      </div>
      <ViewerCloseButton onTap={() => close()} />
    </div>
  );
}

/**
 * Shows the network picture as a dialog that a tap outside does not close; completes when it
 * was closed (its close button or the back key).
 */
RemoteImageViewer.view = function view(navigator: NavigatorState, url: string): Promise<unknown> {
  return showDialog(navigator, () => <RemoteImageViewer image={url} />, {
    name: REMOTE_IMAGE_VIEWER_ROUTE,
    barrierDismissible: false,
    barrierColor: 'transparent',
  });
};
