import type { FavoriteResponse } from '../../remote/services/response/follow_responses';
import type { BaseViewModel } from '../base_viewmodel';
import { showFailure, showRefusal } from './list_failure';

/**
 * The favourite and follow stars of one view model's lists: one request per item at a time,
 * so a further tap while an item's toggle runs does nothing. An item is known by a key of its
 * kind and id ("news:8101", "work:101"), since items of two kinds may share an id.
 */
export class StarToggles {
  private readonly running = new Set<string>();

  /** `notify` tells the view that a star's running state changed (the star shows it). */
  constructor(
    private readonly vm: BaseViewModel,
    private readonly notify = false,
  ) {}

  /** Whether the item's toggle runs (its star takes no tap meanwhile). */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * Runs the item's toggle unless one runs for it; the function's own failures are its own.
   * False when another toggle of the item still ran.
   */
  async run(key: string, toggle: () => Promise<void>): Promise<boolean> {
    if (this.running.has(key)) return false;
    this.running.add(key);
    if (this.notify) this.vm.notifyListeners();
    try {
      await toggle();
      return true;
    } finally {
      this.running.delete(key);
      if (this.notify) this.vm.notifyListeners();
    }
  }

  /**
   * Asks the server to switch the item's favourite or follow. The state it answered, or
   * undefined when nothing changed: a toggle of the item still ran, the answer refused (its
   * text shown) or the call failed (its text shown).
   */
  async toggle(key: string, call: () => Promise<FavoriteResponse>): Promise<boolean | undefined> {
    let state: boolean | undefined;
    await this.run(key, async () => {
      try {
        const answer = await call();
        if (answer.success === false) showRefusal(this.vm, answer.message);
        else state = answer.isFavorited;
      } catch (error) {
        showFailure(this.vm, error, 'A favourite or follow toggle failed');
      }
    });
    return state;
  }
}
