import { changeRegistry } from '../../../../base/di/change_registry';
import { sendFollowedWorksNewsFavorite } from '../../../../base/di/change_senders';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import type { NewsRecommendationResponse } from '../../../../remote/services/response/news_responses';
import type { Broadcast, Cancel } from '../../../../toolkit/broadcast';
import { logger } from '../../../../utils/logger';
import { showGeneralLoadFailure, showLoadFailure } from '../component/paged_list_viewmodel';
import { NewsListViewModel, type NewsEnvironment } from './news_list_viewmodel';

/** What the followed-works news show: the empty state, or the news (fewer than 5, or more). */
export const FollowWorkRenderView = {
  empty: 'empty',
  dataCanNotSeeMore: 'dataCanNotSeeMore',
  dataCanSeeMore: 'dataCanSeeMore',
} as const;
export type FollowWorkRenderView = (typeof FollowWorkRenderView)[keyof typeof FollowWorkRenderView];

/** From this many news on the mode is `dataCanSeeMore`. */
const SEE_MORE_FROM = 5;
/** From this sign-in count on the follow tutorial is no longer shown. */
const TUTORIAL_MAX_COUNTER = 3;

/** The id of the chip row's "all" choice. */
export const ALL_WORKS = -1;

/** The view's element of the add button; the follow tutorial points at it. */
export interface ElementKey {
  current: Element | null;
}

/** What one load brought: the followed works (unchanged when not asked for) and the news. */
interface Loaded {
  works?: FollowModel[];
  news?: NewsRecommendationResponse;
}

/**
 * The view model of the news of the works the user follows: the followed works as chips, the
 * news of all of them or of one, the follow tutorial, and the changes made elsewhere. The
 * chip that is chosen lives here, so the chip row and the list always agree.
 */
export class TabFollowWorkViewModel extends NewsListViewModel {
  listFollowWork: FollowModel[] = [];
  viewMode: FollowWorkRenderView = FollowWorkRenderView.empty;
  readonly keyAddFilter: ElementKey = { current: null };
  /** The chosen work's id, or `ALL_WORKS`. */
  idFilter = ALL_WORKS;
  /** The chip on screen: 0 for all works, n for the n-th followed work. */
  selectedIndex = 0;
  private readonly cancelTabStream: Cancel;
  /** A failure of the first load while the page did not show yet, shown when it does. */
  private pendingMessage: string | undefined;
  private pageShown = false;

  constructor(tabStream: Broadcast<boolean>, environment: Partial<NewsEnvironment> = {}) {
    super(environment);
    this.cancelTabStream = tabStream.listen(() => {
      const anchor = this.keyAddFilter.current;
      // Before the page was built there is no button to point at.
      if (!anchor?.isConnected) return;
      this.showDialogTutorial(anchor);
    });
  }

  /** The ids of every followed work, comma-joined in list order. */
  private get allIds(): string {
    return this.listFollowWork.map((work) => work.id).join(',');
  }

  /** The ids whose news the list shows. */
  private get shownIds(): string {
    return this.idFilter === ALL_WORKS ? this.allIds : String(this.idFilter);
  }

  // ——— loading ———

  /**
   * The first load: the followed works (when signed in), then the news of all of them. Any
   * failure shows the general load error.
   */
  async init(): Promise<void> {
    this.listNews ??= [];
    try {
      await this.turns.restart(
        () => this.loadAll(),
        (loaded) => this.apply(loaded),
      );
    } catch (error) {
      showGeneralLoadFailure(this, error, 'The followed works did not load');
    } finally {
      this.initViewMode();
      this.notifyListeners();
    }
  }

  /**
   * Pull-to-refresh, when the followed-works sub-tab is the current one (index 1), and a
   * reload asked for elsewhere. With all works chosen, or with `refreshFollowWork` (after a
   * follow change), the followed works are fetched again and the news of all of them shown,
   * with the all chip; otherwise the chosen work's news from page 1.
   */
  async refreshData({
    indexPageScreen = 1,
    refreshFollowWork = false,
  }: { indexPageScreen?: number; refreshFollowWork?: boolean } = {}): Promise<void> {
    if (indexPageScreen === 1) {
      const all = this.idFilter === ALL_WORKS || refreshFollowWork;
      const ids = this.shownIds;
      try {
        await this.turns.restart(
          async (): Promise<Loaded> =>
            all ? this.loadAll() : { news: await this.fetchNews(1, ids) },
          (loaded) => this.apply(loaded, all),
        );
      } catch (error) {
        showLoadFailure(this, error, 'The followed works did not refresh');
      } finally {
        this.initViewMode();
        this.notifyListeners();
      }
    }
    this.refreshController.refreshCompleted();
  }

  /** A follow changed elsewhere: the followed works and their news load again. */
  async receiveFollowWorKChange(): Promise<void> {
    await this.refreshData({ refreshFollowWork: true });
  }

  /** The next page of the news shown, when there is one. */
  async loadMore(): Promise<void> {
    const ids = this.shownIds;
    if (ids === '') this.refreshController.loadComplete();
    else await this.loadNextPage(ids);
    this.initViewMode();
    this.notifyListeners();
  }

  /** The all chip: the news of every followed work, under the loading popup. */
  async selectFilterAll(): Promise<void> {
    this.showLoading();
    try {
      await this.choose(ALL_WORKS, 0);
    } finally {
      this.hideLoading();
    }
  }

  /** The chip of the `index`-th followed work (from 1), with that work's id: its news. */
  async selectFilterSpecial(id: string, index: number): Promise<void> {
    await this.choose(Number(id), index);
  }

  /** A chip's choice shows at once; a failed choice goes back to the chip of the list shown. */
  private async choose(idFilter: number, selectedIndex: number): Promise<void> {
    const before = { idFilter: this.idFilter, selectedIndex: this.selectedIndex };
    this.idFilter = idFilter;
    this.selectedIndex = selectedIndex;
    this.notifyListeners();
    const ids = this.shownIds;
    try {
      await this.turns.restart(
        async () => ({ news: await this.fetchNews(1, ids) }),
        (loaded) => this.apply(loaded),
      );
    } catch (error) {
      // Not overtaken by a newer load: the chip goes back to the news still shown.
      this.idFilter = before.idFilter;
      this.selectedIndex = before.selectedIndex;
      showLoadFailure(this, error, 'The chosen works news did not load');
    } finally {
      this.initViewMode();
      this.notifyListeners();
    }
  }

  /** The followed works (kept as they were when signed out), then the news of all of them. */
  private async loadAll(): Promise<Loaded> {
    const works =
      this.prefs.idToken === ''
        ? this.listFollowWork
        : ((await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false })))
            .models ?? []);
    if (works.length === 0) return { works };
    const news = await this.fetchNews(1, works.map((work) => work.id).join(','));
    return { works, news };
  }

  /**
   * Puts a load's answer on screen (the paging calls it only for the newest load). With
   * `all`, the news are those of every followed work and the all chip is chosen.
   */
  private apply(loaded: Loaded, all = loaded.works !== undefined): void {
    if (loaded.works !== undefined) this.listFollowWork = loaded.works;
    if (all) {
      this.idFilter = ALL_WORKS;
      this.selectedIndex = 0;
    }
    if (loaded.news) {
      this.tookPage(loaded.news);
      this.listNews = loaded.news.models ?? [];
    } else {
      // Without works nothing was asked for: one empty page.
      this.turns.pageCount = 1;
      this.listNews = [];
    }
  }

  /** Empty without followed works or news, else by the number of news. */
  initViewMode(): void {
    const count = this.listNews?.length ?? 0;
    this.viewMode =
      this.listFollowWork.length === 0 || count === 0
        ? FollowWorkRenderView.empty
        : count < SEE_MORE_FROM
          ? FollowWorkRenderView.dataCanNotSeeMore
          : FollowWorkRenderView.dataCanSeeMore;
  }

  // ——— the page ———

  /**
   * Messages of the first load wait for the page: it loads before the user ever opened the
   * sub-tab, and its failure would otherwise hide behind the empty state.
   */
  override showMessage(text: string): void {
    if (!this.pageShown) {
      this.pendingMessage = text;
      return;
    }
    super.showMessage(text);
  }

  /** The page shows for the first time: a failure that waited for it is shown now. */
  onPageShown(): void {
    this.pageShown = true;
    const text = this.pendingMessage;
    this.pendingMessage = undefined;
    if (text !== undefined) this.showMessage(text);
  }

  /**
   * The follow tutorial at the add button: while the tutorial flag is set and within the
   * first two sign-ins. It clears the flag at once, so it shows once.
   */
  showDialogTutorial(anchor: Element): void {
    if (this.prefs.getShowDialogTutorial !== true) return;
    if (this.prefs.counterLogin >= TUTORIAL_MAX_COUNTER) return;
    this.env.overlays.followWork(anchor);
    this.prefs
      .setShowDialogTutorial(false)
      .catch((error: unknown) => logger.error('The tutorial flag was not stored', { error }));
  }

  // ——— favourites ———

  /** Toggles a news item's favourite; the new state, or undefined when nothing changed. */
  async favoriteItemFollowWork(newsId: number): Promise<boolean | undefined> {
    const status = await this.toggleNews(newsId);
    if (status === undefined) return undefined;
    this.notifyListeners();
    this.sendFavoriteItemFollowWork(newsId, status);
    return status;
  }

  /** A news favourite changed elsewhere: the item with that id takes it. */
  favoriteItemFromOtherScreen(newsId: number, isFavorited: boolean): void {
    this.takeFavorite(newsId, isFavorited);
    this.notifyListeners();
  }

  /** Tells the other news lists of a favourite changed here. */
  sendFavoriteItemFollowWork(newsId: number, isFavorited: boolean): void {
    sendFollowedWorksNewsFavorite(newsId, isFavorited);
  }

  /** Takes the change role, in place of an earlier instance. */
  register(): void {
    changeRegistry.register('TabFollowWorkViewModel', this);
  }

  override dispose(): void {
    this.cancelTabStream();
    super.dispose();
  }
}
