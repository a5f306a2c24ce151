import { changeRegistry } from '../../../../base/di/change_registry';
import { sendWorksByKanaFollowChange } from '../../../../base/di/change_senders';
import { showFailure, underLoadingPopup } from '../../../../base/list/list_failure';
import { ListViewModel } from '../../../../base/list/list_view_model';
import type { FilterChipModel } from '../../../../models/filter_chip_model';
import type { FollowModel } from '../../../../models/follow_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import type { FirstLoginModelResponse } from '../../../../remote/services/response/follow_responses';
import { locator } from '../../../../toolkit/locator';
import { easeOut, type ScrollController } from '../../../../toolkit/scroll_controller';
import { KanaConverter } from '../../../../utils/kana_converter';
import { FIND_BY_KANA } from './tab_find_a_piece_viewmodel';
import { groupWorks, initDataListFilter, type WorkGroup } from './work_groups';

/** A chip scrolls the list to its group in this time. */
const CHIP_SCROLL_MS = 600;

/** The laid-out view of one group, found by its chip's title. */
export interface GroupKey {
  readonly title: string;
  current: HTMLElement | null;
}

/**
 * The find tab's "作品ごと" sub-tab: every work in one request, grouped by the kana row of its
 * reading, with a chip per row that scrolls the list to it.
 */
export class TabForEachWorkViewModel extends ListViewModel {
  /** Every work in the server's (kana) order; null until the first load begins. */
  listWork: FollowModel[] | null = null;
  /** The eleven groups in display order; null until the first load begins. */
  listGroupWork: WorkGroup[] | null = null;
  listChipFilter: FilterChipModel[] = initDataListFilter();
  listKey: GroupKey[] = this.makeKeys();
  /** The group list's scroll controller, set by the view when it builds. */
  scrollController: ScrollController | null = null;

  constructor() {
    super(undefined);
  }

  private makeKeys(): GroupKey[] {
    return this.listChipFilter.map((chip) => ({ title: chip.title, current: null }));
  }

  /** The first load, under the loading popup. */
  async init(): Promise<void> {
    this.listWork = [];
    this.listGroupWork = [];
    try {
      await underLoadingPopup(this, () => this.loads.restart(() => this.fetch(), this.install));
    } catch (error) {
      showFailure(this, error, 'The works by kana row did not load');
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Pull-to-refresh, when this sub-tab is the one on screen: every work again, with the first
   * chip chosen. The groups change only when the answer is in.
   */
  async refreshData(currentIndex: number): Promise<void> {
    if (currentIndex !== FIND_BY_KANA) {
      this.refreshController.refreshCompleted();
      return;
    }
    await this.pullDown(() => this.fetch(), this.install, {
      what: 'The works by kana row did not refresh',
    });
  }

  /** Every work; the kana converter's library loads meanwhile. */
  private async fetch(): Promise<FirstLoginModelResponse> {
    const [answer] = await Promise.all([
      this.api.homeService.getRecommendFollowWork(
        new MetaBody({ hasPaginate: false, titleKanaSort: true }),
      ),
      locator.get(KanaConverter).ready(),
    ]);
    return answer;
  }

  /** Every work, grouped, with the first chip chosen. */
  private readonly install = (answer: FirstLoginModelResponse): void => {
    const converter = locator.get(KanaConverter);
    const works = answer.models ?? [];
    const chips = initDataListFilter();
    this.listWork = works;
    this.listChipFilter = chips;
    this.listGroupWork = groupWorks(works, chips, (text) => converter.toHiragana(text));
    this.listKey = this.makeKeys();
  };

  /**
   * Chooses the chip and scrolls the list, over 600 ms, so that its group stands at the top:
   * by the heights of the groups laid out above it; not at all when one of them is missing.
   */
  choseChipFilter(index: number): void {
    this.listChipFilter.forEach((chip, i) => (chip.selected = i === index));
    this.listChipFilter = [...this.listChipFilter];
    const offset = this.offsetOfGroup(index);
    if (offset !== undefined && this.scrollController) {
      void this.scrollController.animateTo(offset, { durationMs: CHIP_SCROLL_MS, curve: easeOut });
    }
    this.notifyListeners();
  }

  /** The summed heights of the groups before the one at the index, or undefined. */
  offsetOfGroup(index: number): number | undefined {
    let offset = 0;
    for (const key of this.listKey.slice(0, index)) {
      const view = key.current;
      if (!view?.isConnected) return undefined;
      offset += view.getBoundingClientRect().height;
    }
    return offset;
  }

  /** The row's record: the first work of the list with that id. */
  workOf(id: number): FollowModel | undefined {
    return this.listWork?.find((work) => work.id === id);
  }

  /**
   * The follow toggle of a row: once the server answered, the work takes the state, the other
   * lists hear of it and `onDone` gets it. A failed or refused toggle changes nothing.
   */
  async clickFavorite(workId: number, onDone: (isFavorited: boolean) => void): Promise<void> {
    const status = await this.stars.toggle(`work:${workId}`, () =>
      this.api.homeService.favoriteWork(String(workId)),
    );
    if (status === undefined) return;
    const work = this.workOf(workId);
    if (!work) return;
    work.favoritesStatus = status;
    sendWorksByKanaFollowChange(work);
    onDone(status);
    this.notifyListeners();
  }

  /** A follow changed in another tab of the sheet: the listed work takes its state. */
  receiveEventFavoriteChange(work: FollowModel): void {
    const listed = this.workOf(work.id);
    if (!listed) return;
    listed.favoritesStatus = work.favoritesStatus;
    this.notifyListeners();
  }

  register(): void {
    changeRegistry.register('TabForEachWorkViewModel', this);
  }
}
