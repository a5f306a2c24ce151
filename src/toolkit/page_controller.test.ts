/*
 * Checks how PageController moves over time, keeps within its bounds and resolves its promises.
 * Fake timers stand in for both setTimeout and Date, and the controller needs both: each step
 * reads the elapsed time from Date.now() and then arms the next timer. A test therefore advances
 * the clock before it awaits a timed animation, or the await would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves, PageController } from './page_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageController', () => {
  it('an animation passes every page between and stands on the target when it ends', async () => {
    const controller = new PageController();
    controller.lastPage = 5;
    const pages: number[] = [0];
    controller.addListener(() => {
      if (pages.at(-1) !== controller.page) pages.push(controller.page);
    });
    const done = controller.animateToPage(5, { durationMs: 300, curve: Curves.easeIn });
    vi.advanceTimersByTime(150);
    // Easing in: half the time covers less than half the way.
    expect(controller.position).toBeGreaterThan(0);
    expect(controller.position).toBeLessThan(2.5);
    // The clock now stands at 320 ms. Steps come every 16 ms, so the first one past 300 ms is at
    // 304; it sets the exact target and resolves the promise.
    vi.advanceTimersByTime(170);
    await done;
    expect(controller.position).toBe(5);
    expect(pages).toEqual([0, 1, 2, 3, 4, 5]);
    expect(controller.isAnimating).toBe(false);
  });

  it('a jump, a drag or a new animation stops the running one; moves stay within the pages', async () => {
    const controller = new PageController();
    controller.lastPage = 2;
    const first = controller.animateToPage(2, { durationMs: 300, curve: Curves.linear });
    vi.advanceTimersByTime(100);
    controller.jumpToPage(0);
    // Resolves without advancing the clock, because the jump settles the promise of the animation
    // it stops.
    await first;
    vi.advanceTimersByTime(400);
    expect(controller.position).toBe(0);

    controller.dragTo(7.5);
    expect(controller.position).toBe(2);
    controller.dragTo(-1);
    expect(controller.position).toBe(0);
    await controller.animateToPage(9, { durationMs: 0, curve: Curves.linear });
    expect(controller.page).toBe(2);
  });

  it.each([
    ['linear', Curves.linear],
    ['easeIn', Curves.easeIn],
    ['easeOut', Curves.easeOut],
  ])('%s runs from 0 to 1 and never backwards', (_name, curve) => {
    const values = Array.from({ length: 21 }, (_, i) => curve(i / 20));
    expect([values[0], values[20]]).toEqual([0, 1]);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
  });
});
