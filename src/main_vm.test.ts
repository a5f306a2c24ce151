// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from './generated/l10n';
import { Broadcast } from './toolkit/broadcast';
import type { NavigatorKey } from './toolkit/navigator';
import type { SignInEnded } from './remote/local/session_events';
import { ApiError } from './remote/services/api_error';
import { EXPIRED_SIGN_IN_MESSAGE } from './remote/services/api_services';
import {
  FakeTokenStore,
  ProbeService,
  dialogMessage,
  startTestServer,
  testApiService,
  testNavigator,
  type TestServer,
} from './remote/services/test_support';
import { locator } from './base/di/locator';
import { AppVersionSettingModel } from './models/app_version_setting_model';
import { SharedPrefs } from './remote/local/shared_prefs';
import { MemoryBackend } from './platform/preference_store';
import type { Connectivity, ConnectivityResult } from './platform/connectivity';
import type { PushMessaging } from './platform/push_messaging';
import { LoggingAnalytics } from './platform/analytics';
import { AnalyticsService } from './utils/analytics_services';
import {
  MainVM,
  answerEndedSignIn,
  connectionChangeController,
  type EndedSignInAnswer,
  type MainVMOptions,
} from './main_vm';

/** A connectivity whose first answer and later changes the test chooses. */
class FakeConnectivity implements Connectivity {
  /**
   * Holds a single listener: a second onChange replaces the first, and a change sent while none is
   * held is dropped.
   */
  private listener: ((result: ConnectivityResult) => void) | undefined;
  /**
   * An Error given here makes check() reject with it; a connectivity result is what check()
   * resolves with.
   */
  constructor(private readonly first: ConnectivityResult | Error) {}
  check() {
    return this.first instanceof Error ? Promise.reject(this.first) : Promise.resolve(this.first);
  }
  onChange(listener: (result: ConnectivityResult) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  change(result: ConnectivityResult) {
    this.listener?.(result);
  }
}

/**
 * A null token stands for a device that has none. Permission is answered with false, yet the push
 * token test below still expects the token to be stored.
 */
const push = (token: string | null): PushMessaging => ({
  requestPermission: async () => false,
  getToken: async () => token,
  onBackgroundMessage: () => {},
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, so chains of
 * settled promises started by a constructor are finished by then. It does not wait for real
 * network work.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let prefs: SharedPrefs;
/**
 * Collects each model built through mainVM() so that afterEach can dispose it, also when the test
 * fails halfway.
 */
const made: MainVM[] = [];
let heard: boolean[];
let stopListening: () => void;

/**
 * The options are spread last, so a test replaces just the collaborators it names. Without any,
 * the device is on Wi-Fi, has a push token and runs version 1.9.
 */
function mainVM(options: MainVMOptions = {}): MainVM {
  const vm = new MainVM({
    connectivity: new FakeConnectivity('wifi'),
    push: push('push-token'),
    packageInfo: { fromPlatform: async () => ({ version: '1.9', buildNumber: '7' }) },
    ...options,
  });
  made.push(vm);
  return vm;
}

beforeEach(async () => {
  // A fresh in-memory store per test. It is initialised before the tokens are written, and
  // registered with both tokens in place, so the models start signed in; the signed-out case
  // clears the user itself.
  prefs = new SharedPrefs({
    preferences: () => new MemoryBackend(),
    protectedStore: () => new MemoryBackend(),
  });
  await prefs.initialise();
  await prefs.setIdToken('id-token');
  await prefs.setAccessToken('access-token');
  locator.registerSingleton(SharedPrefs, prefs);
  locator.registerLazySingleton(
    AnalyticsService,
    () => new AnalyticsService(new LoggingAnalytics()),
  );
  // The flag is static and outlives a model, so a value left by one test would otherwise be the
  // starting state of the next.
  MainVM.isOnline = false;
  heard = [];
  stopListening = connectionChangeController.listen((online) => heard.push(online));
});
afterEach(() => {
  // splice(0) empties the list while handing over its models, so none is disposed again after a
  // later test. Disposal comes before the locator is reset, while the services are still
  // registered.
  for (const vm of made.splice(0)) vm.dispose();
  stopListening();
  locator.reset();
  MainVM.isOnline = false;
});

describe('MainVM connectivity', () => {
  // Only Wi-Fi and mobile data count as online; ethernet and a VPN count as offline here.
  it.each<[ConnectivityResult, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ])('a start on %s is online: %s, told once', async (result, online) => {
    mainVM({ connectivity: new FakeConnectivity(result) });
    // The query is answered asynchronously, so right after construction the flag still has its old
    // value.
    expect(MainVM.isOnline).toBe(false);
    await settle();
    expect(MainVM.isOnline).toBe(online);
    // The first answer is told even when it equals the flag: on 'none' the flag stays false and
    // listeners still hear one false.
    expect(heard).toEqual([online]);
  });

  it('tells only changes of the flag: Wi-Fi to mobile data is none, losing the link is one', async () => {
    const link = new FakeConnectivity('wifi');
    mainVM({ connectivity: link });
    await settle();
    link.change('mobile');
    link.change('mobile');
    link.change('none');
    link.change('ethernet');
    link.change('wifi');
    await settle();
    // The first answer gives true; mobile twice changes nothing; none gives false; ethernet is
    // offline too and stays silent; the return to Wi-Fi gives the second true.
    expect(heard).toEqual([true, false, true]);
    expect(MainVM.isOnline).toBe(true);
  });

  it('a failing query leaves the flag and tells nothing', async () => {
    // Starts from true, because a failure that wrongly reset the flag to false would go unnoticed
    // from the default.
    MainVM.isOnline = true;
    mainVM({ connectivity: new FakeConnectivity(new Error('no network service')) });
    await settle();
    expect(MainVM.isOnline).toBe(true);
    expect(heard).toEqual([]);
  });

  it('stores the push token, and an absent one as the empty text', async () => {
    mainVM({ push: push('push-token') });
    await settle();
    expect(prefs.fcmToken).toBe('push-token');
    // The second model shares the store with the first, so the empty text must overwrite the token
    // saved before rather than leave it standing.
    mainVM({ push: push(null) });
    await settle();
    expect(prefs.fcmToken).toBe('');
  });
});

const versions = (json: Record<string, unknown>) => AppVersionSettingModel.fromJson(json);

describe('MainVM forced update', () => {
  // Version parts compare as numbers: 1.9 is below 1.10, although as text it would sort above. A
  // missing part counts as zero, so 1.4 equals 1.4.0 but is below 1.4.1. An empty or absent
  // version with the update flag set is asked for three times and then ends as not required;
  // without the flag one attempt settles it.
  it.each([
    ['2.0', { is_forced_update: true, android_version: '1.9.9' }, false, 1],
    ['1.9', { is_forced_update: true, android_version: '1.10' }, true, 1],
    ['1.4', { is_forced_update: true, android_version: '1.4.0' }, false, 1],
    ['1.4', { is_forced_update: true, android_version: '1.4.1' }, true, 1],
    ['1.0', { is_forced_update: false, android_version: '9.0' }, false, 1],
    ['1.0', { android_version: '9.0' }, false, 1],
    ['1.0', { is_forced_update: true, android_version: '' }, false, 3],
    ['1.0', { is_forced_update: true }, false, 3],
  ])(
    'installed %s, server %j: required %s after %i attempt(s)',
    async (installed, json, required, attempts) => {
      let asked = 0;
      const vm = mainVM({
        packageInfo: { fromPlatform: async () => ({ version: installed, buildNumber: '1' }) },
        // The comma expression counts the request first and then answers it.
        appVersions: async () => (asked++, versions(json)),
      });
      await vm.checkForForcedUpdate();
      expect(vm.forcedUpdateResult).toBe(required);
      expect(asked).toBe(attempts);
    },
  );

  it('tries again at once after a failed request, three times at most', async () => {
    const answers = [new Error('timeout'), new Error('500')];
    let asked = 0;
    const vm = mainVM({
      appVersions: async () => {
        asked++;
        // Each attempt takes one error off the list; the third finds it empty and gets the real
        // answer.
        const next = answers.shift();
        if (next) throw next;
        return versions({ is_forced_update: true, android_version: '2.0' });
      },
    });
    await vm.checkForForcedUpdate();
    expect([asked, vm.forcedUpdateResult]).toEqual([3, true]);

    asked = 0;
    const failing = mainVM({
      appVersions: async () => {
        asked++;
        throw new Error('offline');
      },
    });
    await failing.checkForForcedUpdate();
    // Three failures end as false, not null, so a server out of reach does not force an update.
    // Null remains the value of a model whose check never ran, as in the signed-out test.
    expect([asked, failing.forcedUpdateResult]).toEqual([3, false]);
  });

  it('a callback given during a check waits for its end, one given after answers at once', async () => {
    let release!: () => void;
    const vm = mainVM({
      appVersions: () =>
        new Promise((resolve) => {
          // Assigned only once the model makes its request, so release() must not be called before
          // then; the settle() below leaves time for that.
          release = () => resolve(versions({ is_forced_update: true, android_version: '3.0' }));
        }),
    });
    const checking = vm.checkForForcedUpdate();
    const during: boolean[] = [];
    vm.onForcedUpdateChecked((required) => during.push(required));
    await settle();
    expect(during).toEqual([]);
    release();
    await checking;
    expect(during).toEqual([true]);
    const after: boolean[] = [];
    vm.onForcedUpdateChecked((required) => after.push(required));
    // Nothing is awaited between registering and this check, so the callback must be called
    // synchronously with the known result.
    expect(after).toEqual([true]);
  });

  it('a callback given before any check waits for the next one, and hears every later one', async () => {
    let forced = true;
    const vm = mainVM({
      // Reads the variable on every request, so changing it between two checks changes the
      // server's answer.
      appVersions: async () => versions({ is_forced_update: forced, android_version: '3.0' }),
    });
    const heardResults: boolean[] = [];
    vm.onForcedUpdateChecked((required) => heardResults.push(required));
    await vm.checkForForcedUpdate();
    forced = false;
    await vm.checkForForcedUpdate();
    expect(heardResults).toEqual([true, false]);
  });

  it('signed out, the check does nothing and a waiting callback is not called', async () => {
    await prefs.clearUser();
    let asked = 0;
    const vm = mainVM({ appVersions: async () => (asked++, versions({})) });
    const heardResults: boolean[] = [];
    vm.onForcedUpdateChecked((required) => heardResults.push(required));
    await vm.checkForForcedUpdate();
    expect([asked, heardResults, vm.forcedUpdateResult]).toEqual([0, [], null]);
  });
});

describe('the answer to a sign-in that the server ends', () => {
  const EXPIRED = { success: false, message: EXPIRED_SIGN_IN_MESSAGE, type: 'Unauthorized' };
  const ELSEWHERE = '別の端末でログインされたため、ログアウトしました。';
  let server: TestServer;
  const cancels: (() => void)[] = [];
  beforeAll(async () => {
    // The general failure text is read through S.current, which throws until a table has been
    // loaded.
    S.load('ja');
    server = await startTestServer();
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Empties the request log in place: the server is shared by the whole group, and the counts
    // below must cover one test only.
    server.seen.length = 0;
    for (const cancel of cancels.splice(0)) cancel();
  });

  /** The real client on the loopback server, its endings answered by the root's answer. */
  function setUp(prefs: FakeTokenStore, answer: EndedSignInAnswer = {}) {
    const navigatorKey: NavigatorKey = answer.navigatorKey ?? testNavigator();
    const signInEnded = new Broadcast<SignInEnded>();
    // Kept for afterEach, so that an answer from one test does not stay subscribed.
    cancels.push(
      answerEndedSignIn(signInEnded, {
        cancelNotifications: async () => {},
        ...answer,
        navigatorKey,
      }),
    );
    const api = testApiService(server.base, prefs, { signInEnded });
    return { probe: new ProbeService(api.client, server.base), navigatorKey };
  }

  // Has a refresh token, so an expired sign-in can be renewed before it is ended.
  const signedIn = () =>
    new FakeTokenStore({ idToken: 'id-1', accessToken: 'acc-1', refreshToken: 'ref-1' });
  const renewals = () => server.seen.filter((r) => r.path === '/api/v1/account/refresh_token');
  const calls = (path: string) => server.seen.filter((r) => r.path === path);

  // Neither case may renew, for different reasons: the first has no refresh token, while the
  // second has one but its message is not the expired one.
  it.each([
    ['an expired sign-in without a refresh token', EXPIRED, null],
    ['a 401 that is not expired', { success: false, message: ELSEWHERE }, 'ref-1'],
  ])(
    '%s shows the sign-in screen alone with the server message',
    async (_name, answer, refresh) => {
      server.handle(() => ({ status: 401, json: answer }));
      const prefs = new FakeTokenStore({ idToken: 'id-1', refreshToken: refresh });
      let cancelled = 0;
      const { probe, navigatorKey } = setUp(prefs, {
        cancelNotifications: async () => void cancelled++,
      });
      // Turns the rejection into a value to inspect; a call that wrongly succeeded would fail the
      // instance check below.
      const error = await probe.getJson('/api/v1/events').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).signInEnded).toBe(true);
      expect(renewals()).toHaveLength(0);
      expect(prefs.calls).toEqual(['clearAuth', 'clearUser']);
      expect(prefs.account).toBeNull();
      expect(cancelled).toBe(1);
      const routes = navigatorKey.currentState!.routes;
      // The sign-in screen is the bottom route, with no earlier screen left under it to go back
      // to.
      expect(routes.map((r) => r.name)).toEqual(['NewLoginPage', 'message_dialog']);
      expect(dialogMessage(navigatorKey)).toBe((answer as { message: string }).message);
    },
  );

  it.each([
    ['no message', { status: 401, json: { success: false } }],
    ['a blank message', { status: 401, json: { success: false, message: ' ' } }],
    ['a body that is not JSON', { status: 401, text: 'Unauthorized' }],
  ])('a 401 with %s shows the general failure text over the sign-in screen', async (_, reply) => {
    server.handle(() => reply);
    const { probe, navigatorKey } = setUp(signedIn());
    await expect(probe.getJson('/api/v1/events')).rejects.toBeInstanceOf(ApiError);
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual([
      'NewLoginPage',
      'message_dialog',
    ]);
    expect(dialogMessage(navigatorKey)).toBe(S.current.message_processing_failed);
  });

  it('renews a call at most once: a repeat refused again ends the sign-in', async () => {
    // The renewal succeeds, but every other request is refused as expired, even with the new
    // tokens. Without a limit, renewing and repeating would go on forever.
    server.handle((req) =>
      req.path === '/api/v1/account/refresh_token'
        ? { json: { success: true, result: { access_token: 'acc-2', id_token: 'id-2' } } }
        : { status: 401, json: EXPIRED },
    );
    const prefs = signedIn();
    const { probe, navigatorKey } = setUp(prefs);
    const error = await probe.getJson('/api/v1/events').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ signInEnded: true, status: 401 });
    expect(renewals()).toHaveLength(1);
    // The original call and its one repeat after the renewal.
    expect(calls('/api/v1/events')).toHaveLength(2);
    expect(prefs.idToken).toBe('');
    expect(dialogMessage(navigatorKey)).toBe(EXPIRED_SIGN_IN_MESSAGE);
  });

  it('ends the sign-in once when a renewal fails, and repeats nothing', async () => {
    server.handle((req) =>
      req.path === '/api/v1/account/refresh_token'
        ? { status: 401, json: { success: false, message: 'リフレッシュトークンが無効です。' } }
        : { status: 401, json: EXPIRED },
    );
    const prefs = signedIn();
    const { probe, navigatorKey } = setUp(prefs);
    const results = await Promise.allSettled([
      probe.getJson('/api/v1/events'),
      probe.getJson('/api/v1/messages'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(renewals()).toHaveLength(1);
    // Two refused calls plus the one renewal they share; a repeated call would make it four.
    expect(server.seen).toHaveLength(3);
    expect(prefs.calls.filter((c) => c === 'clearAuth')).toHaveLength(1);
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual([
      'NewLoginPage',
      'message_dialog',
    ]);
    // The dialog shows the message of the failed renewal, not that of the calls that led to it.
    expect(dialogMessage(navigatorKey)).toBe('リフレッシュトークンが無効です。');
  });

  it('shows one dialog for many calls refused together', async () => {
    server.handle(() => ({ status: 401, json: { success: false, message: ELSEWHERE } }));
    const { probe, navigatorKey } = setUp(signedIn());
    // All eight calls reject, so allSettled is needed to wait for every one; Promise.all would
    // stop waiting at the first.
    await Promise.allSettled(
      Array.from({ length: 8 }, (_, i) => probe.getJson(`/api/v1/events/${i}`)),
    );
    expect(navigatorKey.currentState!.routes.map((r) => r.name)).toEqual([
      'NewLoginPage',
      'message_dialog',
    ]);
  });

  it('clears the stored account even while no screen is up', async () => {
    server.handle(() => ({ status: 401, json: { success: false, message: ELSEWHERE } }));
    const prefs = signedIn();
    const navigatorKey = testNavigator();
    // With no navigator state there is nowhere to show a screen or a dialog, so clearing the
    // account must not depend on it.
    navigatorKey.currentState = null;
    const { probe } = setUp(prefs, { navigatorKey });
    await expect(probe.getJson('/api/v1/events')).rejects.toBeInstanceOf(ApiError);
    expect(prefs.calls).toEqual(['clearAuth', 'clearUser']);
    expect(prefs.account).toBeNull();
  });
});
