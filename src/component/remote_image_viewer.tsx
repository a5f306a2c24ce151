import { Capacitor } from '@capacitor/core';
import { pictureUrl } from '../utils/api_url';
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { setImmersive } from '../platform/system_chrome';
import { showDialog } from '../toolkit/dialogs';
import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { VIEWER_REVEAL_MS } from './remote_webview_viewer';
import { ViewerCloseButton } from './viewer_close_button';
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
  const limitX = Math.max(0, (g.imageWidth * fit * scale - g.viewWidth) / 2);
  const limitY = Math.max(0, (g.imageHeight * fit * scale - g.viewHeight) / 2);
  return { x: Math.min(limitX, Math.max(-limitX, x)), y: Math.min(limitY, Math.max(-limitY, y)) };
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** A picture that pinching, the wheel and dragging zoom and move. */
function ZoomablePhoto({ src }: { src: string }) {
  const box = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const geometry = (): PhotoGeometry => ({
    imageWidth: image.current?.naturalWidth ?? 0,
    imageHeight: image.current?.naturalHeight ?? 0,
    viewWidth: box.current?.clientWidth ?? 0,
    viewHeight: box.current?.clientHeight ?? 0,
  });
  const apply = (scale: number, x: number, y: number) => {
    const g = geometry();
    const bounded = Math.min(maxPhotoScale(g), Math.max(1, scale));
    setZoom({ scale: bounded, ...clampOffset(g, bounded, x, y) });
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: zoom.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      const now = distance();
      if (pinch.current.distance > 0) {
        apply((pinch.current.scale * now) / pinch.current.distance, zoom.x, zoom.y);
      }
    } else if (zoom.scale > 1) {
      apply(zoom.scale, zoom.x + event.clientX - last.x, zoom.y + event.clientY - last.y);
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: WheelEvent) => {
    apply(zoom.scale * Math.exp(-event.deltaY / 300), zoom.x, zoom.y);
  };

  return (
    <div
      ref={box}
      className={styles.photo}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    >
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
