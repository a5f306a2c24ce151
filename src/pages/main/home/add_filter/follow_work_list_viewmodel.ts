import { showFailure, underLoadingPopup } from '../../../../base/list/list_failure';
import { ListViewModel, type PageAnswer } from '../../../../base/list/list_view_model';
import { FollowModel } from '../../../../models/follow_model';

/** Works a page in the follow sheet's paged lists. */
export const FOLLOW_LIST_LIMIT = 20;

/** A copy of the work, so that two lists never share one record. */
export function copyWork(work: FollowModel): FollowModel {
  return FollowModel.fromJson(work.toJson());
}

/**
 * A paged list of works with follow buttons in the follow sheet (the followed works, the
 * recommended works): 20 a page; a reload keeps the rows until its answer is in; a row
 * changes only with the server's answer to its toggle, which the other lists then hear of.
 */
export abstract class FollowWorkListViewModel extends ListViewModel {
  /** The rows; null until the first load begins. */
  listWorks: FollowModel[] | null = null;
  readonly limit = FOLLOW_LIST_LIMIT;

  constructor() {
    // These lists also end their pulling up when the answer counts one page.
    super(undefined, { pageSize: FOLLOW_LIST_LIMIT, onePageEnds: true });
  }

  /** Page `page` of the list; undefined asks for nothing (the list stays as it is). */
  protected abstract fetchPage(page: number): Promise<PageAnswer<FollowModel>> | undefined;

  /** Tells the other follow-aware lists of the work's new state. */
  protected abstract sendData(work: FollowModel): void;

  /** The first load, under the loading popup. */
  async init(): Promise<void> {
    this.listWorks = [];
    try {
      await underLoadingPopup(this, () => this.loads.restart(() => this.first(), this.install));
    } catch (error) {
      showFailure(this, error, 'The works did not load');
    } finally {
      this.notifyListeners();
    }
  }

  /** Page 1; without a sign-in nothing is asked for. */
  private async first(): Promise<PageAnswer<FollowModel> | undefined> {
    return this.fetchPage(1);
  }

  /** Page 1 in place of the rows; without an answer nothing is to come. */
  private readonly install = (answer: PageAnswer<FollowModel> | undefined): void => {
    if (!answer) {
      this.loads.canLoadMore = false;
      return;
    }
    this.tookPage(answer);
    this.listWorks = [...(answer.models ?? [])];
  };

  /** Pull-to-refresh; the rows change when the answer is in. */
  refreshData(): Promise<void> {
    return this.pullDown(() => this.first(), this.install, { what: 'The works did not refresh' });
  }

  /** The next page; a work the list holds already (added by another tab) shows once. */
  loadMore(): Promise<void> {
    return this.pullUp(
      (page) => this.fetchPage(page) ?? Promise.resolve({ models: [] }),
      (answer) => {
        this.tookPage(answer);
        const listed = new Set((this.listWorks ?? []).map((work) => work.id));
        const added = (answer.models ?? []).filter((work) => !listed.has(work.id));
        this.listWorks = [...(this.listWorks ?? []), ...added];
      },
      'The works page did not load',
    );
  }

  /**
   * The follow toggle of a row: once the server answered, the row takes the state, the other
   * lists hear of it and `onDone` gets it. A failed or refused toggle changes nothing.
   */
  async clickFavorite(workId: number, onDone: (isFavorited: boolean) => void): Promise<void> {
    const status = await this.stars.toggle(`work:${workId}`, () =>
      this.api.homeService.favoriteWork(String(workId)),
    );
    if (status === undefined) return;
    const work = this.listWorks?.find((item) => item.id === workId);
    if (!work) return;
    work.favoritesStatus = status;
    this.listWorks = [...(this.listWorks ?? [])];
    this.notifyListeners();
    this.sendData(work);
    onDone(status);
  }

  /** A follow changed in another tab of the sheet: the listed work takes its state. */
  receiveEventFavoriteChange(work: FollowModel): void {
    const listed = this.listWorks?.find((item) => item.id === work.id);
    if (!listed) return;
    listed.favoritesStatus = work.favoritesStatus;
    this.listWorks = [...(this.listWorks ?? [])];
    this.notifyListeners();
  }
}
