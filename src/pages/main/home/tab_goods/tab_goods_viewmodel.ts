import { showFailure } from '../../../../base/list/list_failure';
import { ListViewModel } from '../../../../base/list/list_view_model';
import type { GoodsModel } from '../../../../models/goods_model';
import type { GoodsResponse } from '../../../../remote/services/response/goods_responses';
import { ScrollController } from '../../../../toolkit/scroll_controller';

/** New arrivals a page. */
export const GOODS_PAGE_SIZE = 10;

const READ_FAILURE = 'The goods tab did not read';

/**
 * The view model of the goods sub-tab: the store's goods ranking and its new arrivals, page
 * after page as the user pulls up, with the new arrivals' favourites. The home screen makes
 * it and hands it to the sub-tab's page.
 */
export class TabGoodsViewModel extends ListViewModel {
  readonly scrollController = new ScrollController();
  listRecent: readonly GoodsModel[] = [];
  listRanking: readonly GoodsModel[] = [];
  /** True from construction until the first load has ended, either way. */
  isLoading = true;
  protected override readonly refreshShowsFailure = true;

  constructor() {
    super(undefined, { pageSize: GOODS_PAGE_SIZE });
  }

  /** The page count of the new arrivals' last answer (1 when it gave none). */
  get pageCount(): number {
    return this.loads.pageCount;
  }

  /** The last page of new arrivals shown. */
  get currentPage(): number {
    return this.loads.currentPage;
  }

  /**
   * The first load: page 1 of the new arrivals, then the ranking (not asked for when the new
   * arrivals failed), shown together. The ranking's answer decides the pulling up: on unless
   * there is one page only.
   */
  async init(): Promise<void> {
    try {
      await this.loads.restart(this.firstPage, this.showFirstPage);
    } catch (error) {
      showFailure(this, error, READ_FAILURE);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private readonly firstPage = async () => {
    const recent = await this.api.homeService.getRecentGoods(1);
    return { recent, ranking: await this.api.homeService.getRankingGoods() };
  };

  private readonly showFirstPage = (page: { recent: GoodsResponse; ranking: GoodsResponse }) => {
    this.applyRecent(page.recent, false);
    this.applyRanking(page.ranking);
  };

  private applyRecent(answer: GoodsResponse, append: boolean): void {
    const goods = answer.recent?.models ?? [];
    this.listRecent = append ? [...this.listRecent, ...goods] : goods;
    this.loads.took(answer.recent?.meta?.pages, goods.length);
    this.notifyListeners();
  }

  private applyRanking(answer: GoodsResponse): void {
    this.listRanking = answer.ranking?.models ?? [];
    this.loads.canLoadMore = this.loads.pageCount !== 1;
  }

  /**
   * The pull-up: the next page while there is one (the last page turns the pulling up off
   * before its request); its indicator ends in every case. A failed page leaves the page
   * number and the pulling up as they were, so the next pull asks for the same page again.
   */
  loadMore(): Promise<void> {
    return this.pullUp(
      (page) => this.api.homeService.getRecentGoods(page),
      (answer) => this.applyRecent(answer, true),
      READ_FAILURE,
    );
  }

  /**
   * The pull-down: page 1 of the new arrivals and the ranking again, shown together once both
   * have come; a failure keeps what was shown.
   */
  refreshData(): Promise<void> {
    return this.pullDown(this.firstPage, this.showFirstPage, {
      what: READ_FAILURE,
      text: 'general',
    });
  }

  /** Whether the item's favourite request runs (its star takes no tap meanwhile). */
  isToggling(goods: GoodsModel): boolean {
    return this.stars.isRunning(`goods:${goods.id}`);
  }

  /**
   * Switches a new arrival's favourite on the server; the star shows the state the server
   * answers. A failure leaves the star as it was. No other list is told.
   */
  async favoriteGoods(goods: GoodsModel): Promise<void> {
    const state = await this.stars.toggle(`goods:${goods.id}`, () =>
      this.api.homeService.favoriteGoods(String(goods.id)),
    );
    if (state !== undefined) {
      goods.favoritesStatus = state;
      this.listRecent = [...this.listRecent];
    }
    this.notifyListeners();
  }

  /** A favourite changed on another screen: the first new arrival with the id takes it. */
  favoriteGoodsFromOtherScreen(goodsId: number, isFavorited: boolean): void {
    const goods = this.listRecent.find((g) => g.id === goodsId);
    if (!goods) return;
    goods.favoritesStatus = isFavorited;
    this.listRecent = [...this.listRecent];
    this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
