import type { NoView } from '../../../../base/list/list_loads';
import { ListViewModel } from '../../../../base/list/list_view_model';
import type { NewsEventModel } from '../../../../models/news_event_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { logger } from '../../../../utils/logger';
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
 * favourite of an item, toggled here or changed elsewhere, is found by its content id. `V`
 * is the view state (the chosen works) that the news shown belong to.
 */
export abstract class NewsListViewModel<V = NoView> extends ListViewModel<V> {
  /** The news shown; null until the first load. */
  listNews: NewsEventModel[] | null = null;
  readonly limit = NEWS_LIMIT;
  readonly env: NewsEnvironment;

  constructor(view: V, environment: Partial<NewsEnvironment> = {}) {
    super(view, { pageSize: NEWS_LIMIT });
    this.env = newsEnvironment(environment);
  }

  /** A page of the news, of the works given (comma-joined ids) or of all works. */
  protected fetchNews(page: number, workIds?: string) {
    return this.api.homeService.getWorksData(
      new MetaBody({ limit: NEWS_LIMIT, page, ...(workIds === undefined ? {} : { workIds }) }),
    );
  }

  /** The next page (of the works of the view state shown), appended; a failure shows its text. */
  protected loadNextPage(workIds?: (view: V) => string): Promise<void> {
    return this.pullUp(
      (page, view) => this.fetchNews(page, workIds?.(view)),
      (answer) => {
        this.tookPage(answer);
        this.listNews = [...(this.listNews ?? []), ...(answer.models ?? [])];
      },
      'A news page did not load',
    );
  }

  /**
   * Toggles the favourite of the item with the content id; once the server took it, the item
   * (if listed) takes the new state, which is returned. Undefined when nothing changed.
   */
  protected async toggleNews(newsId: number): Promise<boolean | undefined> {
    const status = await this.stars.toggle(`news:${newsId}`, () =>
      this.api.homeService.favoriteItem(String(newsId)),
    );
    if (status !== undefined) this.takeFavorite(newsId, status);
    return status;
  }

  /** Whether the item's favourite toggle runs (its star takes no tap meanwhile). */
  isToggling(newsId: number): boolean {
    return this.stars.isRunning(`news:${newsId}`);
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
