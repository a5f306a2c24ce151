import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { Curves, type PageController } from './page_controller';
import { useNotifier } from './provider';
import './page_view.css';

/** A drag this far (CSS pixels) decides between a swipe and a tap or a vertical scroll. */
const SLOP = 8;
/** A release past this share of the width, or a flick, turns the page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.4;
const SETTLE_MS = 250;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  startPosition: number;
  startPage: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Pages side by side, one filling the width, standing where the controller says. With
 * `swipe` the user moves between them by dragging sideways; all pages stay mounted, and only
 * the page on show can be reached by the keyboard and the accessibility tree.
 */
export function PageView({
  controller,
  children,
  swipe = true,
  className,
  testId,
}: {
  controller: PageController;
  children: readonly ReactNode[];
  swipe?: boolean;
  className?: string;
  testId?: string;
}) {
  useNotifier(controller);
  const count = children.length;
  useEffect(() => {
    controller.lastPage = Math.max(0, count - 1);
  }, [controller, count]);

  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipe || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      startPosition: controller.position,
      startPage: controller.page,
      swiping: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      const dy = event.clientY - current.y;
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= SLOP) drag.current = null;
        return;
      }
      current.swiping = true;
      box.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    const width = box.current?.clientWidth || 1;
    controller.dragTo(current.startPosition - dx / width);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    const width = box.current?.clientWidth || 1;
    const moved = (current.x - event.clientX) / width;
    let target = current.startPage;
    if (moved > TURN_SHARE || current.velocity < -FLICK_PX_PER_MS) target += 1;
    else if (moved < -TURN_SHARE || current.velocity > FLICK_PX_PER_MS) target -= 1;
    void controller.animateToPage(target, { durationMs: SETTLE_MS, curve: Curves.easeOut });
  };

  const shown = controller.page;
  const still = !controller.isAnimating && controller.position === shown;
  return (
    <div
      ref={box}
      className={`mv-page-view${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-page={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={swipe ? { touchAction: 'pan-y' } : undefined}
    >
      <div
        className="mv-page-view-track"
        style={{ transform: `translateX(${-controller.position * 100}%)` }}
      >
        {children.map((child, index) => {
          const away = still && index !== shown;
          return (
            <div
              // The pages are a fixed list: their place is their identity.
              key={index}
              className="mv-page-view-page"
              aria-hidden={away || undefined}
              inert={away || undefined}
            >
              {child}
            </div>
          );
        })}
      </div>
    </div>
  );
}
