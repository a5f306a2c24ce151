// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { COMPLETION_WAIT_MS, CreateInfoSuccessVM } from './create_info_success_vm';

// The wait is a real setTimeout, so fake timers must be in place before start() is called.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Calls start twice on the same model, so every test also covers the guard against a second run.
 */
function started(vm = new CreateInfoSuccessVM()) {
  const calls = { checks: 0, opened: 0 };
  const actions = {
    checkForForcedUpdate: async () => void calls.checks++,
    openMainPage: () => void calls.opened++,
  };
  vm.start(actions);
  // Shown again (a rebuild): nothing runs twice.
  vm.start(actions);
  return { vm, calls };
}

it('starts the update check at once and opens the main page once, 3 seconds later', () => {
  const { calls } = started();
  expect(calls).toEqual({ checks: 1, opened: 0 });
  // Stops at 2999 ms, just before the limit; the next step reaches 3000, and 6000 more show that
  // it does not repeat.
  vi.advanceTimersByTime(COMPLETION_WAIT_MS - 1);
  expect(calls.opened).toBe(0);
  vi.advanceTimersByTime(1);
  vi.advanceTimersByTime(COMPLETION_WAIT_MS * 2);
  expect(calls).toEqual({ checks: 1, opened: 1 });
});

it('a page that went during the wait opens nothing', () => {
  const { vm, calls } = started();
  vi.advanceTimersByTime(1000);
  vm.dispose();
  // Passes the 3000 ms mark, at 4000 in total.
  vi.advanceTimersByTime(COMPLETION_WAIT_MS);
  expect(calls.opened).toBe(0);
});
