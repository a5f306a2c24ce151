import { BaseViewModel } from '../../../../base/base_viewmodel';
import { showFailure } from '../../../../base/list/list_failure';
import { S } from '../../../../generated/l10n';
import type { FollowModel } from '../../../../models/follow_model';
import { GenreModel } from '../../../../models/genre_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { CalendarType } from '../tab_calendar_new_all_work_viewmodel';

/** What Done hands back: the calendar types (genre order) and the work ids (work order). */
export type CalendarFilterResult = readonly [listTab: string[], workIds: number[]];

/**
 * The calendar filter's view model: the four genres and the calendar's works as chips, with
 * the three dots "全ジャンル", "全作品" and "フォロー作品". The chosen lists change only at Done.
 */
export class CalendarFilterVM extends BaseViewModel {
  readonly listGenre: readonly GenreModel[] = [
    new GenreModel(S.current.text_web_view_detail_magazine, CalendarType.magazine),
    new GenreModel(S.current.text_web_view_detail_comic, CalendarType.comic),
    new GenreModel(S.current.event, CalendarType.eventCalendar),
    new GenreModel(S.current.goods, CalendarType.goodsCalendar),
  ];
  listWork: FollowModel[] = [];
  listWorkFollowed: FollowModel[] = [];
  isAllGenre = true;
  isAllWork = true;
  isFollowedWork = false;
  // Without the work list the sheet cannot show the chosen works; Done then keeps them.
  private worksLoaded = false;

  constructor(
    public listTab: string[] = [],
    public listWorkIdSelected: number[] = [],
  ) {
    super();
  }

  /** Loads the works and marks the chosen genres and works; after the sheet's first frame. */
  async init(): Promise<void> {
    this.showLoading();
    let failure: unknown;
    try {
      await this._getDataRecommendation();
      this.worksLoaded = true;
    } catch (error) {
      failure = error;
    }
    for (const genre of this.listGenre) genre.selected = this.listTab.includes(genre.calendarType);
    for (const work of this.listWork) work.selected = this.listWorkIdSelected.includes(work.id);
    this.isAllGenre = this.checkStatusGenre();
    this.isAllWork = this.checkStatusWork();
    this.isFollowedWork = this.checkStatusFollowedWork();
    this.notifyListeners();
    this.hideLoading();
    if (failure !== undefined) showFailure(this, failure, 'The calendar works did not read');
  }

  async _getDataRecommendation(): Promise<void> {
    const answer = await this.api.calendarService.getRecommendFollowWork(
      new MetaBody({ hasPaginate: false, titleKanaSort: true }),
    );
    const works = answer.models ?? [];
    this.listWork = works;
    this.listWorkFollowed = works.filter((work) => work.isFollowed);
  }

  checkStatusGenre(): boolean {
    return this.listGenre.every((genre) => !genre.selected);
  }

  checkStatusWork(): boolean {
    return this.listWork.every((work) => !work.selected);
  }

  /** Exactly the followed works are chosen; false without any followed work. */
  checkStatusFollowedWork(): boolean {
    if (this.listWorkFollowed.length === 0) return false;
    return this.listWork.every((work) => work.selected === work.isFollowed);
  }

  checkAllGenre(): void {
    for (const genre of this.listGenre) genre.selected = false;
    this.isAllGenre = this.checkStatusGenre();
    this.notifyListeners();
  }

  itemSelectedGenre(index: number): void {
    const genre = this.listGenre[index];
    genre.selected = !genre.selected;
    this.isAllGenre = this.checkStatusGenre();
    this.notifyListeners();
  }

  checkAllWork(): void {
    this.isAllWork = true;
    this.isFollowedWork = false;
    this.buttonAllWork();
    this.notifyListeners();
  }

  buttonAllWork(): void {
    for (const work of this.listWork) work.selected = false;
  }

  /** "フォロー作品": exactly the followed works (the caller has checked the sign-in). */
  getWorkFollowed(): void {
    if (this.checkStatusFollowedWork()) return;
    const followed = new Set(this.listWorkFollowed.map((work) => work.id));
    for (const work of this.listWork) work.selected = followed.has(work.id);
    this.isAllWork = false;
    this.isFollowedWork = true;
    this.notifyListeners();
  }

  itemSelectedFollow(index: number): void {
    const work = this.listWork[index];
    work.selected = !work.selected;
    this.isAllWork = this.checkStatusWork();
    this.isFollowedWork = this.checkStatusFollowedWork();
    this.notifyListeners();
  }

  /** Done: the chosen lists become the selected genres' types and the selected works' ids. */
  actionDone(): CalendarFilterResult {
    this.listTab = this.listGenre.filter((genre) => genre.selected).map((g) => g.calendarType);
    if (this.worksLoaded) {
      this.listWorkIdSelected = this.listWork.filter((work) => work.selected).map((w) => w.id);
    }
    return [[...this.listTab], [...this.listWorkIdSelected]];
  }
}
