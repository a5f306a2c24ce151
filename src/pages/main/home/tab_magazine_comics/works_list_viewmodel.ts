import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import type { ComicModel } from '../../../../models/comic_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import { failureText, isApiError } from '../../../../remote/services/api_error';
import type {
  AccountFollowWorkResponse,
  FavoriteResponse,
} from '../../../../remote/services/response/follow_responses';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { PageTurns, showFailure, Toggles } from '../component/list_paging';

/** Comics a page. */
export const COMIC_PAGE_SIZE = 20;

const READ_FAILURE = 'A works list answer did not read';

export type WorksFavoriteKind = 'magazine' | 'comic';

/** The parts of an answer of the works endpoint, with the page count (1 when it has none). */
export function partsOf(answer: AccountFollowWorkResponse) {
  return {
    magazines: answer.magazines?.models ?? [],
    comics: answer.comics?.models ?? [],
    pages: answer.comics?.meta?.pages ?? 1,
  };
}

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
  /** Set once a load leaves the lists filled (the rule is each list's), never unset. */
  showDivider = false;
  /**
   * Page 1 again drops the answer of a page under way, a failed page leaves the paging as it
   * was, and only the latest load of page 1 fills the lists.
   */
  protected readonly paging = new PageTurns(COMIC_PAGE_SIZE);
  /** True while a pull-down runs; no more comics are asked for meanwhile. */
  protected refreshing = false;
  private readonly toggles = new Toggles<string>();

  /** The other list (and only it) hears of a magazine favourite changed here. */
  abstract sendDataFavoriteMagazineChange(isFavorited: boolean, magazineId: number): void;
  /** The other list (and only it) hears of a comic favourite changed here. */
  abstract sendDataFavoriteComicChange(comicId: number, isFavorited: boolean): void;

  /** Whether pulling up loads more. */
  get canLoadMore(): boolean {
    return this.paging.canLoadMore;
  }

  /** The last page of comics shown. */
  get page(): number {
    return this.paging.currentPage;
  }

  /** The page count of the comics' last answer. */
  get totalPage(): number {
    return this.paging.pageCount;
  }

  /** The magazine the card shows. */
  get magazine(): MagazineModel | undefined {
    return this.listMagazine[0];
  }

  /** Shows what a failed load tells (the client's text, else the general one). */
  protected showFailure(error: unknown, text = failureText(error)): void {
    if (!this.disposed) showFailure(this, error, text, READ_FAILURE);
  }

  /**
   * The next page of comics, while there is one and no pull-down runs; a failure shows its
   * text. The pull-up indicator ends in every case.
   */
  protected async nextPage<T>(
    fetch: (page: number) => Promise<T>,
    apply: (answer: T) => void,
  ): Promise<void> {
    try {
      if (!this.refreshing) await this.paging.next(fetch, apply);
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.refreshController.loadComplete();
      this.notifyListeners();
    }
  }

  // ——— favourites ———

  /** A star's toggle runs now; its further taps are ignored until it has ended. */
  isToggling(kind: WorksFavoriteKind, id: number): boolean {
    return this.toggles.has(`${kind}:${id}`);
  }

  /** Toggles a magazine's favourite on the server; every listed issue with the id follows. */
  favoriteMagazine(magazineId: number): Promise<void> {
    return this.toggle('magazine', magazineId, async () => {
      const state = await this.toggled(this.api.homeService.favoriteMagazine(String(magazineId)));
      if (state === undefined) return;
      this.setMagazineFavorite(magazineId, state);
      this.sendDataFavoriteMagazineChange(state, magazineId);
    });
  }

  /** Toggles a comic's favourite on the server; the listed volume with the id follows. */
  favoriteComics(comicId: number): Promise<void> {
    return this.toggle('comic', comicId, async () => {
      const state = await this.toggled(this.api.homeService.favoriteComic(String(comicId)));
      if (state === undefined) return;
      this.setComicFavorite(comicId, state);
      this.sendDataFavoriteComicChange(comicId, state);
    });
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

  /** One toggle request per item at a time; the star shows it runs. */
  private async toggle(kind: WorksFavoriteKind, id: number, run: () => Promise<void>) {
    const key = `${kind}:${id}`;
    if (this.toggles.has(key)) return;
    const running = this.toggles.run(key, run);
    this.notifyListeners();
    try {
      await running;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The new state when the server took the toggle; a refusal or a failed call shows the
   * server's text (or the general one) and gives undefined, which changes nothing.
   */
  private async toggled(call: Promise<FavoriteResponse>): Promise<boolean | undefined> {
    try {
      const answer = await call;
      if (answer.success !== false) return answer.isFavorited;
      if (!this.disposed) this.showMessage(answer.message || S.current.text_handle_error);
    } catch (error) {
      // Anything but the client's own failure is a fault of ours: it reaches the error report.
      if (!isApiError(error)) throw error;
      this.showFailure(error);
    }
    return undefined;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
