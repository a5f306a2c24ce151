// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/di/locator';
import { MemoryBackend } from '../../platform/preference_store';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { ApiService } from '../../remote/services/api_services';
import type { BirthdayResponse } from '../../remote/services/response/birthday_response';
import { birthdayAnswer } from '../../test/birthday_fixtures';
import { askBirthdaysAhead } from './birthdays_ahead';
import { SplashVM, splashTarget, type SplashTarget } from './splash_vm';

/**
 * Already JSON text, which prefsWith encodes once more, so the store holds a JSON string that
 * itself contains JSON. The normal account has no account_type at all.
 */
const staff = JSON.stringify({ id: 3, email: 's@example.jp', account_type: 'event_staff' });
const normal = JSON.stringify({ id: 4, email: 'n@example.jp' });

/**
 * Builds preferences over two separate in-memory stores, plain and protected; the tokens go in the
 * second. Entries are written before initialise(), and the preferences are returned only once it
 * has ended.
 */
async function prefsWith(plain: Record<string, unknown>, secure: Record<string, string> = {}) {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(plain)) backend.entries.set(key, JSON.stringify(value));
  const protectedBackend = new MemoryBackend();
  for (const [key, value] of Object.entries(secure)) {
    protectedBackend.entries.set(key, JSON.stringify(value));
  }
  const prefs = new SharedPrefs({
    preferences: () => backend,
    protectedStore: () => protectedBackend,
  });
  await prefs.initialise();
  return prefs;
}

/**
 * Both tokens are needed to count as signed in; the rows below drop or empty one at a time.
 */
const SIGNED_IN = { ID_TOKEN: 'id', MIRVALE_FCM_TOKEN_ACCESS_TOKEN: 'access' };
const INTRO_DONE = { WELCOME_VERSION_PHASE_ONE: true };

describe('splashTarget', () => {
  // The rows follow the order of the tests in splashTarget. The first has a staff profile and both
  // tokens but no introduction flag, and still leads to IntroPage, so the flag is tested before
  // the rest. Values that do not read, such as the text 'yes' for a flag or the cut-off profile,
  // count as absent: the flag leads to IntroPage, the profile to MainPage.
  it.each<[string, Record<string, unknown>, Record<string, string>, SplashTarget]>([
    [
      'a fresh install, whatever is stored',
      { MIRVALE_FCM_TOKEN_PROFILE: staff },
      SIGNED_IN,
      'IntroPage',
    ],
    [
      'an introduction flag that does not read',
      { WELCOME_VERSION_PHASE_ONE: 'yes' },
      SIGNED_IN,
      'IntroPage',
    ],
    [
      'an access token without ID token',
      INTRO_DONE,
      { MIRVALE_FCM_TOKEN_ACCESS_TOKEN: 'a' },
      'NewLoginPage',
    ],
    ['an ID token without access token', INTRO_DONE, { ID_TOKEN: 'id' }, 'NewLoginPage'],
    ['an empty ID token', INTRO_DONE, { ...SIGNED_IN, ID_TOKEN: '' }, 'NewLoginPage'],
    ['both tokens and no account', INTRO_DONE, SIGNED_IN, 'MainPage'],
    [
      'a normal account',
      { ...INTRO_DONE, MIRVALE_FCM_TOKEN_PROFILE: normal },
      SIGNED_IN,
      'MainPage',
    ],
    [
      'a staff account',
      { ...INTRO_DONE, MIRVALE_FCM_TOKEN_PROFILE: staff },
      SIGNED_IN,
      'ReadQueueScreen',
    ],
    [
      'an account that does not read',
      { ...INTRO_DONE, MIRVALE_FCM_TOKEN_PROFILE: '{"id":' },
      SIGNED_IN,
      'MainPage',
    ],
  ])('%s: %s', async (_, plain, secure, target) => {
    expect(splashTarget(await prefsWith(plain, secure))).toBe(target);
  });
});

describe('SplashVM', () => {
  // Drops the registered ApiService, so no test answers with another's birthdays.
  afterEach(() => locator.reset());

  // Stands in for the service that SplashVM asks when no request was sent ahead. A second call
  // within a test replaces the first answer.
  function withBirthdays(answer: () => Promise<BirthdayResponse>) {
    locator.registerSingleton(ApiService, {
      homeService: { getBirthday: answer },
    } as unknown as ApiService);
  }

  const birthdays = birthdayAnswer;

  it('draws one birthday of the list, any index with its random number', async () => {
    withBirthdays(async () => birthdays(['A', 'B', 'C']));
    // Three entries split the range in thirds: 0.5 × 3 = 1.5 gives index 1, and 0.9999 × 3 =
    // 2.9997 gives index 2, still inside the list.
    for (const [random, name] of [
      [0, 'A'],
      [0.5, 'B'],
      [0.9999, 'C'],
    ] as const) {
      const vm = new SplashVM(() => random);
      await vm.getBirthdayData();
      expect(vm.birthday?.charactorName).toBe(name);
    }
  });

  it('an empty list shows the logo; a failed request stays blank', async () => {
    withBirthdays(async () => birthdays([]));
    const empty = new SplashVM();
    await empty.getBirthdayData();
    // An empty list and null mean different things to the view: the first shows the logo, the
    // second a blank page.
    expect([empty.birthdays, empty.birthday]).toEqual([[], null]);

    withBirthdays(() => Promise.reject(new Error('offline')));
    const failed = new SplashVM();
    let notified = 0;
    failed.addListener(() => notified++);
    await failed.getBirthdayData();
    // The one notification shows that listeners are told after a failure too, since
    // getBirthdayData notifies after its catch.
    expect([failed.birthdays, failed.birthday, notified]).toEqual([null, null, 1]);
  });

  // Both services share one counter, so each name tells who answered and in which order. The first
  // model takes the waiting request and leaves none, so the second has to ask the registered
  // service and gets 'own 2'. Each list has a single entry, so the random pick plays no part.
  it('the first model takes the request sent ahead of it; a later one asks again', async () => {
    let asked = 0;
    const service = {
      getBirthday: async () => birthdays([`ahead ${++asked}`]),
    };
    askBirthdaysAhead(service as unknown as ApiService['homeService']);
    withBirthdays(async () => birthdays([`own ${++asked}`]));
    const first = new SplashVM();
    await first.getBirthdayData();
    const second = new SplashVM();
    await second.getBirthdayData();
    expect([first.birthday?.charactorName, second.birthday?.charactorName]).toEqual([
      'ahead 1',
      'own 2',
    ]);
  });
});
