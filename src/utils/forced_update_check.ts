import { logger } from './logger';

/** How many times a forced-update check tries before it counts as no update required. */
export const FORCED_UPDATE_ATTEMPTS = 3;

/**
 * The forced-update check of the app-wide view model and of the main shell. Each attempt
 * answers whether an update is required; a failed attempt (no answer, a version that does not
 * read) is tried again at once, and after the last failed attempt no update is required, so a
 * check never fails. The result is null while a check runs and before the first one; a
 * callback given then waits (in place of an earlier one) and hears the end of every later
 * check, one given after a check answers at once.
 */
export class ForcedUpdateCheck {
  /** The last check's answer: null while unset. */
  result: boolean | null = null;
  /** The callback waiting for the end of a check. */
  waiting: ((required: boolean) => void) | undefined;

  constructor(private readonly attempts: number = FORCED_UPDATE_ATTEMPTS) {}

  /** Runs a check of `attempt`, tells the waiting callback, and gives the answer. */
  async run(attempt: (number: number) => Promise<boolean>): Promise<boolean> {
    this.result = null;
    let required = false;
    for (let number = 1; number <= this.attempts; number += 1) {
      try {
        required = await attempt(number);
        break;
      } catch (error) {
        logger.error('The forced-update check failed', { error, attempt: number });
      }
    }
    this.result = required;
    this.waiting?.(required);
    return required;
  }

  onChecked(callback: (required: boolean) => void): void {
    if (this.result === null) this.waiting = callback;
    else callback(this.result);
  }
}
