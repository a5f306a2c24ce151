/*
 * Drives a `RefreshList` holding `WindowedRows` and checks when it asks for another page and which
 * rows are drawn again. Nothing is really laid out or scrolled here: a mocked
 * `IntersectionObserver` reports whether the end marker is in view, and wheel events stand for the
 * user pulling on. The test ends a load itself through the controller, so it decides how long one
 * counts as running. The render counts live outside the components and are cleared before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo } from 'react';
import {
  mockIsIntersecting,
  resetIntersectionMocking,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, RefreshList, type RefreshHeader } from './refresh_list';
import { WindowedRows } from './windowed_rows';

const header: RefreshHeader = {
  height: 60,
  completeDuration: 0,
  onOffsetChange: () => {},
  build: () => null,
};

// Each row counts its renders: a row already shown must not render again when a page is added.
const renders = new Map<number, number>();
/**
 * With `memo` and an unchanged `id`, a parent's render doesn't count here. A second count for an
 * id means the row was mounted anew, which would also lose its state.
 */
const Row = memo(function Row({ id }: { id: number }) {
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <div data-testid="row">{`row ${id}`}</div>;
});
const renderRow = (id: number) => <Row key={id} id={id} />;

function List({
  ids,
  controller,
  onLoading,
  onRefresh,
}: {
  ids: readonly number[];
  controller: RefreshController;
  onLoading: () => void;
  onRefresh?: () => void;
}) {
  return (
    <RefreshList
      controller={controller}
      header={header}
      enablePullUp
      onLoading={onLoading}
      onRefresh={onRefresh}
    >
      <WindowedRows items={ids} itemKey={(id) => id} render={renderRow} estimateHeight={40} />
    </RefreshList>
  );
}

/**
 * Twenty ids in a row: `page(21)` gives 21 to 40, so it follows `page(1)` with no duplicate keys.
 */
const page = (from: number) => Array.from({ length: 20 }, (_, i) => from + i);
const end = () => screen.getByTestId('list-end');

beforeEach(() => {
  renders.clear();
  setupIntersectionMocking(vi.fn);
  // Code that reads the observer from the global object must get the same mock as code that reads
  // it from `window`.
  globalThis.IntersectionObserver = window.IntersectionObserver;
});

afterEach(() => resetIntersectionMocking());

describe('RefreshList with windowed rows', () => {
  it('asks for the next page when its end comes into view, once until the load completes', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { rerender } = render(
      <List ids={page(1)} controller={controller} onLoading={onLoading} />,
    );
    const scroller = end().parentElement as HTMLElement;
    // Scrolling alone asks nothing: the observer tells the end.
    fireEvent.scroll(scroller);
    fireEvent.wheel(scroller, { deltaY: 100 });
    expect(onLoading).not.toHaveBeenCalled();

    act(() => mockIsIntersecting(end(), true));
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The end is still in view, but the first load hasn't been completed, so this pull asks
    // nothing.
    fireEvent.wheel(scroller, { deltaY: 100 });
    expect(onLoading).toHaveBeenCalledTimes(1);

    // The page arrives: the rows shown stay as they were drawn.
    rerender(
      <List ids={[...page(1), ...page(21)]} controller={controller} onLoading={onLoading} />,
    );
    // The load is completed only after the new rows are in place, in the order a real page would
    // arrive.
    act(() => controller.loadComplete());
    expect(screen.getAllByTestId('row')).toHaveLength(40);
    expect([...renders.values()].every((count) => count === 1)).toBe(true);

    // Still at the end (a failed page, say): pulling on further asks again; away from it, not.
    fireEvent.wheel(scroller, { deltaY: 100 });
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadComplete());
    // The load is completed before the end leaves view, so a running load can't be what holds back
    // the next pull.
    act(() => mockIsIntersecting(end(), false));
    fireEvent.wheel(scroller, { deltaY: 100 });
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('takes no late report of the end for true once rows have pushed the end away', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    render(<List ids={page(1)} controller={controller} onLoading={onLoading} />);
    const scroller = end().parentElement as HTMLElement;
    // Only the two vertical edges are given; the cast covers the rest of the rectangle.
    const rect = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(rect(0, 600));
    // Reported for the empty list's frame, read after the first page drew 800 px of rows.
    vi.spyOn(end(), 'getBoundingClientRect').mockReturnValue(rect(800, 801));
    // The observer says the end is in view, while the rectangles put it at 800, which is 200 px
    // below the scroller's bottom edge at 600.
    act(() => mockIsIntersecting(end(), true));
    fireEvent.wheel(scroller, { deltaY: 100 });
    expect(onLoading).not.toHaveBeenCalled();
    // Scrolled down to it, the end is taken.
    vi.spyOn(end(), 'getBoundingClientRect').mockReturnValue(rect(590, 591));
    // The end is reported out of view and then in again, so the list gets a fresh report to judge,
    // now with the end at 590, inside the 600.
    act(() => mockIsIntersecting(end(), false));
    act(() => mockIsIntersecting(end(), true));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a pull-down refreshes with the rows kept, and asks for no page meanwhile', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const onRefresh = vi.fn();
    render(
      <List ids={page(1)} controller={controller} onLoading={onLoading} onRefresh={onRefresh} />,
    );
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The refresh was never completed, so it's still running when the end comes into view.
    act(() => mockIsIntersecting(end(), true));
    expect(onLoading).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    expect(screen.getByText('row 1')).toBeInTheDocument();
  });
});
