// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixture } from '../../../../dev/api-server/fixtures';
import type { NextReply } from '../../../../dev/api-server/world';
import { S } from '../../../generated/l10n';
import { AccountModel } from '../../../models/account_model';
import { signedInController } from '../../../remote/local/session_events';
import { NOTHING_STORED, accountServerPerTest } from '../../../test/account_server';
import { pendingEmail, pendingPassword } from '../../login/pending_credentials';
import { RegisterWithTRIdVM } from './register_with_trid_vm';

/**
 * Three kinds of account to sign in with: a member bound for MainPage, a staff member bound for
 * ReadQueueScreen, and a publisher account whose profile is still to be entered.
 */
const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
const STAFF = { email: 'staff.b-hall@example.jp', password: 'StaffGate2026!' };
const PUBLISHER_ONLY = { email: 'tavrel.reader@example.jp', password: 'TavrelId2026!' };

/**
 * One handle for the whole module. The tests compare complete logs of requests and popups, so each
 * test needs these to start empty.
 */
const server = accountServerPerTest();

/**
 * The fixed device ID lets the login body be compared exactly. The values go in through the
 * setters, so blanks are taken out on the way.
 */
function formWith(account: { email: string; password: string }) {
  const vm = server.bind(new RegisterWithTRIdVM({ device: { getId: async () => 'udid-7' } }));
  vm.setEmail(account.email);
  vm.setPassword(account.password);
  return vm;
}

/**
 * Returns the callbacks in the order they ran; an empty list means the send ended with none.
 * signUp is awaited to its end, so the clearing of the sign-in that follows onProfileNeeded is
 * done before stored values are compared.
 */
async function send(vm: RegisterWithTRIdVM): Promise<string[]> {
  const called: string[] = [];
  await vm.signUp({
    onAlreadyMember: (entry) => called.push(`member → ${entry}`),
    onProfileNeeded: () => called.push('profile'),
    onAccountFailed: () => called.push('accountFailed'),
  });
  return called;
}

/**
 * The request log as method and path, in order, so a case also fails on an extra or repeated
 * request.
 */
const paths = () => server.world.requests.map((r) => `${r.method} ${r.path}`);
const LOGIN = 'POST /api/v1/account/login';
const ACCOUNT = 'GET /api/v1/account';
/**
 * For tokens issued by the test server, whose values are not fixed here: each must be a string of
 * at least one character.
 */
const signedIn = {
  idToken: expect.stringMatching(/.+/),
  accessToken: expect.stringMatching(/.+/),
  refreshToken: expect.stringMatching(/.+/),
};
/**
 * A refused login whose type selects the branch in signUp: exactly NotAuthorizedException gives
 * the app's own text, while another type is left to onboardingRequest, and the answer's message is
 * shown.
 */
const loginFails = (type: string, message = 'ログインできませんでした。'): NextReply => ({
  pathPrefix: '/api/v1/account/login',
  status: 400,
  json: { success: false, message, type },
});
const tokens = { access_token: 'access.x', id_token: 'id.x', refresh_token: 'refresh.x' };

describe('RegisterWithTRIdVM.signUp', () => {
  // Each case gives the account and any canned replies, then what must follow: called for the
  // callbacks, shown for the popups and messages in order, requests for the calls made, stored for
  // what is left in the preferences, and pending for the held e-mail address and password.
  const cases: Array<{
    name: string;
    account: { email: string; password: string };
    replies?: NextReply[];
    called: string[];
    shown: string[];
    requests: string[];
    stored: object;
    pending: [string, string];
  }> = [
    {
      name: 'a wrong password (NotAuthorizedException)',
      account: { email: MEMBER.email, password: 'Wrong2026pass' },
      called: [],
      shown: ['loading', 'hidden', `message: ${S.current.incorrect_login_info_validate}`],
      requests: [LOGIN],
      stored: NOTHING_STORED,
      pending: ['', ''],
    },
    {
      name: 'another kind, compared for equality',
      account: MEMBER,
      replies: [loginFails('xNotAuthorizedException', '確認が済んでいません。')],
      called: [],
      shown: ['loading', 'hidden', 'message: 確認が済んでいません。'],
      requests: [LOGIN],
      stored: NOTHING_STORED,
      pending: ['', ''],
    },
    {
      name: 'a sign-in answer without tokens',
      account: MEMBER,
      replies: [{ pathPrefix: '/api/v1/account/login', json: { success: true } }],
      called: [],
      shown: ['loading', 'hidden', `message: ${S.current.message_processing_failed}`],
      requests: [LOGIN],
      stored: NOTHING_STORED,
      pending: ['', ''],
    },
    {
      name: 'a member',
      account: MEMBER,
      called: ['member → MainPage'],
      shown: ['loading', 'hidden'],
      requests: [LOGIN, ACCOUNT],
      stored: { ...signedIn, account: MEMBER.email },
      pending: ['', ''],
    },
    {
      name: 'a staff member',
      account: STAFF,
      called: ['member → ReadQueueScreen'],
      shown: ['loading', 'hidden'],
      requests: [LOGIN, ACCOUNT],
      stored: { ...signedIn, account: STAFF.email },
      pending: ['', ''],
    },
    {
      name: 'a member whose account fetch fails',
      account: MEMBER,
      replies: [{ pathPrefix: '/api/v1/account', method: 'GET', status: 500, text: 'x' }],
      called: ['member → MainPage'],
      shown: ['loading', 'hidden'],
      requests: [LOGIN, ACCOUNT],
      stored: { ...signedIn, account: null },
      pending: ['', ''],
    },
    {
      name: 'an answer without the membership flag (read as a member)',
      account: MEMBER,
      replies: [
        { pathPrefix: '/api/v1/account/login', json: { success: true, result: tokens } },
        { pathPrefix: '/api/v1/account', method: 'GET', json: loadFixture('account.json') },
      ],
      called: ['member → MainPage'],
      shown: ['loading', 'hidden'],
      requests: [LOGIN, ACCOUNT],
      stored: {
        idToken: 'id.x',
        accessToken: 'access.x',
        refreshToken: 'refresh.x',
        account: MEMBER.email,
      },
      pending: ['', ''],
    },
    {
      name: 'a publisher account without membership',
      account: PUBLISHER_ONLY,
      called: ['profile'],
      shown: ['loading', 'hidden'],
      requests: [LOGIN, ACCOUNT],
      // Its account is kept for the profile entry, its sign-in is not.
      stored: { idToken: '', accessToken: '', refreshToken: null, account: PUBLISHER_ONLY.email },
      pending: [PUBLISHER_ONLY.email, PUBLISHER_ONLY.password],
    },
    {
      name: 'a publisher account whose account fetch fails',
      account: PUBLISHER_ONLY,
      replies: [{ pathPrefix: '/api/v1/account', method: 'GET', status: 500, text: 'x' }],
      called: ['accountFailed'],
      shown: ['loading', 'hidden', `message: ${S.current.incorrect_login_info_validate}`],
      requests: [LOGIN, ACCOUNT],
      stored: NOTHING_STORED,
      pending: ['', ''],
    },
    {
      name: 'a publisher account whose account answer holds no account',
      account: PUBLISHER_ONLY,
      replies: [{ pathPrefix: '/api/v1/account', method: 'GET', json: { success: true } }],
      called: ['accountFailed'],
      shown: ['loading', 'hidden', `message: ${S.current.message_processing_failed}`],
      requests: [LOGIN, ACCOUNT],
      stored: NOTHING_STORED,
      pending: ['', ''],
    },
  ];

  it.each(cases)('$name', async (c) => {
    // An earlier user's sign-in and account go at the start of every send.
    await server.prefs.setIdToken('id.earlier');
    // An earlier account makes the clearing visible: when a member's account fetch fails, the case
    // expects null to be left, not this one.
    server.prefs.saveProfile = AccountModel.fromJson({ id: 1, email: 'earlier@example.jp' });
    // Without replies the test server answers by itself. The prefix /api/v1/account also begins
    // the login path, so replies meant for the account fetch name GET and leave the login POST
    // alone.
    server.next(...(c.replies ?? []));
    const vm = formWith(c.account);
    expect(await send(vm)).toEqual(c.called);
    expect(server.shown).toEqual(c.shown);
    expect(paths()).toEqual(c.requests);
    expect(server.stored()).toEqual(c.stored);
    expect([pendingEmail(), pendingPassword()]).toEqual(c.pending);
  });

  it('a sign-in refused with a 401 leaves its message to the root, which tells it once', async () => {
    server.next({
      pathPrefix: '/api/v1/account/login',
      status: 401,
      json: {
        success: false,
        message: 'このアカウントは利用できません。',
        type: 'NotAuthorizedException',
      },
    });
    // The type is the one that gives the wrong-password text under a 400, yet here shown holds no
    // message: for a 401 the text arrives once in ended instead.
    expect(await send(formWith(MEMBER))).toEqual([]);
    // Lets work queued behind the send run before the logs are read, so a second message would
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(server.shown).toEqual(['loading', 'hidden']);
    expect(server.ended).toEqual([{ message: 'このアカウントは利用できません。' }]);
    expect(server.stored()).toEqual(NOTHING_STORED);
  });

  it('tells the app of a new sign-in only when a member stays signed in', async () => {
    const told: string[] = [];
    // Notes the stored account at the moment of the event, so the expected address also proves
    // that the account was stored before the app was told.
    const stop = signedInController.listen(() => told.push(server.prefs.getProfile?.email ?? ''));
    await send(formWith(PUBLISHER_ONLY));
    await send(formWith(MEMBER));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The controller is shared by the tests of this module, so the listener is taken off before
    // the next one runs.
    stop();
    expect(told).toEqual([MEMBER.email]);
  });

  it('signs in with the device record as the sign-in screen does', async () => {
    await send(formWith(MEMBER));
    expect(server.bodies('/api/v1/account/login')).toEqual([
      { account: { ...MEMBER, device: { udid: 'udid-7', os: 'Android', fcm_token: '' } } },
    ]);
  });
});

describe('RegisterWithTRIdVM form', () => {
  it('holds values without blanks; the terms error follows the accepted flag', () => {
    // Blanks lie at both ends, as a line break after the @, and inside the password. All are
    // removed: 'Tavrel Id 2026' becomes 'TavrelId2026'.
    const vm = formWith({ email: ' tavrel.reader@\nexample.jp ', password: 'Tavrel Id 2026' });
    expect([vm.email, vm.password]).toEqual(['tavrel.reader@example.jp', 'TavrelId2026']);
    // All fields valid, terms unaccepted: nothing may go.
    expect(vm.validator()).toBe(false);
    expect(vm.termError).toBe(S.current.mandatory_term_message);
    vm.toggleAcceptTerm(true);
    // The array is filled from left to right, so termError is read before validator() runs:
    // toggleAcceptTerm alone must have removed the error.
    expect([vm.termError, vm.validator()]).toEqual([undefined, true]);
    // Unchecking shows the error at once.
    vm.toggleAcceptTerm(false);
    expect(vm.termError).toBe(S.current.mandatory_term_message);
    vm.resetData();
    expect([vm.email, vm.password, vm.accepted]).toEqual(['', '', false]);
  });
});
