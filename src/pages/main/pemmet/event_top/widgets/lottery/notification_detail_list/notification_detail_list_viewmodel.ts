import { BaseViewModel } from '../../../../../../../base/base_viewmodel';
import { reloadEventController } from '../../../../../../../main_vm';
import type { EventNotificationModel } from '../../../../../../../models/event_notification_model';
import { MetaBody } from '../../../../../../../remote/services/bodies/meta_body';
import type { Broadcast, Cancel } from '../../../../../../../toolkit/broadcast';
import { RefreshController } from '../../../../../../../toolkit/refresh_list';
import { logger } from '../../../../../../../utils/logger';

export interface NotificationDetailListEnvironment {
  /** True from a push (the list reloads); the empty value does nothing here. */
  readonly reloadEvent: Broadcast<boolean | undefined>;
  /** Runs the work once the current frame has been drawn. */
  afterFrame(work: () => void): void;
}

const defaultEnvironment = (): NotificationDetailListEnvironment => ({
  reloadEvent: reloadEventController,
  afterFrame: (work) => void setTimeout(work, 0),
});

/**
 * The view model of the full list of an event's notices, in the server's order. Loads may
 * overlap (the first one, a push, a pull, the return from a ticket page): the list shows the
 * answer of the load that started last, whatever order the answers arrive in.
 */
export class NotificationDetailListVM extends BaseViewModel {
  notifications: EventNotificationModel[] = [];
  readonly eventId: number;
  readonly refreshController = new RefreshController();
  isRefreshing = false;

  private _messageSub: Cancel | undefined;
  /** The number of the load that started last. */
  private latestLoad = 0;

  constructor(eventId: number, environment: Partial<NotificationDetailListEnvironment> = {}) {
    super();
    this.eventId = eventId;
    const env = { ...defaultEnvironment(), ...environment };
    env.afterFrame(() => {
      if (this.disposed) return;
      void this.getNotifications(eventId, { isShowLoading: true });
      this._messageSub = env.reloadEvent.listen((value) => {
        if (value === true) void this.getNotifications(this.eventId);
      });
    });
  }

  /** Loads the whole list in one answer; never fails outward. */
  async getNotifications(
    eventId: number,
    options: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    const showLoading = options.isShowLoading ?? false;
    const load = ++this.latestLoad;
    if (showLoading) this.showLoading();
    let notices: EventNotificationModel[];
    try {
      const answer = await this.api.event.getEventNotifications(
        eventId,
        new MetaBody({ hasPaginate: false }),
      );
      notices = answer.models ?? [];
    } catch (error) {
      logger.debug('The notices did not load', { error, eventId });
      return;
    } finally {
      if (showLoading) this.hideLoading();
    }
    // An answer of an earlier load that arrives late would show an older list.
    if (load !== this.latestLoad) return;
    this.notifications = notices;
    this.notifyListeners();
  }

  /** The pull-to-refresh load; a pull during one starts nothing. */
  async refreshData(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      await this.getNotifications(this.eventId);
    } finally {
      this.isRefreshing = false;
      this.refreshController.refreshCompleted();
    }
  }

  override dispose(): void {
    this._messageSub?.();
    super.dispose();
    this.refreshController.dispose();
  }
}
