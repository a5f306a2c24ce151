/*
 * Checks both directions of the link between a tab controller and its pages: an index set on the
 * controller turns the pages, and a swipe that settles writes its page back to the controller.
 * Each test mounts three pages, acts through the controller or through pointer events, then moves
 * the fake clock past the turn before it reads the index, the `data-page` attribute or the page
 * texts.
 */
import { useLayoutEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';
import { TabPageView } from './tab_page_view';

function pager(controller: TabController, swipeable = true) {
  render(
    <TabPageView
      controller={controller}
      swipeable={swipeable}
      testId="pager"
      pages={[() => <p>一</p>, () => <p>二</p>, () => <p>三</p>]}
    />,
  );
  // The test document has no layout, so the element is given a width by hand; a swipe's distance
  // has to be weighed against one.
  const el = screen.getByTestId('pager');
  Object.defineProperty(el, 'clientWidth', { value: 375 });
  return el;
}

// The turns run on the clock: the test moves it past a turn's end.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Lets a turn (a tap's or a swipe's settling) run to its end. */
const rest = () => act(() => vi.advanceTimersByTimeAsync(400));

/** A finger's swipe leftwards across most of the page. */
function swipeLeft(el: HTMLElement) {
  // The finger goes from 300 to 80, which is 220 of the 375 px and so past the half, while it
  // drifts only 4 px downwards.
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200, clientY: 102, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 80, clientY: 104, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 80, clientY: 104, pointerType: 'touch' });
}

describe('TabPageView', () => {
  it('builds a page when first shown, keeps it, and turns with the tab', async () => {
    const controller = new TabController(3, 0);
    const el = pager(controller);
    expect(screen.queryByText('二')).toBeNull();
    act(() => controller.animateTo(1));
    await rest();
    expect(el).toHaveAttribute('data-page', '1');
    act(() => controller.animateTo(0));
    await rest();
    expect(screen.getByText('二')).toBeInTheDocument();
    // The turns went from 0 to 1 and back, so page 2 was never the shown one and stays unbuilt,
    // while page 1 is kept.
    expect(screen.queryByText('三')).toBeNull();
  });

  it('turns to a tab chosen before it listened (as the pages come up)', async () => {
    const controller = new TabController(3, 0);
    // A layout effect runs before the pages' own effects: a tap there is the earliest one.
    function EarlyTap() {
      // The pager took index 0 during the render, and its listener is added in a later effect, so
      // no listener hears this change.
      useLayoutEffect(() => controller.animateTo(2), []);
      return null;
    }
    render(
      <>
        <TabPageView
          controller={controller}
          testId="pager"
          pages={[() => '一', () => '二', () => '三']}
        />
        <EarlyTap />
      </>,
    );
    Object.defineProperty(screen.getByTestId('pager'), 'clientWidth', { value: 375 });
    await rest();
    // Both sides are checked: the pages must come to the tab, not the tab go back to page 0.
    expect(controller.index).toBe(2);
    expect(screen.getByTestId('pager')).toHaveAttribute('data-page', '2');
  });

  it('a swipe that comes to rest on another page selects its tab', async () => {
    const controller = new TabController(3, 0);
    swipeLeft(pager(controller));
    await rest();
    expect(controller.index).toBe(1);
  });

  it('does not turn by a swipe when swiping is off', async () => {
    const controller = new TabController(3, 0);
    swipeLeft(pager(controller, false));
    await rest();
    expect(controller.index).toBe(0);
  });
});
