import { sendSurveyFavoriteChange } from '../../../../base/di/change_senders';
import { PeriodListsViewModel } from './present_list_viewmodel_base';
import { ListPresentType, periodQuery, presentToday } from './present_periods';

/** Rows asked of each period: one more than a section shows, so it knows there are more. */
const SECTION_LIMITS = {
  [ListPresentType.typeAccepting]: 5,
  [ListPresentType.typeSchedule]: 3,
  [ListPresentType.typeEnd]: 3,
} as const;

/**
 * The campaigns of all works in three sections by period (the presents sub-tab "すべて"). The
 * server chooses the campaigns of each period around today's Japan date.
 */
export class SurveyVM extends PeriodListsViewModel {
  constructor() {
    super(undefined);
  }

  /** The first load: empty sections, then the server's. */
  async init(): Promise<void> {
    this.listAccepting = [];
    this.listSchedule = [];
    this.listEnd = [];
    await this.getData();
    this.renderViewMode();
    this.notifyListeners();
  }

  /**
   * The three periods, one request after the other; the sections are replaced only when all
   * three answered, and only by the latest load, so a refresh keeps the rows until then.
   */
  async getData(): Promise<void> {
    const today = presentToday();
    const ask = (type: ListPresentType) =>
      this.api.homeService.getListPresent(
        periodQuery(type, today, { limit: SECTION_LIMITS[type], page: 1 }),
      );
    try {
      await this.loads.restart(
        async () => ({
          accepting: await ask(ListPresentType.typeAccepting),
          schedule: await ask(ListPresentType.typeSchedule),
          end: await ask(ListPresentType.typeEnd),
        }),
        ({ accepting, schedule, end }) => {
          this.listAccepting = accepting.models ?? [];
          this.listSchedule = schedule.models ?? [];
          this.listEnd = end.models ?? [];
        },
      );
    } catch (error) {
      this.showFailure(error);
    }
  }

  renderViewMode(): void {
    const ready =
      this.listAccepting !== undefined &&
      this.listSchedule !== undefined &&
      this.listEnd !== undefined;
    this.renderType = ready ? 'data' : 'loading';
  }

  /** The pull-down: reloads when this sub-tab is the one on screen (index 0). */
  async refreshData(tabIndex: number): Promise<void> {
    try {
      if (tabIndex === 0) await this.getData();
    } finally {
      this.refreshController.refreshCompleted();
      this.notifyListeners();
    }
  }

  /** A change made elsewhere: each period's first campaign with the id takes it. */
  favoriteFromOtherScreen(isFavorited: boolean, presentId: number): void {
    this.takeFavorite(isFavorited, presentId);
    this.sendFavoriteChange(isFavorited, presentId);
    this.notifyListeners();
  }

  sendFavoriteChange(isFavorited: boolean, presentId: number): void {
    sendSurveyFavoriteChange(isFavorited, presentId);
  }
}
