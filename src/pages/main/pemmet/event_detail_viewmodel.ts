import { BaseViewModel } from '../../../base/base_viewmodel';
import { EventDetailMode, type EventDetailModel } from '../../../models/event_detail_model';
import { EventDetailDAO } from '../../../remote/database/event_detail_dao';
import { EventDetail, TargetedEvent } from '../../../remote/database/box_records';
import { stringifyJson } from '../../../remote/services/base/json_record';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import { logger } from '../../../utils/logger';
import { accountPartnerParameters } from '../../../utils/adjust_tracking';

/** The attribution events of the event tab, settings of the build. */
export const EventTabTokens = {
  /** The tab on an event day of an event the user holds a ticket for. */
  eventDay: import.meta.env.VITE_ADJUST_EVENT_PEMMET_TAB_EVENT_DAY ?? '',
  /** The tab at any other time. */
  other: import.meta.env.VITE_ADJUST_EVENT_PEMMET_TAB ?? '',
} as const;

export interface EventDetailEnvironment {
  isOnline(): boolean;
  trackEventId(eventToken: string, parameters?: Record<string, unknown>): void;
  dao: EventDetailDAO;
}

/**
 * The view model of the event tab, made once by the main shell and handed to the event
 * screen. This holds what the shell drives (which event is shown, on which sub-tab, its
 * reload and the tab's attribution event); the event pages build their screen on it.
 */
export class EventDetailVM extends BaseViewModel {
  /** The current event's id; every request about the event uses it. */
  eventId: number | undefined = undefined;
  /** The event shown, once loaded. */
  eventDetail: EventDetailModel | undefined = undefined;
  /** The sub-tab of the event screen. */
  tabIndex = 0;
  /** Set when the event screen has started; before it, loads are only recorded. */
  isInitialised = false;
  /** The load recorded before the event screen started; the later call wins. */
  pendingLoad: { id: number | undefined; tabIndex: number } | undefined = undefined;

  private readonly env: () => EventDetailEnvironment;

  constructor(env: () => EventDetailEnvironment) {
    super();
    this.env = env;
  }

  /** The event screen's start: runs the recorded load, else looks the event up. */
  async initialise(): Promise<void> {
    this.isInitialised = true;
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    if (pending) await this.loadEventById(pending.id, pending.tabIndex);
    else await this.getEventDetail(false);
    this.doOnParentTabChanged();
    this.notifyListeners();
  }

  /** Shows the event (none: the targeted event) on the given sub-tab. */
  async loadEventById(id: number | undefined, tabIndex = 0): Promise<void> {
    if (!this.isInitialised) {
      this.pendingLoad = { id, tabIndex };
      return;
    }
    this.changeTab(tabIndex);
    this.eventId = id;
    await this.getEventDetail(true);
  }

  changeTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Reloads the current event, online without a message on failure, offline from the store. */
  async reloadData(): Promise<void> {
    const id = this.eventId;
    if (id === undefined || this.eventDetail === undefined) return;
    if (!this.env().isOnline()) {
      this.update((await this.env().dao.readEventDetail(id)) ?? undefined);
      return;
    }
    this.showLoading();
    try {
      await this.loadDetail(id);
    } catch (error) {
      logger.debug('The event reload failed', { error });
    } finally {
      this.hideLoading();
    }
  }

  /** The event tab's attribution event, while the screen stands on its first sub-tab. */
  doOnParentTabChanged(): void {
    const event = this.eventDetail;
    if (this.tabIndex !== 0 || !event) return;
    const eventDay =
      event.mode === EventDetailMode.afterApplication &&
      event.isHasTicket &&
      event.checkShowLottery;
    this.env().trackEventId(
      eventDay ? EventTabTokens.eventDay : EventTabTokens.other,
      accountPartnerParameters(this.prefs.getProfile),
    );
  }

  /** Finds the event (given, targeted, first listed) and loads it. */
  private async getEventDetail(displayLoading: boolean): Promise<void> {
    if (displayLoading) this.showLoading();
    try {
      const { event } = this.api;
      if (this.eventId === undefined) {
        try {
          const targeted = await event.getTargetedEvent();
          await this.env().dao.writeTargetedEvent(
            new TargetedEvent({ json: stringifyJson(targeted.toJson()) }),
          );
          this.eventId = targeted.eventId;
        } catch (error) {
          logger.debug('No targeted event', { error });
        }
      }
      if (this.eventId === undefined) {
        try {
          this.eventId = (await event.getEventList(new MetaBody({}))).models?.[0]?.eventId;
        } catch (error) {
          logger.debug('No event list', { error });
        }
      }
      if (this.eventId === undefined) {
        this.update(undefined);
        return;
      }
      await this.env().dao.writeTargetedEventEventId(this.eventId);
      await this.loadDetail(this.eventId);
    } catch (error) {
      logger.debug('The event did not load', { error });
    } finally {
      if (displayLoading) this.hideLoading();
    }
  }

  private async loadDetail(id: number): Promise<void> {
    const answer = await this.api.event.getEventDetail(String(id));
    const item = answer.data;
    await this.env().dao.writeEventDetail(
      id,
      new EventDetail({ eventId: id, type: item.type, json: stringifyJson(item.t.toJson()) }),
    );
    this.update(item.t);
  }

  private update(event: EventDetailModel | undefined): void {
    this.eventDetail = event;
    this.notifyListeners();
  }
}
