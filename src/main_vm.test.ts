// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator } from './base/di/locator';
import { AppVersionSettingModel } from './models/app_version_setting_model';
import { SharedPrefs } from './remote/local/shared_prefs';
import { MemoryBackend } from './platform/preference_store';
import type { Connectivity, ConnectivityResult } from './platform/connectivity';
import type { PushMessaging } from './platform/push_messaging';
import { LoggingAnalytics } from './platform/analytics';
import { AnalyticsService } from './utils/analytics_services';
import { MainVM, connectionChangeController, type MainVMOptions } from './main_vm';

/** A connectivity whose first answer and later changes the test chooses. */
class FakeConnectivity implements Connectivity {
  private listener: ((result: ConnectivityResult) => void) | undefined;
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

const push = (token: string | null): PushMessaging => ({
  requestPermission: async () => false,
  getToken: async () => token,
  onBackgroundMessage: () => {},
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let prefs: SharedPrefs;
const made: MainVM[] = [];
let heard: boolean[];
let stopListening: () => void;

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
  MainVM.isOnline = false;
  heard = [];
  stopListening = connectionChangeController.listen((online) => heard.push(online));
});
afterEach(() => {
  for (const vm of made.splice(0)) vm.dispose();
  stopListening();
  locator.reset();
  MainVM.isOnline = false;
});

describe('MainVM connectivity', () => {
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
    expect(MainVM.isOnline).toBe(false);
    await settle();
    expect(MainVM.isOnline).toBe(online);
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
    expect(heard).toEqual([true, false, true]);
    expect(MainVM.isOnline).toBe(true);
  });

  it('a failing query leaves the flag and tells nothing', async () => {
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
    mainVM({ push: push(null) });
    await settle();
    expect(prefs.fcmToken).toBe('');
  });
});

const versions = (json: Record<string, unknown>) => AppVersionSettingModel.fromJson(json);

describe('MainVM forced update', () => {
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
    expect([asked, failing.forcedUpdateResult]).toEqual([3, false]);
  });

  it('a callback given during a check waits for its end, one given after answers at once', async () => {
    let release!: () => void;
    const vm = mainVM({
      appVersions: () =>
        new Promise((resolve) => {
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
    expect(after).toEqual([true]);
  });

  it('a callback given before any check waits for the next one, and hears every later one', async () => {
    let forced = true;
    const vm = mainVM({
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
