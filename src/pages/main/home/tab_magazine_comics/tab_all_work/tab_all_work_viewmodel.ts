import {
  sendAllWorksComicFavorite,
  sendAllWorksMagazineFavorite,
} from '../../../../../base/di/change_senders';
import { AdjustTracking } from '../../../../../utils/adjust_tracking';
import { logger } from '../../../../../utils/logger';
import { WorksTokens } from '../works_tokens';
import { WorksListVM } from '../works_list_viewmodel';

/** No work filter: the works of everyone. */
const ALL_WORKS = '';

/**
 * The "すべて" sub-tab of the magazines and comics tab: the newest magazine and the newest
 * comics of all works, the comics page after page. Its first load is started by the tab. A
 * failed load, refresh or load-more keeps what the list shows and its paging.
 */
export class TabAllWorkVM extends WorksListVM {
  /** True until the first load has ended, with or without success. */
  isLoading = true;
  private refreshing = false;
  private loadingMore = false;

  /** The first load, with the tab's view event; a failure shows its text and lets nothing through. */
  async init(): Promise<void> {
    AdjustTracking.trackEventId(WorksTokens.worksTabView);
    try {
      await this.getDataFollowWorks();
    } catch (error) {
      this.isLoading = false;
      this.notifyListeners();
      this.showFailure(error);
      return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * The magazine and a page of comics (the current one unless given), in place of both
   * lists; false when a newer load began meanwhile, whose answer then counts instead.
   */
  async getDataFollowWorks(page = this.page): Promise<boolean> {
    const generation = ++this.generation;
    const answer = await this.api.auth.getDataFollowWorks(ALL_WORKS, page, ALL_WORKS);
    if (generation !== this.generation) return false;
    const { magazines, comics, pages } = WorksListVM.partsOf(answer);
    this.listMagazine = magazines;
    this.listComic = comics;
    this.totalPage = pages;
    this.page = page;
    if (comics.length > 0) this.showDivider = true;
    this.notifyListeners();
    return true;
  }

  /** A page of comics (the current one unless given), appended; the magazine stays. */
  async getData(page = this.page): Promise<boolean> {
    const generation = this.generation;
    const answer = await this.api.auth.getDataFollowWorksLoadMoreComic(page);
    // A refresh began meanwhile: its page 1 replaces the list, this page would follow it.
    if (generation !== this.generation) return false;
    const { comics, pages } = WorksListVM.partsOf(answer);
    this.listComic = [...this.listComic, ...comics];
    this.totalPage = pages;
    this.page = page;
    this.notifyListeners();
    return true;
  }

  /**
   * Pull-down: page 1 of both again, and the pull-up on again, once it has come; a failed
   * refresh keeps the lists and their paging. A load of more comics under way is dropped.
   */
  async refreshData(): Promise<void> {
    this.refreshing = true;
    try {
      if (await this.getDataFollowWorks(1)) this.canLoadMore = true;
      this.notifyListeners();
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.refreshing = false;
      this.refreshController.refreshCompleted();
    }
  }

  /**
   * Pull-up: the next page while there is one; asking for the last page turns the pull-up
   * off. Past the last page nothing is fetched and the pull-up stays (only a load counts the
   * pages again). A failed page leaves the page number and the pull-up as they were; nothing
   * is asked for while a refresh or another page is under way.
   */
  async loadMore(): Promise<void> {
    if (this.refreshing || this.loadingMore) {
      this.refreshController.loadComplete();
      return;
    }
    const next = this.page + 1;
    if (next > this.totalPage) {
      this.page = next;
    } else {
      const last = next === this.totalPage;
      this.loadingMore = true;
      try {
        if ((await this.getData(next)) && last) this.canLoadMore = false;
      } catch (error) {
        this.showFailure(error);
      } finally {
        this.loadingMore = false;
      }
    }
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /** A magazine favourite changed on the followed-works list or the release calendar. */
  favoriteMagazineFromSeeMoreScreen(magazineId: number, state: boolean): void {
    this.setMagazineFavorite(magazineId, state);
  }

  sendDataFavoriteMagazineChange(isFavorited: boolean, magazineId: number): void {
    logger.debug('CALENDAR sendDataFavoriteMagazineChange', { magazineId, isFavorited });
    sendAllWorksMagazineFavorite(isFavorited, magazineId);
  }

  sendDataFavoriteComicChange(comicId: number, isFavorited: boolean): void {
    logger.debug('CALENDAR sendDataFavoriteComicChange', { comicId, isFavorited });
    sendAllWorksComicFavorite(comicId, isFavorited);
  }
}
