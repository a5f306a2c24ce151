import { sendSurveyFilterFavoriteChange } from '../../../../base/di/change_senders';
import { S } from '../../../../generated/l10n';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { logger } from '../../../../utils/logger';
import { showsPresentFailure } from './present_favorite';
import { PeriodListsViewModel } from './present_list_viewmodel_base';
import { emptyPeriodLists, fileByPeriod, type PeriodLists } from './present_periods';

/** The selected work when the list shows every followed work. */
export const ALL_WORKS = -1;

/**
 * The campaigns of the works the user follows, in the three periods, which the app works out
 * from each campaign's dates; a chip narrows them to one work (the presents sub-tab
 * "フォロー作品"). Only the latest load fills the lists: an answer that comes after a newer
 * choice, reload or follow change began is dropped, so the rows belong to the marked chip.
 */
export class SurveyFilterVM extends PeriodListsViewModel {
  listFollowWork: FollowModel[] | undefined;
  /** The id of the work the list is narrowed to, or `ALL_WORKS`. */
  selectedWork = ALL_WORKS;
  /** 0 for the "all" chip, i for the chip of the i-th followed work. */
  chipIndex = 0;

  get isSignedIn(): boolean {
    return this.prefs.idToken !== '';
  }

  /** The first load, and the full reload after a page reported a follow. */
  async init(): Promise<void> {
    const latest = this.begin();
    this.listAccepting = [];
    this.listSchedule = [];
    this.listEnd = [];
    this.listFollowWork = [];
    try {
      const works = await this.followWorksOfAccount();
      if (!latest()) return;
      if (works) this.listFollowWork = works;
      if (this.listFollowWork.length > 0) await this.selectFilterAll();
      else this.setPeriods(emptyPeriodLists());
    } catch (error) {
      if (!latest()) return;
      logger.debug('The followed works did not load', { error });
      if (showsPresentFailure(error)) this.showMessage(S.current.text_handle_error);
    }
    this.initViewMode();
    this.notifyListeners();
  }

  initViewMode(): void {
    const ready =
      this.listAccepting !== undefined &&
      this.listSchedule !== undefined &&
      this.listEnd !== undefined &&
      this.listFollowWork !== undefined;
    this.renderType = ready ? 'data' : 'loading';
  }

  /** The "all" chip: every followed work's campaigns, under the loading popup. */
  async selectFilterAll(): Promise<void> {
    const latest = this.begin();
    this.showLoading();
    this.selectedWork = ALL_WORKS;
    this.chipIndex = 0;
    // The marked chip changed: the rows of the previous choice go at once.
    this.setPeriods(emptyPeriodLists());
    try {
      const lists = await this.presentsOfFollowedWorks();
      if (!latest()) return;
      if (lists) this.setPeriods(lists);
    } catch (error) {
      if (latest()) this.showFailure(error);
    } finally {
      this.hideLoading();
    }
    this.initViewMode();
    this.notifyListeners();
  }

  /** The chip of one followed work (its id as text, its position among the works). */
  async selectFilterSpecial(workId: string, position: number): Promise<void> {
    const latest = this.begin();
    this.chipIndex = position + 1;
    this.selectedWork = Number.parseInt(workId, 10);
    try {
      const lists = await this.getAllPresentOfAccount(workId);
      if (!latest()) return;
      this.setPeriods(lists);
    } catch (error) {
      if (latest()) this.showFailure(error);
    }
    this.initViewMode();
    this.notifyListeners();
  }

  /**
   * The pull-down (with the index of the sub-tab on screen: only 1, this one, reloads) and the
   * reload after a follow change. The rows stay until the new ones are in.
   */
  async refreshData({
    indexOfPage = 1,
    refreshFollowWork = false,
  }: { indexOfPage?: number; refreshFollowWork?: boolean } = {}): Promise<void> {
    if (indexOfPage !== 1) {
      this.refreshController.refreshCompleted();
      return;
    }
    const latest = this.begin();
    try {
      let lists: PeriodLists | undefined;
      if (this.selectedWork === ALL_WORKS || refreshFollowWork) {
        const works = await this.followWorksOfAccount();
        if (!latest()) return;
        if (works) this.listFollowWork = works;
        lists =
          (this.listFollowWork ?? []).length > 0
            ? await this.presentsOfFollowedWorks()
            : emptyPeriodLists();
      } else {
        lists = await this.getAllPresentOfAccount(String(this.selectedWork));
      }
      if (!latest()) return;
      this.setPeriods(lists ?? emptyPeriodLists());
      this.initViewMode();
      this.notifyListeners();
    } catch (error) {
      if (latest()) this.showFailure(error);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** The user's follows changed elsewhere: back to "all", from the new followed works. */
  async receiveFollowWorKChange(): Promise<void> {
    this.listFollowWork = [];
    this.chipIndex = 0;
    this.selectedWork = ALL_WORKS;
    await this.refreshData({ refreshFollowWork: true });
    this.notifyListeners();
  }

  sendFavoriteChange(isFavorited: boolean, presentId: number): void {
    sendSurveyFilterFavoriteChange(isFavorited, presentId);
  }

  /** A change made elsewhere: each period's first campaign with the id takes it. */
  favoriteItemFromOtherScreen(isFavorited: boolean, presentId: number): void {
    this.takeFavorite(isFavorited, presentId);
    this.notifyListeners();
  }

  /** One work's campaigns, filed by period. */
  async getAllPresentOfAccount(workId: string): Promise<PeriodLists> {
    const answer = await this.api.homeService.getPresentOfWork(
      workId,
      new MetaBody({ hasPaginate: false }),
    );
    const lists = emptyPeriodLists();
    fileByPeriod(lists, answer.models ?? []);
    return lists;
  }

  /** The works the user follows; none asked for when signed out. */
  private async followWorksOfAccount(): Promise<FollowModel[] | undefined> {
    if (!this.isSignedIn) return undefined;
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    return answer.models ?? [];
  }

  /**
   * The campaigns of every followed work, filed by period, a campaign of several works once.
   * A work without campaigns adds none.
   */
  private async presentsOfFollowedWorks(): Promise<PeriodLists | undefined> {
    if (!this.isSignedIn) return undefined;
    const ids = (this.listFollowWork ?? []).map((work) => work.id).join(',');
    const answer = await this.api.auth.getFollowWorkOfAccount(
      new MetaBody({ hasPaginate: false, workIds: ids }),
    );
    const lists = emptyPeriodLists();
    for (const work of answer.models ?? []) {
      fileByPeriod(
        lists,
        (work.presentAttrs ?? []).map((item) => item.t),
      );
    }
    return lists;
  }

  private setPeriods(lists: PeriodLists): void {
    this.listAccepting = lists.accepting;
    this.listSchedule = lists.schedule;
    this.listEnd = lists.end;
  }
}
