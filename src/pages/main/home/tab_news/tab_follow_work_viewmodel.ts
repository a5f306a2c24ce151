import { changeRegistry } from '../../../../base/di/change_registry';
import { sendFollowedWorksNewsFavorite } from '../../../../base/di/change_senders';
import { showFailure, underLoadingPopup } from '../../../../base/list/list_failure';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import type { NewsRecommendationResponse } from '../../../../remote/services/response/news_responses';
import type { Broadcast, Cancel } from '../../../../toolkit/broadcast';
import { logger } from '../../../../utils/logger';
import { ALL_CHIP, ALL_FOLLOWED, type WorkChip } from '../component/work_chip';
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
export const ALL_WORKS = ALL_FOLLOWED;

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
 * chip that is chosen lives in the list's loads, so the chip row and the list always agree:
 * a chip is marked at once, and the news shown change with their chip only when its answer
 * is installed.
 */
export class TabFollowWorkViewModel extends NewsListViewModel<WorkChip> {
  listFollowWork: FollowModel[] = [];
  viewMode: FollowWorkRenderView = FollowWorkRenderView.empty;
  readonly keyAddFilter: ElementKey = { current: null };
  private readonly cancelTabStream: Cancel;
  /** A failure of the first load while the page did not show yet, shown when it does. */
  private pendingMessage: string | undefined;
  private pageShown = false;

  constructor(tabStream: Broadcast<boolean>, environment: Partial<NewsEnvironment> = {}) {
    super(ALL_CHIP, environment);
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

  /** The id of the work whose news are shown, or `ALL_WORKS`. */
  get idFilter(): number {
    return this.loads.view.workId;
  }

  /** The chip marked: 0 for all works, n for the n-th followed work. */
  get selectedIndex(): number {
    return this.loads.shown.index;
  }

  /** The ids whose news a chip shows. */
  private idsOf(chip: WorkChip): string {
    return chip.workId === ALL_FOLLOWED ? this.allIds : String(chip.workId);
  }

  // ——— loading ———

  /**
   * The first load: the followed works (when signed in), then the news of all of them. Any
   * failure shows the general load error.
   */
  async init(): Promise<void> {
    this.listNews ??= [];
    try {
      await this.loads.restart(
        () => this.loadAll(),
        (loaded) => this.apply(loaded),
        ALL_CHIP,
      );
    } catch (error) {
      showFailure(this, error, 'The followed works did not load', 'general');
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Pull-to-refresh, when the followed-works sub-tab is the current one (index 1), and a
   * reload asked for elsewhere. With all works marked, or with `refreshFollowWork` (after a
   * follow change), the followed works are fetched again and the news of all of them shown,
   * with the all chip; otherwise the marked work's news from page 1.
   */
  async refreshData({
    indexPageScreen = 1,
    refreshFollowWork = false,
  }: { indexPageScreen?: number; refreshFollowWork?: boolean } = {}): Promise<void> {
    if (indexPageScreen !== 1) {
      this.refreshController.refreshCompleted();
      return;
    }
    await this.pullDown(
      (choice) => this.loadChoice(choice),
      (loaded) => this.apply(loaded),
      { what: 'The followed works did not refresh' },
      refreshFollowWork ? ALL_CHIP : this.loads.shown,
    );
  }

  /** A follow changed elsewhere: the followed works and their news load again. */
  async receiveFollowWorKChange(): Promise<void> {
    await this.refreshData({ refreshFollowWork: true });
  }

  /** The next page of the news shown, when there is one. */
  async loadMore(): Promise<void> {
    if (this.idsOf(this.loads.view) === '') this.refreshController.loadComplete();
    else await this.loadNextPage((choice) => this.idsOf(choice));
    this.initViewMode();
    this.notifyListeners();
  }

  /** The all chip: the news of every followed work, under the loading popup. */
  selectFilterAll(): Promise<void> {
    return underLoadingPopup(this, () => this.chooseChip(ALL_CHIP));
  }

  /** The chip of the `index`-th followed work (from 1), with that work's id: its news. */
  selectFilterSpecial(id: string, index: number): Promise<void> {
    return this.chooseChip({ workId: Number(id), index });
  }

  /** A chip is marked at once; a failed choice leaves the chip of the news shown. */
  private chooseChip(chip: WorkChip): Promise<void> {
    return this.choose(
      chip,
      async (chosen) => ({ news: await this.fetchNews(1, this.idsOf(chosen)) }),
      (loaded) => this.apply(loaded),
      'The chosen works news did not load',
    );
  }

  /** What a reload of the chip loads: all works' followed works and news, or one work's news. */
  private async loadChoice(choice: WorkChip): Promise<Loaded> {
    if (choice.workId === ALL_FOLLOWED) return this.loadAll();
    return { news: await this.fetchNews(1, this.idsOf(choice)) };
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

  /** Puts a load's answer on screen (the loads call it only for the load begun last). */
  private apply(loaded: Loaded): void {
    if (loaded.works !== undefined) this.listFollowWork = loaded.works;
    if (loaded.news) {
      this.tookPage(loaded.news);
      this.listNews = loaded.news.models ?? [];
    } else {
      // Without works nothing was asked for: one empty page.
      this.loads.pageCount = 1;
      this.listNews = [];
    }
    this.initViewMode();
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
