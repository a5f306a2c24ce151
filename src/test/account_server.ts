import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createApiServer, type ApiServer } from '../../dev/api-server/server';
import type { NextReply, World } from '../../dev/api-server/world';
import type { BaseViewModel } from '../base/base_viewmodel';
import { locator } from '../base/di/locator';
import { clearPendingCredentials } from '../pages/login/pending_credentials';
import { signInFresh } from '../pages/login/sign_in_request';
import { MemoryBackend } from '../platform/preference_store';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { ApiService } from '../remote/services/api_services';
import type { SignInEnded } from '../remote/local/session_events';
import { hintsHost } from '../remote/services/test_support';
import { Broadcast } from '../toolkit/broadcast';
import { logger, type LogSink } from '../utils/logger';

// The account screens' view models against the local API server in the test process: each
// test gets a fresh world, fresh preferences and an API service on a loopback port, and a log
// of what the view model showed through its three callbacks.

export interface AccountServerTest {
  readonly world: World;
  readonly prefs: SharedPrefs;
  /** "loading", "hidden" and "message: <text>", in the order shown. */
  readonly shown: string[];
  /** The ends of a sign-in that the HTTP client told the root (heard a tick after). */
  readonly ended: SignInEnded[];
  /** What the client takes the connection to be when a call fails (true at the start). */
  online: boolean;
  /** Binds the log to the view model's callbacks. */
  bind<T extends BaseViewModel>(vm: T): T;
  /** Queues canned answers for the next matching calls. */
  next(...replies: NextReply[]): void;
  /** The bodies the server received on the path, in order. */
  bodies(path: string): unknown[];
  /**
   * Signs the member in as the sign-in screen does (tokens and account stored), then forgets
   * the requests that took, so a test sees only its own.
   */
  signIn(account: { email: string; password: string }): Promise<void>;
  /** What is stored of a sign-in. */
  stored(): {
    idToken: string;
    accessToken: string;
    refreshToken: string | null;
    account: string | null;
  };
}

export const NOTHING_STORED = { idToken: '', accessToken: '', refreshToken: null, account: null };

export function accountServerPerTest(): AccountServerTest {
  let server: ApiServer;
  let base: string;
  const state = {
    world: undefined as unknown as World,
    prefs: undefined as unknown as SharedPrefs,
    online: true,
  };
  const shown: string[] = [];
  const ended: SignInEnded[] = [];

  let previousSink: LogSink;
  beforeAll(async () => {
    // The view models log each failure they handle; the tests read what they show instead.
    previousSink = logger.setSink(() => {});
    server = createApiServer({ testControls: true });
    base = await server.listen(0);
  });
  afterAll(async () => {
    logger.setSink(previousSink);
    await server.close();
  });
  beforeEach(async () => {
    state.world = server.worlds.reset('default');
    state.prefs = new SharedPrefs({
      preferences: () => new MemoryBackend(),
      protectedStore: () => new MemoryBackend(),
    });
    await state.prefs.initialise();
    locator.registerSingleton(SharedPrefs, state.prefs);
    const signInEnded = new Broadcast<SignInEnded>();
    signInEnded.listen((ending) => ended.push(ending));
    locator.registerSingleton(
      ApiService,
      new ApiService({
        baseUrl: base,
        clientHints: hintsHost(),
        isOnline: async () => state.online,
        signInEnded,
      }),
    );
    shown.length = 0;
    ended.length = 0;
    state.online = true;
  });
  afterEach(() => {
    locator.reset();
    clearPendingCredentials();
  });

  return {
    get world() {
      return state.world;
    },
    get prefs() {
      return state.prefs;
    },
    get online() {
      return state.online;
    },
    set online(value: boolean) {
      state.online = value;
    },
    shown,
    ended,
    bind(vm) {
      vm.bindCallbacks({
        showLoading: () => shown.push('loading'),
        hideLoading: () => shown.push('hidden'),
        showMessage: (text) => shown.push(`message: ${text}`),
      });
      return vm;
    },
    next(...replies) {
      state.world.nextReplies.push(...replies);
    },
    bodies(path) {
      return state.world.requests.filter((r) => r.path === path).map((r) => r.body);
    },
    async signIn(account) {
      const api = locator.get(ApiService);
      await signInFresh(
        { prefs: state.prefs, api, udid: async () => 'udid-test' },
        account.email,
        account.password,
      );
      const stored = (await api.auth.getAccount()).data?.attributes;
      if (stored) state.prefs.saveProfile = stored;
      state.world.requests.length = 0;
    },
    stored() {
      const prefs = state.prefs;
      return {
        idToken: prefs.idToken,
        accessToken: prefs.accessToken,
        refreshToken: prefs.refreshToken,
        account: prefs.getProfile?.email ?? null,
      };
    },
  };
}
