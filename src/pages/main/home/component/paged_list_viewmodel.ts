import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import { failureText } from '../../../../remote/services/api_error';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { FavoriteToggles, PageTurns, showFailure } from './list_paging';

/** Shows a failed call's own text, or the general one (nothing more for an ended sign-in). */
export function showLoadFailure(vm: BaseViewModel, error: unknown, what: string): void {
  showFailure(vm, error, failureText(error), what);
}

/** Shows the general load error for any failure (nothing for an ended sign-in). */
export function showGeneralLoadFailure(vm: BaseViewModel, error: unknown, what: string): void {
  showFailure(vm, error, S.current.text_handle_error, what);
}

/** What a list reads of a page's answer: its items and the page count. */
export interface PageAnswer<T> {
  readonly models?: readonly T[];
  readonly meta?: { readonly pages?: number };
}

/**
 * The view model of a paged list with pull-to-refresh and follow or favourite buttons on its
 * rows: its refresh controller, its paging (`turns`) and its toggles, one per item at a time.
 */
export abstract class PagedListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  protected readonly toggles = new FavoriteToggles(this);
  abstract readonly turns: PageTurns;

  /** The page last shown. */
  get page(): number {
    return this.turns.currentPage;
  }

  /** The page count of the last answer. */
  get totalPage(): number {
    return this.turns.pageCount;
  }

  /** Whether a pull at the end asks for more. */
  get canLoadMore(): boolean {
    return this.turns.canLoadMore;
  }

  /** A page arrived: its page count, and a short page ends the pulling up. */
  protected tookPage(answer: PageAnswer<unknown>): void {
    this.turns.took(answer.meta?.pages, answer.models?.length ?? 0);
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
