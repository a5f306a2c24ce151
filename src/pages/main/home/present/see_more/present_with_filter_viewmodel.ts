import { sendPresentWithFilterFavoriteChange } from '../../../../../base/di/change_senders';
import type { FollowModel } from '../../../../../models/follow_model';
import type { PresentModel } from '../../../../../models/present_model';
import { MetaBody } from '../../../../../remote/services/bodies/meta_body';
import { PresentListViewModel } from '../present_list_viewmodel_base';
import {
  appendOnce,
  applyFavorite,
  presentPeriodOf,
  type ListPresentType,
} from '../present_periods';

/** The selected work's text when the list shows every followed work. */
const ALL_WORKS_TEXT = '-1';

/**
 * The see-more page's second tab: the campaigns of one period of the followed works, which
 * the app sorts by their dates; a chip narrows them to one work. Each campaign is listed
 * once, and only the latest choice or reload fills the list.
 */
export class PresentWithFilterVM extends PresentListViewModel {
  listFollowWork: FollowModel[] | undefined;
  listPresent: PresentModel[] | undefined;
  currentPage = 1;
  totalPage = 1;
  /** 0 for all works, i for the i-th followed work. */
  chipIndex = 0;
  /** The work's id as text, "-1" for all works ("0" until a work is chosen). */
  selectedWork = '0';

  constructor(readonly period: ListPresentType) {
    super();
  }

  get isSignedIn(): boolean {
    return this.prefs.idToken !== '';
  }

  /** The first load, narrowed to `work` when the page was opened for one (-1: all works). */
  async init(work?: number): Promise<void> {
    this.showLoading();
    try {
      if (work !== undefined) this.selectedWork = String(work);
      this.listFollowWork = [];
      this.listPresent = [];
      await this._getFollowWorkOfAccount();
      if (this.listFollowWork.length > 0) {
        if (work === undefined || work === -1) await this.selectFilterAll(true);
        else await this.selectFilterSpecial(String(work), false);
      }
      this.chipIndex = this.chipOf(work === undefined ? undefined : String(work));
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.hideLoading();
    }
    this.notifyListeners();
  }

  /** The works the user follows; nothing is asked when signed out. */
  async _getFollowWorkOfAccount(): Promise<void> {
    if (!this.isSignedIn) return;
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    this.listFollowWork = answer.models ?? [];
  }

  /** Every followed work's campaigns of the period; `emptyFirst` replaces the rows. */
  async selectFilterAll(emptyFirst: boolean): Promise<void> {
    if (!this.isSignedIn) return;
    const latest = this.begin();
    this.chipIndex = 0;
    this.selectedWork = ALL_WORKS_TEXT;
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    if (!latest()) return;
    const list = emptyFirst ? [] : [...(this.listPresent ?? [])];
    for (const work of answer.models ?? []) {
      for (const item of work.presentAttrs ?? []) {
        if (presentPeriodOf(item.t) === this.period) appendOnce(list, item.t);
      }
    }
    this.listPresent = list;
    this.totalPage = answer.meta?.pages ?? 1;
    this.notifyListeners();
  }

  /** One work's campaigns of the period; with `append` they are added to the rows. */
  async selectFilterSpecial(workId: string, append: boolean): Promise<void> {
    const latest = this.begin();
    this.selectedWork = workId;
    this.chipIndex = this.chipOf(workId);
    this.currentPage = 1;
    await this.getAllPresentOfAccount(append, workId, latest);
    if (latest()) this.notifyListeners();
  }

  /** The work's campaigns that fall in the period, each once, never one already listed. */
  async getAllPresentOfAccount(
    append: boolean,
    workId: string,
    latest: () => boolean = this.begin(),
  ): Promise<void> {
    const answer = await this.api.homeService.getPresentOfWork(
      workId,
      new MetaBody({ hasPaginate: false }),
    );
    if (!latest()) return;
    const list = append ? [...(this.listPresent ?? [])] : [];
    for (const present of answer.models ?? []) {
      if (presentPeriodOf(present) === this.period) appendOnce(list, present);
    }
    this.totalPage = answer.meta.pages ?? 1;
    this.listPresent = list;
  }

  /**
   * The pull-down, and the reload after a follow change elsewhere: the followed works and
   * then the campaigns of the marked chip. The rows stay until the new ones are in.
   */
  async refreshData(): Promise<void> {
    this.currentPage = 1;
    try {
      if (!this.isSignedIn) {
        this.listFollowWork = [];
        this.listPresent = [];
      }
      await this._getFollowWorkOfAccount();
      // A work no longer followed has no chip: the list goes back to all works.
      const chipStays = this.chipIndex !== 0 && this.chipOf(this.selectedWork) > 0;
      if (chipStays) await this.selectFilterSpecial(this.selectedWork, false);
      else await this.selectFilterAll(true);
      this.notifyListeners();
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The pull-up: more only while the page count says so (these requests carry no page). */
  async loadMore(): Promise<void> {
    this.currentPage += 1;
    try {
      if (this.currentPage >= this.totalPage) return;
      if (this.chipIndex !== 0) await this.selectFilterSpecial(this.selectedWork, true);
      else await this.selectFilterAll(false);
      this.notifyListeners();
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.refreshController.loadComplete();
    }
  }

  /** A chip's tap: its failure shows its text; the list then keeps its rows. */
  async chooseChip(index: number): Promise<void> {
    try {
      if (index === 0) await this.selectFilterAll(true);
      else {
        const work = this.listFollowWork?.[index - 1];
        if (work) await this.selectFilterSpecial(String(work.id), false);
      }
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * A row's star. Whether or not the server answered, the state goes to the other lists (the
   * unchanged one after a failure).
   */
  async favoriteItem(present: PresentModel): Promise<void> {
    const change = await this.toggleListed(present, this.listPresent);
    if (change) this.sendDataFavoriteChange(change.state, change.presentId, true);
  }

  /** A change made elsewhere; told on to the sub-tabs only. */
  favoriteFromOtherPage(isFavorited: boolean, presentId: number): void {
    applyFavorite(this.listPresent, presentId, isFavorited);
    this.sendDataFavoriteChange(isFavorited, presentId, false);
    this.notifyListeners();
  }

  sendDataFavoriteChange(isFavorited: boolean, presentId: number, toOtherList: boolean): void {
    sendPresentWithFilterFavoriteChange(isFavorited, presentId, toOtherList);
  }

  /** 1 + the position of the followed work with the id, or 0 when none has it. */
  private chipOf(workId: string | undefined): number {
    if (workId === undefined) return 0;
    return (this.listFollowWork ?? []).findIndex((work) => String(work.id) === workId) + 1;
  }
}
