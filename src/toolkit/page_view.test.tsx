/*
 * Checks which of two nested page views takes a drag, and when a touch move is left to the browser
 * instead. Each test renders the pair, sets element sizes by hand, fires synthetic pointer events
 * and reads the outcome from the two controllers' positions. Widths must be set before the first
 * pointer event, since a drag's distance counts as a share of the view's width. Timers are faked,
 * so a released drag settles only when the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

// Drags across two page views, one inside a page of the other, as the pointer events of a
// finger or a mouse reach them: the inner view stands on the outer one's middle page.

const WIDTH = 375;

/**
 * Own properties on the element shadow the DOM's read-only getters. With scrollWidth left out it
 * equals the width, so the element has nothing to scroll.
 */
function widthOf(el: HTMLElement, width: number, scrollWidth = width) {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'scrollWidth', { configurable: true, value: scrollWidth });
}

/**
 * The outer view has three pages and the inner one two, so by default the outer can turn either
 * way while the inner, on its first page, can only go forward.
 */
function nested({ outerPage = 1, innerPage = 0 } = {}) {
  const outer = new PageController({ initialPage: outerPage });
  const inner = new PageController({ initialPage: innerPage });
  render(
    <PageView controller={outer} testId="outer">
      {[
        <p key="first">外の一</p>,
        <PageView key="inner" controller={inner} testId="inner">
          {[
            <div key="a">
              <p>内の一</p>
              <div data-testid="row" style={{ overflowX: 'auto' }}>
                チップ
              </div>
            </div>,
            <p key="b">内の二</p>,
          ]}
        </PageView>,
        <p key="last">外の三</p>,
      ]}
    </PageView>,
  );
  widthOf(screen.getByTestId('outer'), WIDTH);
  widthOf(screen.getByTestId('inner'), WIDTH);
  return { outer, inner };
}

type Kind = 'touch' | 'mouse';

/** A drag from the element's point by dx, dy in three moves; the release (or a cancel) ends it. */
function drag(
  on: HTMLElement,
  dx: number,
  dy = 0,
  { kind = 'touch' as Kind, end = 'up' as 'up' | 'cancel' } = {},
) {
  const base = { pointerId: 1, pointerType: kind, button: 0 };
  const x = 200;
  const y = 300;
  fireEvent.pointerDown(on, { ...base, clientX: x, clientY: y });
  // With dx = -200 the pointer passes x = 180, 100 and 0, so the direction shows in a small first
  // move before the long ones.
  for (const share of [0.1, 0.5, 1]) {
    fireEvent.pointerMove(on, { ...base, clientX: x + dx * share, clientY: y + dy * share });
  }
  if (end === 'cancel') fireEvent.pointerCancel(on, { ...base, clientX: 0, clientY: 0 });
  else fireEvent.pointerUp(on, { ...base, clientX: x + dx, clientY: y + dy });
  // The pages settle.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageView inside a page of another', () => {
  it('a leftward drag on the inner view turns the inner view alone', () => {
    const { outer, inner } = nested();
    // 200 of 375 px is about 0.53 of a page, just past the half, so the nearest page is the next
    // one.
    drag(screen.getByText('内の一'), -200);
    expect([outer.position, inner.position]).toEqual([1, 1]);
  });

  // Expected positions are given as outer, then inner. The outer view starts on page 1, so 2 or 0
  // there means the drag passed to it because the inner view had no page left that way.
  it.each<[string, { innerPage: number; dx: number }, [number, number], Kind]>([
    ['a leftward drag at its last page', { innerPage: 1, dx: -200 }, [2, 1], 'touch'],
    ['a rightward drag at its first page', { innerPage: 0, dx: 200 }, [0, 0], 'touch'],
    ['a mouse drag at its last page', { innerPage: 1, dx: -200 }, [2, 1], 'mouse'],
  ])('%s turns the outer view', (_name, { innerPage, dx }, positions, kind) => {
    const { outer, inner } = nested({ innerPage });
    drag(screen.getByTestId('inner'), dx, 0, { kind });
    expect([outer.position, inner.position]).toEqual(positions);
  });

  it('a rightward drag at the inner view’s last page turns the inner view back', () => {
    const { outer, inner } = nested({ innerPage: 1 });
    drag(screen.getByText('内の二'), 200);
    expect([outer.position, inner.position]).toEqual([1, 0]);
  });

  it('a vertical drag turns neither', () => {
    const { outer, inner } = nested();
    drag(screen.getByText('内の一'), -20, -200);
    expect([outer.position, inner.position]).toEqual([1, 0]);
  });

  it('a finger’s drag on a row that can still scroll that way is the row’s; a mouse turns the pages', () => {
    const { outer, inner } = nested();
    const row = screen.getByTestId('row');
    // 600 px of content in 375 px leaves the row 225 px to scroll, and it starts at its left end.
    widthOf(row, WIDTH, 600);
    drag(row, -200);
    expect([outer.position, inner.position]).toEqual([1, 0]);
    // The finger's drag left both views where they were, so the mouse repeats the same move from
    // the same start.
    drag(row, -200, 0, { kind: 'mouse' });
    expect([outer.position, inner.position]).toEqual([1, 1]);
  });

  it('a finger’s drag on a row at its end turns the pages', () => {
    const { outer, inner } = nested();
    const row = screen.getByTestId('row');
    widthOf(row, WIDTH, 600);
    // Scrolled to its right end, the row cannot go further that way.
    row.scrollLeft = 600 - WIDTH;
    drag(row, -200);
    expect([outer.position, inner.position]).toEqual([1, 1]);
  });

  it('a cancel settles on the page nearest to where the drag left the pages', () => {
    const { outer, inner } = nested();
    // A third of a page: the cancel's own place (0, 0) says nothing of the finger.
    drag(screen.getByText('内の一'), -120, 0, { end: 'cancel' });
    // 120 of 375 px is 0.32 of a page, which rounds back to 0. Measured to the cancel's own x of 0
    // the drag would be 200 px, or 0.53, and would wrongly turn the page.
    expect([outer.position, inner.position]).toEqual([1, 0]);
    // 260 of 375 px is 0.69 of a page, so here the nearest page is the next one.
    drag(screen.getByText('内の一'), -260, 0, { end: 'cancel' });
    expect([outer.position, inner.position]).toEqual([1, 1]);
  });
});

describe('PageView and the browser’s own touch scrolling', () => {
  /** The touch move that follows a pointer move; false when a page view kept it from the browser. */
  function touchAfter(on: HTMLElement, x: number, y: number): boolean {
    fireEvent.pointerMove(on, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
    // fireEvent returns false when a handler called preventDefault on a cancelable event. The
    // touch event carries no coordinates, so the pointer move has to come first to give the
    // direction.
    return fireEvent.touchMove(on);
  }

  it('keeps a sideways move from the browser, also before the slop, and leaves it a vertical one', () => {
    nested();
    const on = screen.getByText('内の一');
    fireEvent.pointerDown(on, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 300 });
    // Only 5 px left and 1 px down: little movement, but already more sideways than vertical.
    expect(touchAfter(on, 195, 301)).toBe(false);
    expect(touchAfter(on, 150, 302)).toBe(false);
    fireEvent.pointerUp(on, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 302 });

    fireEvent.pointerDown(on, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 300 });
    // 1 px left against 10 px up makes the gesture vertical, and the longer move after it must
    // stay with the browser too.
    expect(touchAfter(on, 199, 290)).toBe(true);
    expect(touchAfter(on, 198, 200)).toBe(true);
    fireEvent.pointerCancel(on, { pointerId: 1, pointerType: 'touch' });
  });

  it('leaves the browser a sideways move that no view can follow, or a row scrolls', () => {
    // On the outer view's last page a leftward drag has no page to go to.
    nested({ outerPage: 2 });
    const last = screen.getByText('外の三');
    fireEvent.pointerDown(last, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 300 });
    expect(touchAfter(last, 100, 300)).toBe(true);
    fireEvent.pointerCancel(last, { pointerId: 1, pointerType: 'touch' });

    // The row sits on the outer view's middle page, which is still mounted while the last one
    // shows.
    const row = screen.getByTestId('row');
    widthOf(row, WIDTH, 600);
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 300 });
    expect(touchAfter(row, 100, 300)).toBe(true);
    fireEvent.pointerCancel(row, { pointerId: 1, pointerType: 'touch' });
  });
});
