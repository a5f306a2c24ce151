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
  /** Where the pointer is now; touch moves read it, as they follow the pointer's move. */
  nowX: number;
  nowY: number;
  startPosition: number;
  startPage: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * The moves that decided a sideways drag for a page view, or for a row inside one that
 * scrolls sideways itself. Page views meet a move from the innermost outwards, so the page
 * views around the one that took the drag see the mark and leave the drag to it.
 */
const taken = new WeakSet<Event>();

/**
 * Whether an element between the pointer's target and the page view scrolls sideways by
 * itself and can still go the way the finger moves (`dx` < 0: leftwards, to what lies right).
 */
function scrollsSideways(from: EventTarget | null, view: Element, dx: number): boolean {
  for (let el = from instanceof Element ? from : null; el && el !== view; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue;
    const overflow = getComputedStyle(el).overflowX;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const more = dx < 0 ? el.scrollLeft + el.clientWidth < el.scrollWidth - 1 : el.scrollLeft > 0;
    if (more) return true;
  }
  return false;
}

/**
 * Pages side by side, one filling the width, standing where the controller says. With
 * `swipe` the user moves between them by dragging sideways; all pages stay mounted, and only
 * the page on show can be reached by the keyboard and the accessibility tree.
 *
 * Page views may stand inside each other's pages: a sideways drag belongs to the innermost
 * one that can still turn that way, so the one around it turns only when the inner one stands
 * at its first or last page. A row inside a page that scrolls sideways by touch keeps its own
 * drags while it can scroll that way. A vertical drag is left to the lists inside.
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

  /**
   * Who takes a sideways drag that reaches this view: a row inside that scrolls that way by
   * touch (the browser scrolls it; a mouse scrolls no row by dragging), else this view when it
   * can still turn that way (`dx` < 0: to the next page), else a page view around it.
   */
  const takerOf = (target: EventTarget | null, dx: number, touch: boolean) => {
    const view = box.current;
    if (view && touch && scrollsSideways(target, view, dx)) return 'row';
    const turns = dx < 0 ? controller.page < controller.lastPage : controller.page > 0;
    return turns ? 'this' : 'around';
  };

  // A touch move that the browser would scroll with (a list inside scrolls all ways) is kept
  // from it while this view drags, or is about to: the browser would end the drag with a
  // cancel. It decides at a distance of its own, which may be less than the slop, so a
  // sideways move that this view would take is kept from it already before the slop.
  const onTouchMove = useRef<(event: TouchEvent) => void>(() => {});
  onTouchMove.current = (event) => {
    const current = drag.current;
    if (!current || !event.cancelable || event.defaultPrevented) return;
    const dx = current.nowX - current.x;
    const sideways = Math.abs(dx) > Math.abs(current.nowY - current.y);
    if (current.swiping || (sideways && takerOf(event.target, dx, true) === 'this')) {
      event.preventDefault();
    }
  };
  useEffect(() => {
    const view = box.current;
    if (!view || !swipe) return;
    const listener = (event: TouchEvent) => onTouchMove.current(event);
    view.addEventListener('touchmove', listener, { passive: false });
    return () => view.removeEventListener('touchmove', listener);
  }, [swipe]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!swipe || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      nowX: event.clientX,
      nowY: event.clientY,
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
    current.nowX = event.clientX;
    current.nowY = event.clientY;
    const dx = event.clientX - current.x;
    if (!current.swiping) {
      const dy = event.clientY - current.y;
      if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= SLOP) drag.current = null;
        return;
      }
      // The innermost view that can still move that way takes the drag; the views around
      // it see the move marked and leave it.
      const taker = taken.has(event.nativeEvent)
        ? 'inside'
        : takerOf(event.target, dx, event.pointerType !== 'mouse');
      if (taker !== 'around') taken.add(event.nativeEvent);
      if (taker !== 'this') {
        drag.current = null;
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
    let target = current.startPage;
    if (event.type === 'pointercancel') {
      // The system took the pointer; a cancel tells no place: the pages settle where the drag
      // left them.
      target = controller.page;
    } else {
      const width = box.current?.clientWidth || 1;
      const moved = (current.x - event.clientX) / width;
      if (moved > TURN_SHARE || current.velocity < -FLICK_PX_PER_MS) target += 1;
      else if (moved < -TURN_SHARE || current.velocity > FLICK_PX_PER_MS) target -= 1;
    }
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
