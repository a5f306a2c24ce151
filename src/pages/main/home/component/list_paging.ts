import type { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import { failureText, isApiError } from '../../../../remote/services/api_error';
import type { FavoriteResponse } from '../../../../remote/services/response/follow_responses';
import { logger } from '../../../../utils/logger';

// What the paged lists of the works and media sub-tabs and the channel page share: the page
// turns of a list that loads more as the user pulls up, the guard of the stars, and how a
// failed call is told.

/**
 * The paging of a list: the page shown, the page count of the last answer and whether
 * pulling up loads more. Page 1 again (a refresh) drops the answer of a page under way, and a
 * failed page leaves everything as it was, so the next pull asks for the same page again.
 */
export class PageTurns {
  /** Whether pulling up loads more. */
  canLoadMore = true;
  /** The page count of the last answer (1 when it gave none). */
  pageCount = 1;
  /** The last page shown. */
  currentPage = 1;
  private generation = 0;
  private loadingMore = false;
  private restarting = 0;

  constructor(readonly pageSize: number) {}

  /** Whether page 1 is being asked for again (a refresh, a choice of filter, a first load). */
  get isRestarting(): boolean {
    return this.restarting > 0;
  }

  /** A page arrived: its page count, and a page shorter than a full one ends the pulling up. */
  took(pages: number | undefined, count: number): void {
    this.pageCount = pages ?? 1;
    if (count < this.pageSize) this.canLoadMore = false;
  }

  /**
   * The next page, while there is one and pulling up is on; the last page turns the pulling
   * up off before its request. A failure (thrown on) restores it.
   */
  async next<T>(fetch: (page: number) => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const next = this.currentPage + 1;
    if (!this.canLoadMore || next > this.pageCount || this.loadingMore || this.restarting > 0) {
      return;
    }
    const before = this.canLoadMore;
    if (next === this.pageCount) this.canLoadMore = false;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const answer = await fetch(next);
      if (generation !== this.generation) return;
      this.currentPage = next;
      apply(answer);
    } catch (error) {
      if (generation !== this.generation) return;
      this.canLoadMore = before;
      throw error;
    } finally {
      this.loadingMore = false;
    }
  }

  /**
   * Page 1 again, shown only when it has come: pulling up is on again before the answer is
   * applied, and no further page is asked for meanwhile. A failure (thrown on) changes
   * nothing; one that a later restart overtook is dropped.
   */
  async restart<T>(fetch: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const generation = ++this.generation;
    this.restarting += 1;
    try {
      const answer = await fetch();
      if (generation !== this.generation) return;
      this.currentPage = 1;
      this.canLoadMore = true;
      apply(answer);
    } catch (error) {
      if (generation === this.generation) throw error;
    } finally {
      this.restarting -= 1;
    }
  }
}

/** The items whose toggle request runs; a star takes no tap meanwhile. */
export class Toggles<K> {
  private readonly running = new Set<K>();

  has(key: K): boolean {
    return this.running.has(key);
  }

  /** Runs the toggle unless one runs for the key. */
  async run(key: K, toggle: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await toggle();
    } finally {
      this.running.delete(key);
    }
  }
}

/**
 * Tells a failed call in the view model's message dialog, unless it ended the sign-in (the
 * sign-in screen tells it then); an answer that did not read is logged as `what`.
 */
export function showFailure(vm: BaseViewModel, error: unknown, text: string, what: string): void {
  if (!isApiError(error)) logger.error(what, { error });
  if (isApiError(error) && error.signInEnded) return;
  vm.showMessage(text);
}

/**
 * The follow and favourite toggles of one list, one request per item at a time: a toggle
 * gives the state that the server answered, or undefined when nothing changed (a toggle of
 * that item was still under way, the call failed, or the answer was not a success; the last
 * two show their text).
 */
export class FavoriteToggles {
  private readonly toggles = new Toggles<string>();

  constructor(private readonly vm: BaseViewModel) {}

  /** Whether a toggle of the item is under way. */
  isRunning(key: string): boolean {
    return this.toggles.has(key);
  }

  async toggle(key: string, call: () => Promise<FavoriteResponse>): Promise<boolean | undefined> {
    if (this.toggles.has(key)) return undefined;
    let status: boolean | undefined;
    await this.toggles.run(key, async () => {
      try {
        const answer = await call();
        if (answer.success === false) {
          this.vm.showMessage(answer.message || S.current.text_handle_error);
          return;
        }
        status = answer.isFavorited;
      } catch (error) {
        showFailure(this.vm, error, failureText(error), 'The toggle answer did not read');
      }
    });
    return status;
  }
}
