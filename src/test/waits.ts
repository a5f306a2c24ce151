import { vi } from 'vitest';

/**
 * Waits until the condition holds, looking again after each turn of the event loop (so the
 * answers of a loopback server and the timers that are due come in between). It sets no
 * deadline of its own: only the test's time limit ends the wait, so a busy machine makes it
 * wait longer, never fail. Not for a test that runs on fake timers, whose clock the test moves.
 */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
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
