import { onTestFailed, onTestFinished, vi } from 'vitest';

// Waits for what a test needs to have happened. None sets a deadline of its own: only the
// test's time limit ends a wait, so a busy machine makes it wait longer, never fail. They look
// again after each turn of the event loop (so the answers of a loopback server and the timers
// that are due come in between); none is for a test on fake timers, whose clock the test moves.

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs the assertion until it passes. When the test fails while it still waits (its time
 * limit ran out), the assertion's last failure is printed, saying what never came.
 */
export async function eventually(assertion: () => void | Promise<void>): Promise<void> {
  let waiting = true;
  let ended = false;
  let last: unknown;
  try {
    onTestFailed(() => {
      if (waiting) console.error('The test ended while this still failed:', last);
    });
    // A test that ran out of time leaves its wait behind: it stops with the test.
    onTestFinished(() => void (ended = true));
  } catch {
    // Outside a test (in a hook) there is no test to report to.
  }
  try {
    for (;;) {
      try {
        await assertion();
        return;
      } catch (error) {
        last = error;
      }
      if (ended) throw last;
      await nextTurn();
    }
  } finally {
    waiting = false;
  }
}

/** Waits until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  if (condition()) return;
  await eventually(() => {
    if (!condition()) throw new Error(`Not yet: ${String(condition)}`);
  });
}

/**
 * Records each call of the method, on every instance of the class, from now to the end of the
 * test (the spy is restored after it), as a promise of what the call returned: the work a
 * screen's view model started on its own, for the test to await.
 */
export function startedWork<T extends object, K extends keyof T & string>(
  prototype: T,
  name: K,
): Promise<unknown>[] {
  const started: Promise<unknown>[] = [];
  const original = prototype[name] as (...args: unknown[]) => unknown;
  vi.spyOn(prototype, name as never).mockImplementation(function (this: T, ...args: unknown[]) {
    const result = original.apply(this, args);
    started.push(Promise.resolve(result));
    return result;
  } as never);
  return started;
}
