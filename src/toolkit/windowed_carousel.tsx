import { useRef, type Key, type ReactNode } from 'react';
import {
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';

/**
 * The width taken for a carousel that reports none. A page without layout (the unit tests'
 * document) sets it, so that every item is there to be read; in a browser a carousel without
 * width is hidden and draws no items until it shows.
 */
let widthWhenUnmeasured = 0;

/** Sets the width taken for a carousel that reports none (pages without layout). */
export function assumeWidthWhenUnmeasured(width: number): void {
  widthWhenUnmeasured = width;
}

function observeCarouselRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  callback: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    callback(rect.width === 0 ? { width: widthWhenUnmeasured, height: rect.height } : rect),
  );
}

/** Items drawn beyond each end of the view, so a quick swipe shows no gap. */
const OVERSCAN_ITEMS = 8;

/**
 * A horizontal row of cards that scrolls by itself, drawing only the cards near the part in
 * view: a row of thousands keeps about two screens' worth in the page and still scrolls to
 * its last. The cards are all `itemWidth` wide (their own fixed width, in CSS pixels), `gap`
 * apart, with `padding` before the first and after the last. A short row (those in view and
 * eight more) has every card in the page. `render` returns the card of one item.
 */
export function WindowedCarousel<T>({
  items,
  itemKey,
  render,
  itemWidth,
  gap,
  padding,
  className,
  testId,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  itemWidth: number;
  gap: number;
  padding: number;
  className?: string;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    horizontal: true,
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: OVERSCAN_ITEMS,
    observeElementRect: observeCarouselRect,
    getItemKey: (index) => itemKey(items[index], index),
  });
  const shown = virtualizer.getVirtualItems();
  const first = shown[0]?.start ?? padding;
  return (
    <div
      ref={scroller}
      className={className}
      data-testid={testId}
      data-items={items.length}
      style={{ overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      <div style={{ width: virtualizer.getTotalSize() }}>
        <div
          style={{
            display: 'flex',
            gap,
            width: 'max-content',
            transform: `translateX(${first}px)`,
          }}
        >
          {shown.map((item) => (
            <div key={item.key} style={{ flex: 'none', width: itemWidth, display: 'flex' }}>
              {render(items[item.index], item.index)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
