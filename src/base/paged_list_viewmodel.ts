import { failureText, isApiError } from '../remote/services/api_error';
import { RefreshController } from '../toolkit/refresh_list';
import { logger } from '../utils/logger';
import { BaseViewModel } from './base_viewmodel';
import { FavoriteToggles, showsFailure } from './favorite_toggle';
import type { ListLoads } from './list_loads';

/** Shows a failed load's text (nothing more for an ended sign-in); logs what is no API error. */
export function showFailure(vm: BaseViewModel, error: unknown, what: string): void {
  if (!isApiError(error)) logger.error(what, { error });
  if (showsFailure(error)) vm.showMessage(failureText(error));
}

/**
 * The view model of a list with pull-to-refresh and follow or favourite buttons on its rows:
 * its refresh controller and its toggles (one per item at a time), and, for a paged list, its
 * paging (`loads`).
 */
export abstract class PagedListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  protected readonly toggles = new FavoriteToggles((text) => this.showMessage(text));
  abstract readonly loads: ListLoads;

  /** The page last asked for. */
  get page(): number {
    return this.loads.page;
  }

  /** The page count of the last answer. */
  get totalPage(): number {
    return this.loads.totalPage;
  }

  /** Whether a pull at the end asks for more. */
  get canLoadMore(): boolean {
    return this.loads.canLoadMore;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
