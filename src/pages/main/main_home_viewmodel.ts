import { format } from 'date-fns';
import { BaseViewModel } from '../../base/base_viewmodel';
import type { CustomAppBarModel } from '../../component/custom_app_bar';
import { AppVersionModel } from '../../models/app_version_model';
import type { EventDetailModel } from '../../models/event_detail_model';
import { TargetedEventModel } from '../../models/targeted_event_model';
import type { PresentModel } from '../../models/present_model';
import type { AppInforResponse } from '../../remote/services/response/app_infor_response';
import { EventListHive, TargetedEvent } from '../../remote/database/box_records';
import { isApiError } from '../../remote/services/api_error';
import type {
  BaseModelObject,
  BaseModelToJsonObject,
} from '../../remote/services/base/base_model_object';
import { stringifyJson } from '../../remote/services/base/json_record';
import { MetaBody } from '../../remote/services/bodies/meta_body';
import type { EventListResponse } from '../../remote/services/response/event_responses';
import { Broadcast, type Cancel } from '../../toolkit/broadcast';
import type { NavigatorState } from '../../toolkit/navigator';
import { RoutePredicates } from '../../toolkit/navigator';
import { PageController } from '../../toolkit/page_controller';
import { logger } from '../../utils/logger';
import { accountPartnerParameters, isCompleteAccount } from '../../utils/adjust_tracking';
import { ForcedUpdateCheck } from '../../utils/forced_update_check';
import { buildPage, type NamedPage } from '../../base/page_registry';
import { appBarTitle, BottomBarType } from './bottom_bar_type';
import { defaultMainHomeEnvironment, type MainHomeEnvironment } from './main_home_environment';
import { EventDetailVM, EventTab } from './pemmet/event_detail_viewmodel';
import { MainHomePush } from './main_home_push';
import { hasEventDayFromToday } from './ondrik/model/gift_status';

declare module '../../base/page_registry' {
  interface PageArgs {
    EventDetailScreen: { viewModel: EventDetailVM };
    // The shell's other tab pages; each screen's own module repeats its entry.
    HomeScreen: undefined;
    EventScreen: undefined;
    StoreScreen: undefined;
    TabCalendarNewAllWork: undefined;
    MessageScreen: undefined;
    OndrikPage: undefined;
    AuthPemmetPage: undefined;
  }
}

/** One tab page: a screen of the page registry with its arguments. */
export type ShellPage = NamedPage;

export type EventItem = BaseModelToJsonObject<EventDetailModel>;

/** The attribution events of the tab taps, settings of the build. */
export const TabTokens = {
  home: import.meta.env.VITE_ADJUST_EVENT_TAB_HOME ?? '',
  event: import.meta.env.VITE_ADJUST_EVENT_TAB_EVENT ?? '',
  store: import.meta.env.VITE_ADJUST_EVENT_TAB_STORE ?? '',
  calendar: import.meta.env.VITE_ADJUST_EVENT_TAB_CALENDAR ?? '',
  message: import.meta.env.VITE_ADJUST_EVENT_TAB_MESSAGE ?? '',
} as const;

const INITIAL_TABS: readonly BottomBarType[] = [
  BottomBarType.home,
  BottomBarType.event,
  BottomBarType.store,
  BottomBarType.calendar,
  BottomBarType.message,
];

const INITIAL_PAGES: readonly ShellPage[] = [
  { name: 'HomeScreen' },
  { name: 'EventScreen' },
  { name: 'StoreScreen' },
  { name: 'TabCalendarNewAllWork' },
  { name: 'MessageScreen' },
];

/** The place of the special event tab that the home call may add. */
const SPECIAL_TAB_INDEX = 1;

/** Sends 0 after each successful home call; the home screen listens. */
export const streamMainController = new Broadcast<number>();

/**
 * The view model of the main page: the bottom bar's tabs and their pages, the special event
 * tab the home call may add, the targeted event with its floating button and intro, the
 * unread total with the launcher badge, the forced-update result and the push messages.
 */
export class MainHomeVM extends BaseViewModel implements CustomAppBarModel {
  /** Every tab selection through the bar sends the tab's index (also a repeated one). */
  static readonly mainTabController = new Broadcast<number>();
  /** My page sends on its way back to the main page. */
  static readonly backFromMyPage = new Broadcast<void>();
  /** The contact page of the last home call, for accounts that carry none of their own. */
  static contactCompanyDetailUrl = '';

  listBottomBar: BottomBarType[] = [...INITIAL_TABS];
  listPageView: ShellPage[] = [...INITIAL_PAGES];
  eventList: EventItem[] = [];
  presentList: BaseModelObject<PresentModel>[] = [];
  appInfo: AppInforResponse | undefined = undefined;
  hasPresentTab = false;
  readonly pageController: PageController;
  currentIndex = 0;
  currentBottomBarType: BottomBarType = BottomBarType.home;
  readonly eventDetailVM: EventDetailVM;
  targetedEvent: TargetedEventModel = new TargetedEventModel();
  readonly targetedEventController = new Broadcast<TargetedEventModel>();
  /** A model opens the intro bubble, an empty event closes it. */
  readonly targetedEventIntroController = new Broadcast<TargetedEventModel | undefined>();
  isLoadingTargetedEvent = false;
  isShowingTargetedEventIntro = false;
  hasTargetedEventWrapper = false;
  totalUnread = 0;
  private readonly forcedUpdate = new ForcedUpdateCheck();
  /** Set by the home screen once its first top-page load has ended; pushes that opened the app wait for it. */
  isReadyToHandleMessage = false;
  /** True once a home call succeeded (its answer is in, and `streamMainController` fired). */
  homeLoaded = false;

  readonly env: MainHomeEnvironment;
  readonly push: MainHomePush;
  /** The start of the shell; completes when its steps have run. */
  readonly started: Promise<void>;
  private readonly subscriptions: Cancel[] = [];
  /** Ondrik events whose hint was shown from this list (their popup is hidden on the server). */
  private readonly hintShown = new WeakSet<EventDetailModel>();
  /** Set while the pages move under an inserted tab, which is no tab change. */
  private reindexing = false;

  constructor(environment: Partial<MainHomeEnvironment> = {}) {
    super();
    this.env = { ...defaultMainHomeEnvironment(), ...environment };
    this.pageController = new PageController({ initialPage: 0, keepPage: true });
    this.eventDetailVM = new EventDetailVM({
      isOnline: () => this.env.isOnline(),
      trackEventId: (token, parameters) => this.env.trackEventId(token, parameters),
      dao: this.env.dao,
      now: () => this.env.now(),
      streams: {
        mainTab: MainHomeVM.mainTabController,
        appState: this.env.stateChangeController,
        connection: this.env.connectionChangeController,
        reloadEvent: this.env.reloadEventController,
      },
    });
    this.pageController.addListener(() => {
      if (!this.reindexing) this.trackingTabClicked(this.page);
    });
    this.push = new MainHomePush(this);
    void this.init().catch((error: unknown) => {
      logger.error('Push set-up failed', { error });
    });
    this.started = this.main().catch((error: unknown) => {
      logger.error('The main page did not start', { error });
    });
    void this.prefs.updateCounterLogin().catch((error: unknown) => {
      logger.error('The sign-in counter was not stored', { error });
    });
  }

  // ——— reading ———

  /** The page the page view stands on. */
  get page(): number {
    return this.pageController.page;
  }

  get currentPageIndex(): number | undefined {
    return this.page;
  }

  get ondrikEvent(): EventDetailModel | undefined {
    return this.eventList.find((item) => item.t.eventType === 'ondrik')?.t;
  }

  get lorvashPemmetEvent(): EventDetailModel | undefined {
    return this.eventList.find((item) => item.t.eventType === 'normal')?.t;
  }

  /** The app-bar title of the current tab; empty for home, where the logo stands. */
  buildCenterAppBar(): string {
    return appBarTitle(this.currentBottomBarType);
  }

  // ——— start ———

  /** The push set-up of this main page. */
  init(): Promise<void> {
    return this.push.init();
  }

  /** Routes the data of a tapped push message. */
  openDetail(data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.push.openDetail(data);
  }

  async main(): Promise<void> {
    this.env.badge
      .isSupported()
      .then((supported) => logger.debug(supported ? 'Supported' : 'Not supported'))
      .catch(() => logger.debug('Failed to get badge support.'));
    await this.getInformation();
    if (this.disposed) return;
    this.fetchAccountWhenMissing();
    this.subscriptions.push(
      MainHomeVM.backFromMyPage.listen(() => {
        // The event tab reloads when the user comes back to it, wherever it stands in the bar.
        const eventTab = this.listBottomBar.indexOf(BottomBarType.lorvashpemmet);
        if (eventTab >= 0 && this.page === eventTab) void this.eventDetailVM.reloadData();
      }),
      this.targetedEventIntroController.listen((model) => {
        this.isShowingTargetedEventIntro = model !== undefined;
      }),
    );
    void this.requestTargetedEvent();
  }

  /**
   * The home call; a failed call (also an answer that does not read) uses the stored list, and
   * asks for no update, so that the home screen that waits for that answer still loads.
   */
  async getInformation(): Promise<void> {
    const today = format(this.env.now(), 'yyyy-MM-dd');
    let answer;
    try {
      answer = await this.api.auth.getHomePages(today, today);
    } catch (error) {
      if (!isApiError(error)) throw error;
      logger.debug('The home call failed; the stored event list stands in', { error });
      void this.forcedUpdate.run(() => Promise.resolve(false));
      await this.checkOfflineNetworkEvent();
      return;
    }
    await this.storeEventList(answer.events);
    const appInfo = answer.appInfo;
    this.appInfo = appInfo;
    this.hasPresentTab = appInfo?.presentTab ?? false;
    this.eventList = answer.events?.data.listData ?? [];
    this.presentList = answer.presents?.data.listData ?? [];
    this.updateTotalMessage(appInfo?.totalMsgUnread ?? this.totalUnread);
    this.checkForForcedUpdate();
    MainHomeVM.contactCompanyDetailUrl = appInfo?.contactCompanyDetailUrl ?? '';
    this.homeLoaded = true;
    streamMainController.add(0);
    this.applyTabChoice();
  }

  /** The same tab choice from the stored event list, when the home call failed. */
  async checkOfflineNetworkEvent(): Promise<void> {
    const stored = await this.env.dao.readEventList();
    this.eventList = stored?.data.listData ?? [];
    this.applyTabChoice();
  }

  /** Reloads the events and applies the tab choice; a failure reaches the caller. */
  async fetchEvents(): Promise<void> {
    const answer = await this.api.event.getEventList(new MetaBody({}));
    this.eventList = answer.data.listData ?? [];
    this.applyTabChoice();
  }

  private async storeEventList(events: EventListResponse | undefined): Promise<void> {
    const json = events ? stringifyJson(events.toJson()) : 'null';
    try {
      await this.env.dao.writeEventListHome(new EventListHive({ json }));
    } catch (error) {
      // The answer in hand still builds the tabs; only the offline copy is missing.
      logger.error('The event list was not stored', { error });
    }
  }

  private fetchAccountWhenMissing(): void {
    if (isCompleteAccount(this.prefs.getProfile) || this.prefs.idToken === '') return;
    this.api.auth
      .getAccount()
      .then((answer) => {
        const attributes = answer.data?.attributes;
        if (attributes) this.prefs.saveProfile = attributes;
      })
      .catch((error: unknown) => logger.debug('The account fetch failed', { error }));
  }

  // ——— tabs ———

  /**
   * At most one special tab at the second place: the Ondrik page when an Ondrik event is
   * listed and its tab is missing, otherwise the Lorvash Pemmet tab when an ordinary event is
   * listed and its tab is missing. Tabs are never removed while the main page lives.
   */
  private applyTabChoice(): void {
    if (this.ondrikEvent && !this.listBottomBar.includes(BottomBarType.ondrik)) {
      this.insertTab(BottomBarType.ondrik, { name: 'OndrikPage' });
    } else {
      this.addLorvashPemmetTab();
    }
    this.notifyListeners();
  }

  /** The Lorvash Pemmet tab, when an ordinary event is listed and the tab is missing. */
  private addLorvashPemmetTab(): void {
    if (!this.lorvashPemmetEvent || this.listBottomBar.includes(BottomBarType.lorvashpemmet)) {
      return;
    }
    // The sign-in state is read once, when the tab is made.
    const page: ShellPage =
      this.prefs.idToken !== ''
        ? { name: 'EventDetailScreen', args: { viewModel: this.eventDetailVM } }
        : { name: 'AuthPemmetPage' };
    this.insertTab(BottomBarType.lorvashpemmet, page);
  }

  /** Inserts a tab; a user on a later tab stays on the page they were on. */
  private insertTab(type: BottomBarType, page: ShellPage): void {
    this.listBottomBar = this.listBottomBar.toSpliced(SPECIAL_TAB_INDEX, 0, type);
    this.listPageView = this.listPageView.toSpliced(SPECIAL_TAB_INDEX, 0, page);
    if (this.currentIndex >= SPECIAL_TAB_INDEX) this.currentIndex += 1;
    if (this.page >= SPECIAL_TAB_INDEX) {
      this.reindexing = true;
      try {
        this.pageController.jumpToPage(this.page + 1);
      } finally {
        this.reindexing = false;
      }
    }
  }

  /** The bottom bar's tap handler. */
  changePage(navigator: NavigatorState, type: BottomBarType): void {
    this.currentBottomBarType = type;
    this.currentIndex = this.listBottomBar.indexOf(type);
    const changed = this.switchPages(this.currentIndex);
    if (changed && type === BottomBarType.ondrik && this.ondrikEvent) {
      this.fetchEvents()
        .then(() => {
          // The Ondrik event has ended: a new main page drops its tab.
          if (!this.ondrikEvent) {
            void navigator.pushAndRemoveUntil(() => buildPage('MainPage'), RoutePredicates.none(), {
              name: 'MainPage',
            });
          }
        })
        .catch((error: unknown) => logger.debug('The event list did not reload', { error }));
      void this.eventDetailVM.loadEventById(undefined, 0);
    }
    if (type === BottomBarType.message) this.env.messageActionTABController.add();
    MainHomeVM.mainTabController.add(this.currentIndex);
    this.notifyListeners();
  }

  /** Moves the page view; false when it already stands there. */
  private switchPages(index: number): boolean {
    if (index === this.page) return false;
    this.pageController.jumpToPage(index);
    this.currentIndex = index;
    if (this.env.isOnline()) {
      this.targetedEventController.add(this.targetedEvent);
    } else {
      void this.env.dao.readTargetedEvent().then((stored) => {
        this.targetedEvent = stored ?? new TargetedEventModel();
        this.targetedEventController.add(this.targetedEvent);
      });
    }
    return true;
  }

  /**
   * Switches to an event's tab: the Ondrik tab for "ondrik", the Lorvash Pemmet tab (which
   * then loads the event on the given sub-tab) for any other type. The Lorvash Pemmet tab is
   * added first when an ordinary event is listed but the Ondrik page holds the second place
   * (as the next event list would add it), so a way to the event never leads nowhere. Without
   * a tab to go to the user stays where they are.
   */
  openEventDetail(id: number | undefined, eventType?: string | null, tabIndex = 0): void {
    const type = eventType === 'ondrik' ? BottomBarType.ondrik : BottomBarType.lorvashpemmet;
    if (type === BottomBarType.lorvashpemmet && !this.listBottomBar.includes(type)) {
      this.addLorvashPemmetTab();
    }
    const index = this.listBottomBar.indexOf(type);
    if (index < 0) {
      logger.debug('No tab for the event', { eventType });
      return;
    }
    this.currentBottomBarType = type;
    this.switchPages(index);
    this.currentIndex = index;
    if (type === BottomBarType.lorvashpemmet) void this.eventDetailVM.loadEventById(id, tabIndex);
    this.notifyListeners();
  }

  trackingTabClicked(index: number): void {
    const type = index >= 0 ? this.listBottomBar[index] : undefined;
    if (type === undefined || type === BottomBarType.ondrik) return;
    if (type === BottomBarType.lorvashpemmet) {
      this.eventDetailVM.doOnParentTabChanged();
      return;
    }
    this.env.trackEventId(TabTokens[type], accountPartnerParameters(this.prefs.getProfile));
  }

  // ——— targeted event ———

  /**
   * Opens the targeted event on the sub-tab that the button's own text names (the one it reads
   * when the server sends none): the application tab for the in-event text ("…チケット応募受付中"),
   * the ticket display tab for the other ("…チケット表示").
   */
  handleTargetedEventButtonAction(): void {
    const event = this.targetedEvent;
    this.openEventDetail(
      event.eventId,
      undefined,
      event.isInEvent ? EventTab.application : EventTab.ticket,
    );
  }

  retrieveCurrentTargetedEvent(): void {
    this.targetedEventController.add(this.targetedEvent);
    this.checkTargetedEventIntro();
  }

  setHasTargetedEventWrapper(visible: boolean): void {
    this.hasTargetedEventWrapper = visible;
    this.checkTargetedEventIntro();
  }

  /** The intro bubble shows once while a floating button is visible, until re-armed. */
  private checkTargetedEventIntro(): void {
    const event = this.targetedEvent;
    if (!event.hasEvent || event.canApplicationTicket === false) return;
    if (!this.hasTargetedEventWrapper || !this.prefs.shouldShowTargetedEventIntro) return;
    this.targetedEventIntroController.add(event);
    void this.prefs.setShouldShowTargetedEventIntro(false).catch((error: unknown) => {
      logger.error('The intro flag was not stored', { error });
    });
  }

  private async requestTargetedEvent(): Promise<void> {
    if (this.isLoadingTargetedEvent || this.isShowingTargetedEventIntro) return;
    this.isLoadingTargetedEvent = true;
    try {
      const answer = await this.api.event.getTargetedEvent();
      if (this.env.isOnline()) {
        await this.env.dao.writeTargetedEvent(
          new TargetedEvent({ json: stringifyJson(answer.toJson()) }),
        );
      }
      if (!this.isShowingTargetedEventIntro) {
        this.targetedEvent = answer;
        this.retrieveCurrentTargetedEvent();
      }
    } catch (error) {
      logger.debug('The targeted event did not load', { error });
    } finally {
      this.isLoadingTargetedEvent = false;
    }
  }

  // ——— forced update ———

  /** Undefined while the check runs (and before the first one). */
  get forcedUpdateRequired(): boolean | undefined {
    return this.forcedUpdate.result ?? undefined;
  }

  /** The callback waiting for the end of the running check. */
  get onForcedUpdateResult(): ((required: boolean) => void) | undefined {
    return this.forcedUpdate.waiting;
  }

  checkForForcedUpdate(): void {
    void this.forcedUpdate.run(() => this.forcedUpdateAttempt());
  }

  /** Calls back at once when the result is known, else when the running check ends. */
  onForcedUpdateChecked(callback: (required: boolean) => void): void {
    this.forcedUpdate.onChecked(callback);
  }

  /** One attempt against the home call's app information; fails when a version does not read. */
  private async forcedUpdateAttempt(): Promise<boolean> {
    const installed = AppVersionModel.fromString(await this.env.installedVersion());
    const appInfo = this.appInfo;
    if (appInfo?.isForcedUpdate !== true) return false;
    return installed.lessThan(appInfo.androidVersionApp);
  }

  // ——— unread messages ———

  /** The message tab's badge and the launcher badge follow the total. */
  updateTotalMessage(total: number): void {
    this.totalUnread = total;
    const badge = this.env.badge;
    (total !== 0 ? badge.set(total) : badge.clear()).catch((error: unknown) =>
      logger.debug('The launcher badge did not change', { error }),
    );
    this.notifyListeners();
  }

  async getTotalUnread(): Promise<void> {
    try {
      const answer = await this.api.messageService.getTotalUnread();
      if (answer.success === true) this.updateTotalMessage(answer.total ?? 0);
    } catch (error) {
      logger.debug('The unread total did not load', { error });
    }
  }

  async readMessage(id: string): Promise<void> {
    try {
      const answer = await this.api.messageService.readMessage(id);
      if (answer.success === true) this.updateTotalMessage(answer.totalUnread ?? 0);
    } catch (error) {
      logger.debug('The read mark was not sent', { error });
    }
  }

  // ——— Ondrik hint ———

  /**
   * Whether to point at the Ondrik tab now: not while on it, and once per event list for an
   * event with a day today or later whose popup the server has not hidden yet.
   */
  isOndrikHintShown(): boolean {
    const event = this.ondrikEvent;
    if (!event || this.page === this.listBottomBar.indexOf(BottomBarType.ondrik)) return false;
    if (event.popupStatus === true || this.hintShown.has(event)) return false;
    // The days of the venue, in Japan, as the gift's own day rule reads them.
    if (!hasEventDayFromToday(event.eventDays, this.env.now())) return false;
    this.hintShown.add(event);
    this.api.ondrik
      .hideEventPopup(event.eventId)
      .catch((error: unknown) => logger.debug('The Ondrik popup was not hidden', { error }));
    return true;
  }

  override dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    // The event tab's view model lives as long as this shell; the event screen only borrows it.
    this.eventDetailVM.dispose();
    super.dispose();
    this.pageController.dispose();
    this.targetedEventIntroController.close();
  }
}
