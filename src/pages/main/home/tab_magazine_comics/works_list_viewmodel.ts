import { showFailure, type FailureText } from '../../../../base/list/list_failure';
import type { PageRule } from '../../../../base/list/list_loads';
import { ListViewModel } from '../../../../base/list/list_view_model';
import type { ComicModel } from '../../../../models/comic_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import type {
  AccountFollowWorkResponse,
  FavoriteResponse,
} from '../../../../remote/services/response/follow_responses';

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
 * magazine and the comics page after page, the divider, and the favourites of both kinds with
 * the other list that hears of them. A favourite is changed on the listed model itself and
 * the list is replaced, so a view that selects it sees the change. `V` is the view state (the
 * chosen chip) that the lists shown belong to.
 */
export abstract class WorksListVM<V = unknown> extends ListViewModel<V> {
  /** A load brings at most one; only the first is shown. */
  listMagazine: MagazineModel[] = [];
  listComic: ComicModel[] = [];
  /** Set once a load leaves the lists filled (the rule is each list's), never unset. */
  showDivider = false;

  constructor(view: V, rule: PageRule = {}) {
    // The star shows while its toggle runs.
    super(view, rule, { starsNotify: true });
  }

  /** The other list (and only it) hears of a magazine's or comic's favourite changed here. */
  abstract sendFavoriteChange(kind: WorksFavoriteKind, id: number, state: boolean): void;

  /** The magazine the card shows. */
  get magazine(): MagazineModel | undefined {
    return this.listMagazine[0];
  }

  /** Shows what a failed load tells (the client's text, else the general one). */
  protected showFailure(error: unknown, text: FailureText = 'own'): void {
    showFailure(this, error, READ_FAILURE, text);
  }

  /** The next page of comics, while there is one and no reload runs. */
  protected nextPage<T>(
    fetch: (page: number, view: V) => Promise<T>,
    apply: (answer: T) => void,
  ): Promise<void> {
    return this.pullUp(fetch, apply, READ_FAILURE);
  }

  /** Page 1 again by a pull-down; a failure shows its text and keeps the lists. */
  protected reload<T>(
    fetch: (view: V) => Promise<T>,
    install: (answer: T, view: V) => void,
    view?: V,
  ): Promise<void> {
    return this.pullDown(fetch, install, { what: READ_FAILURE }, view);
  }

  // ——— favourites ———

  /** A star's toggle runs now; its further taps are ignored until it has ended. */
  isToggling(kind: WorksFavoriteKind, id: number): boolean {
    return this.stars.isRunning(`${kind}:${id}`);
  }

  /** Toggles a magazine's favourite on the server; every listed issue with the id follows. */
  favoriteMagazine(magazineId: number): Promise<void> {
    return this.toggle('magazine', magazineId, () =>
      this.api.homeService.favoriteMagazine(String(magazineId)),
    );
  }

  /** Toggles a comic's favourite on the server; the listed volume with the id follows. */
  favoriteComics(comicId: number): Promise<void> {
    return this.toggle('comic', comicId, () => this.api.homeService.favoriteComic(String(comicId)));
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

  /** The state the server took goes to the listed items and the other list; else nothing changes. */
  private async toggle(
    kind: WorksFavoriteKind,
    id: number,
    call: () => Promise<FavoriteResponse>,
  ): Promise<void> {
    const state = await this.stars.toggle(`${kind}:${id}`, call);
    if (state === undefined) return;
    if (kind === 'magazine') this.setMagazineFavorite(id, state);
    else this.setComicFavorite(id, state);
    this.sendFavoriteChange(kind, id, state);
  }
}
