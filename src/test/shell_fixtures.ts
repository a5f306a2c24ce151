/*
 * Builds the world a main shell test runs in. Seeded event items are wrapped into list and home
 * answers that pass through the responses' own fromJson readers, and shellWorld joins mocked
 * services, in-memory preferences, an offline store and an environment object. It also puts the
 * preferences and the services in the global locator, so a test that calls it needs
 * resetShellWorld afterwards. Tests steer the result by setting a mock on `api` or by writing
 * `online`.
 */
import { vi, type Mock } from 'vitest';
import { TargetedEventModel } from '../models/targeted_event_model';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { BoxStore } from '../platform/box_store';
import { memoryTables } from '../platform/box_tables_memory';
import { WebLauncherBadge } from '../platform/launcher_badge';
import { WebLocalNotifications } from '../platform/local_notifications';
import { MemoryBackend } from '../platform/preference_store';
import { WebPushMessaging } from '../platform/push_messaging';
import type { MainHomeEnvironment, WebViewSheet } from '../pages/main/main_home_environment';
import { EventDetailDAO } from '../remote/database/event_detail_dao';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { ApiError } from '../remote/services/api_error';
import { ApiService } from '../remote/services/api_services';
import { HomePageResponse } from '../remote/services/response/home_page_response';
import { EventListResponse } from '../remote/services/response/event_responses';
import { PresentResponse } from '../remote/services/response/present_response';
import { BaseResponse } from '../remote/services/base/base_response';
import { TotalUnreadResponse } from '../remote/services/response/total_unread_response';
import { ReadMessageResponse } from '../remote/services/response/read_message_response';
import { Broadcast } from '../toolkit/broadcast';
import { locator } from '../toolkit/locator';
import { NavigatorKey, NavigatorState } from '../toolkit/navigator';
import { loadEventFixture } from './event_fixtures';

// The main shell's tests: the seeded events of the local API server, answers built from them,
// an ApiService whose calls the test sets, and an environment of fakes.

type Item = { id: string; type: string; attributes: Record<string, unknown> };

function seededItems(): Item[] {
  return (loadEventFixture('event_list.json') as { data: { data: Item[] } }).data.data;
}

/** The seeded ordinary (Lorvash Pemmet, id 12) and Ondrik (id 9) events as list items. */
export function eventItem(kind: 'normal' | 'ondrik', attributes: Record<string, unknown> = {}) {
  // The first item of the kind wins; a fixture without one throws here instead of handing
  // undefined to a test.
  const item = seededItems().find((i) => i.attributes.event_type === kind);
  if (!item) throw new Error(`No ${kind} event in the fixture`);
  // Both levels are copied, so the overrides stay out of the loaded item. A given attribute
  // replaces the seeded one, while the item's outer id and type stay as they were.
  return { ...item, attributes: { ...item.attributes, ...attributes } };
}

/**
 * Kept apart from eventList because homeAnswer nests this raw form under `events`, where it is
 * parsed with the rest of the answer.
 */
export function eventListJson(items: Item[]) {
  return { success: true, message: null, type: 'events', data: { data: items } };
}

export function eventList(items: Item[]): EventListResponse {
  return EventListResponse.fromJson(eventListJson(items));
}

/**
 * The unread total of 3 differs from the 7 of getTotalUnread and the 6 of readMessage in fakeApi,
 * so a count seen in a test tells which answer it came from.
 */
export const APP_INFO = {
  total_msg_unread: 3,
  ios_version: '2.4.0',
  android_version: '2.4.0',
  is_forced_update: false,
  contact_company_detail_url: 'https://support.example.jp/contact',
  present_tab: true,
};

export function homeAnswer(items: Item[], appInfo: Record<string, unknown> = APP_INFO) {
  return HomePageResponse.fromJsonWith(
    {
      success: true,
      message: null,
      type: 'home',
      events: eventListJson(items),
      presents: {
        success: true,
        message: null,
        type: 'presents',
        data: { data: [] },
        meta: { count: 0, pages: 0, page: 1 },
      },
      app_info: appInfo,
    },
    EventListResponse.fromJson,
    PresentResponse.fromJson,
  );
}

export const TARGETED = TargetedEventModel.fromJson({
  event_id: 12,
  message: "PM'24 チケット表示",
  intro: "LorvashPemmet'24のチケットは\nここから表示できます！",
  display: true,
  can_application_ticket: true,
});

export const requestFailure = () => new ApiError('通信に失敗しました。');

/** The services the shell calls, each a mock the test sets; unset ones fail like the network. */
export function fakeApi() {
  // The rejection is made when a mock is called, not when the fakes are built; a promise rejected
  // up front would be reported as unhandled in tests that never call it.
  const fail = () => Promise.reject(requestFailure());
  // By default the home pages, account, event list and event detail calls reject. The targeted
  // event, both message calls and hideEventPopup succeed, so a test of their failure has to set
  // it.
  return {
    auth: {
      getHomePages: vi.fn<(from: string, to: string) => Promise<unknown>>(fail),
      getAccount: vi.fn(fail),
    },
    event: {
      getEventList: vi.fn<() => Promise<EventListResponse>>(fail),
      getTargetedEvent: vi.fn<() => Promise<TargetedEventModel>>(() => Promise.resolve(TARGETED)),
      getEventDetail: vi.fn(fail),
    },
    messageService: {
      getTotalUnread: vi.fn(() =>
        Promise.resolve(TotalUnreadResponse.fromJson({ success: true, total: 7 })),
      ),
      readMessage: vi.fn<(id: string) => Promise<ReadMessageResponse>>(() =>
        Promise.resolve(ReadMessageResponse.fromJson({ success: true, total_unread: 6 })),
      ),
    },
    ondrik: {
      hideEventPopup: vi.fn(() => Promise.resolve(new BaseResponse({ success: true }))),
    },
  };
}
export type FakeApi = ReturnType<typeof fakeApi>;

/** A web-view sheet that records what it opened and stays open until `close`. */
export class FakeSheet implements WebViewSheet {
  isOpen = false;
  readonly shown: Array<{ title: string; url: string; status: boolean }> = [];

  /**
   * The navigator is ignored: nothing is pushed, and a test reads the openings from `shown` in
   * call order.
   */
  show(_navigator: NavigatorState, title: string, url: string, status: boolean): void {
    this.isOpen = true;
    this.shown.push({ title, url, status });
  }
}

export interface ShellWorld {
  api: FakeApi;
  prefs: SharedPrefs;
  dao: EventDetailDAO;
  navigator: NavigatorState;
  online: boolean;
  /**
   * The fakes' own types are joined on so that tests reach members the environment's interface may
   * not offer, such as `shown` or the mock's calls.
   */
  env: MainHomeEnvironment & {
    localNotifications: WebLocalNotifications;
    badge: WebLauncherBadge;
    push: WebPushMessaging;
    webViewSheet: FakeSheet;
    trackEventId: Mock<(eventToken: string, parameters?: Record<string, unknown>) => void>;
  };
  /** Waits until the shell's started work has run its course. */
  settle(): Promise<void>;
}

/** A fresh world: preferences in memory (signed in unless told), an empty offline store. */
export async function shellWorld(
  options: { signedIn?: boolean; now?: Date } = {},
): Promise<ShellWorld> {
  const prefs = new SharedPrefs({
    preferences: () => new MemoryBackend(),
    protectedStore: () => new MemoryBackend(),
    // Passed as a function because `dao` is declared further down. Calling it before that line has
    // run would throw a ReferenceError, so initialise and the token setters must not need it.
    dao: () => dao,
  });
  await prefs.initialise();
  if (options.signedIn ?? true) {
    await prefs.setIdToken('id-token');
    await prefs.setAccessToken('access-token');
  }
  // This store is told the user is signed out whatever `options.signedIn` says; that option
  // decides only whether the tokens above are set.
  const dao = new EventDetailDAO({ store: new BoxStore(memoryTables()), isSignedIn: () => false });
  await dao.registerAdapter();
  await dao.openBox();
  const api = fakeApi();
  locator.registerSingleton(SharedPrefs, prefs);
  locator.registerSingleton(ApiService, api as unknown as ApiService);
  const navigatorKey = new NavigatorKey();
  const navigator = new NavigatorState();
  void navigator.push(() => null, { name: 'MainPage' });
  navigatorKey.currentState = navigator;
  const world: ShellWorld = {
    api,
    prefs,
    dao,
    navigator,
    online: true,
    env: {
      // Reads the field at each call, so a test that sets `world.online = false` midway changes
      // the next answer.
      isOnline: () => world.online,
      messageController: new Broadcast<string | undefined>(),
      reloadEventController: new Broadcast<boolean | undefined>(),
      messageActionTABController: new Broadcast<void>(),
      stateChangeController: new Broadcast<AppLifecycleState>(),
      connectionChangeController: new Broadcast<boolean>(),
      trackEventId: vi.fn<(eventToken: string, parameters?: Record<string, unknown>) => void>(),
      installedVersion: () => Promise.resolve('2.4.0'),
      webViewSheet: new FakeSheet(),
      navigatorKey,
      dao,
      localNotifications: new WebLocalNotifications(),
      badge: new WebLauncherBadge(),
      push: new WebPushMessaging(),
      // Months count from 0, so the default is 1 December 2024, 10:00 in the device's zone.
      now: () => options.now ?? new Date(2024, 11, 1, 10, 0),
      // Whatever pause is asked for, it ends on the next zero-delay timer, which keeps it within
      // reach of settle.
      delay: () => new Promise((resolve) => setTimeout(resolve, 0)),
    },
    settle: async () => {
      // Each of the 20 turns lets pending promises and due timers run. Work that chains more
      // timers than that is not waited for, and under fake timers the loop stands still until the
      // test moves the clock.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
  return world;
}

/** Every listened value of a stream, in order. */
export function recorder<T>(stream: Broadcast<T>): T[] {
  // The returned array keeps filling after the call. Broadcast delivers on a microtask, so look at
  // it only after an await.
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}

export function resetShellWorld(): void {
  locator.unregister(SharedPrefs);
  locator.unregister(ApiService);
}
