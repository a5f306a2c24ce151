import { sendPresentWithFilterFavoriteChange } from '../../../../../base/di/change_senders';
import { underLoadingPopup } from '../../../../../base/list/list_failure';
import type { FollowModel } from '../../../../../models/follow_model';
import type { PresentModel } from '../../../../../models/present_model';
import { MetaBody } from '../../../../../remote/services/bodies/meta_body';
import { ALL_CHIP, ALL_FOLLOWED, type WorkChip } from '../../component/work_chip';
import { PresentListViewModel } from '../present_list_viewmodel_base';
import { onceInto, applyFavorite, presentPeriodOf, type ListPresentType } from '../present_periods';

/** What a load brought: the followed works (when read again), the chip and its campaigns. */
interface Loaded {
  readonly works?: FollowModel[];
  readonly choice: WorkChip;
  readonly presents: PresentModel[];
  readonly pages: number | undefined;
}

/**
 * The see-more page's second tab: the campaigns of one period of the followed works, which
 * the app sorts by their dates; a chip narrows them to one work. Each campaign is listed
 * once. The chip lives in the list's loads: a tapped chip is marked at once, only the latest
 * choice or reload fills the list, and a failed one leaves the chip of the rows shown. These
 * requests carry no page: a pull-up asks again, appending, only below the page count.
 */
export class PresentWithFilterVM extends PresentListViewModel<WorkChip> {
  listFollowWork: FollowModel[] | undefined;
  listPresent: PresentModel[] | undefined;

  constructor(readonly period: ListPresentType) {
    // The work's id is 0 until a work is chosen.
    super({ workId: 0, index: 0 }, { lastPageAsked: false, stepsPastEnd: true });
  }

  get isSignedIn(): boolean {
    return this.prefs.idToken !== '';
  }

  /** The chip marked: 0 for all works, i for the i-th followed work. */
  get chipIndex(): number {
    return this.loads.shown.index;
  }

  /** The work's id as text, "-1" for all works ("0" until a work is chosen). */
  get selectedWork(): string {
    return String(this.loads.view.workId);
  }

  /** The last page asked for, from 1. */
  get currentPage(): number {
    return this.loads.currentPage;
  }

  /** The first load, narrowed to `work` when the page was opened for one (-1: all works). */
  async init(work?: number): Promise<void> {
    this.listFollowWork = [];
    this.listPresent = [];
    try {
      await underLoadingPopup(this, () =>
        this.loads.restart(
          async () => {
            const works = await this.followedWorks();
            const index = this.chipOf(work, works);
            if (works.length === 0) {
              const choice = { workId: work ?? this.loads.view.workId, index };
              return { works, choice, presents: [], pages: undefined };
            }
            if (work === undefined || work === ALL_FOLLOWED) {
              return { ...(await this.presentsOf(ALL_CHIP, works)), works };
            }
            return { ...(await this.presentsOf({ workId: work, index }, works)), works };
          },
          this.install,
          undefined,
          (loaded) => loaded.choice,
        ),
      );
    } catch (error) {
      this.showFailure(error);
    }
    this.notifyListeners();
  }

  /**
   * The pull-down, and the reload after a follow change elsewhere: the followed works and
   * then the campaigns of the marked chip; a work no longer followed has no chip, so the list
   * goes back to all works. The rows stay until the new ones are in.
   */
  refreshData(): Promise<void> {
    return this.pullDown(
      async (marked) => {
        const works = await this.followedWorks();
        const stays = marked.index !== 0 && this.chipOf(marked.workId, works) > 0;
        const choice = stays ? marked : ALL_CHIP;
        return { ...(await this.presentsOf(choice, works)), works };
      },
      this.install,
      { what: 'The work-filtered campaigns did not refresh' },
      undefined,
      (loaded) => loaded.choice,
    );
  }

  /** The pull-up: the marked chip's campaigns again, appended, while the page count says so. */
  loadMore(): Promise<void> {
    return this.pullUp(
      (_page, choice) => this.presentsOf(choice, this.listFollowWork ?? []),
      ({ presents, pages }) => {
        const list = [...(this.listPresent ?? [])];
        const append = onceInto(list);
        for (const present of presents) append(present);
        this.listPresent = list;
        this.loads.pages = pages ?? 1;
      },
      'The work-filtered campaigns did not load',
    );
  }

  /** A chip's tap: it is marked at once; a failure shows its text and keeps the rows. */
  async chooseChip(index: number): Promise<void> {
    const work = index === 0 ? undefined : this.listFollowWork?.[index - 1];
    if (index !== 0 && !work) return;
    const choice = work ? { workId: work.id, index } : ALL_CHIP;
    await this.choose(
      choice,
      (chosen) => this.presentsOf(chosen, this.listFollowWork ?? []),
      this.install,
      'The work-filtered campaigns did not load',
    );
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

  /** The works the user follows; nothing is asked (and none are followed) when signed out. */
  private async followedWorks(): Promise<FollowModel[]> {
    if (!this.isSignedIn) return [];
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    return answer.models ?? [];
  }

  /**
   * The chip's campaigns that fall in the period, each once: every followed work's for the
   * all chip (none asked for when signed out), else the one work's.
   */
  private async presentsOf(choice: WorkChip, works: readonly FollowModel[]): Promise<Loaded> {
    const presents: PresentModel[] = [];
    const append = onceInto(presents);
    const take = (present: PresentModel) => {
      if (presentPeriodOf(present) === this.period) append(present);
    };
    if (choice.index === 0) {
      if (!this.isSignedIn || works.length === 0) return { choice, presents, pages: undefined };
      const answer = await this.api.auth.getFollowWorkOfAccount(
        new MetaBody({ hasPaginate: false }),
      );
      for (const work of answer.models ?? [])
        for (const item of work.presentAttrs ?? []) take(item.t);
      return { choice, presents, pages: answer.meta?.pages };
    }
    const answer = await this.api.homeService.getPresentOfWork(
      String(choice.workId),
      new MetaBody({ hasPaginate: false }),
    );
    for (const present of answer.models ?? []) take(present);
    return { choice, presents, pages: answer.meta.pages };
  }

  /** A load's answer on screen (the loads call it only for the load begun last). */
  private readonly install = ({ works, presents, pages }: Loaded): void => {
    if (works) this.listFollowWork = works;
    this.listPresent = presents;
    this.loads.pages = pages ?? 1;
  };

  /** 1 + the position of the followed work with the id, or 0 when none has it. */
  private chipOf(workId: number | undefined, works: readonly FollowModel[]): number {
    if (workId === undefined) return 0;
    return works.findIndex((work) => work.id === workId) + 1;
  }
}
