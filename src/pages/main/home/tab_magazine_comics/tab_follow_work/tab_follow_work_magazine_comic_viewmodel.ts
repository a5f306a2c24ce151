import { sendWorkFavoriteToAllWorks } from '../../../../../base/di/change_senders';
import { underLoadingPopup } from '../../../../../base/list/list_failure';
import type { FollowModel } from '../../../../../models/follow_model';
import { MetaBody } from '../../../../../remote/services/bodies/meta_body';
import type { AccountFollowWorkResponse } from '../../../../../remote/services/response/follow_responses';
import { ALL_CHIP, ALL_FOLLOWED, type WorkChip } from '../../component/work_chip';
import { partsOf, WorksListVM, type WorksFavoriteKind } from '../works_list_viewmodel';

/** The chosen work id of the all chip: every followed work. */
export const ALL_FOLLOWED_WORKS = ALL_FOLLOWED;

/** What page 1 of a chip brought: the followed works (when read again) and the lists. */
interface FirstPage {
  readonly works?: FollowModel[];
  readonly answer: AccountFollowWorkResponse | undefined;
}

/**
 * The "フォロー作品" sub-tab of the magazines and comics tab: the newest magazine and comics
 * of the works the user follows, narrowed by a chip to one of them. Its first load is started
 * by the tab. The chip lives in the list's loads: a tapped chip is marked at once, the answer
 * for a chip no longer chosen is dropped, and a failed load keeps what is shown, its chip and
 * its paging.
 */
export class TabFollowWorkMagazineComicVM extends WorksListVM<WorkChip> {
  listFollowWork: FollowModel[] = [];

  constructor() {
    super(ALL_CHIP, { endsAtCount: true });
  }

  /** The id of the work the lists show, or all. */
  get workIdSelected(): number {
    return this.loads.view.workId;
  }

  /** The chip marked: 0 the all chip, i the i-th followed work. */
  get indexSelected(): number {
    return this.loads.shown.index;
  }

  /** The work filter of all followed works: their ids in list order, joined by ",". */
  get allWorkIds(): string {
    return this.listFollowWork.map((work) => work.id).join(',');
  }

  private get signedIn(): boolean {
    return this.prefs.idToken !== '';
  }

  /** The filter of the chip; none for the all chip without followed works. */
  private filterOf(choice: WorkChip, works = this.listFollowWork): string | undefined {
    if (choice.workId !== ALL_FOLLOWED_WORKS) return String(choice.workId);
    return works.length > 0 ? works.map((work) => work.id).join(',') : undefined;
  }

  /** The works the user follows, from the server; none while signed out. */
  private async followedWorks(): Promise<FollowModel[]> {
    if (!this.signedIn) return [];
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    return answer.models ?? [];
  }

  /** The first load: the followed works, then their magazine and comics. */
  async init(): Promise<void> {
    try {
      await this.loads.restart(
        (choice) => this.firstPage(choice, true),
        (page) => this.install(page),
        ALL_CHIP,
      );
    } catch (error) {
      this.showFailure(error, 'general');
    }
    this.notifyListeners();
  }

  /**
   * Pull-down, and the reload after a follow change (`refreshFollowWork`): page 1 of the
   * marked chip again; on the all chip, or after a follow change, the followed works are read
   * again and the all chip is chosen.
   */
  refreshData(options: { refreshFollowWork?: boolean } = {}): Promise<void> {
    const marked = this.loads.shown;
    const all = marked.workId === ALL_FOLLOWED_WORKS || options.refreshFollowWork === true;
    return this.reload(
      (choice) => this.firstPage(choice, all),
      (page) => this.install(page),
      all ? ALL_CHIP : marked,
    );
  }

  /** Pull-up: the next page of the chip shown, appended. */
  loadMore(): Promise<void> {
    return this.nextPage(
      (page, choice) => this.getDataFollowWorks(this.filterOf(choice) ?? '', page),
      (answer) => this.take(answer, true),
    );
  }

  /** The all chip, under the loading popup. */
  selectFilterAll(): Promise<void> {
    return underLoadingPopup(this, () => this.chooseChip(ALL_CHIP));
  }

  /** The chip of one followed work (`index` counts the works from 0). */
  async selectFilterSpecial(idText: string, index: number): Promise<void> {
    const workId = Number.parseInt(idText, 10);
    if (!Number.isInteger(workId)) return;
    await this.chooseChip({ workId, index: index + 1 });
  }

  /** A follow changed elsewhere: the followed works again, on the all chip, from page 1. */
  receiveFollowWorKChange(): Promise<void> {
    return this.refreshData({ refreshFollowWork: true });
  }

  /**
   * Marks the chip at once and loads its page 1 in place of the lists (or empties them when
   * there is nothing to load). A failure leaves the chip of the lists shown.
   */
  private chooseChip(chip: WorkChip): Promise<void> {
    return this.choose(
      chip,
      (chosen) => this.firstPage(chosen, false),
      (page) => this.install(page),
      'The chosen work did not load',
    );
  }

  /** Page 1 of the chip, with the followed works read again first when asked. */
  private async firstPage(choice: WorkChip, readWorks: boolean): Promise<FirstPage> {
    const works = readWorks ? await this.followedWorks() : undefined;
    const filter = this.filterOf(choice, works);
    return {
      works,
      answer: filter === undefined ? undefined : await this.getDataFollowWorks(filter, 1),
    };
  }

  private install({ works, answer }: FirstPage): void {
    if (works) this.listFollowWork = works;
    this.take(answer, false);
  }

  /**
   * One page of the magazine and comics for the work filter, in both places of the request;
   * nothing is asked for while signed out.
   */
  private getDataFollowWorks(
    filter: string,
    page: number,
  ): Promise<AccountFollowWorkResponse | undefined> {
    if (!this.signedIn || filter === '') return Promise.resolve(undefined);
    return this.api.auth.getDataFollowWorks(filter, page, filter);
  }

  /** An answer (none: empty lists), appended or in place of the lists. */
  private take(answer: AccountFollowWorkResponse | undefined, append: boolean): void {
    const { magazines, comics, pages } = answer
      ? partsOf(answer)
      : { magazines: [], comics: [], pages: 1 };
    this.listMagazine = append ? [...this.listMagazine, ...magazines] : magazines;
    this.listComic = append ? [...this.listComic, ...comics] : comics;
    if (answer) this.loads.took(pages, comics.length);
    else this.loads.pageCount = 1;
    if (this.listMagazine.length > 0 && this.listComic.length > 0) this.showDivider = true;
    this.notifyListeners();
  }

  sendFavoriteChange(kind: WorksFavoriteKind, id: number, state: boolean): void {
    sendWorkFavoriteToAllWorks(kind, id, state);
  }
}
