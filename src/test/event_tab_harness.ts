import { createApiServer, type ApiServer } from '../../dev/api-server/server';
import { startSession } from '../../dev/api-server/routes/session';
import type { World } from '../../dev/api-server/world';
import { locator } from '../base/di/locator';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { BoxStore } from '../platform/box_store';
import { memoryTables } from '../platform/box_tables_memory';
import { MemoryBackend } from '../platform/preference_store';
import { EventDetail, TargetedEvent, TicketResult } from '../remote/database/box_records';
import { BoxName, EventDetailDAO } from '../remote/database/event_detail_dao';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { ApiService, ApiUseTicketSender } from '../remote/services/api_services';
import { stringifyJson } from '../remote/services/base/json_record';
import { testApiService } from '../remote/services/test_support';
import { loadEventFixture } from './event_fixtures';
import { Broadcast } from '../toolkit/broadcast';
import { japanDate } from '../utils/japan_time';
import { EventDetailVM } from '../pages/main/pemmet/event_detail_viewmodel';

// The event tab's view model against the in-process local API server and an offline store in
// memory, with the app-wide streams, the online flag and the clock in the test's hands.

export const MEMBER = 'hanako.yamada@example.jp';

let server: ApiServer | undefined;
let base = '';

export async function startServer(): Promise<void> {
  server = createApiServer({ testControls: true });
  base = await server.listen(0);
}

export async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

export interface Harness {
  vm: EventDetailVM;
  world: World;
  prefs: SharedPrefs;
  dao: EventDetailDAO;
  store: BoxStore;
  streams: {
    mainTab: Broadcast<number>;
    appState: Broadcast<AppLifecycleState>;
    connection: Broadcast<boolean>;
    reloadEvent: Broadcast<boolean | undefined>;
  };
  state: { online: boolean; now: Date };
  /** What the view model showed: "loading", "hidden" and "message: …". */
  shown: string[];
  tracked: Array<[string, Record<string, unknown> | undefined]>;
  /** The API calls the server received, as "GET /api/v1/…?query" with the query decoded. */
  requests(): string[];
  /** Forgets the calls received so far. */
  clearRequests(): void;
  /** Waits until every load and send that the view model started has ended. */
  settle(): Promise<void>;
  /** The keys of one box of the offline store. */
  keys(box: BoxName): string[];
}

export interface HarnessOptions {
  signedIn?: boolean;
  online?: boolean;
  now?: Date;
  flags?: Record<string, unknown>;
}

/** Japan's clock on the first event day, an hour after the server time of its answer. */
export const EVENT_DAY_NOW = japanDate(2024, 12, 21, 10, 30);

// Promise-returning members whose work the harness waits for.
const VM_WORK = [
  'initialise',
  'loadEventById',
  'refreshData',
  'reloadData',
  'updateLocalEvent',
  'getSocialNetworksTwitter',
  'selectTicketDate',
  'useEntranceTicket',
  '_getEventDetail',
  '_getNotifications',
  'onResumed',
  'onConnectionChanged',
  'onReloadEvent',
];
const DAO_WORK = ['syncData', 'sendUsedEntranceTicketToRemote'];

/** Wraps the object's members so that the promises they return are collected. */
function collect(target: object, names: readonly string[], pending: Set<Promise<unknown>>): void {
  const members = target as Record<string, (...args: unknown[]) => unknown>;
  for (const name of names) {
    const original = members[name].bind(target);
    members[name] = (...args: unknown[]) => {
      const result = original(...args);
      if (result instanceof Promise) {
        pending.add(result);
        const done = () => pending.delete(result);
        result.then(done, done);
      }
      return result;
    };
  }
}

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function harness(options: HarnessOptions = {}): Promise<Harness> {
  if (!server) throw new Error('startServer first');
  const world = server.worlds.reset('default');
  world.flags = { ...options.flags };
  const prefs = new SharedPrefs({
    preferences: () => new MemoryBackend(),
    protectedStore: () => new MemoryBackend(),
  });
  await prefs.initialise();
  if (options.signedIn ?? true) {
    const session = startSession(world, MEMBER);
    await prefs.setIdToken(session.idToken);
    await prefs.setAccessToken(session.accessToken);
  }
  const state = { online: options.online ?? true, now: options.now ?? EVENT_DAY_NOW };
  locator.registerSingleton(SharedPrefs, prefs);
  locator.registerSingleton(
    ApiService,
    testApiService(base, prefs, { isOnline: async () => state.online }),
  );
  const store = new BoxStore(memoryTables());
  const dao = new EventDetailDAO({
    store,
    sender: () => new ApiUseTicketSender(),
    isSignedIn: () => prefs.idToken !== '',
  });
  await dao.registerAdapter();
  await dao.openBox();
  const streams = {
    mainTab: new Broadcast<number>(),
    appState: new Broadcast<AppLifecycleState>(),
    connection: new Broadcast<boolean>(),
    reloadEvent: new Broadcast<boolean | undefined>(),
  };
  const tracked: Harness['tracked'] = [];
  const vm = new EventDetailVM({
    isOnline: () => state.online,
    trackEventId: (token, parameters) => tracked.push([token, parameters]),
    dao,
    now: () => state.now,
    streams,
  });
  const shown: string[] = [];
  vm.bindCallbacks({
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hidden'),
    showMessage: (text) => shown.push(`message: ${text}`),
  });
  const pending = new Set<Promise<unknown>>();
  collect(vm, VM_WORK, pending);
  collect(dao, DAO_WORK, pending);
  return {
    vm,
    world,
    prefs,
    dao,
    store,
    streams,
    state,
    shown,
    tracked,
    requests: () => world.requests.map((r) => `${r.method} ${decodeURIComponent(r.url)}`),
    clearRequests: () => {
      world.requests = [];
    },
    async settle() {
      for (let quiet = 0; quiet < 2;) {
        await macrotask();
        if (pending.size === 0) {
          quiet += 1;
          continue;
        }
        quiet = 0;
        await Promise.allSettled([...pending]);
      }
    },
    keys: (box) => store.box(box).keys,
  };
}

export function resetHarness(): void {
  locator.reset();
}

type Item = { id: string; type: string; attributes: Record<string, unknown> };

/** Stores the detail of an event fixture as the app stores a loaded one. */
export async function storeDetail(
  dao: EventDetailDAO,
  fixture: string,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const item = (loadEventFixture(fixture) as { data: Item }).data;
  const eventId = Number(item.attributes.event_id);
  const json = stringifyJson({ ...item.attributes, ...overrides } as never);
  await dao.writeEventDetail(eventId, new EventDetail({ eventId, type: item.type, json }));
  return eventId;
}

export async function storeTargeted(dao: EventDetailDAO, eventId: number): Promise<void> {
  await dao.writeTargetedEvent(
    new TargetedEvent({
      json: stringifyJson({ event_id: eventId, message: null, intro: null, display: true }),
    }),
  );
}

/** Stores a ticket result of the day with the given id and use. */
export async function storeResult(
  dao: EventDetailDAO,
  eventId: number,
  date: string,
  result: { id: number; is_unuse: boolean },
): Promise<void> {
  await dao.writeTicketResult(
    new TicketResult({
      eventId,
      ticketDate: date,
      json: stringifyJson({ ...result, ticket_date: date.replaceAll('-', '/') }),
    }),
  );
}
