import { useState } from 'react';
import { logger } from '../utils/logger';

/**
 * One action of a view at a time: a tap that comes while the view's last action still runs
 * (its page still opening or open, its reload still on its way) is dropped, so a double tap
 * opens one page and sends one event.
 */
export class TapGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs the action unless one runs; the guard is free again when what it returns has settled.
   * A failure is logged under `what`; it never reaches the caller.
   */
  run(what: string, action: () => Promise<unknown> | void): void {
    if (this.running) return;
    this.running = true;
    let result: Promise<unknown> | void;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      logger.error(`${what} failed`, { error });
      return;
    }
    void Promise.resolve(result)
      .catch((error: unknown) => logger.error(`${what} failed`, { error }))
      .finally(() => {
        this.running = false;
      });
  }
}

/** The view's own guard, kept for its life. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
