import { RefreshController } from '../../toolkit/refresh_list';
import { BaseViewModel } from '../base_viewmodel';
import { showFailure, type FailureText } from './list_failure';
import { ListLoads, type NoView, type PageRule } from './list_loads';
import { StarToggles } from './star_toggles';

/** What a list reads of a page's answer: its items and its page count. */
export interface PageAnswer<T> {
  readonly models?: readonly T[];
  readonly meta?: { readonly pages?: number };
}

/** How a pull-down tells a failure: its text, and the log line of what failed. */
export interface PullDownFailure {
  readonly what: string;
  readonly text?: FailureText;
}

/**
 * The view model of a list with pull-down and pull-up: its refresh controller, its loads
 * (pages, the latest answer, the view state its rows belong to) and the stars of its rows.
 */
export abstract class ListViewModel<V = NoView> extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly loads: ListLoads<V>;
  protected readonly stars: StarToggles;
  /** A failed pull-down ends its indicator as failed (else as completed). */
  protected readonly refreshShowsFailure: boolean = false;

  constructor(view: V, rule: PageRule = {}, options: { starsNotify?: boolean } = {}) {
    super();
    this.loads = new ListLoads(view, rule);
    this.stars = new StarToggles(this, options.starsNotify);
  }

  /** The last page shown. */
  get page(): number {
    return this.loads.currentPage;
  }

  /** The page count of the last answer. */
  get totalPage(): number {
    return this.loads.pageCount;
  }

  set totalPage(count: number) {
    this.loads.pageCount = count;
  }

  /** Whether a pull at the end asks for more. */
  get canLoadMore(): boolean {
    return this.loads.canLoadMore;
  }

  /** A page arrived: its page count and its items' count go to the paging rule. */
  protected tookPage(answer: PageAnswer<unknown>): void {
    this.loads.took(answer.meta?.pages, answer.models?.length ?? 0);
  }

  /**
   * A pull-up: the next page, installed by `install`; a failure shows its text (the page is
   * asked for again at the next pull). The pull-up indicator ends in every case.
   */
  protected async pullUp<T>(
    fetch: (page: number, view: V) => Promise<T>,
    install: (answer: T) => void,
    what: string,
  ): Promise<void> {
    try {
      await this.loads.next(fetch, install);
    } catch (error) {
      showFailure(this, error, what);
    } finally {
      this.refreshController.loadComplete();
      this.notifyListeners();
    }
  }

  /**
   * A pull-down: page 1 of the view state marked (or the one given, or the one `viewOf` reads
   * from the answer), installed by `install` when no later load overtook it; a failure shows
   * its text and changes nothing. The pull-down indicator ends in every case.
   */
  protected async pullDown<T>(
    fetch: (view: V) => Promise<T>,
    install: (answer: T, view: V) => void,
    failure: PullDownFailure,
    view: V = this.loads.shown,
    viewOf?: (answer: T) => V,
  ): Promise<void> {
    let failed = false;
    try {
      await this.loads.restart(fetch, install, view, viewOf);
    } catch (error) {
      failed = true;
      showFailure(this, error, failure.what, failure.text);
    } finally {
      this.notifyListeners();
      if (failed && this.refreshShowsFailure) this.refreshController.refreshFailed();
      else this.refreshController.refreshCompleted();
    }
  }

  /**
   * A choice of chip or filter: marked at once, its page 1 installed by `install` when no
   * later load overtook it. A failure shows its text and leaves the chip of the rows shown
   * (`undo` takes back what the choice changed at once).
   */
  protected async choose<T>(
    view: V,
    fetch: (view: V) => Promise<T>,
    install: (answer: T, view: V) => void,
    what: string,
    undo?: () => void,
  ): Promise<void> {
    const loading = this.loads.restart(fetch, install, view);
    this.notifyListeners();
    try {
      await loading;
    } catch (error) {
      undo?.();
      showFailure(this, error, what);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
