import { FollowModel } from '../../../../models/follow_model';
import { PageTurns } from '../component/list_paging';
import {
  PagedListViewModel,
  showLoadFailure,
  type PageAnswer,
} from '../component/paged_list_viewmodel';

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
export abstract class FollowWorkListViewModel extends PagedListViewModel {
  /** The rows; null until the first load begins. */
  listWorks: FollowModel[] | null = null;
  readonly limit = FOLLOW_LIST_LIMIT;
  readonly turns = new PageTurns(FOLLOW_LIST_LIMIT);

  /** Page `page` of the list; undefined asks for nothing (the list stays as it is). */
  protected abstract fetchPage(page: number): Promise<PageAnswer<FollowModel>> | undefined;

  /** Tells the other follow-aware lists of the work's new state. */
  protected abstract sendData(work: FollowModel): void;

  /** The first load, under the loading popup. */
  async init(): Promise<void> {
    this.showLoading();
    this.listWorks = [];
    try {
      await this.reload();
    } catch (error) {
      showLoadFailure(this, error, 'The works did not load');
    } finally {
      this.hideLoading();
      this.notifyListeners();
    }
  }

  /** Page 1 again; the rows change when the answer is in. */
  protected async reload(): Promise<void> {
    await this.turns.restart(
      async () => this.fetchPage(1),
      (answer) => {
        // Without a sign-in nothing is asked for, and nothing is to come.
        if (!answer) {
          this.turns.canLoadMore = false;
          return;
        }
        this.tookPage(answer);
        this.listWorks = [...(answer.models ?? [])];
      },
    );
  }

  /** These lists also end their pulling up when the answer counts one page. */
  protected override tookPage(answer: PageAnswer<unknown>): void {
    super.tookPage(answer);
    if (this.turns.pageCount === 1) this.turns.canLoadMore = false;
  }

  /** Pull-to-refresh. */
  async refreshData(): Promise<void> {
    try {
      await this.reload();
    } catch (error) {
      showLoadFailure(this, error, 'The works did not refresh');
    }
    this.notifyListeners();
    this.refreshController.refreshCompleted();
  }

  /** The next page; a work the list holds already (added by another tab) shows once. */
  async loadMore(): Promise<void> {
    try {
      await this.turns.next(
        (page) => this.fetchPage(page) ?? Promise.resolve({ models: [] }),
        (answer) => {
          this.tookPage(answer);
          const listed = new Set((this.listWorks ?? []).map((work) => work.id));
          const added = (answer.models ?? []).filter((work) => !listed.has(work.id));
          this.listWorks = [...(this.listWorks ?? []), ...added];
        },
      );
    } catch (error) {
      showLoadFailure(this, error, 'The works page did not load');
    }
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /**
   * The follow toggle of a row: once the server answered, the row takes the state, the other
   * lists hear of it and `onDone` gets it. A failed or refused toggle changes nothing.
   */
  async clickFavorite(workId: number, onDone: (isFavorited: boolean) => void): Promise<void> {
    const status = await this.toggles.toggle(`work:${workId}`, () =>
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
