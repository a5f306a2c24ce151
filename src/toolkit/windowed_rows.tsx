import {
  createContext,
  memo,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import {
  elementScroll,
  observeElementOffset,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useAfterFirstFrame } from './after_first_frame';

/** The scrolling element that the windowed rows inside it follow. */
const ScrollElementContext = createContext<HTMLElement | null>(null);

/** Gives the rows inside it the element that scrolls them (a list's own scroller). */
export const ScrollElementProvider = ScrollElementContext.Provider;

/**
 * The height taken for a scroller that reports none. A page without layout (the unit tests'
 * document) sets it, so that every row is there to be read; in a browser a scroller without
 * height is hidden and shows no rows beyond the first few.
 */
let unmeasuredHeight = 0;

/** Sets the height taken for a scroller that reports none (pages without layout). */
export function assumeHeightWhenUnmeasured(height: number): void {
  unmeasuredHeight = height;
}

/** The last height a scroller was observed to have: the likely height of the next one. */
let lastObservedHeight = 0;

/** The height a scroller not observed yet is taken to have. */
function likelyHeight(): number {
  return unmeasuredHeight || lastObservedHeight || window.innerHeight;
}

/**
 * The height whose rows a list draws on its first frame: the view, or its top half for rows
 * of much text. Text never shown before is laid out slowly, for each character in each size
 * and weight, and a whole screen of such rows in one frame was one long task; the rest of the
 * view then comes a frame later, with the set-up (for rows of pictures that task grows more
 * than the first frame shrinks).
 */
function firstFrameHeight(halfView: boolean): number {
  const height = likelyHeight();
  return halfView && !unmeasuredHeight ? Math.round(height / 2) : height;
}

/**
 * Follows the scroller's size from its resize observations only. Until the first (which comes
 * after the browser laid the page out) its height is taken to be the last one observed, else
 * the window's: reading it at once would lay the page out in the middle of drawing the rows.
 */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  callback: (rect: Rect) => void,
): void | (() => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const report = (width: number, height: number) =>
    callback({
      width: Math.round(width),
      height: Math.round(height) || unmeasuredHeight,
    });
  report(0, likelyHeight());
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    const box = entry.borderBoxSize?.[0];
    const width = box ? box.inlineSize : entry.contentRect.width;
    const height = box ? box.blockSize : entry.contentRect.height;
    if (height > 0) lastObservedHeight = Math.round(height);
    report(width, height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Follows the scroller's scrolling. Its place when the rows are first drawn is taken to be the
 * top and read again on the next frame: reading it at once would lay the page out in the
 * middle of drawing the rows.
 */
function observeOffset(
  instance: Virtualizer<HTMLElement, Element>,
  callback: (offset: number, isScrolling: boolean) => void,
): void | (() => void) {
  const element = instance.scrollElement;
  const stop = observeElementOffset(instance, callback);
  if (!element || typeof requestAnimationFrame === 'undefined') return stop;
  const frame = requestAnimationFrame(() => {
    const offset = element.scrollTop;
    if (offset !== instance.scrollOffset) callback(offset, false);
  });
  return () => {
    cancelAnimationFrame(frame);
    stop?.();
  };
}

/**
 * A row's height from its resize observation (after the browser laid it out), else the height
 * it had or the estimate: a row just drawn is not measured at once, which would lay the page
 * out in the middle of drawing it.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}

/**
 * Scrolls the scroller as the library asks, but for the scroll its set-up makes (to where the
 * rows were first drawn from, the top): the scroller may have been moved since, and the rows
 * follow its offset, read on the next frame.
 */
function scrollTo(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLElement, Element>,
): void {
  const element = instance.scrollElement;
  if (element && setUpOn.get(instance) !== element) {
    setUpOn.set(instance, element);
    if (!options.adjustments && !options.behavior) return;
  }
  elementScroll(offset, options, instance);
}

/** The scroller each list's rows have set themselves up on. */
const setUpOn = new WeakMap<Virtualizer<HTMLElement, Element>, Element>();

/** How far beyond each end of the view rows are drawn, so a quick fling shows no gap (px). */
const OVERSCAN_HEIGHT = 300;

/**
 * The rows to draw: those in view and `overscan` more beyond each end, but only half as many
 * behind the view while the list scrolls one way (the rows it scrolls towards are the ones
 * wanted next).
 */
export function rowsToDraw(
  range: Range,
  direction: Virtualizer<HTMLElement, Element>['scrollDirection'],
) {
  const behind = Math.floor(range.overscan / 2);
  const start = Math.max(0, range.startIndex - (direction === 'forward' ? behind : range.overscan));
  const end = Math.min(
    range.count - 1,
    range.endIndex + (direction === 'backward' ? behind : range.overscan),
  );
  const indexes: number[] = [];
  for (let i = start; i <= end; i += 1) indexes.push(i);
  return indexes;
}

/** The offset of `element` in the content of `scroller`. */
function offsetIn(element: HTMLElement, scroller: HTMLElement): number {
  return (
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}

/**
 * Watches what stands above `element` inside `scroller` (a carousel, a heading): its height
 * changes move the rows, and `changed` is called then, and once when watching begins.
 */
function watchAbove(element: HTMLElement, scroller: HTMLElement, changed: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    changed();
    return () => {};
  }
  // Its first observation (after the browser laid the page out) gives the first place: read
  // at once, it would lay the page out in the middle of drawing the rows.
  const observer = new ResizeObserver(changed);
  observer.observe(element);
  for (let node: HTMLElement | null = element; node && node !== scroller;) {
    for (let above = node.previousElementSibling; above; above = above.previousElementSibling) {
      observer.observe(above);
    }
    node = node.parentElement;
  }
  return () => observer.disconnect();
}

interface WindowRowProps<T> {
  index: number;
  /** Its top in the list's box (CSS pixels). */
  offset: number;
  measure: (element: Element | null) => void;
  className?: string;
  items: readonly T[];
  start: number;
  count: number;
  render: (item: T, index: number) => ReactNode;
  /** Changes each time the list's owner draws it: its items may have changed in place. */
  generation: number;
}

/**
 * One row's box, measured as drawn, standing at its place in the list. Its items are asked of
 * the list each time the list's owner draws it (a list may change an item in place); as the
 * list only scrolls, a row that stays where it was is not drawn again.
 */
const WindowRow = memo(function WindowRow<T>({
  index,
  offset,
  measure,
  className,
  items,
  start,
  count,
  render,
}: WindowRowProps<T>) {
  const drawn: ReactNode[] = [];
  for (let i = start; i < Math.min(start + count, items.length); i += 1) {
    drawn.push(render(items[i], i));
  }
  return (
    <div
      ref={measure}
      data-index={index}
      className={className}
      style={{
        // Each row is placed on its own: a row coming in or going out as the list scrolls
        // leaves the others where they are, and the browser paints again only the new one.
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        transform: `translateY(${offset}px)`,
        // The box holds its content's margins, so that its height is all the row takes.
        display: className ? undefined : 'flow-root',
      }}
    >
      {drawn}
    </div>
  );
}) as <T>(props: WindowRowProps<T> & { key: Key }) => ReactNode;

/**
 * The rows of a long list, drawn only around the part of the list in view: a list of
 * thousands keeps a few screens of rows in the page, and the rows already drawn stay as they
 * are when a page is appended. It stands inside a scroller that gives it its element
 * (`ScrollElementProvider`; `RefreshList` does). With `columns`, items stand that many to a
 * row (a grid); `rowClassName` styles each row. `render` should keep its identity across
 * renders (a callback of the screen's life), and return a keyed element per item.
 */
export function WindowedRows<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  /** The height of a row before it is drawn, in CSS pixels. */
  estimateHeight: number;
  columns?: number;
  className?: string;
  rowClassName?: string;
  testId?: string;
  /** Rows of much text: the first frame draws those of the top half of the view only. */
  halfFirstFrame?: boolean;
}) {
  const {
    items,
    itemKey,
    render,
    estimateHeight,
    columns = 1,
    className,
    rowClassName,
    testId,
    halfFirstFrame = false,
  } = props;
  // A render of the list's own (it scrolled, a row was measured) keeps the props object it
  // had; a new one means its owner drew it, and every row is drawn again.
  const [drawnBy] = useState(() => ({ props, generation: 0 }));
  if (drawnBy.props !== props) {
    drawnBy.props = props;
    drawnBy.generation += 1;
  }
  const scroller = useContext(ScrollElementContext);
  const container = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const rows = Math.ceil(items.length / columns);
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const [extractRange] = useState(
    () => (range: Range) => rowsToDraw(range, instance.current?.scrollDirection ?? null),
  );
  // The library sets itself up on its scroller by scrolling it and reading its extent, which
  // lays the page out at once: the first rows of a list are drawn from the top in the
  // scroller's likely size (or its top half), the set-up comes in a task of its own after the
  // frame that showed them, and the rows beyond the view a frame after that (their text laid
  // out in a frame, not in the set-up's read).
  const setUp = useAfterFirstFrame(rows > 0);
  const overscanned = useAfterFirstFrame(setUp);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: rows,
    getScrollElement: () => (setUp ? scroller : null),
    initialRect: { width: 0, height: firstFrameHeight(halfFirstFrame) },
    estimateSize: () => estimateHeight,
    // About half a screen of rows beyond each end of the view, once the list is set up.
    overscan: overscanned ? Math.max(1, Math.round(OVERSCAN_HEIGHT / estimateHeight)) : 0,
    rangeExtractor: extractRange,
    scrollMargin: margin,
    initialOffset: 0,
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    scrollToFn: scrollTo,
    measureElement: measureRow,
    // A measured row updates the list with the next frame, not at once: a page of rows drawn
    // first is measured in one pass.
    useFlushSync: false,
  });
  instance.current = virtualizer;

  const empty = rows === 0;
  // Where the rows begin in the scroller's content: after what stands above them.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !scroller) return;
    const measure = () => setMargin(Math.round(offsetIn(element, scroller)));
    return watchAbove(element, scroller, measure);
  }, [scroller, empty]);

  const shown = virtualizer.getVirtualItems();
  return (
    <div
      ref={container}
      className={className}
      data-testid={testId}
      data-rows={items.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {shown.map((row) => {
        const start = row.index * columns;
        return (
          <WindowRow
            key={itemKey(items[start], start)}
            index={row.index}
            offset={row.start - margin}
            measure={virtualizer.measureElement}
            className={rowClassName}
            items={items}
            start={start}
            count={columns}
            render={render}
            generation={drawnBy.generation}
          />
        );
      })}
    </div>
  );
}
