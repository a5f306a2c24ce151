import { Readiness } from '../toolkit/readiness';

// The start runs its steps beside the first screen. What a user or the server sees after the
// first screen (the screen it leads to, its requests and events) comes after those steps, as
// it would if the first screen had waited for them: it waits for `startEnded()`.
const start = new Readiness();

/** Runs the start's steps. */
export function whileStarting(steps: () => Promise<void>): Promise<void> {
  return start.whileOpening(steps);
}

/** Completes once the start's steps have ended, well or not (at once when none run). */
export function startEnded(): Promise<void> {
  return start.ready;
}
