import { sendSurveyFilterFavoriteChange } from '../../../../base/di/change_senders';
import { underLoadingPopup } from '../../../../base/list/list_failure';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { ALL_CHIP, ALL_FOLLOWED, type WorkChip } from '../component/work_chip';
import { PeriodListsViewModel } from './present_list_viewmodel_base';
import { applyFavorite, emptyPeriodLists, fileByPeriod, type PeriodLists } from './present_periods';

/** The selected work when the list shows every followed work. */
export const ALL_WORKS = ALL_FOLLOWED;

/** What a load brought: the followed works (when read again) and the campaigns by period. */
interface Loaded {
  readonly works?: FollowModel[];
  readonly lists: PeriodLists;
}

/**
 * The campaigns of the works the user follows, in the three periods, which the app works out
 * from each campaign's dates; a chip narrows them to one work (the presents sub-tab
 * "フォロー作品"). The chip lives in the list's loads, so the rows belong to the marked chip:
 * a tapped chip is marked at once, only the latest load fills the lists (an answer that comes
 * after a newer choice, reload or follow change began is dropped), and a failed choice marks
 * the chip of the rows shown again, with those rows.
 */
export class SurveyFilterVM extends PeriodListsViewModel<WorkChip> {
  listFollowWork: FollowModel[] | undefined;
  /** The rows of the chip installed, which a failed choice shows again. */
  private rows: PeriodLists = emptyPeriodLists();

  constructor() {
    super(ALL_CHIP);
  }

  /** The id of the work the rows are narrowed to, or `ALL_WORKS`. */
  get selectedWork(): number {
    return this.loads.view.workId;
  }

  /** The chip marked: 0 for the "all" chip, i for the chip of the i-th followed work. */
  get chipIndex(): number {
    return this.loads.shown.index;
  }

  get isSignedIn(): boolean {
    return this.prefs.idToken !== '';
  }

  /** The first load, and the full reload after a page reported a follow: the all chip. */
  async init(): Promise<void> {
    this.listFollowWork ??= [];
    if (this.listAccepting === undefined) this.setPeriods(emptyPeriodLists());
    try {
      await this.loads.restart(() => this.loadAll(true, true), this.install, ALL_CHIP);
    } catch (error) {
      this.showFailure(error, 'general');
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
  selectFilterAll(): Promise<void> {
    return underLoadingPopup(this, () =>
      this.chooseChip(ALL_CHIP, () => this.loadAll(false, false)),
    );
  }

  /** The chip of one followed work (its id as text, its position among the works). */
  selectFilterSpecial(workId: string, position: number): Promise<void> {
    const choice = { workId: Number.parseInt(workId, 10), index: position + 1 };
    return this.chooseChip(choice, async () => ({
      lists: await this.getAllPresentOfAccount(workId),
    }));
  }

  /**
   * The pull-down (with the index of the sub-tab on screen: only 1, this one, reloads) and the
   * reload after a follow change, which returns to the all chip. The rows stay until the new
   * ones are in.
   */
  async refreshData({
    indexOfPage = 1,
    refreshFollowWork = false,
  }: { indexOfPage?: number; refreshFollowWork?: boolean } = {}): Promise<void> {
    if (indexOfPage !== 1) {
      this.refreshController.refreshCompleted();
      return;
    }
    const marked = this.loads.shown;
    const all = marked.workId === ALL_WORKS || refreshFollowWork;
    await this.pullDown(
      async (choice) =>
        all
          ? this.loadAll(true, false)
          : { lists: await this.getAllPresentOfAccount(String(choice.workId)) },
      (loaded) => {
        this.install(loaded);
        this.initViewMode();
      },
      { what: 'The followed works campaigns did not refresh' },
      all ? ALL_CHIP : marked,
    );
  }

  /** The user's follows changed elsewhere: back to "all", from the new followed works. */
  receiveFollowWorKChange(): Promise<void> {
    return this.refreshData({ refreshFollowWork: true });
  }

  sendFavoriteChange(isFavorited: boolean, presentId: number): void {
    sendSurveyFilterFavoriteChange(isFavorited, presentId);
  }

  /** A change made elsewhere: each period's first campaign with the id takes it. */
  favoriteItemFromOtherScreen(isFavorited: boolean, presentId: number): void {
    this.takeFavorite(isFavorited, presentId);
    this.notifyListeners();
  }

  /** Also the rows a failed choice would show again. */
  protected override takeFavorite(isFavorited: boolean, presentId: number): void {
    super.takeFavorite(isFavorited, presentId);
    for (const list of [this.rows.schedule, this.rows.end, this.rows.accepting]) {
      applyFavorite(list, presentId, isFavorited);
    }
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

  /**
   * Marks the chip at once and loads its rows. The "all" chip's rows of the previous choice go
   * at once; a failure shows the client's text and brings back the chip and rows installed.
   */
  private async chooseChip(chip: WorkChip, load: () => Promise<Loaded>): Promise<void> {
    if (chip.workId === ALL_WORKS) this.setPeriods(emptyPeriodLists());
    await this.choose(chip, load, this.install, 'The followed works campaigns did not load', () =>
      this.setPeriods(this.rows),
    );
    this.initViewMode();
    this.notifyListeners();
  }

  /**
   * The followed works (read again when asked, none asked for when signed out), then the
   * campaigns of every one of them, under the loading popup when asked.
   */
  private async loadAll(readWorks: boolean, underPopup: boolean): Promise<Loaded> {
    const works = readWorks ? await this.followWorksOfAccount() : undefined;
    const followed = works ?? this.listFollowWork ?? [];
    if (followed.length === 0) return { works, lists: emptyPeriodLists() };
    const presents = () => this.presentsOfFollowedWorks(followed);
    return { works, lists: await (underPopup ? underLoadingPopup(this, presents) : presents()) };
  }

  /** The works the user follows; none asked for when signed out. */
  private async followWorksOfAccount(): Promise<FollowModel[] | undefined> {
    if (!this.isSignedIn) return undefined;
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    return answer.models ?? [];
  }

  /**
   * The campaigns of every followed work, filed by period, a campaign of several works once.
   * A work without campaigns adds none; signed out, there are none.
   */
  private async presentsOfFollowedWorks(works: readonly FollowModel[]): Promise<PeriodLists> {
    const lists = emptyPeriodLists();
    if (!this.isSignedIn) return lists;
    const ids = works.map((work) => work.id).join(',');
    const answer = await this.api.auth.getFollowWorkOfAccount(
      new MetaBody({ hasPaginate: false, workIds: ids }),
    );
    for (const work of answer.models ?? []) {
      fileByPeriod(
        lists,
        (work.presentAttrs ?? []).map((item) => item.t),
      );
    }
    return lists;
  }

  /** A load's answer on screen (the loads call it only for the load begun last). */
  private readonly install = ({ works, lists }: Loaded): void => {
    if (works) this.listFollowWork = works;
    this.rows = lists;
    this.setPeriods(lists);
  };

  private setPeriods(lists: PeriodLists): void {
    this.listAccepting = lists.accepting;
    this.listSchedule = lists.schedule;
    this.listEnd = lists.end;
  }
}
