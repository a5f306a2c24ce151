import { sendPresentListFavoriteChange } from '../../../../../base/di/change_senders';
import { underLoadingPopup } from '../../../../../base/list/list_failure';
import type { PresentModel } from '../../../../../models/present_model';
import type { PresentResponse } from '../../../../../remote/services/response/present_response';
import { PresentListViewModel } from '../present_list_viewmodel_base';
import { applyFavorite, periodQuery, presentToday, type ListPresentType } from '../present_periods';

/** Campaigns a page. */
const PAGE_SIZE = 10;

/**
 * The see-more page's first tab: every campaign of one period, page by page from the server.
 * Asking for the last page of the count holds the pulling up only while it loads: a full last
 * page leaves it on, and a further pull-up asks for nothing.
 */
export class PresentListVM extends PresentListViewModel {
  listPresent: PresentModel[] = [];
  readonly limit = PAGE_SIZE;

  constructor(readonly period: ListPresentType) {
    super(undefined, { pageSize: PAGE_SIZE, lastPageEnds: false, stepsPastEnd: true });
  }

  /** The last page asked for, from 1. */
  get currentPage(): number {
    return this.loads.currentPage;
  }

  /** One page of the period. */
  private fetch(page: number): Promise<PresentResponse> {
    return this.api.homeService.getListPresent(
      periodQuery(this.period, presentToday(), { limit: this.limit, page }),
    );
  }

  /** Page 1 in place of the rows. */
  private readonly install = (answer: PresentResponse): void => {
    this.listPresent = answer.models ?? [];
    this.tookPage(answer);
  };

  /** The first page, under the loading popup. */
  async init(): Promise<void> {
    try {
      await underLoadingPopup(this, () => this.loads.restart(() => this.fetch(1), this.install));
    } catch (error) {
      this.showFailure(error);
    }
    this.notifyListeners();
  }

  /** The pull-down: page 1 again. */
  refreshData(): Promise<void> {
    return this.pullDown(() => this.fetch(1), this.install, {
      what: 'The campaigns did not refresh',
    });
  }

  /**
   * The pull-up: the next page while there is one. A page that failed is asked for again by
   * the next pull, so no campaigns are skipped; a pull-down drops a page under way.
   */
  loadMore(): Promise<void> {
    return this.pullUp(
      (page) => this.fetch(page),
      (answer) => {
        this.listPresent = [...this.listPresent, ...(answer.models ?? [])];
        this.tookPage(answer);
      },
      'A campaigns page did not load',
    );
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
