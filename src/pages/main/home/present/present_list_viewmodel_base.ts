import { BaseViewModel } from '../../../../base/base_viewmodel';
import type { PresentModel } from '../../../../models/present_model';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { logger } from '../../../../utils/logger';
import {
  PresentFavoriteToggles,
  presentFailureText,
  showsPresentFailure,
} from './present_favorite';
import { applyFavorite, ListPresentType, type PresentRenderType } from './present_periods';

/**
 * What the four campaign lists share: their pull-down, their stars, how a failure shows, and
 * the order of their loads (only the latest load fills a list).
 */
export abstract class PresentListViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  protected readonly toggles = new PresentFavoriteToggles(
    () => this.api,
    (text) => this.showMessage(text),
  );
  private loads = 0;

  /** Starts a load; the function tells whether it is still the latest. */
  protected begin(): () => boolean {
    const load = ++this.loads;
    return () => load === this.loads;
  }

  /** The client's text, or the general error; nothing when the sign-in ended. */
  protected showFailure(error: unknown): void {
    logger.debug('The campaigns did not load', { error });
    if (showsPresentFailure(error)) this.showMessage(presentFailureText(error));
  }

  /**
   * A see-more star: the first listed campaign with its id takes the server's state. The
   * state, unchanged after a failure, is what goes to the other lists; none for a campaign
   * without its id.
   */
  protected async toggleListed(
    present: PresentModel,
    list: readonly PresentModel[] | undefined,
  ): Promise<{ presentId: number; state: boolean } | undefined> {
    let state = present.favoritesStatus ?? false;
    const answered = await this.toggles.toggle(present);
    if (answered !== undefined) {
      state = answered;
      if (present.presentId === undefined || !applyFavorite(list, present.presentId, state)) {
        present.favoritesStatus = state;
      }
      this.notifyListeners();
    }
    return present.presentId === undefined ? undefined : { presentId: present.presentId, state };
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

/** A present sub-tab: its campaigns in the three periods. */
export abstract class PeriodListsViewModel extends PresentListViewModel {
  listAccepting: PresentModel[] | undefined;
  listSchedule: PresentModel[] | undefined;
  listEnd: PresentModel[] | undefined;
  renderType: PresentRenderType = 'loading';

  listOf(type: ListPresentType): PresentModel[] | undefined {
    if (type === ListPresentType.typeAccepting) return this.listAccepting;
    if (type === ListPresentType.typeSchedule) return this.listSchedule;
    return this.listEnd;
  }

  /**
   * The star of the row at `index` of the section: the server toggles the favourite, the row
   * takes the answer and the other sub-tab hears of it. A failure keeps the row.
   */
  async favoriteItem(index: number, type: ListPresentType): Promise<void> {
    const present = this.listOf(type)?.[index];
    if (!present) return;
    const state = await this.toggles.toggle(present);
    if (state === undefined) return;
    present.favoritesStatus = state;
    if (present.presentId !== undefined) this.sendFavoriteChange(state, present.presentId);
    this.notifyListeners();
  }

  abstract sendFavoriteChange(isFavorited: boolean, presentId: number): void;

  /** A change made elsewhere: each period's first campaign with the id takes it. */
  protected takeFavorite(isFavorited: boolean, presentId: number): void {
    for (const list of [this.listSchedule, this.listEnd, this.listAccepting]) {
      if (!applyFavorite(list, presentId, isFavorited)) {
        logger.debug("don't exists inside list", { presentId });
      }
    }
  }
}
