// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ScrollReports, fitsInView } from './scroll_reports';

/**
 * All three callbacks write to one list, so a test checks the order and the absence of reports
 * together.
 */
function reports() {
  const heard: string[] = [];
  const scroll = new ScrollReports(() => ({
    isScroll: () => heard.push('isScroll'),
    notScroll: () => heard.push('notScroll'),
    onScrollToBottom: () => heard.push('bottom'),
  }));
  return { scroll, heard };
}

describe('ScrollReports', () => {
  // The drag of -12.7 becomes -12, and the rise to 40 reports `isScroll` and clears the drag. The
  // move to 80 is silent because the state is already scrolled; the fall to 60 reports
  // `notScroll`, and the fall to 20 finds no drag left.
  it('reports a scroll down once, and the way back up once', () => {
    const { scroll, heard } = reports();
    scroll.onDrag(-12.7); // finger up
    scroll.onScroll(40);
    scroll.onDrag(-5);
    scroll.onScroll(80);
    scroll.onDrag(9); // finger down
    scroll.onScroll(60);
    scroll.onScroll(20);
    expect(heard).toEqual(['isScroll', 'notScroll']);
  });

  it('scrolling back up is never reading to the end', () => {
    const { scroll, heard } = reports();
    scroll.onDrag(-10);
    scroll.onScroll(300);
    scroll.onDrag(10);
    scroll.onScroll(100);
    expect(heard).not.toContain('bottom');
  });

  it('counts only drags the finger made: a scroll by the page itself reports nothing', () => {
    const { scroll, heard } = reports();
    scroll.onScroll(500);
    // Truncates to 0, which leaves the last delta untouched.
    scroll.onDrag(0.4); // less than a pixel is no drag
    scroll.onScroll(900);
    expect(heard).toEqual([]);
  });

  // Only a positive over-scroll offset counts as the end, so -30 is silent.
  it('a pull past the end is reading to the end; past the top is not', () => {
    const { scroll, heard } = reports();
    scroll.onOverScroll(-30);
    scroll.onOverScroll(25);
    expect(heard).toEqual(['bottom']);
  });

  // Without the reset in `onOverScroll`, the -10 would still be pending and the scroll to 50 would
  // add `isScroll`.
  it('an over-scroll uses up the drag, so the next scroll reports nothing', () => {
    const { scroll, heard } = reports();
    scroll.onDrag(-10);
    scroll.onOverScroll(10);
    scroll.onScroll(50);
    expect(heard).toEqual(['bottom']);
  });

  it('a new page ends the scrolled state', () => {
    const { scroll, heard } = reports();
    scroll.onLoadStart();
    scroll.onDrag(-10);
    scroll.onScroll(50);
    // Only this load start reports: the first comes before any scroll, and the one after it finds
    // the state already cleared.
    scroll.onLoadStart();
    scroll.onLoadStart();
    expect(heard).toEqual(['isScroll', 'notScroll']);
    expect(scroll.scrolled).toBe(false);
  });
});

// The limit is inclusive: 444 + 10 = 454 fits, 455 does not.
describe('fitsInView', () => {
  it('a page 10 taller than its view is read in full; 11 taller is not', () => {
    expect(fitsInView(454, 444)).toBe(true);
    expect(fitsInView(455, 444)).toBe(false);
    expect(fitsInView(0, 444)).toBe(true);
  });
});
