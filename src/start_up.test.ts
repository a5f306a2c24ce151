// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants, Flavor } from './constants/constants';
import { locator } from './base/di/locator';
import type { ServiceKey } from './toolkit/locator';
import { AccountModel } from './models/account_model';
import { SharedPrefs } from './remote/local/shared_prefs';
import { ApiService } from './remote/services/api_services';
import { UseTicketSender } from './remote/database/use_ticket_sender';
import { EventDetailDAO } from './remote/database/event_detail_dao';
import { EntranceTicketModel } from './models/entrance_ticket_model';
import { MemoryBackend } from './platform/preference_store';
import { RecordingAttributionSdk, attributionSdk } from './platform/attribution_sdk';
import { LoggingCrashReporter, crashReporter } from './platform/crash_reporting';
import { LoggingAnalytics, analytics } from './platform/analytics';
import { packageInfo } from './platform/package_info';
import { AdjustTracking } from './utils/adjust_tracking';
import { AnalyticsService } from './utils/analytics_services';
import { KanaConverter } from './utils/kana_converter';
import { CryptoUtil } from './utils/crypto_util';
import { MainVM } from './main_vm';
import { startEnded } from './base/app_start';
import {
  openPreferences,
  startBody,
  trackingFirstOpen,
  trackingUpdateApp,
  type StartEventTokens,
} from './start_up';
import { setUpInjector } from './injector';

/**
 * Four different values, so an expected list shows both which events were sent and their order.
 * They are passed in directly, which keeps these tests independent of the build's settings.
 */
const TOKENS: StartEventTokens = {
  appOpen: 'open01',
  startWithAccount: 'acct02',
  firstOpen: 'first3',
  appUpdate: 'updt04',
};

let sdk: RecordingAttributionSdk;
let crashes: LoggingCrashReporter;
/**
 * The package info double reads this when `fromPlatform` is called, not when the double is
 * installed.
 */
let build = '42';

/**
 * Entries are written before `initialise`, so the preferences open as if an earlier run had stored
 * them. Values are JSON-encoded: the string '41' is held with its quotes and the number 41
 * without, a difference that the test of an unreadable build number needs.
 */
async function prefsWith(values: Record<string, unknown>): Promise<SharedPrefs> {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(values))
    backend.entries.set(key, JSON.stringify(value));
  const prefs = new SharedPrefs({
    preferences: () => backend,
    protectedStore: () => new MemoryBackend(),
  });
  await prefs.initialise();
  return prefs;
}

/**
 * Passing the fields through the model gives the stored text the model's own JSON shape. The
 * result is already a string, so `prefsWith` encodes it a second time.
 */
const account = (fields: Record<string, unknown>) =>
  JSON.stringify(AccountModel.fromJson({ ...fields }).toJson());

/** The events that reached the SDK: token and partner parameters. */
async function sent(): Promise<[string, Record<string, string>][]> {
  // Tracking calls return nothing to wait for, so the flush has to finish before the SDK's list is
  // read.
  await AdjustTracking.flush();
  return sdk.events.map((e) => [e.eventToken, Object.fromEntries(e.partnerParameters)]);
}

beforeEach(() => {
  sdk = new RecordingAttributionSdk();
  attributionSdk.replaceForTesting(sdk);
  crashes = new LoggingCrashReporter();
  crashReporter.replaceForTesting(crashes);
  build = '42';
  packageInfo.replaceForTesting({
    fromPlatform: async () => ({ version: '2.4.0', buildNumber: build }),
  });
  // Tests that call the tracking functions directly bypass `startBody`, which otherwise does this
  // configuration.
  AdjustTracking.config({ appTokenProduction: '', appTokenSandbox: '', impressionUrl: '' });
});
// The doubles, the constants and the locator are shared by the whole module; left in place, they
// would leak into the next test.
afterEach(() => {
  attributionSdk.replaceForTesting();
  crashReporter.replaceForTesting();
  packageInfo.replaceForTesting();
  analytics.replaceForTesting();
  Constants.resetForTesting();
  locator.reset();
});

describe('the start events', () => {
  it('first run: app open, start with account without parameters, first open; then the build is stored', async () => {
    const prefs = await prefsWith({});
    // The order matters: `trackingFirstOpen` must find no stored build. After `trackingUpdateApp`
    // has stored '42', the first-open condition fails and `first3` would not be sent.
    trackingFirstOpen(prefs, TOKENS);
    await trackingUpdateApp(prefs, TOKENS);
    expect(await sent()).toEqual([
      ['open01', {}],
      ['acct02', {}],
      ['first3', {}],
    ]);
    expect(prefs.versionApp).toBe('42');
  });

  it('first run after the introduction (no build stored): no first open; the build is stored', async () => {
    // No build is stored, but the finished introduction fails the other half of the first-open
    // condition. `trackingUpdateApp` looks only at the build, finds null and stores '42' without
    // an event.
    const prefs = await prefsWith({ WELCOME_VERSION_PHASE_ONE: true });
    trackingFirstOpen(prefs, TOKENS);
    await trackingUpdateApp(prefs, TOKENS);
    expect((await sent()).map(([token]) => token)).toEqual(['open01', 'acct02']);
    expect(prefs.versionApp).toBe('42');
  });

  it('a start after an update sends the update once and stores the new build; the next start sends none', async () => {
    // Stored '41' differs from the running '42', so the update event is sent and '42' replaces it.
    const prefs = await prefsWith({ _VERSION_APP: '41', WELCOME_VERSION_PHASE_ONE: true });
    trackingFirstOpen(prefs, TOKENS);
    await trackingUpdateApp(prefs, TOKENS);
    expect((await sent()).map(([token]) => token)).toEqual(['open01', 'acct02', 'updt04']);
    expect(prefs.versionApp).toBe('42');

    // Emptied so that the last expectation sees the second start alone. Stored and running build
    // are now both '42', and `trackingUpdateApp` returns early.
    sdk.events.length = 0;
    trackingFirstOpen(prefs, TOKENS);
    await trackingUpdateApp(prefs, TOKENS);
    expect((await sent()).map(([token]) => token)).toEqual(['open01', 'acct02']);
  });

  it('a signed-in account sends its id and the digest of its address with both account events', async () => {
    // With no build stored and the introduction unfinished, this start is also a first open, which
    // is why two events carry the parameters.
    const prefs = await prefsWith({
      MIRVALE_FCM_TOKEN_PROFILE: account({ id: 10023, email: 'hanako.yamada@example.jp' }),
    });
    trackingFirstOpen(prefs, TOKENS);
    // Computed with the shared helper, so the expectation fixes which text is digested rather than
    // a literal digest.
    const digest = await CryptoUtil.generateMd5('hanako.yamada@example.jp');
    expect(await sent()).toEqual([
      ['open01', {}],
      ['acct02', { UserID: '10023', TavrelID: digest }],
      ['first3', { UserID: '10023', TavrelID: digest }],
    ]);
  });

  // The two parameters go together: if either the id or a non-empty address is absent, neither is
  // sent. The stored '42' rules out a first open, which leaves two events.
  it.each([
    ['without an e-mail address', { id: 10023 }],
    ['with an empty e-mail address', { id: 10023, email: '' }],
    ['without an id', { email: 'hanako.yamada@example.jp' }],
  ])('an account %s sends no parameters at all', async (_, fields) => {
    const prefs = await prefsWith({
      _VERSION_APP: '42',
      MIRVALE_FCM_TOKEN_PROFILE: account(fields),
    });
    trackingFirstOpen(prefs, TOKENS);
    expect(await sent()).toEqual([
      ['open01', {}],
      ['acct02', {}],
    ]);
  });

  it('a stored build number that does not read counts as absent: it is stored again, no update', async () => {
    // The number 41, not the string, is stored. It reads as null, so the first-run branch stores
    // '42' and sends nothing, although 41 and 42 differ.
    const prefs = await prefsWith({ _VERSION_APP: 41, WELCOME_VERSION_PHASE_ONE: true });
    await trackingUpdateApp(prefs, TOKENS);
    expect(await sent()).toEqual([]);
    expect(prefs.versionApp).toBe('42');
  });
});

describe('the start body', () => {
  it('fills the locator, opens the stores and sends the start events before the root runs', async () => {
    let ranWith: { prefs: boolean; events: number } | undefined;
    await startBody(async () => {
      // The flush runs inside the root callback, so the count covers what was tracked before the
      // root. Three are the app open, the start with account and the first open; the app update
      // finds no earlier build and adds none.
      await AdjustTracking.flush();
      ranWith = { prefs: locator.get(SharedPrefs).isInitialised, events: sdk.events.length };
    });
    expect(ranWith).toEqual({ prefs: true, events: 3 });
    const types: ServiceKey<unknown>[] = [
      SharedPrefs,
      ApiService,
      KanaConverter,
      AnalyticsService,
      UseTicketSender,
    ];
    // Filtering for the unregistered types makes a failure name the services that are absent.
    expect(types.filter((type) => !locator.isRegistered(type))).toEqual([]);
    // Both values are tried because the tickets must read the flag at each call; a value copied at
    // the start would fail one of the checks.
    MainVM.isOnline = false;
    expect(EntranceTicketModel.isOnline()).toBe(false);
    MainVM.isOnline = true;
    expect(EntranceTicketModel.isOnline()).toBe(true);
    // `MainVM.isOnline` is static and `afterEach` does not restore it.
    MainVM.isOnline = false;
    // `afterEach` leaves the offline event store alone, so each test that runs `startBody` closes
    // it here.
    EventDetailDAO.instance.closeHive();
  });

  it('shows the first screen as soon as the locator is filled, while the preferences still open', async () => {
    const order: string[] = [];
    // Replaced inside the first-screen callback, so that the test can wait below for work begun
    // there.
    let ended: Promise<void> = Promise.resolve();
    await startBody(
      () => {
        order.push(`root runs, preferences open: ${locator.get(SharedPrefs).isInitialised}`);
      },
      () => {
        // Runs after the preferences have begun to open but before the start waits for them, hence
        // a registered object that is not yet initialised.
        order.push(
          `first screen, api: ${locator.isRegistered(ApiService)}, preferences open: ${locator.get(SharedPrefs).isInitialised}`,
        );
        // What the first screen leads to waits for the start's last step.
        ended = startEnded().then(() => {
          order.push(`start ended, start events sent: ${sdk.events.length > 0}`);
        });
      },
    );
    await ended;
    expect(order[0]).toBe('first screen, api: true, preferences open: false');
    // The end of the start releases both the root and the waiting first screen. Which continues
    // first is not part of the contract, so these two entries are sorted before comparison.
    expect(order.slice(1).sort()).toEqual([
      'root runs, preferences open: true',
      'start ended, start events sent: true',
    ]);
    EventDetailDAO.instance.closeHive();
  });

  it('keeps the services that the entry registered before the start', async () => {
    setUpInjector();
    const api = locator.get(ApiService);
    await startBody(() => {}, undefined, { servicesRegistered: true });
    // Compared by identity: an equal but newly built service would fail, since the first screen
    // may already be using the earlier one.
    expect(locator.get(ApiService)).toBe(api);
    EventDetailDAO.instance.closeHive();
  });

  // `initializeApp` runs for both flavors; only production goes on to switch collection on and log
  // the app open.
  it.each([
    [Flavor.production, ['initializeApp', 'setCollectionEnabled true', 'logAppOpen']],
    [Flavor.staging, ['initializeApp']],
  ])('the %s flavor logs the analytics app open: %j', async (flavor, calls) => {
    Constants.overrideForTesting({ flavor });
    const recorder = new LoggingAnalytics();
    analytics.replaceForTesting(recorder);
    let callsWhenRun: string[] = [];
    await startBody(() => {
      // Copied when the root runs, so calls made later cannot make the expectation pass.
      callsWhenRun = [...recorder.calls];
    });
    expect(callsWhenRun).toEqual(calls);
    EventDetailDAO.instance.closeHive();
  });

  it('a failing step is reported and the root still runs', async () => {
    analytics.replaceForTesting({
      // Rejects inside the step named 'firebase', which catches and reports it. The other two
      // methods resolve, so exactly one error is expected.
      initializeApp: () => Promise.reject(new Error('no default app')),
      setCollectionEnabled: () => Promise.resolve(),
      logAppOpen: () => Promise.resolve(),
    });
    let ran = false;
    await startBody(() => {
      ran = true;
    });
    expect(ran).toBe(true);
    expect(crashes.recorded).toEqual([
      expect.objectContaining({ message: 'Error: no default app', fatal: false }),
    ]);
    EventDetailDAO.instance.closeHive();
  });

  it('preferences that cannot be opened are kept in memory for the run, first without the protected store', async () => {
    const refusing = new SharedPrefs({
      preferences: () => ({
        load: () => Promise.reject(new Error('storage blocked')),
        set: async () => {},
        remove: async () => {},
      }),
    });
    // `openPreferences` takes its first candidate from the locator, so the failing one has to be
    // registered beforehand.
    locator.registerSingleton(SharedPrefs, refusing);
    const tried: string[] = [];
    await openPreferences((memoryOnly) => {
      tried.push(memoryOnly);
      // This fallback fails too, which drives the loop to its second round. If it opened, `tried`
      // would end at 'protected'.
      if (memoryOnly === 'protected') {
        return new SharedPrefs({
          preferences: () => ({
            load: () => Promise.reject(new Error('still blocked')),
            set: async () => {},
            remove: async () => {},
          }),
          protectedStore: () => new MemoryBackend(),
        });
      }
      return new SharedPrefs({
        preferences: () => new MemoryBackend(),
        protectedStore: () => new MemoryBackend(),
      });
    });
    expect(tried).toEqual(['protected', 'all']);
    const prefs = locator.get(SharedPrefs);
    // The locator is switched to a fallback only after that fallback has opened, so later readers
    // get the working object.
    expect(prefs).not.toBe(refusing);
    expect(prefs.isInitialised).toBe(true);
    expect(prefs.isWelcomeFinished).toBe(false);
    // One report for the registered preferences and one for the first fallback, in that order; the
    // 'all' fallback opens and adds none.
    expect(crashes.recorded.map((c) => c.message)).toEqual([
      'Error: storage blocked',
      'Error: still blocked',
    ]);
  });
});
