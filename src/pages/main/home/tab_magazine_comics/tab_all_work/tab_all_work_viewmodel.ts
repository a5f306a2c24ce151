import {
  sendAllWorksComicFavorite,
  sendAllWorksMagazineFavorite,
} from '../../../../../base/di/change_senders';
import type { AccountFollowWorkResponse } from '../../../../../remote/services/response/follow_responses';
import { AdjustTracking } from '../../../../../utils/adjust_tracking';
import { WorksTokens } from '../works_tokens';
import { partsOf, WorksListVM, type WorksFavoriteKind } from '../works_list_viewmodel';

/** No work filter: the works of everyone. */
const ALL_WORKS = '';

/**
 * The "すべて" sub-tab of the magazines and comics tab: the newest magazine and the newest
 * comics of all works, the comics page after page. Its first load is started by the tab. A
 * failed load, refresh or load-more keeps what the list shows and its paging. Past the last
 * page a pull-up fetches nothing and the pull-up stays on: only a load counts the pages again.
 */
export class TabAllWorkVM extends WorksListVM {
  /** True until the first load has ended, with or without success. */
  isLoading = true;

  constructor() {
    super(undefined);
  }

  /** The first load, with the tab's view event; a failure shows its text and lets nothing through. */
  async init(): Promise<void> {
    AdjustTracking.trackEventId(WorksTokens.worksTabView);
    try {
      await this.getDataFollowWorks();
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The magazine and page 1 of the comics, in place of both lists once they have come. */
  async getDataFollowWorks(): Promise<void> {
    await this.loads.restart(this.first, this.install);
  }

  private readonly first = () => this.api.auth.getDataFollowWorks(ALL_WORKS, 1, ALL_WORKS);

  private readonly install = (answer: AccountFollowWorkResponse): void => {
    const { magazines, comics, pages } = partsOf(answer);
    this.listMagazine = magazines;
    this.listComic = comics;
    this.loads.took(pages, comics.length);
    if (comics.length > 0) this.showDivider = true;
    this.notifyListeners();
  };

  /** A page of comics, appended; the magazine stays. */
  getData(page: number): Promise<AccountFollowWorkResponse> {
    return this.api.auth.getDataFollowWorksLoadMoreComic(page);
  }

  /** Pull-down: page 1 of both again; a load of more comics under way is dropped. */
  refreshData(): Promise<void> {
    return this.reload(this.first, this.install);
  }

  /** Pull-up: the next page while there is one; asking for the last one turns the pull-up off. */
  loadMore(): Promise<void> {
    return this.nextPage(
      (page) => this.getData(page),
      (answer) => {
        const { comics, pages } = partsOf(answer);
        this.listComic = [...this.listComic, ...comics];
        this.loads.took(pages, comics.length);
      },
    );
  }

  /** A magazine favourite changed on the followed-works list or the release calendar. */
  favoriteMagazineFromSeeMoreScreen(magazineId: number, state: boolean): void {
    this.setMagazineFavorite(magazineId, state);
  }

  sendFavoriteChange(kind: WorksFavoriteKind, id: number, state: boolean): void {
    if (kind === 'magazine') sendAllWorksMagazineFavorite(state, id);
    else sendAllWorksComicFavorite(id, state);
  }
}
