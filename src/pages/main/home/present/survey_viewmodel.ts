import { BaseViewModel } from '../../../../base/base_viewmodel';
import { sendSurveyFavoriteChange } from '../../../../base/di/change_senders';
import type { PresentModel } from '../../../../models/present_model';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { logger } from '../../../../utils/logger';
import {
  PresentFavoriteToggles,
  presentFailureText,
  showsPresentFailure,
} from './present_favorite';
import {
  applyFavorite,
  ListPresentType,
  periodQuery,
  presentToday,
  type PresentRenderType,
} from './present_periods';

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
export class SurveyVM extends BaseViewModel {
  listAccepting: PresentModel[] | undefined;
  listSchedule: PresentModel[] | undefined;
  listEnd: PresentModel[] | undefined;
  renderType: PresentRenderType = 'loading';
  readonly refreshController = new RefreshController();
  private readonly toggles = new PresentFavoriteToggles(
    () => this.api,
    (text) => this.showMessage(text),
  );
  private loads = 0;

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
    const load = ++this.loads;
    const today = presentToday();
    const ask = (type: ListPresentType) =>
      this.api.homeService.getListPresent(
        periodQuery(type, today, { limit: SECTION_LIMITS[type], page: 1 }),
      );
    try {
      const accepting = await ask(ListPresentType.typeAccepting);
      const schedule = await ask(ListPresentType.typeSchedule);
      const end = await ask(ListPresentType.typeEnd);
      if (load !== this.loads) return;
      this.listAccepting = accepting.models ?? [];
      this.listSchedule = schedule.models ?? [];
      this.listEnd = end.models ?? [];
    } catch (error) {
      if (load !== this.loads) return;
      logger.debug('The campaigns did not load', { error });
      if (showsPresentFailure(error)) this.showMessage(presentFailureText(error));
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

  listOf(type: ListPresentType): PresentModel[] | undefined {
    if (type === ListPresentType.typeAccepting) return this.listAccepting;
    if (type === ListPresentType.typeSchedule) return this.listSchedule;
    return this.listEnd;
  }

  /**
   * The star of the row at `index` of the section: the server toggles the favourite, the row
   * takes the answer and the followed works' list hears of it. A failure keeps the row.
   */
  async favoriteItem(index: number, type: ListPresentType): Promise<void> {
    const present = this.listOf(type)?.[index];
    if (!present) return;
    const state = await this.toggles.toggle(present);
    if (state === undefined) return;
    present.favoritesStatus = state;
    if (present.presentId !== undefined) this.sendFavoriteChange(state, present.presentId);
    this.notifyListeners();
  }

  /** A change made elsewhere: each period's first campaign with the id takes it. */
  favoriteFromOtherScreen(isFavorited: boolean, presentId: number): void {
    for (const list of [this.listSchedule, this.listEnd, this.listAccepting]) {
      if (!applyFavorite(list, presentId, isFavorited)) {
        logger.debug("don't exists inside list", { presentId });
      }
    }
    this.sendFavoriteChange(isFavorited, presentId);
    this.notifyListeners();
  }

  sendFavoriteChange(isFavorited: boolean, presentId: number): void {
    sendSurveyFavoriteChange(isFavorited, presentId);
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
