import { S } from '../generated/l10n';
import type { FavoriteResponse } from '../remote/services/response/follow_responses';
import { failureText, isApiError } from '../remote/services/api_error';
import { logger } from '../utils/logger';

/** Whether to show a failure: an ended sign-in already shows the sign-in screen instead. */
export function showsFailure(error: unknown): boolean {
  return !(isApiError(error) && error.signInEnded);
}

/**
 * The follow and favourite toggles of one list: one request per item at a time. A toggle
 * gives the state that the server answered, or undefined when nothing changed: a toggle of
 * that item was still under way, the call failed, or the answer was not a success (the last
 * two show their text).
 */
export class FavoriteToggles {
  private readonly running = new Set<string>();

  constructor(private readonly showMessage: (text: string) => void) {}

  /** Whether a toggle of the item is under way. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  async toggle(key: string, call: () => Promise<FavoriteResponse>): Promise<boolean | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      const answer = await call();
      if (answer.success === false) {
        this.showMessage(answer.message || S.current.text_handle_error);
        return undefined;
      }
      return answer.isFavorited;
    } catch (error) {
      if (!isApiError(error)) logger.error('The toggle answer did not read', { error, key });
      if (showsFailure(error)) this.showMessage(failureText(error));
      return undefined;
    } finally {
      this.running.delete(key);
    }
  }
}
