// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ease, fastOutSlowIn, ScrollController } from './scroll_controller';

// Runs after a failed test too, so a fake clock never reaches the next one.
afterEach(() => vi.useRealTimers());

describe('ScrollController', () => {
  it('moves its attached view along the curve to the offset, and nothing without one', async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    expect(controller.hasClients).toBe(false);
    // Resolves without a timer, so this await ends although the fake clock stands still.
    await controller.animateTo(0, { durationMs: 1000 });
    const page = { scrollTop: 400 };
    controller.attach(page);
    const done = controller.animateTo(0, { durationMs: 1000, curve: fastOutSlowIn });
    await vi.advanceTimersByTimeAsync(500);
    // Past half the way at half the time: the move starts fast and settles slowly.
    expect(page.scrollTop).toBeLessThan(200);
    expect(page.scrollTop).toBeGreaterThan(0);
    // Node has no animation frames, so steps come every 16 ms and the first at or past 1000 ms
    // falls at 1008; 1100 ms in total leaves room for it.
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(page.scrollTop).toBe(0);
  });

  it('a detached view stops the move where it is', async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const page = { scrollTop: 400 };
    controller.attach(page);
    const done = controller.animateTo(0, { durationMs: 1000 });
    await vi.advanceTimersByTimeAsync(100);
    controller.detach(page);
    const at = page.scrollTop;
    // The pending step must still fire: it sees the detach, writes nothing and resolves the
    // promise awaited next.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(page.scrollTop).toBe(at);
  });

  it('the curves run from 0 to 1', () => {
    // Exact ends matter because the last step of a move writes the start plus the distance times
    // curve(1).
    expect([fastOutSlowIn(0), fastOutSlowIn(1), ease(0), ease(1)]).toEqual([0, 1, 0, 1]);
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.5);
    expect(ease(0.5)).toBeGreaterThan(0.5);
  });

  it('goes back to the top only from below it', async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    controller.scrollBackToTop(1000);
    const page = { scrollTop: 0 };
    controller.attach(page);
    // The spy still calls through, so the later move really changes scrollTop.
    const moved = vi.spyOn(controller, 'animateTo');
    controller.scrollBackToTop(1000);
    expect(moved).not.toHaveBeenCalled();
    page.scrollTop = 300;
    controller.scrollBackToTop(1000);
    await vi.advanceTimersByTimeAsync(1100);
    expect(page.scrollTop).toBe(0);
    expect(moved).toHaveBeenCalledWith(0, { durationMs: 1000, curve: ease });
  });
});
