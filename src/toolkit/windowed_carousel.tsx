import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { useAfterFirstFrame } from './after_first_frame';

/**
 * The width taken for a carousel until its size is first observed: 0 stands for the screen's
 * (a carousel spans it). A page without layout (the unit tests' document) sets one wide enough
 * for every card of its fixtures.
 */
let widthBeforeObserved = 0;

/** Sets the width taken for a carousel until its size is observed (pages without layout). */
export function assumeCarouselWidth(width: number): void {
  widthBeforeObserved = width;
}

/**
 * Cards drawn beyond each end of the view, so a quick swipe shows no gap: from the frame after
 * the first cards were drawn.
 */
const OVERSCAN_CARDS = 4;

/** The last width a carousel was observed to have: the likely width of the next one. */
let lastObservedWidth = 0;

interface Range {
  readonly first: number;
  readonly end: number;
}

/**
 * A horizontal row of cards that scrolls by itself, drawing only the cards near the part in
 * view: a row of thousands keeps a few in the page and still scrolls to its last. The cards
 * are all `itemWidth` wide (their own fixed width, in CSS pixels), `gap` apart, with `padding`
 * before the first and after the last, so where each stands is known without measuring: the
 * row reads only its scroll position (on scrolling) and its width (from its resize
 * observation), never a layout while drawing. `render` returns the card of one item.
 */
export function WindowedCarousel<T>({
  items,
  itemKey,
  render,
  itemWidth,
  gap,
  padding,
  testId,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  itemWidth: number;
  gap: number;
  padding: number;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const step = itemWidth + gap;
  const count = items.length;
  const overscan = useAfterFirstFrame(count > 0) ? OVERSCAN_CARDS : 0;
  const rangeOf = (left: number, width: number): Range => ({
    first: Math.max(0, Math.floor((left - padding) / step) - overscan),
    end: Math.min(count, Math.ceil((left + width - padding) / step) + overscan),
  });
  const [view, setView] = useState(() => ({
    left: 0,
    width: widthBeforeObserved || lastObservedWidth || window.innerWidth,
  }));
  const latestRange = useRef<(left: number, width: number) => Range>(rangeOf);
  latestRange.current = rangeOf;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // A scroll draws again only when it changes the cards drawn.
    const onScroll = () => {
      const left = element.scrollLeft;
      setView((now) => {
        const a = latestRange.current(now.left, now.width);
        const b = latestRange.current(left, now.width);
        return a.first === b.first && a.end === b.end ? now : { ...now, left };
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const width = entries[entries.length - 1].contentRect.width;
            if (width > 0) lastObservedWidth = width;
            setView((now) => (now.width === width ? now : { ...now, width }));
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, []);

  const { first, end } = rangeOf(view.left, view.width);
  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i += 1) {
    drawn.push(
      <div key={itemKey(items[i], i)} style={{ flex: 'none', width: itemWidth, display: 'flex' }}>
        {render(items[i], i)}
      </div>,
    );
  }
  const total = count === 0 ? 0 : 2 * padding + count * itemWidth + (count - 1) * gap;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      data-items={count}
      style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      <div style={{ width: total }}>
        <div
          style={{
            display: 'flex',
            gap,
            width: 'max-content',
            transform: `translateX(${padding + first * step}px)`,
          }}
        >
          {drawn}
        </div>
      </div>
    </div>
  );
}
