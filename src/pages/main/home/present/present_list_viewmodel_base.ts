import { showFailure, type FailureText } from '../../../../base/list/list_failure';
import type { NoView, PageRule } from '../../../../base/list/list_loads';
import { ListViewModel } from '../../../../base/list/list_view_model';
import { S } from '../../../../generated/l10n';
import type { PresentModel } from '../../../../models/present_model';
import { logger } from '../../../../utils/logger';
import { applyFavorite, ListPresentType, type PresentRenderType } from './present_periods';

/**
 * What the four campaign lists share, on the app's list machinery: their stars (one request
 * per campaign at a time, by its favourite address) and how a failure shows. `V` is the view
 * state (the chosen chip) that the rows shown belong to.
 */
export abstract class PresentListViewModel<V = NoView> extends ListViewModel<V> {
  constructor(view: V, rule: PageRule = {}) {
    super(view, rule);
  }

  /** The client's text, or the general error; nothing when the sign-in ended. */
  protected showFailure(error: unknown, text: FailureText = 'own'): void {
    showFailure(this, error, 'The campaigns did not load', text);
  }

  /** Whether the campaign's star toggle runs (the star takes no tap meanwhile). */
  isToggling(present: PresentModel): boolean {
    return present.favoritesUrl ? this.stars.isRunning(present.favoritesUrl) : false;
  }

  /**
   * The state the server answered to a star, or undefined when nothing changed. A campaign
   * without its favourite address sends nothing (the request would go to the API's base) and
   * shows the general error.
   */
  protected toggleFavorite(present: PresentModel): Promise<boolean | undefined> {
    const url = present.favoritesUrl;
    if (!url) {
      logger.debug('A campaign without a favourite address', { presentId: present.presentId });
      this.showMessage(S.current.text_handle_error);
      return Promise.resolve(undefined);
    }
    return this.stars.toggle(url, () => this.api.auth.favoritePresent(url));
  }

  /**
   * A see-more star: the first listed campaign with its id takes the server's state. The
   * state, unchanged after a failure, is what goes to the other lists; none for a campaign
   * without its id, or when a toggle of the campaign still ran.
   */
  protected async toggleListed(
    present: PresentModel,
    list: readonly PresentModel[] | undefined,
  ): Promise<{ presentId: number; state: boolean } | undefined> {
    if (this.isToggling(present)) return undefined;
    let state = present.favoritesStatus ?? false;
    const answered = await this.toggleFavorite(present);
    if (answered !== undefined) {
      state = answered;
      if (present.presentId === undefined || !applyFavorite(list, present.presentId, state)) {
        present.favoritesStatus = state;
      }
      this.notifyListeners();
    }
    return present.presentId === undefined ? undefined : { presentId: present.presentId, state };
  }
}

/** A present sub-tab: its campaigns in the three periods. */
export abstract class PeriodListsViewModel<V = NoView> extends PresentListViewModel<V> {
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
    const state = await this.toggleFavorite(present);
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
