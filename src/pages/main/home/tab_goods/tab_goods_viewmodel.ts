import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import type { GoodsModel } from '../../../../models/goods_model';
import { failureText } from '../../../../remote/services/api_error';
import type { GoodsResponse } from '../../../../remote/services/response/goods_responses';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { PageTurns, showFailure, Toggles } from '../component/list_paging';

/** New arrivals a page. */
export const GOODS_PAGE_SIZE = 10;

const READ_FAILURE = 'The goods tab did not read';

/**
 * The view model of the goods sub-tab: the store's goods ranking and its new arrivals, page
 * after page as the user pulls up, with the new arrivals' favourites. The home screen makes
 * it and hands it to the sub-tab's page.
 */
export class TabGoodsViewModel extends BaseViewModel {
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  listRecent: readonly GoodsModel[] = [];
  listRanking: readonly GoodsModel[] = [];
  /** True from construction until the first load has ended, either way. */
  isLoading = true;
  private readonly paging = new PageTurns(GOODS_PAGE_SIZE);
  /** The goods (by id) whose favourite request runs. */
  private readonly toggles = new Toggles<number>();

  /** Whether pulling up loads more. */
  get canLoadMore(): boolean {
    return this.paging.canLoadMore;
  }

  /** The page count of the new arrivals' last answer (1 when it gave none). */
  get pageCount(): number {
    return this.paging.pageCount;
  }

  /** The last page of new arrivals shown. */
  get currentPage(): number {
    return this.paging.currentPage;
  }

  /**
   * The first load: page 1 of the new arrivals, then the ranking (not asked for when the new
   * arrivals failed). The ranking's answer decides the pulling up: on unless there is one
   * page only.
   */
  async init(): Promise<void> {
    try {
      await this.getRecentGoods(false);
      await this.getRankingGoods();
    } catch (error) {
      showFailure(this, error, failureText(error), READ_FAILURE);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The current page of new arrivals; `append` adds it to the list, else it replaces it. */
  async getRecentGoods(append: boolean): Promise<void> {
    this.applyRecent(await this.api.homeService.getRecentGoods(this.currentPage), append);
  }

  /** The ranking; it also decides the pulling up after the first page. */
  async getRankingGoods(): Promise<void> {
    this.applyRanking(await this.api.homeService.getRankingGoods());
  }

  private applyRecent(answer: GoodsResponse, append: boolean): void {
    const goods = answer.recent?.models ?? [];
    this.paging.took(answer.recent?.meta?.pages, goods.length);
    this.listRecent = append ? [...this.listRecent, ...goods] : goods;
    this.notifyListeners();
  }

  private applyRanking(answer: GoodsResponse): void {
    this.listRanking = answer.ranking?.models ?? [];
    this.paging.canLoadMore = this.paging.pageCount !== 1;
  }

  /**
   * The pull-up: the next page while there is one (the last page turns the pulling up off
   * before its request); its indicator ends in every case. A failed page leaves the page
   * number and the pulling up as they were, so the next pull asks for the same page again.
   */
  async loadMore(): Promise<void> {
    try {
      await this.paging.next(
        (page) => this.api.homeService.getRecentGoods(page),
        (answer) => this.applyRecent(answer, true),
      );
    } catch (error) {
      showFailure(this, error, failureText(error), READ_FAILURE);
    }
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /**
   * The pull-down: page 1 of the new arrivals and the ranking again, shown together once both
   * have come; a failure keeps what was shown.
   */
  async refreshData(): Promise<void> {
    try {
      await this.paging.restart(
        async () => {
          const recent = await this.api.homeService.getRecentGoods(1);
          return { recent, ranking: await this.api.homeService.getRankingGoods() };
        },
        ({ recent, ranking }) => {
          this.applyRecent(recent, false);
          this.applyRanking(ranking);
        },
      );
      this.refreshController.refreshCompleted();
    } catch (error) {
      showFailure(this, error, S.current.text_handle_error, READ_FAILURE);
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  /** Whether the item's favourite request runs (its star takes no tap meanwhile). */
  isToggling(goods: GoodsModel): boolean {
    return this.toggles.has(goods.id);
  }

  /**
   * Switches a new arrival's favourite on the server; the star shows the state the server
   * answers. A failure leaves the star as it was. No other list is told.
   */
  favoriteGoods(goods: GoodsModel): Promise<void> {
    return this.toggles.run(goods.id, async () => {
      try {
        const answer = await this.api.homeService.favoriteGoods(String(goods.id));
        goods.favoritesStatus = answer.isFavorited;
        this.listRecent = [...this.listRecent];
      } catch (error) {
        showFailure(this, error, failureText(error), 'A goods favourite did not read');
      }
      this.notifyListeners();
    });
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
    this.refreshController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
