import { BaseViewModel } from '../../../base/base_viewmodel';
import { DateTimeExt } from '../../../foundation/extension/date_time';
import { StringValidator } from '../../../foundation/extension/string';
import { S } from '../../../generated/l10n';
import { EventDetailMode, type EventDetailModel } from '../../../models/event_detail_model';
import type { EventNotificationModel } from '../../../models/event_notification_model';
import type { EventTicketResultModel } from '../../../models/event_ticket_result_model';
import type { TwitterModel } from '../../../models/twitter_model';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import { EventDetail, TargetedEvent, TicketResult } from '../../../remote/database/box_records';
import type { EventDetailDAO } from '../../../remote/database/event_detail_dao';
import { syncTicketQueue } from '../../../remote/database/ticket_queue_sync';
import { isApiError } from '../../../remote/services/api_error';
import { stringifyJson } from '../../../remote/services/base/json_record';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import { Broadcast, type Cancel } from '../../../toolkit/broadcast';
import { ExpandableController } from '../../../toolkit/expandable_controller';
import { CarouselController, PageController } from '../../../toolkit/page_controller';
import { RefreshController } from '../../../toolkit/refresh_list';
import { fastOutSlowIn, ScrollController } from '../../../toolkit/scroll_controller';
import { accountPartnerParameters } from '../../../utils/adjust_tracking';
import { logger } from '../../../utils/logger';

/** The attribution events of the event tab, settings of the build. */
export const EventTabTokens = {
  /** The tab on an event day of an event the user holds a ticket for. */
  eventDay: import.meta.env.VITE_ADJUST_EVENT_PEMMET_TAB_EVENT_DAY ?? '',
  /** The tab at any other time. */
  other: import.meta.env.VITE_ADJUST_EVENT_PEMMET_TAB ?? '',
} as const;

/** The app-wide streams that the event tab follows. */
export interface EventDetailStreams {
  /** Every selection in the main page's bottom bar. */
  readonly mainTab: Broadcast<number>;
  readonly appState: Broadcast<AppLifecycleState>;
  /** The online flag, at start and on each change. */
  readonly connection: Broadcast<boolean>;
  /** True from a push (the notices reload), empty from a notice's action (everything does). */
  readonly reloadEvent: Broadcast<boolean | undefined>;
}

/** Streams that nothing feeds, for a view model shown outside the main shell (the gallery). */
export function detachedEventStreams(): EventDetailStreams {
  return {
    mainTab: new Broadcast<number>(),
    appState: new Broadcast<AppLifecycleState>(),
    connection: new Broadcast<boolean>(),
    reloadEvent: new Broadcast<boolean | undefined>(),
  };
}

/** What the event tab uses of the app around it; the shell hands in its own. */
export interface EventDetailEnvironment {
  /** The app-wide online flag, read at the moment of use. */
  isOnline(): boolean;
  trackEventId(eventToken: string, parameters?: Record<string, unknown>): void;
  readonly dao: EventDetailDAO;
  /** The device clock's current instant. */
  now(): Date;
  readonly streams: EventDetailStreams;
}

/** The three sub-tabs of the event screen. */
export const EventTab = { top: 0, application: 1, ticket: 2 } as const;

/** How long the scroll back to the top takes when the bottom bar is tapped. */
const SCROLL_TO_TOP_MS = 1000;

/** The event is on its event days: after the applications, with a ticket, past the show date. */
export function isOnEventDays(event: EventDetailModel): boolean {
  return (
    event.mode === EventDetailMode.afterApplication && event.isHasTicket && event.checkShowLottery
  );
}

/** A date text of the server ("yyyy-MM-dd…") as a date, or none when it does not read. */
function readEventDate(text: string): Date | undefined {
  try {
    return StringValidator.stringToDateForEventApplication(text);
  } catch {
    return undefined;
  }
}

/** The distinct ticket days of an event as "yyyy-MM-dd", ascending; unreadable days drop out. */
function ticketDatesOf(event: EventDetailModel | undefined): string[] {
  const days = new Map<string, number>();
  for (const text of new Set(event?.ticketDateList ?? [])) {
    const date = readEventDate(text);
    if (date) days.set(DateTimeExt.formatDateServer(date), date.getTime());
  }
  return [...days.entries()].sort((a, b) => a[1] - b[1]).map(([day]) => day);
}

/**
 * The view model of the event tab. The main shell makes one with itself and owns it for its
 * whole life (the event screen only borrows it): it finds the event the app points at, loads
 * its detail, the user's ticket results of the selected day and of today, and the notices (on
 * the event days) or the social posts, keeps an offline copy of the detail and the results
 * and shows that copy while offline. The event screen's tabs, the event-day page and the
 * ticket tabs all read it.
 *
 * Loads overlap freely, so each one remembers the event (and ticket day) it started for: it
 * stores what it fetched under those keys, and installs nothing once the user has moved on to
 * another event or day.
 */
export class EventDetailVM extends BaseViewModel {
  readonly scrollController = new ScrollController();
  readonly topRefreshController = new RefreshController();
  readonly applicationRefreshController = new RefreshController();
  readonly ticketRefreshController = new RefreshController();
  /** The how-to-apply text under the ticket banner carousel. */
  readonly bannerExpandController = new ExpandableController({ initialExpanded: false });
  readonly bannerCarouselController = new CarouselController();
  readonly notificationPageController = new PageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: 1,
  });
  readonly tabTitles: readonly string[];
  /** Set by the event screen (through `setOnChangeTab`): moves its tab bar. */
  onChangeTab: ((index: number) => void) | undefined = undefined;
  /** Set by the event screen: opens the entrance ticket. */
  onOpenTicket: ((eventId: number, ticketId: number) => void) | undefined = undefined;
  tabIndex = 0;
  /** The current event's `event_id`; every request about the event uses it. */
  eventId: number | undefined = undefined;
  eventDetailModel: EventDetailModel | undefined = undefined;
  /** The user's ticket result of the selected day. */
  selectedTicketResult: EventTicketResultModel | undefined = undefined;
  /**
   * The selected day whose result did not load (empty when none failed): the ticket tab shows
   * the failure for it rather than another day's ticket or a "no ticket" it cannot know.
   */
  failedTicketDate = '';
  /** Set when the event screen has started; before it, loads are only recorded. */
  isInitialised = false;
  /** The load recorded before the event screen started; a later call replaces it. */
  pendingLoad: { id: number | undefined; tabIndex: number } | undefined = undefined;
  bannerPage = 0;
  /** True once any load has ended, with or without an event. */
  isLoaded = false;
  /** True while a pull-to-refresh load runs. */
  isRefreshing = false;
  /** "yyyy-MM-dd", or empty when the event has no ticket days. */
  selectedTicketDate = '';
  /** The event's ticket days as "yyyy-MM-dd", ascending. */
  ticketDates: string[] = [];
  /** The ticket tab's text for a day without a ticket. */
  noTicketText = '';
  /** The notice that the event-day pager shows. */
  notificationPage = 0;
  /** The event's latest notices (at most three), refilled in place. */
  readonly notifications: EventNotificationModel[] = [];
  /** The user's ticket result of the server's current day. */
  todayTicketResult: EventTicketResultModel | undefined = undefined;
  /** The social posts of the top page, refilled in place. */
  readonly twitterPosts: TwitterModel[] = [];

  private readonly env: EventDetailEnvironment;
  private readonly _sub: Cancel;
  private readonly _reloadSub: Cancel;
  private readonly stateSub: Cancel;
  private readonly connectionSub: Cancel;
  /**
   * Counts the choices of the event (a given id, or "look it up anew"); a lookup that started
   * under an earlier choice ends without touching the state.
   */
  private choice = 0;
  /** The day `selectedTicketResult` was loaded for; a result is never shown for another. */
  private resultDay = '';

  constructor(env: EventDetailEnvironment) {
    super();
    this.env = env;
    this.tabTitles = [S.current.top, S.current.ticket_application_title, S.current.ticket_display];
    const { streams } = env;
    this._sub = streams.mainTab.listen(() =>
      this.scrollController.scrollBackToTop(SCROLL_TO_TOP_MS, fastOutSlowIn),
    );
    this.stateSub = streams.appState.listen((state) => {
      if (state === 'resumed') this.guard(this.onResumed(), 'The new-day reload failed');
    });
    this.connectionSub = streams.connection.listen(() => {
      this.guard(this.onConnectionChanged(), 'The reload after the connection returned failed');
    });
    this._reloadSub = streams.reloadEvent.listen((value) => {
      this.guard(this.onReloadEvent(value), 'The event reload failed');
    });
  }

  private get dao(): EventDetailDAO {
    return this.env.dao;
  }

  private get isOnline(): boolean {
    return this.env.isOnline();
  }

  /**
   * Only a signed-in user's event tab talks to the server: a guest's would meet a 401 at its
   * first ticket request, and that ends on the sign-in screen.
   */
  private get maySendRequests(): boolean {
    return this.prefs.idToken !== '';
  }

  // ——— loading ———

  /** The event screen's on-ready hook: the first load. */
  async initialise(): Promise<void> {
    this.isInitialised = true;
    const pending = this.pendingLoad;
    this.pendingLoad = undefined;
    if (pending)
      this.guard(this.loadEventById(pending.id, pending.tabIndex), 'The event load failed');
    if (this.isOnline && this.maySendRequests) await syncTicketQueue(this.dao);
    await this.refreshData();
    this.doOnParentTabChanged();
    this.notifyListeners();
  }

  /** Shows the given event (none: the targeted one, looked up anew) on the given sub-tab. */
  async loadEventById(id: number | undefined, tabIndex = 0): Promise<void> {
    if (!this.isInitialised) {
      this.pendingLoad = { id, tabIndex };
      return;
    }
    this.changeTab(tabIndex);
    this.chooseEvent(id);
    // Started, not awaited: the shell moves on while the event loads under the popup.
    this.guard(this._getEventDetail(true), 'The event load failed');
  }

  /** The full reload: pull-to-refresh, the first load, the connection's return. */
  async refreshData(): Promise<void> {
    this.isRefreshing = true;
    try {
      if (!this.isOnline) {
        await this.updateLocalEvent();
      } else if (!this.maySendRequests) {
        // Nothing to refresh for a guest.
      } else if (this.eventId === undefined) {
        await this._getEventDetail();
      } else {
        const id = this.eventId;
        try {
          await this.detailLoad(id);
        } catch (error) {
          if (this.eventId !== id) {
            logger.debug('A refresh of an event no longer shown failed', { error });
          } else if (isApiError(error) && error.status === 404) {
            // The event is gone from the server: look the current one up anew.
            this.chooseEvent(undefined);
            await this._getEventDetail();
          } else {
            logger.debug('The event refresh failed', { error });
            this.showMessage(S.current.event_detail_error_message);
          }
        }
      }
    } finally {
      this.isRefreshing = false;
      this.topRefreshController.refreshCompleted();
      this.applicationRefreshController.refreshCompleted();
      this.ticketRefreshController.refreshCompleted();
    }
  }

  /** Reloads the current event under the loading popup; silent on failure. */
  async reloadData(): Promise<void> {
    if (!this.eventDetailModel) return;
    if (!this.isOnline) {
      await this.updateLocalEvent();
      return;
    }
    const id = this.eventId;
    if (id === undefined || !this.maySendRequests) return;
    this.showLoading();
    try {
      await this.detailLoad(id);
    } catch (error) {
      logger.debug('The event reload failed', { error });
    } finally {
      this.hideLoading();
    }
  }

  /** Shows the stored copy: the given event, else the stored targeted one, else the latest. */
  async updateLocalEvent(): Promise<void> {
    const choice = this.choice;
    let id = this.eventId;
    id ??= (await this.dao.readTargetedEvent())?.eventId ?? undefined;
    id ??= (await this.dao.readLastEventId()) ?? undefined;
    if (choice !== this.choice) return;
    if (id === undefined) {
      this._updateEvent(undefined);
      return;
    }
    this.eventId = id;
    const stored = (await this.dao.readEventDetail(id)) ?? undefined;
    if (this.eventId !== id) return;
    this._updateEvent(stored);
    await this._fetchTicketResult();
  }

  /** Loads the social posts of the top page. */
  async getSocialNetworksTwitter(): Promise<void> {
    if (!this.maySendRequests) return;
    let answer;
    try {
      answer = await this.api.event.getSocialNetworksTwitter();
    } catch (error) {
      if (!isApiError(error)) throw error;
      if (!error.signInEnded) this.showMessage(error.message);
      return;
    }
    this.twitterPosts.splice(0, this.twitterPosts.length, ...(answer.data ?? []).map((i) => i.t));
    this.notifyListeners();
  }

  /** Finds the event when no id is known (targeted, then first listed), then loads it. */
  private async _getEventDetail(displayLoading = false): Promise<void> {
    if (!this.isOnline) {
      await this.updateLocalEvent();
      return;
    }
    if (!this.maySendRequests) return;
    const choice = this.choice;
    if (displayLoading) this.showLoading();
    let loading = displayLoading;
    const hide = () => {
      if (loading) this.hideLoading();
      loading = false;
    };
    try {
      let id = this.eventId;
      if (id === undefined) id = await this.lookUpTargetedEventId();
      if (id === undefined) id = await this.lookUpFirstListedEventId();
      if (choice !== this.choice) return; // another event was chosen meanwhile
      if (id === undefined) {
        hide();
        this._updateEvent(undefined);
        return;
      }
      this.eventId = id;
      await this.dao.writeTargetedEventEventId(id);
      try {
        await this.detailLoad(id);
        hide();
      } catch (error) {
        hide();
        if (this.eventId !== id) return;
        logger.debug('The event did not load', { error, eventId: id });
        this.showMessage(S.current.event_detail_error_message);
        this._updateEvent(undefined);
      }
    } finally {
      hide();
    }
  }

  private async lookUpTargetedEventId(): Promise<number | undefined> {
    try {
      const targeted = await this.api.event.getTargetedEvent();
      await this.dao.writeTargetedEvent(
        new TargetedEvent({ json: stringifyJson(targeted.toJson()) }),
      );
      return targeted.eventId ?? undefined;
    } catch (error) {
      logger.debug('No targeted event', { error });
      return undefined;
    }
  }

  private async lookUpFirstListedEventId(): Promise<number | undefined> {
    try {
      return (await this.api.event.getEventList(new MetaBody({}))).models?.[0]?.eventId;
    } catch (error) {
      logger.debug('No event list', { error });
      return undefined;
    }
  }

  /**
   * The detail load of one event: fetch, store, install, then the notices or posts, today's
   * result and the selected day's. A load whose event is no longer the current one stops
   * after storing what it fetched.
   */
  private async detailLoad(id: number): Promise<void> {
    const answer = await this.api.event.getEventDetail(String(id));
    const item = answer.data;
    const event = item.t;
    await this.dao.writeEventDetail(
      id,
      new EventDetail({ eventId: id, type: item.type, json: stringifyJson(event.toJson()) }),
    );
    if (this.eventId !== id) return;
    this._updateEvent(event);
    await this.prefs.setServerTimeValue(event.serverTimeText ?? '');
    if (isOnEventDays(event)) await this._getNotifications(id);
    else await this.getSocialNetworksTwitter();
    if (this.eventId !== id) return;
    await this._getTicketResultToday();
    if (this.eventId !== id) return;
    await this._fetchTicketResult();
  }

  /** Installs a loaded event (none: no event). */
  private _updateEvent(event: EventDetailModel | undefined): void {
    this.eventDetailModel = event;
    this.isLoaded = true;
    this.bannerExpandController.expanded = true;
    this.bannerCarouselController.jumpToPage(0);
    if (!event) {
      this.selectedTicketDate = '';
      this.selectedTicketResult = undefined;
    }
    this.notifyListeners();
  }

  private async _fetchTicketResult(): Promise<void> {
    await this._correctTicketDateList();
    await this._getTicketResult();
  }

  private async _correctTicketDateList(): Promise<void> {
    this.ticketDates = ticketDatesOf(this.eventDetailModel);
    this._correctTicketDate();
    return Promise.resolve();
  }

  /** Keeps a listed selected day (with its result); else the earliest day, without a result. */
  private _correctTicketDate(): void {
    if (this.ticketDates.length === 0) {
      this.selectedTicketDate = '';
      this.selectedTicketResult = undefined;
    } else if (!this.ticketDates.includes(this.selectedTicketDate)) {
      this.selectedTicketDate = this.ticketDates[0];
      this.selectedTicketResult = undefined;
    }
  }

  /**
   * The selected day's result: from the server (merged with the stored use) or the store. A
   * failed request keeps the shown result only when it is that day's own (a refresh that did
   * not come through); a result of another day gives way to the day's failure, so no other
   * day's ticket shows, or opens, under the day asked for.
   */
  private async _getTicketResult(): Promise<void> {
    const id = this.eventId;
    const date = this.selectedTicketDate;
    const current = () => this.eventId === id && this.selectedTicketDate === date;
    if (this.isOnline) {
      if (id === undefined || !this.maySendRequests) return;
      let result: EventTicketResultModel | undefined;
      try {
        result = await this.fetchTicketResult(id, date);
      } catch (error) {
        logger.debug('The ticket result did not load', { error, eventId: id });
        if (!current()) return;
        if (this.resultDay !== date) this.selectedTicketResult = undefined;
        this.failedTicketDate = date;
        this.notifyListeners();
        return;
      }
      if (result) await this.storeTicketResult(id, date, result);
      if (!current()) return;
      this.showResult(result, date);
    } else {
      if (id === undefined) return;
      const stored = (await this.dao.readTicketResult(id, date)) ?? undefined;
      if (!current()) return;
      this.showResult(stored, date);
    }
    const day = readEventDate(date);
    if (!day) return;
    this.noTicketText = `${DateTimeExt.formatDateWithWeekdays(day)} ${S.current.no_have_ticket}`;
    this.notifyListeners();
  }

  private showResult(result: EventTicketResultModel | undefined, day: string): void {
    this.selectedTicketResult = result;
    this.resultDay = day;
    if (this.failedTicketDate === day) this.failedTicketDate = '';
  }

  /** The result of the server's current day, with the stored use taken over; never stored. */
  private async _getTicketResultToday(): Promise<void> {
    const event = this.eventDetailModel;
    const id = this.eventId;
    if (!event || id === undefined) {
      this.todayTicketResult = undefined;
      return;
    }
    if (!this.maySendRequests) return;
    const date = DateTimeExt.formatDateServer(event.serverTime);
    try {
      const result = await this.fetchTicketResult(id, date);
      if (this.eventId === id) this.todayTicketResult = result;
    } catch (error) {
      logger.debug("Today's ticket result did not load", { error, eventId: id });
    }
  }

  /**
   * The first result of the day from the server. A use that this device recorded and whose
   * send still waits stays visible; the server's "used" always stands.
   */
  private async fetchTicketResult(
    id: number,
    date: string,
  ): Promise<EventTicketResultModel | undefined> {
    const answer = await this.api.event.getEventTicketResult(
      String(id),
      new MetaBody({ ticketDateEq: date }),
    );
    const result = answer.data[0]?.t;
    if (!result) return undefined;
    try {
      const stored = await this.dao.readTicketResult(id, date);
      const waits =
        result.id !== undefined && (await this.dao.hasUsedEntranceTicket(id, result.id));
      result.takeStoredUse(stored, waits);
    } catch (error) {
      logger.debug('The stored ticket result did not read', { error, eventId: id });
    }
    return result;
  }

  private async storeTicketResult(
    id: number,
    date: string,
    result: EventTicketResultModel,
  ): Promise<void> {
    try {
      await this.dao.writeTicketResult(
        new TicketResult({ eventId: id, ticketDate: date, json: stringifyJson(result.toJson()) }),
      );
    } catch (error) {
      logger.error('Failed to store the ticket result', { error, eventId: id });
    }
  }

  /** The latest three notices; moves the pager to the first one when there are any. */
  private async _getNotifications(id: number): Promise<void> {
    if (!this.maySendRequests) return;
    let models;
    try {
      const answer = await this.api.event.getEventNotifications(
        id,
        new MetaBody({ limit: 3, hasPaginate: true }),
      );
      models = answer.models ?? [];
    } catch (error) {
      logger.debug('The notices did not load', { error, eventId: id });
      return;
    }
    if (this.eventId !== id) return;
    this.notifications.splice(0, this.notifications.length, ...models);
    if (models.length > 0) {
      this.notificationPageController.jumpToPage(0);
      this.notificationPage = 0;
    }
  }

  // ——— actions ———

  /** Switches the event screen to a sub-tab. */
  changeTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.onChangeTab?.(index);
  }

  /**
   * The event screen hands in how to move its tab bar (none when it goes). The tab asked for
   * before that is applied at once: the load recorded before the screen was first built runs
   * from the screen's on-ready hook, ahead of the screen's own wiring, and its tab must not be
   * lost, nor leave `tabIndex` and the bar apart (a later ask for that tab would do nothing).
   */
  setOnChangeTab(handler: ((index: number) => void) | undefined): void {
    this.onChangeTab = handler;
    handler?.(this.tabIndex);
  }

  /** Selects a ticket day and loads its result (or, with `reload`, the whole event). */
  async selectTicketDate(date: string, options: { reload?: boolean } = {}): Promise<void> {
    this.selectedTicketDate = date;
    this._correctTicketDate();
    this.notifyListeners();
    if (options.reload) {
      this.guard(this.reloadData(), 'The event reload failed');
      return;
    }
    this.showLoading();
    try {
      await this._getTicketResult();
    } finally {
      this.hideLoading();
    }
  }

  /**
   * Shows the ticket tab on a day and opens that day's entrance ticket, when there is one; a
   * day whose result did not load opens nothing (the tab shows the failure).
   */
  async openTicketDate(eventId: number, date: string): Promise<void> {
    this.changeTab(EventTab.ticket);
    await this.selectTicketDate(date);
    if (this.resultDay !== this.selectedTicketDate) return;
    const ticketId = this.selectedTicketResult?.id;
    if (ticketId !== undefined && this.onOpenTicket) this.onOpenTicket(eventId, ticketId);
  }

  /**
   * Records the use of an entrance ticket and completes once the use is committed to the
   * device's queue, so the ticket can show as used knowing the use outlasts the app. The send
   * (when online) then follows without holding the caller; the use stays queued until the
   * server accepts it. The shown results are marked used under the day each was loaded for,
   * taken as the use is made: the user may be on another day by the time the store answers.
   */
  async useEntranceTicket(
    eventId: number,
    ticketId: number,
    companionIds: number[],
  ): Promise<void> {
    const loaded = this.eventDetailModel?.eventId === eventId;
    const used = (result: EventTicketResultModel | undefined) =>
      loaded && result?.id === ticketId ? result : undefined;
    const selected = used(this.selectedTicketResult);
    const selectedDay = this.resultDay || this.selectedTicketDate;
    const today = used(this.todayTicketResult);
    await this.dao.addUsedEntranceTicket(eventId, ticketId, companionIds);
    if (this.isOnline) {
      this.guard(
        this.dao.sendUsedEntranceTicketToRemote(eventId, ticketId, companionIds),
        'The ticket use was not sent',
      );
    }
    if (selected) {
      selected.isUnuse = false;
      void this.storeTicketResult(eventId, selectedDay, selected);
    }
    if (today) {
      today.isUnuse = false;
      this.guard(this._getNotifications(eventId), 'The notices did not reload');
      if (today.ticketDate !== undefined) {
        void this.storeTicketResult(eventId, today.ticketDate.replaceAll('/', '-'), today);
      }
    }
    this.notifyListeners();
  }

  /** Whether the ticket can still be applied for; none after a failure it has shown. */
  async checkTicketAvailable(ticketId: number): Promise<boolean | undefined> {
    const event = this.eventDetailModel;
    if (!event) {
      this.showMessage(S.current.text_handle_error);
      return undefined;
    }
    this.showLoading();
    try {
      const answer = await this.api.event.checkTicketAvailable(String(event.eventId), {
        ticket_id: ticketId,
      });
      this.hideLoading();
      return answer.status ?? false;
    } catch (error) {
      logger.debug('The availability check failed', { error });
      this.hideLoading();
      this.showMessage(S.current.text_handle_error);
      return undefined;
    }
  }

  /**
   * Whether the last loaded server date is today. Both are Japan's calendar days: the device
   * clock gives the instant, whatever zone the device is set to.
   */
  get checkDifferenceDate(): boolean {
    return DateTimeExt.isSameDateYYYYMMDD(this.env.now(), this.storedServerDate());
  }

  /** The stored server time, or the device's current instant when none reads. */
  private storedServerDate(): Date {
    const text = this.prefs.serverTimeValue;
    if (text) {
      try {
        return StringValidator.stringToDate(text);
      } catch {
        // Not a date: counts as none.
      }
    }
    return this.env.now();
  }

  /** The ticket banners to show. */
  get bannerImages(): string[] {
    const event = this.eventDetailModel;
    if (!event || event.isShowTicketBanner === false) return [];
    return event.ticketBannerImageUrls ?? [];
  }

  changeBannerPage(index: number): void {
    if (index === this.bannerPage) return;
    this.bannerPage = index;
    this.notifyListeners();
  }

  toggleBanner(): void {
    this.bannerExpandController.toggle();
  }

  /** The notice that the event-day pager now shows. */
  displayNotification(index: number): void {
    this.notificationPage = index;
    this.notifyListeners();
  }

  /** The top tab's attribution event, while the screen stands on its top tab. */
  doOnParentTabChanged(): void {
    const event = this.eventDetailModel;
    if (this.tabIndex !== EventTab.top || !event) return;
    const token = isOnEventDays(event) ? EventTabTokens.eventDay : EventTabTokens.other;
    this.env.trackEventId(token, accountPartnerParameters(this.prefs.getProfile ?? null));
  }

  // ——— stream reactions ———

  /** Back in the foreground on another day (online): send the waiting uses, then reload. */
  private async onResumed(): Promise<void> {
    if (DateTimeExt.isSameDateYYYYMMDD(this.storedServerDate(), this.env.now())) return;
    if (!this.isOnline || !this.maySendRequests) return;
    await syncTicketQueue(this.dao);
    await this.reloadData();
  }

  private async onConnectionChanged(): Promise<void> {
    if (!this.isOnline || !this.maySendRequests) return;
    await syncTicketQueue(this.dao);
    await this.refreshData();
  }

  private async onReloadEvent(value: boolean | undefined): Promise<void> {
    if (value !== true) {
      await this.reloadData();
      return;
    }
    const event = this.eventDetailModel;
    if (!event) return;
    await this._getNotifications(event.eventId);
    this.notifyListeners();
  }

  // ——— helpers ———

  /** A new choice of the event: loads under an earlier choice end without effect. */
  private chooseEvent(id: number | undefined): void {
    this.eventId = id;
    this.choice += 1;
  }

  /** Runs started work without waiting; its failure is logged. */
  private guard(work: Promise<unknown>, message: string): void {
    work.catch((error: unknown) => logger.error(message, { error }));
  }

  override dispose(): void {
    this._sub();
    this._reloadSub();
    this.stateSub();
    this.connectionSub();
    super.dispose();
    this.scrollController.dispose();
    this.topRefreshController.dispose();
    this.applicationRefreshController.dispose();
    this.ticketRefreshController.dispose();
    this.bannerExpandController.dispose();
    this.bannerCarouselController.dispose();
    this.notificationPageController.dispose();
  }
}
