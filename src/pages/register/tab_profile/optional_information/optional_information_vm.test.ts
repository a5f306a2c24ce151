// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { NextReply } from '../../../../../dev/api-server/world';
import { S } from '../../../../generated/l10n';
import { AccountModel } from '../../../../models/account_model';
import { ProfileAccount } from '../../../../remote/services/bodies/profile_body';
import { japanDate } from '../../../../utils/japan_time';
import { accountServerPerTest } from '../../../../test/account_server';
import {
  TEST_PROFILE_TOKENS,
  recordAttributionPerTest,
} from '../../../../test/attribution_recorder';
import { holdPendingCredentials, pendingPassword } from '../../../login/pending_credentials';
import { OptionalInformationVM } from './optional_information_vm';

/**
 * The sign-in of every registration here. The view model takes it from the pending credentials,
 * not from an argument of updateProfile.
 */
const PUBLISHER_ONLY = { email: 'tavrel.reader@example.jp', password: 'TavrelId2026!' };
/**
 * Stands for the names entered on page 1; the view model lays its own values over them to form the
 * profile it sends.
 */
const NAMES = new ProfileAccount({
  firstName: '太郎',
  lastName: '山田',
  firstNameKana: 'たろう',
  lastNameKana: 'やまだ',
});
/**
 * Noon in Japan is 03:00 UTC on the same day, so 10 March holds in both. The age tests count from
 * it: a birth date of 1996-03-10 makes exactly thirty years.
 */
const NOW = japanDate(2026, 3, 10, 12);

const t = accountServerPerTest();
/**
 * Taken once when the module loads, so it must remain the very array that the harness fills during
 * each test.
 */
const { shown } = t;
const attribution = recordAttributionPerTest();

// Held afresh for each test, since a registration that gets through its second sign-in clears
// them.
beforeEach(() => holdPendingCredentials(PUBLISHER_ONLY.email, PUBLISHER_ONLY.password));

/**
 * The constructor copies the stored profile into its fields, so a test that needs one stores it
 * before calling this.
 */
function newVM(): OptionalInformationVM {
  const vm = new OptionalInformationVM({
    device: { getId: async () => 'udid-profile' },
    now: () => NOW,
    tokens: TEST_PROFILE_TOKENS,
  });
  return t.bind(vm);
}

/** The API calls the world received since the last look, as "METHOD path". */
function takeCalls(): string[] {
  const calls = t.world.requests.map((r) => `${r.method} ${r.path}`);
  t.world.requests = [];
  return calls;
}

/**
 * updateProfile also resolves when the registration fails, so success shows solely in whether the
 * callback ran.
 */
async function register(vm: OptionalInformationVM): Promise<boolean> {
  let done = false;
  await vm.updateProfile(NAMES, () => (done = true));
  return done;
}

const events = () => attribution.tokens();

const LOGIN = 'POST /api/v1/account/login';
const GET_ACCOUNT = 'GET /api/v1/account';
const CREATE = 'POST /api/v1/account';
/**
 * The full order of a registration. The first sign-in yields the access token sent with the
 * profile, and the first fetch its version and registration date. The second sign-in replaces the
 * tokens, and the last fetch stores the account that the tracking reads.
 */
const WHOLE = [LOGIN, GET_ACCOUNT, CREATE, LOGIN, GET_ACCOUNT];
const SERVER_ERROR = { status: 500, json: { success: false, message: 'サーバーエラーです。' } };
/**
 * A successful answer with no account in it. This differs from SERVER_ERROR on the account fetch:
 * a failed request is passed over there, while an empty answer fails the registration.
 */
const NO_ACCOUNT = {
  status: 200,
  json: { success: true, message: '', type: 'account', data: null },
};

describe('OptionalInformationVM values', () => {
  it('starts from the stored profile and shows the birth date and the postal code in their forms', () => {
    t.prefs.saveProfile = new AccountModel({
      dateOfBirth: '1987-01-14',
      postCode: '1010051',
      gender: '無回答',
    });
    const vm = newVM();
    expect([vm.dob, vm.dobJp, vm.postCodeShown, vm.gender]).toEqual([
      '1987-01-14',
      '1987年01月14日',
      '101-0051',
      '無回答',
    ]);
    expect(vm.pickerStart).toEqual(japanDate(1987, 1, 14));
  });

  it('starts the picker at 1 January 2000 and ends it at today in Japan', () => {
    const vm = newVM();
    expect(vm.pickerStart).toEqual(japanDate(2000, 1, 1));
    // The clock stands at noon, yet the expected date has no time: the picker's end is the day
    // alone.
    expect(vm.pickerEnd).toEqual(japanDate(2026, 3, 10));
  });

  it.each([
    ['1010051', '東京都'],
    // The server knows no address of this code.
    ['9999999', ''],
  ])(
    'a postal code %s replaces an entered prefecture with the looked-up one',
    async (code, prefecture) => {
      const vm = newVM();
      // Entered first so that the look-up has something to overwrite, also when it finds nothing.
      vm.setPrefectures('大阪府');
      // The code goes in as the sheet gives it, 101-0051, and must be stored as 1010051.
      await vm.setPostalCode(`${code.slice(0, 3)}-${code.slice(3)}`);
      expect([vm.postCode, vm.prefecture]).toEqual([code, prefecture]);
      expect(shown).toEqual(['loading', 'hidden']);
    },
  );

  it('a failed look-up (no connection) empties the prefecture and shows nothing else', async () => {
    // The connection breaks instead of answering with an error. The look-up must still resolve, to
    // an empty text: hiding the loading display and storing the digits both come after it.
    t.next({ pathPrefix: '/api/v1/postal_codes', drop: true });
    const vm = newVM();
    vm.setPrefectures('東京都');
    await vm.setPostalCode('101-0051');
    expect([vm.postCode, vm.prefecture]).toEqual(['1010051', '']);
    expect(shown).toEqual(['loading', 'hidden']);
  });
});

describe('OptionalInformationVM.updateProfile', () => {
  it('registers with every optional value empty: two sign-ins, one profile with the first access token', async () => {
    const vm = newVM();
    expect(await register(vm)).toBe(true);
    expect(t.world.requests.map((r) => `${r.method} ${r.path}`)).toEqual(WHOLE);
    const logins = t.world.requests.filter((r) => r.path === '/api/v1/account/login');
    // Holds the accounts state and not a single token: sessions[0] belongs to the first sign-in,
    // whose token the profile carries, and sessions[1] to the second, whose token stays stored.
    const firstToken = t.world.state.get('accounts') as { sessions: { accessToken: string }[] };
    expect(logins[0].body).toEqual({
      account: {
        email: PUBLISHER_ONLY.email,
        password: PUBLISHER_ONLY.password,
        device: { udid: 'udid-profile', os: 'Android', fcm_token: '' },
      },
    });
    const create = t.world.requests.find(
      (r) => r.method === 'POST' && r.path === '/api/v1/account',
    );
    // Values left empty are sent as empty texts and not dropped. The version and registration date
    // come from the stored account and are null in this case.
    expect(create?.body).toEqual({
      account: {
        first_name: '太郎',
        last_name: '山田',
        first_name_kana: 'たろう',
        last_name_kana: 'やまだ',
        date_of_birth: '',
        gender: '',
        phone_number: '',
        post_code: '',
        prefecture: '',
        city_street: '',
        building_name: '',
        version: null,
        reg_date: null,
      },
      access_token: firstToken.sessions[0].accessToken,
    });
    // Signed in with the second sign-in's tokens, the first-login aids ready.
    expect(t.prefs.accessToken).toBe(firstToken.sessions[1].accessToken);
    expect(t.prefs.getProfile?.email).toBe(PUBLISHER_ONLY.email);
    expect([t.prefs.isFistLogin, t.prefs.counterLogin, t.prefs.getShowDialogTutorial]).toEqual([
      true,
      0,
      true,
    ]);
    expect(shown).toEqual(['loading', 'hidden']);
    // The gender's third token, no age and no region, then the registration.
    expect(await events()).toEqual(['gdefau', 'regist']);
    // Index 0 is the gender, so with no age and no region the registration stands at index 1.
    expect(attribution.sdk.events[1].partnerParameters.map(([key]) => key)).toEqual([
      'UserID',
      'TavrelID',
    ]);
    expect(pendingPassword()).toBe('');
  });

  it('sends every value entered and reports the gender, the age band and the region', async () => {
    const vm = newVM();
    vm.setDob('1996-03-10');
    vm.setGender('女性');
    vm.setPhone('09012345678');
    // Awaited because it also fills the prefecture; a registration started earlier could send that
    // field empty.
    await vm.setPostalCode('101-0051');
    vm.setCity('千代田区神田神保町2-3-1');
    vm.setBuilding('神保町ハイツ101号室');
    expect(await register(vm)).toBe(true);
    const create = t.world.requests.find(
      (r) => r.method === 'POST' && r.path === '/api/v1/account',
    );
    expect((create?.body as { account: unknown }).account).toMatchObject({
      date_of_birth: '1996-03-10',
      gender: '女性',
      phone_number: '09012345678',
      post_code: '1010051',
      prefecture: '東京都',
      city_street: '千代田区神田神保町2-3-1',
      building_name: '神保町ハイツ101号室',
    });
    // Thirty years old today: the band 30 to 39. The region of "10" is the sixth row.
    const { AdjustKey } = await import('../../../../utils/adjust_tracking');
    expect(await events()).toEqual(['gfemal', 'age039', AdjustKey.address[5].eventToken, 'regist']);
  });

  // Each step failing once: what the first try sent, whether a sign-in stays stored, and what
  // the retry sends (a profile that reached the server is never posted again).
  it.each<[string, NextReply, string[], boolean, string[], string]>([
    [
      'the first sign-in',
      { path: '/api/v1/account/login', ...SERVER_ERROR },
      [LOGIN],
      false,
      WHOLE,
      'サーバーエラーです。',
    ],
    [
      'the profile creation',
      { path: '/api/v1/account', method: 'POST', ...SERVER_ERROR },
      [LOGIN, GET_ACCOUNT, CREATE],
      false,
      WHOLE,
      'サーバーエラーです。',
    ],
    [
      'the second sign-in',
      { path: '/api/v1/account/login', pass: 1, ...SERVER_ERROR },
      [LOGIN, GET_ACCOUNT, CREATE, LOGIN],
      false,
      [LOGIN, GET_ACCOUNT],
      'サーバーエラーです。',
    ],
    [
      'the first account, without data',
      { path: '/api/v1/account', method: 'GET', ...NO_ACCOUNT },
      [LOGIN, GET_ACCOUNT],
      false,
      WHOLE,
      S.current.message_processing_failed,
    ],
    [
      'the last account, without data',
      { path: '/api/v1/account', method: 'GET', pass: 1, ...NO_ACCOUNT },
      WHOLE,
      true,
      [GET_ACCOUNT],
      S.current.message_processing_failed,
    ],
  ])('a failure of %s', async (_step, failure, firstTry, signedIn, retry, message) => {
    // The reply is used up by one request, which is why the retry below succeeds. With pass set to
    // 1, one matching request goes through first, so the second sign-in is the one that fails.
    t.next(failure);
    const vm = newVM();
    expect(await register(vm)).toBe(false);
    expect(takeCalls()).toEqual(firstTry);
    // The message comes after the loading display is hidden, and a failed try shows exactly one.
    expect(shown).toEqual(['loading', 'hidden', `message: ${message}`]);
    // Tokens remain just when the second sign-in had succeeded. A failure before that clears them,
    // even though the first sign-in had already stored some.
    expect(t.prefs.idToken !== '').toBe(signedIn);
    expect(t.prefs.accessToken !== '').toBe(signedIn);
    // Tracking is the last step of the registration, so a stopped try reports nothing and the
    // events after the retry appear once.
    expect(await events()).toEqual([]);

    // The retry must use the same view model, because the progress lives in the instance. After a
    // failed second sign-in it goes on from the created profile and sends a sign-in and a fetch; a
    // new instance would post the profile again.
    expect(await register(vm)).toBe(true);
    expect(takeCalls()).toEqual(retry);
    expect(t.prefs.idToken).not.toBe('');
    expect(t.prefs.getProfile?.email).toBe(PUBLISHER_ONLY.email);
    expect(await events()).toEqual(['gdefau', 'regist']);
  });

  it.each<[string, NextReply]>([
    ['the first account fetch', { path: '/api/v1/account', method: 'GET', ...SERVER_ERROR }],
    [
      'the last account fetch',
      { path: '/api/v1/account', method: 'GET', pass: 1, ...SERVER_ERROR },
    ],
  ])('a failed request of %s is passed over', async (_step, failure) => {
    t.next(failure);
    expect(await register(newVM())).toBe(true);
    expect(takeCalls()).toEqual(WHOLE);
    // The failure is logged and not shown, so no message follows the loading pair.
    expect(shown).toEqual(['loading', 'hidden']);
  });

  it('a failed first account fetch sends the version and registration date of the profile the registration stored', async () => {
    // As the registration with the publisher's account ID leaves it before the profile entry.
    t.prefs.saveProfile = new AccountModel({
      id: 4096,
      email: PUBLISHER_ONLY.email,
      version: 4,
      regDate: '2026/03/01 10:00:00',
    });
    // Just the first fetch fails. The sign-in before it leaves the stored account in place, so
    // version 4 is still there to be read for the profile.
    t.next({ path: '/api/v1/account', method: 'GET', ...SERVER_ERROR });
    expect(await register(newVM())).toBe(true);
    const create = t.world.requests.find(
      (r) => r.method === 'POST' && r.path === '/api/v1/account',
    );
    expect((create?.body as { account: unknown }).account).toMatchObject({
      version: 4,
      reg_date: '2026/03/01 10:00:00',
    });
  });

  it('a sign-in answer without tokens fails with the general text and stores nothing', async () => {
    t.next({
      path: '/api/v1/account/login',
      status: 200,
      json: { success: true, message: '', type: '', result: null },
    });
    const vm = newVM();
    expect(await register(vm)).toBe(false);
    expect(shown).toEqual(['loading', 'hidden', `message: ${S.current.message_processing_failed}`]);
    // The missing tokens stop the registration at its first step, where the failure also clears
    // the stored sign-in and user.
    expect([t.prefs.idToken, t.prefs.accessToken]).toEqual(['', '']);
    // The held credentials stay for the retry.
    expect(pendingPassword()).toBe(PUBLISHER_ONLY.password);
  });
});
