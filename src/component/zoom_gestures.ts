import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

/** The scale of a view and its offset from where it rests, in CSS pixels. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const REST: Zoom = { scale: 1, x: 0, y: 0 };

/** The sizes of a view's content as laid out at scale 1 and of the box that shows it. */
export interface ZoomGeometry {
  contentWidth: number;
  contentHeight: number;
  viewWidth: number;
  viewHeight: number;
}

/** The offset kept within what the scaled content covers, so it never drifts out of its box. */
export function clampZoomOffset(
  g: ZoomGeometry,
  scale: number,
  x: number,
  y: number,
): { x: number; y: number } {
  const limitX = Math.max(0, (g.contentWidth * scale - g.viewWidth) / 2);
  const limitY = Math.max(0, (g.contentHeight * scale - g.viewHeight) / 2);
  return { x: Math.min(limitX, Math.max(-limitX, x)), y: Math.min(limitY, Math.max(-limitY, y)) };
}

export interface ZoomHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerCancel: (event: PointerEvent) => void;
  onWheel: (event: WheelEvent) => void;
}

/**
 * Pinching (two pointers), the wheel and dragging (once zoomed in) scale and move a view.
 * `bound` turns the wanted zoom into one the view allows (its scale range and offsets).
 */
export function useZoomGestures(bound: (wanted: Zoom) => Zoom): {
  zoom: Zoom;
  handlers: ZoomHandlers;
} {
  const [zoom, setZoom] = useState<Zoom>(REST);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const apply = (scale: number, x: number, y: number) => setZoom(bound({ scale, x, y }));
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return {
    zoom,
    handlers: {
      onPointerDown: (event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (pointers.current.size === 2)
          pinch.current = { distance: distance(), scale: zoom.scale };
      },
      onPointerMove: (event) => {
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
      },
      onPointerUp,
      onPointerCancel: onPointerUp,
      onWheel: (event) => apply(zoom.scale * Math.exp(-event.deltaY / 300), zoom.x, zoom.y),
    },
  };
}
