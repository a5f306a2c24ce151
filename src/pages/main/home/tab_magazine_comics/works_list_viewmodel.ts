import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import type { ComicModel } from '../../../../models/comic_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import { isApiError } from '../../../../remote/services/api_error';
import type {
  AccountFollowWorkResponse,
  FavoriteResponse,
} from '../../../../remote/services/response/follow_responses';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { logger } from '../../../../utils/logger';

/** Comics a page. */
export const COMIC_PAGE_SIZE = 20;

/** The text a failed call shows: the client's ready text, or the general load error. */
export function worksFailureText(error: unknown): string {
  return isApiError(error)
    ? error.message || S.current.text_handle_error
    : S.current.text_handle_error;
}

export type WorksFavoriteKind = 'magazine' | 'comic';

/**
 * What the all-works and the followed-works lists of magazines and comics share: the newest
 * magazine and the comics page after page, the paging, the divider, and the favourites of
 * both kinds with the other list that hears of them. A favourite is changed on the listed
 * model itself and the list is replaced, so a view that selects it sees the change.
 */
export abstract class WorksListVM extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** A load brings at most one; only the first is shown. */
  listMagazine: MagazineModel[] = [];
  listComic: ComicModel[] = [];
  canLoadMore = true;
  page = 1;
  totalPage = 1;
  readonly limit = COMIC_PAGE_SIZE;
  /** Set once a load leaves the lists filled (the rule is each list's), never unset. */
  showDivider = false;
  /**
   * Counts the loads that replace the lists; a load's answer is taken only while it is the
   * latest one, so a slow answer never paints over a newer choice.
   */
  protected generation = 0;
  private readonly toggling = new Set<string>();

  /** The other list (and only it) hears of a magazine favourite changed here. */
  abstract sendDataFavoriteMagazineChange(isFavorited: boolean, magazineId: number): void;
  /** The other list (and only it) hears of a comic favourite changed here. */
  abstract sendDataFavoriteComicChange(comicId: number, isFavorited: boolean): void;

  /** The magazine the card shows. */
  get magazine(): MagazineModel | undefined {
    return this.listMagazine[0];
  }

  /** The parts of an answer, with the page count (1 when the answer has none). */
  protected static partsOf(answer: AccountFollowWorkResponse) {
    return {
      magazines: answer.magazines?.models ?? [],
      comics: answer.comics?.models ?? [],
      pages: answer.comics?.meta?.pages ?? 1,
    };
  }

  /** Shows what a failed load tells, unless the sign-in ended (the sign-in screen tells it). */
  protected showFailure(error: unknown): void {
    if (!isApiError(error)) logger.error('A works list answer did not read', { error });
    if (isApiError(error) && error.signInEnded) return;
    if (!this.disposed) this.showMessage(worksFailureText(error));
  }

  // ——— favourites ———

  /** A star's toggle runs now; its further taps are ignored until it has ended. */
  isToggling(kind: WorksFavoriteKind, id: number): boolean {
    return this.toggling.has(`${kind}:${id}`);
  }

  /** Toggles a magazine's favourite on the server; every listed issue with the id follows. */
  async favoriteMagazine(magazineId: number): Promise<void> {
    const state = await this.toggle('magazine', magazineId, (id) =>
      this.api.homeService.favoriteMagazine(id),
    );
    if (state === undefined) return;
    this.setMagazineFavorite(magazineId, state);
    this.sendDataFavoriteMagazineChange(state, magazineId);
    this.notifyListeners();
  }

  /** Toggles a comic's favourite on the server; the listed volume with the id follows. */
  async favoriteComics(comicId: number): Promise<void> {
    const state = await this.toggle('comic', comicId, (id) =>
      this.api.homeService.favoriteComic(id),
    );
    if (state === undefined) return;
    this.setComicFavorite(comicId, state);
    this.sendDataFavoriteComicChange(comicId, state);
    this.notifyListeners();
  }

  /** A magazine favourite changed elsewhere: every listed issue with the id takes it. */
  favoriteMagazineFormOtherScreen(isFavorited: boolean, magazineId: number): void {
    this.setMagazineFavorite(magazineId, isFavorited);
  }

  /** A comic favourite changed elsewhere: the first listed volume with the id takes it. */
  favoriteComicFromSeeMoreScreen(comicId: number, state: boolean): void {
    this.setComicFavorite(comicId, state);
  }

  protected setMagazineFavorite(magazineId: number, state: boolean): void {
    const listed = this.listMagazine.filter((m) => m.magazineId === magazineId);
    if (listed.length === 0) return;
    for (const magazine of listed) magazine.favoritesStatus = state;
    this.listMagazine = [...this.listMagazine];
    this.notifyListeners();
  }

  protected setComicFavorite(comicId: number, state: boolean): void {
    const comic = this.listComic.find((c) => c.comicId === comicId);
    if (!comic) return;
    comic.favoritesStatus = state;
    this.listComic = [...this.listComic];
    this.notifyListeners();
  }

  /**
   * One toggle request per item at a time. The new state when the server took it; a refusal
   * or a failed call shows the server's text (or the general one) and changes nothing.
   */
  private async toggle(
    kind: WorksFavoriteKind,
    id: number,
    call: (id: string) => Promise<FavoriteResponse>,
  ): Promise<boolean | undefined> {
    const key = `${kind}:${id}`;
    if (this.toggling.has(key)) return undefined;
    this.toggling.add(key);
    this.notifyListeners();
    try {
      const answer = await call(String(id));
      if (answer.success === false) {
        if (!this.disposed) this.showMessage(answer.message || S.current.text_handle_error);
        return undefined;
      }
      return answer.isFavorited;
    } catch (error) {
      // Anything but the client's own failure is a fault of ours: it reaches the error report.
      if (!isApiError(error)) throw error;
      if (!error.signInEnded && !this.disposed) this.showMessage(worksFailureText(error));
      return undefined;
    } finally {
      this.toggling.delete(key);
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
