import type { NewsEventModel } from '../../../../models/news_event_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { logger } from '../../../../utils/logger';
import { PageTurns } from '../component/list_paging';
import { PagedListViewModel, showLoadFailure } from '../component/paged_list_viewmodel';
import type { NewsOverlays } from './news_overlays';

/** News a page. */
export const NEWS_LIMIT = 10;

/** What the news view models use beside the server: waits and the tutorial overlays. */
export interface NewsEnvironment {
  delay(ms: number): Promise<void>;
  overlays: NewsOverlays;
}

// The app root holds an instance of the news of all works, so the overlays (with the views
// they draw) load only when one is shown.
function overlay(show: (overlays: NewsOverlays) => void): void {
  import('./news_overlays')
    .then(({ newsOverlays }) => show(newsOverlays))
    .catch((error: unknown) => logger.error('The tutorial overlay did not load', { error }));
}

const lazyOverlays: NewsOverlays = {
  recommended: (navigator, anchor) => overlay((o) => o.recommended(navigator, anchor)),
  followWork: (anchor) => overlay((o) => o.followWork(anchor)),
};

export function newsEnvironment(environment: Partial<NewsEnvironment> = {}): NewsEnvironment {
  return {
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    overlays: lazyOverlays,
    ...environment,
  };
}

/**
 * A list of the news tab: news ten a page, with the favourite star on each item. The
 * favourite of an item, toggled here or changed elsewhere, is found by its content id.
 */
export abstract class NewsListViewModel extends PagedListViewModel {
  /** The news shown; null until the first load. */
  listNews: NewsEventModel[] | null = null;
  readonly limit = NEWS_LIMIT;
  readonly turns = new PageTurns(NEWS_LIMIT);
  readonly env: NewsEnvironment;

  constructor(environment: Partial<NewsEnvironment> = {}) {
    super();
    this.env = newsEnvironment(environment);
  }

  /** A page of the news, of the works given (comma-joined ids) or of all works. */
  protected fetchNews(page: number, workIds?: string) {
    return this.api.homeService.getWorksData(
      new MetaBody({ limit: NEWS_LIMIT, page, ...(workIds === undefined ? {} : { workIds }) }),
    );
  }

  /** The next page (of those works), appended; a failure shows its text. */
  protected async loadNextPage(workIds?: string): Promise<void> {
    try {
      await this.turns.next(
        (page) => this.fetchNews(page, workIds),
        (answer) => {
          this.tookPage(answer);
          this.listNews = [...(this.listNews ?? []), ...(answer.models ?? [])];
        },
      );
    } catch (error) {
      showLoadFailure(this, error, 'A news page did not load');
    }
    this.refreshController.loadComplete();
  }

  /**
   * Toggles the favourite of the item with the content id; once the server took it, the item
   * (if listed) takes the new state, which is returned. Undefined when nothing changed.
   */
  protected async toggleNews(newsId: number): Promise<boolean | undefined> {
    const status = await this.toggles.toggle(`news:${newsId}`, () =>
      this.api.homeService.favoriteItem(String(newsId)),
    );
    if (status !== undefined) this.takeFavorite(newsId, status);
    return status;
  }

  /** The first item with the content id takes the state; false when none is listed. */
  protected takeFavorite(newsId: number, isFavorited: boolean): boolean {
    const news = this.listNews?.find((item) => item.newsId === newsId);
    if (!this.listNews || !news) return false;
    news.favoritesStatus = isFavorited;
    // A new list, so the views see the change.
    this.listNews = [...this.listNews];
    return true;
  }
}
