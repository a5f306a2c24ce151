import { sendFavoritesListChange } from '../../../base/di/change_senders';
import { showFailure, underLoadingPopup } from '../../../base/list/list_failure';
import { ListViewModel } from '../../../base/list/list_view_model';
import { S } from '../../../generated/l10n';
import { FavoriteKind, type FavoriteModel } from '../../../models/favorite_model';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import { stringifyJson } from '../../../remote/services/base/json_record';
import type { NewAccountFavoriteResponse } from '../../../remote/services/response/follow_responses';
import { logger } from '../../../utils/logger';

export const FAVORITES_PAGE_SIZE = 20;

/** An answer without its paging block, which the list takes as a failed load. */
class NoPagingBlock extends Error {
  override readonly name = 'NoPagingBlock';
}

/** One favorite's identity: its kind and its id (a comic and a goods item may share an id). */
export function favoriteKey(favorite: FavoriteModel): string {
  const id = favorite.id;
  const text =
    id === undefined || id === null ? '' : typeof id === 'object' ? stringifyJson(id) : String(id);
  return `${favorite.type ?? ''}:${text}`;
}

/** The three texts of each kind: its row label, its sheet's title and its events' genre name. */
export function favoriteTexts(type: string | undefined): {
  label: string;
  sheetTitle: string;
  genre: string;
} {
  const s = S.current;
  const same = (text: string) => ({ label: text, sheetTitle: text, genre: text });
  switch (type) {
    case FavoriteKind.comic:
      return same(s.text_web_view_detail_comic);
    case FavoriteKind.magazine:
      return same(s.text_web_view_detail_magazine);
    case FavoriteKind.youtube:
      return {
        label: s.movie,
        sheetTitle: s.text_web_view_detail_youtube,
        genre: s.tab_video_ranking,
      };
    case FavoriteKind.video:
      return {
        label: s.movie,
        sheetTitle: s.banner_video_ranking_title,
        genre: s.tab_video_ranking,
      };
    case FavoriteKind.present:
      return same(s.tab_present);
    case FavoriteKind.news:
    case FavoriteKind.banner:
      return same(s.text_web_view_detail_news);
    case FavoriteKind.eventCalendar:
      return same(s.event);
    case FavoriteKind.goodsCalendar:
    case FavoriteKind.quenbyGoods:
      return same(s.goods);
    default:
      return same('');
  }
}

/**
 * My page's favorites of every kind, 20 a page: a star removes one, a page opened from a row
 * may remove or add it again, and every change reaches the other lists that show the item.
 * Past the last page a pull-up asks for nothing and the page keeps counting; a first answer
 * of one page turns the pull-up off for good.
 */
export class FavoritesListVM extends ListViewModel {
  readonly limit = FAVORITES_PAGE_SIZE;
  /** Absent until the first load starts. */
  favorites: readonly FavoriteModel[] | undefined = undefined;

  constructor() {
    super(undefined, {
      onePageEnds: true,
      endsForGood: true,
      lastPageEnds: false,
      stepsPastEnd: true,
    });
  }

  /** Pull-up; once off it stays off while the screen lives. */
  get isLoadMore(): boolean {
    return this.loads.canLoadMore;
  }

  /** The page count of the last answer (1 when it gave none). */
  get pageCount(): number {
    return this.loads.pageCount;
  }

  getType(type: string | undefined): string {
    return favoriteTexts(type).label;
  }

  getTitle(type: string | undefined): string {
    return favoriteTexts(type).sheetTitle;
  }

  getTitleAdjust(type: string | undefined): string {
    return favoriteTexts(type).genre;
  }

  /** One page of favorites; an answer without its paging block is a failed load. */
  private async fetch(page: number): Promise<NewAccountFavoriteResponse | undefined> {
    const answer = await this.api.auth.getFavorite(new MetaBody({ limit: this.limit, page }));
    // A refusal changes nothing.
    if (answer.success !== true) return undefined;
    if (answer.meta === undefined) throw new NoPagingBlock('The favorites came without paging');
    return answer;
  }

  /** A page appended (page 1 in place of the list). */
  private take(answer: NewAccountFavoriteResponse | undefined, append: boolean): void {
    if (!answer) return;
    const favorites = answer.favorites;
    this.favorites = [...(append ? (this.favorites ?? []) : []), ...favorites];
    this.loads.took(answer.meta?.pages, favorites.length);
  }

  /** The first load, under the loading popup. */
  async initData(): Promise<void> {
    this.favorites = [];
    try {
      await underLoadingPopup(this, () =>
        this.loads.restart(
          () => this.fetch(1),
          (answer) => this.take(answer, false),
        ),
      );
    } catch (error) {
      showFailure(this, error, 'The favorites did not read');
    }
    this.notifyListeners();
  }

  /** The pull-down: page 1 again; the list stays until it has come. */
  refreshData(): Promise<void> {
    return this.pullDown(
      () => this.fetch(1),
      (answer) => this.take(answer, false),
      { what: 'The favorites did not read', text: 'general' },
    );
  }

  /** The pull-up: the next page while there is one; a failed page is asked for again. */
  loadMore(): Promise<void> {
    return this.pullUp(
      (page) => this.fetch(page),
      (answer) => this.take(answer, true),
      'The favorites did not read',
    );
  }

  isToggling(favorite: FavoriteModel): boolean {
    return this.stars.isRunning(favoriteKey(favorite));
  }

  /**
   * The star of a row: the server switches the favorite, then the other lists hear of it and
   * the item leaves this list. A favorite without its address cannot be switched.
   */
  async toggleFavorite(favorite: FavoriteModel, status: boolean): Promise<void> {
    const url = favorite.favoritesUrl;
    if (this.isToggling(favorite)) return;
    if (!url) {
      this.showMessage(S.current.text_handle_error);
      return;
    }
    let switched = false;
    await this.stars.run(favoriteKey(favorite), async () => {
      try {
        await this.api.auth.toggleFavorite(url);
        switched = true;
      } catch (error) {
        showFailure(this, error, 'The favorite did not change');
      }
    });
    if (!switched) return;
    this.sendDataFavoriteChange(favorite, status);
    this.remove(favorite);
    this.notifyListeners();
  }

  /** A page opened from a row changed its favorite: off removes it, on puts it back on top. */
  onFavoriteWebChange(favorite: FavoriteModel, status: boolean): void {
    this.sendDataFavoriteChange(favorite, status);
    if (!status) this.remove(favorite);
    else if (!this.isListed(favorite)) this.favorites = [favorite, ...(this.favorites ?? [])];
    this.notifyListeners();
  }

  /** Tells the other lists that show the item. */
  sendDataFavoriteChange(favorite: FavoriteModel, status: boolean): void {
    logger.debug('Favorite changed', { favoritesUrl: favorite.favoritesUrl });
    sendFavoritesListChange(favorite, status);
  }

  private isListed(favorite: FavoriteModel): boolean {
    const key = favoriteKey(favorite);
    return (this.favorites ?? []).some((f) => favoriteKey(f) === key);
  }

  private remove(favorite: FavoriteModel): void {
    const key = favoriteKey(favorite);
    this.favorites = (this.favorites ?? []).filter((f) => favoriteKey(f) !== key);
  }
}
