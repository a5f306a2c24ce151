import { changeRegistry } from '../../../../base/di/change_registry';
import {
  sendTopPageFollowChange,
  sendTopPageMagazineFavorite,
  sendTopPageNewsFavorite,
  sendTopPagePresentFavorite,
} from '../../../../base/di/change_senders';
import { underLoadingPopup } from '../../../../base/list/list_failure';
import { ListViewModel } from '../../../../base/list/list_view_model';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { S } from '../../../../generated/l10n';
import type { BirthdayModel } from '../../../../models/birthday_model';
import type { FollowModel } from '../../../../models/follow_model';
import type { GoodsModel } from '../../../../models/goods_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import type { PresentModel } from '../../../../models/present_model';
import type { VideoRankModel } from '../../../../models/video_rank_model';
import { isApiError } from '../../../../remote/services/api_error';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import type { TopPageResponse } from '../../../../remote/services/response/top_page_response';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { logger } from '../../../../utils/logger';

/** What the top tab's view model uses beside the server: the clock, waits and its dialog. */
export interface TopPageEnvironment {
  now(): Date;
  delay(ms: number): Promise<void>;
  /** Opens the first-login dialog over the home screen. */
  showFirstLoginDialog(navigator: NavigatorState, vm: TopPageVM): void;
}

/** News a page. */
export const TOP_PAGE_NEWS_LIMIT = 20;
/** The first-login dialog waits this long after the first load. */
const FIRST_LOGIN_DIALOG_DELAY_MS = 300;
/** A refresh shows its spinner this long after the answer. */
const REFRESH_HOLD_MS = 2000;

/** The sign-in counter above which no first-login dialog is offered. */
const FIRST_LOGIN_MAX_COUNTER = 1;

function defaultEnvironment(): TopPageEnvironment {
  return {
    now: () => new Date(),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    showFirstLoginDialog: () => logger.debug('No first-login dialog here'),
  };
}

/**
 * The view model of the home screen's top sub-tab: the whole top page in one request, more
 * news page by page, the birthday shown in turn, the works offered after the first sign-in,
 * and the page's favourite and follow toggles with the other lists that hear of them.
 */
export class TopPageVM extends ListViewModel {
  readonly scrollController = new ScrollController();
  listBirthday: BirthdayModel[] = [];
  currentBirthday: BirthdayModel | undefined = undefined;
  indexBirthday = 0;
  listVideo: VideoRankModel[] = [];
  listGoods: GoodsModel[] = [];
  latestMagazine: MagazineModel | undefined = undefined;
  latestPresent: PresentModel | undefined = undefined;
  listNews: NewsEventModel[] = [];
  readonly limit = TOP_PAGE_NEWS_LIMIT;
  listRecommendWork: FollowModel[] = [];

  readonly env: TopPageEnvironment;
  /** True while a pull-to-refresh runs, its spinner held after the answer: no news load then. */
  private refreshing = false;

  constructor(environment: Partial<TopPageEnvironment> = {}) {
    super(undefined, { pageSize: TOP_PAGE_NEWS_LIMIT, stepsPastEnd: true });
    this.env = { ...defaultEnvironment(), ...environment };
  }

  // ——— loading ———

  /**
   * The first load: the top page, then whether to greet a new user, then (300 ms later, when
   * signed in) the first-login dialog. A failure of the top page other than the client's own
   * error reaches the caller.
   */
  async init(navigator: NavigatorState): Promise<void> {
    await this.loadTopPageQuietly();
    const show = await this.initCheckShowFirstLogin();
    void this.env
      .delay(FIRST_LOGIN_DIALOG_DELAY_MS)
      .then(() => {
        if (show && this.prefs.idToken !== '' && !this.disposed) {
          this.env.showFirstLoginDialog(navigator, this);
        }
      })
      .catch((error: unknown) => logger.error('The first-login dialog did not open', { error }));
  }

  /** The top page; a failed call changes nothing and shows nothing. */
  private async loadTopPageQuietly(): Promise<void> {
    try {
      await this.getTopPage();
    } catch (error) {
      if (!isApiError(error)) throw error;
      logger.debug('The top page did not load', { error });
    }
  }

  /** The top-page request (page 1 of its news) and the filling of every section from its answer. */
  async getTopPage(): Promise<void> {
    // The server's present periods are Japan dates, whatever the device's zone.
    const today = DateTimeExt.formatDateServer(this.env.now());
    await this.loads.restart(
      () => this.api.homeService.getTopPage(1, today, today),
      (answer) => this.fill(answer),
    );
  }

  private fill(answer: TopPageResponse): void {
    const birthdays = answer.birthdays?.birthdays ?? [];
    this.listBirthday = birthdays;
    if (birthdays.length > 0) {
      if (this.indexBirthday >= birthdays.length) this.indexBirthday = 0;
      this.currentBirthday = birthdays[this.indexBirthday];
    }
    this.listVideo = answer.youtubes?.models ?? [];
    this.listGoods = answer.quenbyGoods?.models ?? [];
    this.latestMagazine = answer.magazines?.models?.[0];
    this.latestPresent = answer.presents?.models?.[0];
    this.listNews = answer.news?.models ?? [];
    this.tookPage(answer.news ?? {});
    this.notifyListeners();
  }

  /** Pull-to-refresh: page 1 again; the spinner stays 2 s after the answer. */
  async refreshData(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    try {
      await this.getTopPage();
    } catch (error) {
      if (isApiError(error)) {
        logger.debug('The top page did not refresh', { error });
      } else {
        logger.error('The top page answer did not read', { error });
        this.showMessage(S.current.text_handle_error);
      }
    }
    try {
      await this.env.delay(REFRESH_HOLD_MS);
    } finally {
      this.refreshing = false;
      this.refreshController.refreshCompleted();
    }
  }

  /**
   * The next page of news. A failed page is asked for again by the next pull; nothing is
   * asked for while a refresh runs, and a refresh drops the answer of a page under way.
   */
  async loadMore(): Promise<void> {
    if (this.refreshing) {
      this.refreshController.loadComplete();
      return;
    }
    await this.pullUp(
      (page) => this.api.homeService.getTopPageNewsLoadMore(page),
      (answer) => {
        this.listNews = [...this.listNews, ...(answer.news?.models ?? [])];
        this.tookPage(answer.news ?? {});
      },
      'The news page did not read',
    );
  }

  /** The next birthday, the first after the last; every 7 seconds by the screen. */
  loopingBirthdayData(): void {
    if (this.listBirthday.length === 0) return;
    this.indexBirthday =
      this.indexBirthday < this.listBirthday.length - 1 ? this.indexBirthday + 1 : 0;
    this.currentBirthday = this.listBirthday[this.indexBirthday];
    this.notifyListeners();
  }

  // ——— first sign-in ———

  /**
   * Whether to offer the first-login dialog: only for the first two sign-ins (counter 0 or 1)
   * and while the after-login flag is true; the works to offer are fetched first.
   */
  async initCheckShowFirstLogin(): Promise<boolean> {
    if (this.prefs.counterLogin > FIRST_LOGIN_MAX_COUNTER) return false;
    if (this.prefs.isFistLogin !== true) return false;
    await this.getDataFirstLogin();
    return true;
  }

  /** The works to follow first, in the server's order. */
  async getDataFirstLogin(): Promise<void> {
    const answer = await this.api.homeService.getRecommendFollowWork(
      new MetaBody({ hasPaginate: false }),
    );
    this.listRecommendWork = [...this.listRecommendWork, ...(answer.models ?? [])];
    this.notifyListeners();
  }

  // ——— favourites and follows made here ———

  /** Whether the item's toggle runs ("news:8101", "work:101"); its star takes no tap meanwhile. */
  isToggling(key: string): boolean {
    return this.stars.isRunning(key);
  }

  /**
   * Toggles a news item's favourite; the new state, or undefined when nothing changed (a
   * refused or failed call, which shows its text, or a toggle of the item still running).
   */
  async favoriteNewEvent(newsId: number): Promise<boolean | undefined> {
    const status = await this.stars.toggle(`news:${newsId}`, () =>
      this.api.homeService.favoriteItem(String(newsId)),
    );
    if (status === undefined) return undefined;
    this.setNewsFavorite(newsId, status);
    sendTopPageNewsFavorite(newsId, status);
    return status;
  }

  /**
   * Toggles the follow of a work of the birthday popup or the first-login dialog, under the
   * loading popup; the new state, or undefined when nothing changed.
   */
  async clickFlowFollowWorkFirstLogin(workId: number): Promise<boolean | undefined> {
    const key = `work:${workId}`;
    if (this.stars.isRunning(key)) return undefined;
    const status = await underLoadingPopup(this, () =>
      this.stars.toggle(key, () => this.api.homeService.favoriteWork(String(workId))),
    );
    if (status === undefined) return undefined;
    this.setRelatedWorkFollow(workId, status);
    const recommended = this.listRecommendWork.find((work) => work.id === workId);
    if (recommended) {
      recommended.favoritesStatus = status;
      this.listRecommendWork = [...this.listRecommendWork];
    }
    sendTopPageFollowChange();
    this.notifyListeners();
    return status;
  }

  // ——— changes made elsewhere ———

  /** A news favourite changed elsewhere: the first item with that id takes it. */
  favoriteFromOtherScreen(newsId: number, isFavorited: boolean): void {
    this.setNewsFavorite(newsId, isFavorited);
  }

  /** A work's follow changed elsewhere: every related work of the birthdays takes it. */
  favoriteItemFromOtherScreen(work: FollowModel): void {
    this.setRelatedWorkFollow(work.id, work.favoritesStatus === true);
    this.notifyListeners();
  }

  /** A news page opened from here reported a favourite: the news sub-tabs hear of it. */
  sendDataFavoriteNewsChange(newsId: number, isFavorited: boolean): void {
    sendTopPageNewsFavorite(newsId, isFavorited);
  }

  /** The present page opened from here (or my page's favourites) reported a favourite. */
  sendDataFavoritePresentChange(isFavorited: boolean, presentId: number): void {
    sendTopPagePresentFavorite(isFavorited, presentId);
  }

  /** The magazine page opened from here reported a favourite. */
  sendDataFavoriteMagazineChange(isFavorited: boolean, magazineId: number): void {
    sendTopPageMagazineFavorite(isFavorited, magazineId);
  }

  private setNewsFavorite(newsId: number, isFavorited: boolean): void {
    const news = this.listNews.find((item) => item.newsId === newsId);
    if (!news) return;
    news.favoritesStatus = isFavorited;
    // A new list, so the news section sees the change.
    this.listNews = [...this.listNews];
    this.notifyListeners();
  }

  private setRelatedWorkFollow(workId: number, followed: boolean): void {
    for (const birthday of this.listBirthday) {
      for (const work of birthday.relatedWorkInfo) {
        if (work.id === workId) work.favoritesStatus = followed;
      }
    }
  }

  /** Registers this view model for the changes made elsewhere, in place of an earlier one. */
  register(): void {
    changeRegistry.register('TopPageVM', this);
  }

  override dispose(): void {
    changeRegistry.unregister(this);
    this.scrollController.dispose();
    super.dispose();
  }
}
