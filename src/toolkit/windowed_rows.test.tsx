/*
 * Checks which rows of a long list are drawn, and when. The range arithmetic is tested as a plain
 * function; the component is then mounted inside a scroller passed down by context, and its rows
 * are counted or read at once and again after later frames. The height assumed for a scroller
 * without layout is shared by the whole module, so a test that changes it has to put it back.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  assumeHeightWhenUnmeasured,
  rowsToDraw,
  ScrollElementProvider,
  WindowedRows,
} from './windowed_rows';

describe('rowsToDraw', () => {
  // With an overscan of 4, the full reach gives 10 - 4 = 6 and 14 + 4 = 18; the halved side gives
  // 10 - 2 = 8 when scrolling down, or 14 + 2 = 16 when scrolling up.
  const range = { startIndex: 10, endIndex: 14, overscan: 4, count: 100 };

  it.each([
    ['at rest: the overscan beyond both ends', null, 6, 18],
    ['scrolling down: half of it above the view', 'forward', 8, 18],
    ['scrolling up: half of it below the view', 'backward', 6, 16],
  ] as const)('%s', (_, direction, first, last) => {
    const rows = rowsToDraw(range, direction);
    expect(rows[0]).toBe(first);
    expect(rows[rows.length - 1]).toBe(last);
    // Both ends are inclusive, hence the + 1: rows 6 to 18 are 13 rows.
    expect(rows).toHaveLength(last - first + 1);
  });

  it('keeps to the rows of the list at both of its ends', () => {
    expect(rowsToDraw({ startIndex: 0, endIndex: 2, overscan: 4, count: 4 }, null)).toEqual([
      0, 1, 2, 3,
    ]);
    // A row too tall for half an overscan: none above the view while scrolling down.
    expect(rowsToDraw({ startIndex: 5, endIndex: 6, overscan: 1, count: 9 }, 'forward')).toEqual([
      5, 6, 7,
    ]);
  });
});

describe('WindowedRows', () => {
  interface Item {
    text: string;
  }
  // Reads the item as it is now, as a row of a list that changes its items in place does.
  const draw = (item: Item, index: number) => <p key={index}>{item.text}</p>;

  function Owner({ items, version, half }: { items: Item[]; version: number; half?: boolean }) {
    // The element is kept in state, not in a ref, so that its arrival renders again and the
    // provider hands it to the rows.
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    return (
      <div ref={setScroller} data-version={version}>
        <ScrollElementProvider value={scroller}>
          <WindowedRows
            items={items}
            itemKey={(_, i) => i}
            render={draw}
            estimateHeight={40}
            halfFirstFrame={half}
          />
        </ScrollElementProvider>
      </div>
    );
  }

  it('draws an item changed in place again when its owner draws the list again', () => {
    const items = [{ text: 'first' }, { text: 'second' }];
    const view = render(<Owner items={items} version={1} />);
    expect(screen.getByText('second')).toBeTruthy();
    items[1].text = 'changed';
    // The array, the item objects and `draw` are the same as before, so only the new props object
    // made by the owner's render tells the memoized rows to draw again.
    view.rerender(<Owner items={items} version={2} />);
    expect(screen.getByText('changed')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('rows of much text: the top half of the view first, the rest of the view a frame later', async () => {
    // A page that lays out: the view is the window's height (768 px in this document).
    assumeHeightWhenUnmeasured(0);
    try {
      const items = Array.from({ length: 100 }, (_, i) => ({ text: `row ${i}` }));
      const drawn = (half: boolean) => {
        const view = render(<Owner items={items} version={1} half={half} />);
        const count = () => view.container.querySelectorAll('p').length;
        return { first: count(), count, view };
      };
      const whole = drawn(false);
      // Rows of 40 px in 768 px: 768 / 40 = 19.2, so a twentieth row is partly in view. No
      // overscan is added on the first frame.
      expect(whole.first).toBe(20);
      whole.view.unmount();
      const half = drawn(true);
      // Half the view is 384 px, and 384 / 40 = 9.6 gives 10 rows. The halving applies only while
      // the assumed height is 0.
      expect(half.first).toBe(10);
      await waitFor(() => expect(half.count()).toBeGreaterThanOrEqual(20));
    } finally {
      // Runs even when an expectation fails, so the zero height does not leak into later tests.
      assumeHeightWhenUnmeasured(1_000_000);
    }
  });

  it('sets itself up on its scroller after its first rows, leaving a scroll made since', async () => {
    const scrolls = vi.fn();
    const listens = vi.fn();
    let element: HTMLDivElement | null = null;
    function Scrolled() {
      const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
      return (
        <div
          ref={(node) => {
            // This inline ref is a new function on each render, so React calls it again with the
            // same node; the check keeps the methods from being wrapped twice.
            if (node && node !== element) {
              element = node;
              node.scrollTo = scrolls;
              // The original is bound before it is replaced; looked up later, the wrapper would
              // call itself.
              const listen = node.addEventListener.bind(node);
              node.addEventListener = (...args: Parameters<typeof listen>) => {
                listens(args[0]);
                listen(...args);
              };
              setScroller(node);
            }
          }}
        >
          <ScrollElementProvider value={scroller}>
            <WindowedRows
              items={[{ text: 'first' }, { text: 'second' }]}
              itemKey={(_, i) => i}
              render={draw}
              estimateHeight={40}
            />
          </ScrollElementProvider>
        </div>
      );
    }
    render(<Scrolled />);
    // The first rows are there before the list follows its scroller.
    expect(screen.getByText('second')).toBeTruthy();
    // Moves the scroller in the gap between the first rows and the set-up, when the list has no
    // scroll element yet.
    element!.scrollTop = 500;
    expect(listens).not.toHaveBeenCalledWith('scroll');
    // Set up a frame later (it then hears the scroller's scrolling), it leaves the offset be.
    await waitFor(() => expect(listens).toHaveBeenCalledWith('scroll'));
    // The set-up's own scroll to the top is skipped, as it would have thrown the 500 away.
    expect(scrolls).not.toHaveBeenCalled();
    expect(element!.scrollTop).toBe(500);
  });
});
