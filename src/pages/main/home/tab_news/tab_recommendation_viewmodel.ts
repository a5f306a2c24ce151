import { changeRegistry } from '../../../../base/di/change_registry';
import { sendRecommendedNewsFavorite } from '../../../../base/di/change_senders';
import { showFailure, underLoadingPopup } from '../../../../base/list/list_failure';
import { detailNewsById } from '../../../../component/news_detail';
import type { BannerEventModel } from '../../../../models/banner_event_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { registerProvidedType } from '../../../../toolkit/provider';
import { logger } from '../../../../utils/logger';
import { NewsListViewModel, type NewsEnvironment } from './news_list_viewmodel';

/** Banners asked for. */
const BANNER_LIMIT = 10;
/** The first-login overlay comes this long after the first load. */
const FIRST_LOGIN_OVERLAY_DELAY_MS = 300;
/** Above this sign-in count the first-login overlay is no longer offered. */
const FIRST_LOGIN_MAX_COUNTER = 1;

/** The banners shown: every page banner, and each event banner that has a picture. */
export function shownBanners(banners: readonly BannerEventModel[]): BannerEventModel[] {
  return banners.filter((banner) => banner.eventId === undefined || !!banner.imageUrl);
}

/**
 * The view model of the news of all works: the banners and the news pages. The app root
 * provides one instance above every screen, which never loads anything (the news rows and my
 * page's favourites fetch one item through it); the news tab makes its own, which loads and
 * takes the change role while the tab lives.
 */
export class TabRecommendationViewModel extends NewsListViewModel {
  listBanner: BannerEventModel[] | null = null;
  /** The loading overlay shows until the first load has ended. */
  isLoading = true;

  constructor(environment: Partial<NewsEnvironment> = {}) {
    super(undefined, environment);
  }

  // ——— loading ———

  /**
   * The first load: page 1 of the news, then the banners, then the first-login check; 300 ms
   * later, when it passed, the overlay pointing at the followed-works sub-tab, anchored at the
   * news tab (`anchor`, or the navigator when the tab left the screen). Any failure shows the
   * general load error.
   */
  async init(navigator: NavigatorState, anchor: Element | null): Promise<void> {
    this.listNews ??= [];
    this.listBanner ??= [];
    try {
      await this.loads.restart(
        () => this.fetchNews(1),
        (news) => {
          this.tookPage(news);
          this.listNews = news.models ?? [];
          this.notifyListeners();
        },
      );
      this.listBanner = await this.fetchBanners();
      if (this.initCheckShowFirstLogin()) {
        void this.env
          .delay(FIRST_LOGIN_OVERLAY_DELAY_MS)
          .then(() => {
            if (!this.disposed) this.env.overlays.recommended(navigator, anchor);
          })
          .catch((error: unknown) => logger.error('The first-login overlay failed', { error }));
      }
    } catch (error) {
      showFailure(this, error, 'The news did not load', 'general');
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Whether to point a new user at the followed-works sub-tab: only within the first two
   * sign-ins and while the after-login flag is set. Passing uses the flag up and counts the
   * sign-in (neither write is awaited).
   */
  initCheckShowFirstLogin(): boolean {
    if (this.prefs.counterLogin > FIRST_LOGIN_MAX_COUNTER) return false;
    if (this.prefs.isFistLogin !== true) return false;
    this.prefs.isFistLogin = false;
    this.prefs
      .updateCounterLogin()
      .catch((error: unknown) => logger.error('The sign-in counter was not stored', { error }));
    return true;
  }

  /**
   * Pull-to-refresh, when the all-news sub-tab is the current one (index 0): the banners and
   * page 1 of the news. The lists change only when both answers are in; any failure shows the
   * general load error.
   */
  async refreshData(indexPageScreen: number): Promise<void> {
    if (indexPageScreen !== 0) {
      this.refreshController.refreshCompleted();
      return;
    }
    await this.pullDown(
      async () => [await this.fetchBanners(), await this.fetchNews(1)] as const,
      ([banners, news]) => {
        this.tookPage(news);
        this.listBanner = banners;
        this.listNews = news.models ?? [];
      },
      { what: 'The news did not refresh', text: 'general' },
    );
  }

  /** The next page of news, when there is one. */
  async loadMore(): Promise<void> {
    await this.loadNextPage();
    this.notifyListeners();
  }

  private async fetchBanners(): Promise<BannerEventModel[]> {
    const answer = await this.api.homeService.getBannerData(new MetaBody({ limit: BANNER_LIMIT }));
    return shownBanners(answer.models ?? []);
  }

  // ——— one item ———

  /**
   * Fetches one news item under the loading popup and hands it (null when the answer holds
   * none) to the callback. A failure closes the popup and shows its text; the callback is
   * not called.
   */
  async detailNewsById(
    navigator: NavigatorState,
    id: string,
    callback: (news: NewsEventModel | null) => void,
  ): Promise<void> {
    if (await detailNewsById(navigator, id, callback, this.api)) this.notifyListeners();
  }

  /** Fetches one banner under the loading popup and hands it (or null) to the callback. */
  async detailBannerById(
    id: string,
    callback: (banner: BannerEventModel | null) => void,
  ): Promise<void> {
    let banner: BannerEventModel | null;
    try {
      banner = await underLoadingPopup(
        this,
        async () => (await this.api.homeService.getBannerById(id)).model ?? null,
      );
    } catch (error) {
      showFailure(this, error, 'The banner did not load');
      return;
    }
    callback(banner);
    this.notifyListeners();
  }

  // ——— favourites ———

  /**
   * Toggles a news item's favourite; the new state, or undefined when nothing changed. The
   * other news lists hear of it, also when the item has left this list meanwhile.
   */
  async favoriteNewEvent(newsId: number): Promise<boolean | undefined> {
    const status = await this.toggleNews(newsId);
    if (status === undefined) return undefined;
    this.notifyListeners();
    this.sendFavoriteFromOtherScreen(newsId, status);
    return status;
  }

  /** A news favourite changed elsewhere: the item with that id takes it. */
  favoriteFromOtherScreen(newsId: number, isFavorited: boolean): void {
    if (this.takeFavorite(newsId, isFavorited)) this.notifyListeners();
  }

  /** Tells the other news lists of a favourite changed here. */
  sendFavoriteFromOtherScreen(newsId: number, isFavorited: boolean): void {
    sendRecommendedNewsFavorite(newsId, isFavorited);
  }

  /** Takes the change role, in place of an earlier instance. */
  register(): void {
    changeRegistry.register('TabRecommendationViewModel', this);
  }
}

// The root provides it by this key, without loading this module for the first screen.
registerProvidedType('TabRecommendationViewModel', TabRecommendationViewModel);
