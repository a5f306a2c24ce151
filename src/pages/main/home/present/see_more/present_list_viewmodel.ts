import { sendPresentListFavoriteChange } from '../../../../../base/di/change_senders';
import type { PresentModel } from '../../../../../models/present_model';
import { PresentListViewModel } from '../present_list_viewmodel_base';
import { applyFavorite, periodQuery, presentToday, type ListPresentType } from '../present_periods';

/**
 * The see-more page's first tab: every campaign of one period, page by page from the server.
 */
export class PresentListVM extends PresentListViewModel {
  listPresent: PresentModel[] = [];
  canLoadMore = true;
  totalPage = 1;
  currentPage = 1;
  readonly limit = 10;

  constructor(readonly period: ListPresentType) {
    super();
  }

  /** The current page of the period; `append` adds it to the rows, otherwise it replaces them. */
  async getData(append: boolean): Promise<void> {
    this.canLoadMore = true;
    const answer = await this.api.homeService.getListPresent(
      periodQuery(this.period, presentToday(), { limit: this.limit, page: this.currentPage }),
    );
    this.totalPage = answer.meta.pages ?? 1;
    const items = answer.models ?? [];
    this.listPresent = append ? [...this.listPresent, ...items] : items;
    if (items.length < this.limit) this.canLoadMore = false;
  }

  /** The first page, under the loading popup. */
  async init(): Promise<void> {
    this.showLoading();
    try {
      await this.getData(false);
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.hideLoading();
    }
    this.notifyListeners();
  }

  /** The pull-down: page 1 again. */
  async refreshData(): Promise<void> {
    this.currentPage = 1;
    try {
      await this.getData(false);
      this.notifyListeners();
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /**
   * The pull-up: the next page while there is one. A page that failed is asked for again by
   * the next pull, so no campaigns are skipped.
   */
  async loadMore(): Promise<void> {
    this.currentPage += 1;
    try {
      if (this.totalPage < this.currentPage) return;
      if (this.totalPage === this.currentPage) {
        this.canLoadMore = false;
        this.notifyListeners();
      }
      try {
        await this.getData(true);
      } catch (error) {
        this.currentPage -= 1;
        this.canLoadMore = true;
        this.showFailure(error);
      }
      this.notifyListeners();
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /**
   * A row's star. Whether or not the server answered, the campaign's state goes to the other
   * lists (the unchanged one after a failure).
   */
  async favoritePresentItem(present: PresentModel): Promise<void> {
    const change = await this.toggleListed(present, this.listPresent);
    if (change) this.sendDataFavoriteChange(change.state, change.presentId, true);
  }

  /** A change made elsewhere; told on to the sub-tabs only. */
  favoriteFromOtherPage(isFavorited: boolean, presentId: number): void {
    if (applyFavorite(this.listPresent, presentId, isFavorited)) this.notifyListeners();
    this.sendDataFavoriteChange(isFavorited, presentId, false);
  }

  sendDataFavoriteChange(isFavorited: boolean, presentId: number, toOtherList: boolean): void {
    sendPresentListFavoriteChange(isFavorited, presentId, toOtherList);
  }
}
