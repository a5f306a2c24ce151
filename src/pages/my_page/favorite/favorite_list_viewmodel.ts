import { BaseViewModel } from '../../../base/base_viewmodel';
import { sendFavoritesListChange } from '../../../base/di/change_senders';
import { S } from '../../../generated/l10n';
import { FavoriteKind, type FavoriteModel } from '../../../models/favorite_model';
import { failureText } from '../../../remote/services/api_error';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import { stringifyJson } from '../../../remote/services/base/json_record';
import { RefreshController } from '../../../toolkit/refresh_list';
import { logger } from '../../../utils/logger';
import { showFailure } from '../../main/home/component/list_paging';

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
 */
export class FavoritesListVM extends BaseViewModel {
  readonly limit = FAVORITES_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  /** Absent until the first load starts. */
  favorites: readonly FavoriteModel[] | undefined = undefined;
  page = 1;
  pageCount = 1;
  /** Pull-up; once off it stays off while the screen lives. */
  isLoadMore = true;
  // A refresh drops the answer of a page asked for before it.
  private generation = 0;
  // The favorites (by kind and id) whose toggle runs: a second tap would favorite them again.
  private readonly toggling = new Set<string>();

  getType(type: string | undefined): string {
    return favoriteTexts(type).label;
  }

  getTitle(type: string | undefined): string {
    return favoriteTexts(type).sheetTitle;
  }

  getTitleAdjust(type: string | undefined): string {
    return favoriteTexts(type).genre;
  }

  /** Loads the current page and appends it; throws on a failure. */
  async getDataFavorite(): Promise<void> {
    const generation = this.generation;
    const answer = await this.api.auth.getFavorite(
      new MetaBody({ limit: this.limit, page: this.page }),
    );
    if (generation !== this.generation) return;
    if (answer.success !== true) return;
    if (answer.meta === undefined) throw new NoPagingBlock('The favorites came without paging');
    this.favorites = [...(this.favorites ?? []), ...answer.favorites];
    this.pageCount = answer.meta.pages ?? 1;
    if (this.pageCount === 1) this.isLoadMore = false;
    this.notifyListeners();
  }

  /** The first load, under the loading popup. */
  async initData(): Promise<void> {
    this.showLoading();
    this.favorites = [];
    try {
      await this.getDataFavorite();
      this.hideLoading();
    } catch (error) {
      // The popup goes first, so that closing it never closes the message.
      this.hideLoading();
      this.notifyListeners();
      showFailure(this, error, failureText(error), 'The favorites did not read');
    }
  }

  /** The pull-down: page 1 again. */
  async refreshData(): Promise<void> {
    this.generation += 1;
    this.favorites = [];
    this.page = 1;
    try {
      await this.getDataFavorite();
      this.notifyListeners();
    } catch (error) {
      showFailure(this, error, S.current.text_handle_error, 'The favorites did not read');
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The pull-up: the next page while there is one; past the last nothing is asked for. */
  async loadMore(): Promise<void> {
    this.page += 1;
    try {
      if (this.pageCount >= this.page) {
        await this.getDataFavorite();
        this.notifyListeners();
      }
    } catch (error) {
      showFailure(this, error, failureText(error), 'The favorites did not read');
    } finally {
      this.refreshController.loadComplete();
    }
  }

  isToggling(favorite: FavoriteModel): boolean {
    return this.toggling.has(favoriteKey(favorite));
  }

  /**
   * The star of a row: the server switches the favorite, then the other lists hear of it and
   * the item leaves this list. A favorite without its address cannot be switched.
   */
  async toggleFavorite(favorite: FavoriteModel, status: boolean): Promise<void> {
    const key = favoriteKey(favorite);
    if (this.toggling.has(key)) return;
    const url = favorite.favoritesUrl;
    if (!url) {
      this.showMessage(S.current.text_handle_error);
      return;
    }
    this.toggling.add(key);
    try {
      await this.api.auth.toggleFavorite(url);
    } catch (error) {
      showFailure(this, error, failureText(error), 'The favorite did not change');
      return;
    } finally {
      this.toggling.delete(key);
    }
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

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
