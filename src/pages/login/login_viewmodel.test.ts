// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from '../../../dev/api-server/server';
import type { World } from '../../../dev/api-server/world';
import { locator } from '../../base/di/locator';
import { S } from '../../generated/l10n';
import { AccountModel } from '../../models/account_model';
import { MemoryBackend } from '../../platform/preference_store';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { ApiService } from '../../remote/services/api_services';
import { hintsHost } from '../../remote/services/test_support';
import { signedInController, type SignInEnded } from '../../remote/local/session_events';
import { Broadcast } from '../../toolkit/broadcast';
import { emailError, passwordError } from './account_rules';
import { LoginVM, type LoginCallbacks } from './login_viewmodel';
import {
  clearPendingCredentials,
  clearPendingCredentialsWhen,
  pendingEmail,
  pendingPassword,
} from './pending_credentials';

/**
 * One account for each outcome of a sign-in; they must match the accounts of the server's default
 * world.
 */
const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
const STAFF = { email: 'staff.b-hall@example.jp', password: 'StaffGate2026!' };
const PUBLISHER_ONLY = { email: 'tavrel.reader@example.jp', password: 'TavrelId2026!' };

let server: ApiServer;
let base: string;
let world: World;
let prefs: SharedPrefs;
/**
 * One list for loading, hiding and messages, so the tests check their order as well as their
 * content.
 */
let shown: string[];

beforeAll(async () => {
  server = createApiServer({ testControls: true });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = await server.listen(0);
});
afterAll(() => server.close());

beforeEach(async () => {
  // The reset keeps one test's requests and queued replies out of the next; the searches below
  // take the first matching request and rely on that.
  world = server.worlds.reset('default');
  prefs = new SharedPrefs({
    preferences: () => new MemoryBackend(),
    protectedStore: () => new MemoryBackend(),
  });
  // Initialised before it is registered, so whoever takes it from the locator finds it ready.
  await prefs.initialise();
  locator.registerSingleton(SharedPrefs, prefs);
  registerApi();
  shown = [];
});
afterEach(() => {
  locator.reset();
  // The held credentials live in their module, not in the locator, so the reset above does not
  // reach them.
  clearPendingCredentials();
});

/** The API service against the local server, telling ended sign-ins on the stream given. */
function registerApi(signInEnded = new Broadcast<SignInEnded>()): void {
  // The 401 test calls this a second time, before it makes its view model, to put a service with
  // its own signInEnded stream in place.
  locator.registerSingleton(
    ApiService,
    new ApiService({
      baseUrl: base,
      clientHints: hintsHost(),
      isOnline: async () => true,
      signInEnded,
    }),
  );
}

function signInVM(account: { email: string; password: string }, udid = async () => 'udid-1') {
  // The identifier is looked up through a function, so a test can make the lookup fail by passing
  // one that rejects.
  const vm = new LoginVM({ device: { getId: udid } });
  vm.bindCallbacks({
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hidden'),
    showMessage: (text) => shown.push(`message: ${text}`),
  });
  // The entries go in through the setters that typing uses, so blanks are already removed when
  // they are sent.
  vm.setEmail(account.email);
  vm.setPassword(account.password);
  return vm;
}

async function login(vm: LoginVM): Promise<string[]> {
  // Collects the outcomes in order; an empty list means that the sign-in ended without reporting
  // one, as a refused one does.
  const called: string[] = [];
  const callbacks: LoginCallbacks = {
    onNotRegistered: () => called.push('notRegistered'),
    onIncorrectSignIn: () => called.push('incorrect'),
    onMember: () => called.push('member'),
    onStaff: () => called.push('staff'),
  };
  await vm.login(callbacks);
  return called;
}

/**
 * A function, so the preferences are read at the moment of the check; a plain object would be
 * built before beforeEach has made them.
 */
const stored = () => ({
  idToken: prefs.idToken,
  accessToken: prefs.accessToken,
  refreshToken: prefs.refreshToken,
  account: prefs.getProfile?.email ?? null,
});
const nothingStored = { idToken: '', accessToken: '', refreshToken: null, account: null };

describe('LoginVM.login', () => {
  it('a member is signed in: tokens and account stored, the body as the server received it', async () => {
    const vm = signInVM(MEMBER);
    expect(await login(vm)).toEqual(['member']);
    expect(shown).toEqual(['loading', 'hidden']);
    // The tokens are the server's to choose, so only their prefixes are checked.
    expect(stored()).toEqual({
      idToken: expect.stringMatching(/^id\./),
      accessToken: expect.stringMatching(/^access\./),
      refreshToken: expect.stringMatching(/^refresh\./),
      account: MEMBER.email,
    });
    expect(vm.isGetAccount).toBe(true);
    const sent = world.requests.find((r) => r.path === '/api/v1/account/login');
    // toEqual compares the whole body, so an additional field sent to the server would fail here.
    expect(sent?.body).toEqual({
      account: { ...MEMBER, device: { udid: 'udid-1', os: 'Android', fcm_token: '' } },
    });
  });

  it('sends the stored push token, and the substitute when the device has no identifier', async () => {
    await prefs.setFcmToken('push-1');
    // The rejected lookup does not stop the sign-in: a fixed text goes out in place of the
    // identifier. toMatchObject leaves the other fields of the body unchecked.
    await login(signInVM(MEMBER, () => Promise.reject(new Error('no id'))));
    const sent = world.requests.find((r) => r.path === '/api/v1/account/login');
    expect(sent?.body).toMatchObject({
      account: { device: { udid: 'Failed to get UDID.', fcm_token: 'push-1' } },
    });
  });

  // The last column is what the listener must hear. Its length gives the number of events, and its
  // content the account stored when each arrived.
  it.each([
    ['a member', MEMBER, [MEMBER.email]],
    ['a staff account', STAFF, [STAFF.email]],
    ['a publisher account without membership', PUBLISHER_ONLY, []],
  ])('tells the app of the sign-in of %s once, with its account stored', async (_n, who, heard) => {
    const accounts: (string | null)[] = [];
    // The profile is read inside the listener, so an event sent before the account was stored
    // would add null instead of the address.
    const stop = signedInController.listen(() => accounts.push(prefs.getProfile?.email ?? null));
    try {
      await login(signInVM(who));
      // One microtask turn, so an event delivered just after the sign-in still arrives before the
      // listener stops.
      await Promise.resolve();
    } finally {
      // The controller is shared by the whole module; a listener left behind by a failed test
      // would go on hearing the later ones.
      stop();
    }
    expect(accounts).toEqual(heard);
  });

  it('a staff account goes to the scanner', async () => {
    expect(await login(signInVM(STAFF))).toEqual(['staff']);
    expect(prefs.getProfile?.accountType).toBe('event_staff');
  });

  it('a publisher account without membership is offered the registration, signed in nowhere', async () => {
    expect(await login(signInVM(PUBLISHER_ONLY))).toEqual(['notRegistered']);
    expect(stored()).toEqual(nothingStored);
    // Nothing is stored as a sign-in, yet the entries are held for the registration that is
    // offered next.
    expect([pendingEmail(), pendingPassword()]).toEqual([
      PUBLISHER_ONLY.email,
      PUBLISHER_ONLY.password,
    ]);
  });

  it('a non-member whose account fetch fails sees the incorrect sign-in text and keeps nothing', async () => {
    // The method matters: the prefix alone also matches /api/v1/account/login, and GET keeps this
    // failure for the account fetch.
    world.nextReplies.push({
      pathPrefix: '/api/v1/account',
      method: 'GET',
      status: 500,
      text: 'x',
    });
    expect(await login(signInVM(PUBLISHER_ONLY))).toEqual(['incorrect']);
    // The message comes after the loading popup is hidden, so the two are not shown together.
    expect(shown).toEqual([
      'loading',
      'hidden',
      `message: ${S.current.incorrect_login_info_validate}`,
    ]);
    expect(stored()).toEqual(nothingStored);
    expect(pendingEmail()).toBe('');
  });

  it("a failed account fetch never routes by an earlier user's account", async () => {
    // A staff account left from before: if the routing read it after the failed fetch, this member
    // would land on the scanner.
    prefs.saveProfile = AccountModel.fromJson({
      id: 9,
      email: STAFF.email,
      account_type: 'event_staff',
    });
    world.nextReplies.push({
      pathPrefix: '/api/v1/account',
      method: 'GET',
      status: 500,
      text: 'x',
    });
    const vm = signInVM(MEMBER);
    expect(await login(vm)).toEqual(['member']);
    expect(vm.isGetAccount).toBe(false);
    // The earlier account is removed as well, not merely passed over.
    expect(prefs.getProfile).toBeNull();
  });

  it('a refused sign-in shows the server message; the earlier sign-in is gone', async () => {
    // Old tokens are planted first, so the check for nothing stored proves a removal and not just
    // that none were written.
    await prefs.setIdToken('old-id');
    await prefs.setAccessToken('old-access');
    const vm = signInVM({ email: MEMBER.email, password: 'Wrong2026x' });
    expect(await login(vm)).toEqual([]);
    expect(shown).toEqual([
      'loading',
      'hidden',
      'message: メールアドレスまたはパスワードが正しくありません。',
    ]);
    expect(stored()).toEqual(nothingStored);
    // The entries stay for another try.
    expect([vm.email, vm.password]).toEqual([MEMBER.email, 'Wrong2026x']);
  });

  it('a sign-in refused with a 401 leaves its message to the root, which tells it once', async () => {
    const ended: SignInEnded[] = [];
    const signInEnded = new Broadcast<SignInEnded>();
    // Listening before the sign-in starts, so the ending cannot be missed.
    signInEnded.listen((ending) => ended.push(ending));
    registerApi(signInEnded);
    world.nextReplies.push({
      pathPrefix: '/api/v1/account/login',
      status: 401,
      json: { success: false, message: 'このアカウントは利用できません。' },
    });
    const vm = signInVM(MEMBER);
    expect(await login(vm)).toEqual([]);
    await Promise.resolve();
    // No message appears here because the stream carries it; showing it in both places would tell
    // the user twice.
    expect(shown).toEqual(['loading', 'hidden']);
    expect(ended).toEqual([{ message: 'このアカウントは利用できません。' }]);
    expect(stored()).toEqual(nothingStored);
  });

  it('an answer that does not read closes the popup and shows the general text', async () => {
    // `success` is a text where a boolean belongs, so the answer arrives but cannot be read.
    world.nextReplies.push({ pathPrefix: '/api/v1/account/login', json: { success: 'yes' } });
    expect(await login(signInVM(MEMBER))).toEqual([]);
    expect(shown).toEqual(['loading', 'hidden', `message: ${S.current.message_processing_failed}`]);
  });

  it('a missing membership flag counts as a member', async () => {
    // This answer has neither a membership flag nor a refresh token.
    world.nextReplies.push({
      pathPrefix: '/api/v1/account/login',
      json: {
        success: true,
        message: '',
        type: 'login',
        result: { id_token: 'id.x', access_token: 'a' },
      },
    });
    // The account fetch gets a prepared answer too, so the test does not depend on how the server
    // treats the made-up token id.x.
    world.nextReplies.push({
      pathPrefix: '/api/v1/account',
      method: 'GET',
      json: {
        success: true,
        message: '',
        type: 'account',
        data: { id: '1', type: 'account', attributes: { id: 1, email: MEMBER.email } },
      },
    });
    expect(await login(signInVM(MEMBER))).toEqual(['member']);
    expect(stored()).toMatchObject({ idToken: 'id.x', accessToken: 'a', refreshToken: '' });
  });
});

describe('the held registration credentials', () => {
  it('are cleared when the route that began the registration is gone, not by an older flow', async () => {
    await login(signInVM(PUBLISHER_ONLY));
    let endFlow!: () => void;
    // The promise stands in for the registration route. Its executor runs at once, so endFlow is
    // set before it is called below.
    clearPendingCredentialsWhen(new Promise<void>((resolve) => (endFlow = resolve)));
    expect(pendingEmail()).toBe(PUBLISHER_ONLY.email);
    endFlow();
    // The clearing is a reaction to the promise and runs in a microtask, so it needs this turn
    // before the check.
    await Promise.resolve();
    expect([pendingEmail(), pendingPassword()]).toEqual(['', '']);
  });
});

describe('LoginVM', () => {
  it('marks the introduction finished when it is made, and holds the entries without blanks', async () => {
    // Covers a space inside and before the text, a tab and a line break.
    const vm = signInVM({ email: ' hanako @example.jp\t', password: 'Ab 12\n345' });
    expect(prefs.isWelcomeFinished).toBe(true);
    expect([vm.email, vm.password]).toEqual(['hanako@example.jp', 'Ab12345']);
  });
});

describe('the field checks', () => {
  const field = { email: S.current.email, password: S.current.password };
  const local = (n: number) => 'a'.repeat(n);
  it.each([
    ['empty', '', S.current.required_field_validate(field.email)],
    ['of 255 characters', `${local(244)}@example.jp`, undefined],
    [
      'of 256 characters',
      `${local(245)}@example.jp`,
      S.current.maxlength_halfsize_alpha_num_sym_validate(field.email, 255),
    ],
    ['without a domain end', 'hanako@example', S.current.wrong_format_validate(field.email)],
    ['with dots, capitals and a plus', 'Hanako.Y+1@mail.example.jp', undefined],
    ['with a 50-letter top-level domain', `a@b.${'c'.repeat(50)}`, undefined],
    [
      'with a 51-letter top-level domain',
      `a@b.${'c'.repeat(51)}`,
      S.current.wrong_format_validate(field.email),
    ],
  ])('an e-mail address %s gives %j', (_, email, error) => {
    expect(emailError(email)).toBe(error);
  });

  // The length limit is tested from both sides: A1 and 97 letters make 99 characters and pass, 98
  // letters make 100 and fail, with 99 named in the text. Äbcdefg1 fails because an accented
  // capital does not count as one.
  it.each([
    ['empty', '', S.current.required_field_validate(field.password)],
    ['of 8 characters of the three kinds', 'Abcdefg1', undefined],
    ['of 7 characters', 'Abcdef1', S.current.reset_password_validate_message],
    ['without a capital', 'abcdefg1', S.current.reset_password_validate_message],
    ['without a small letter', 'ABCDEFG1', S.current.reset_password_validate_message],
    ['without a digit', 'Abcdefgh', S.current.reset_password_validate_message],
    ['whose capital is accented', 'Äbcdefg1', S.current.reset_password_validate_message],
    ['of 99 characters', `A1${'b'.repeat(97)}`, undefined],
    [
      'of 100 characters',
      `A1${'b'.repeat(98)}`,
      S.current.maxlength_halfsize_alpha_num_sym_validate(field.password, 99),
    ],
  ])('a password %s gives %j', (_, password, error) => {
    expect(passwordError(password)).toBe(error);
  });

  it('validates both fields at once', () => {
    // No view is mounted, so no field has a shown state and the result comes from the rules alone.
    const vm = signInVM({ email: 'wrong', password: '' });
    expect(vm.validator()).toBe(false);
    vm.setEmail(MEMBER.email);
    // The address is right now but the password is still empty: one valid field is not enough.
    expect(vm.validator()).toBe(false);
    vm.setPassword(MEMBER.password);
    expect(vm.validator()).toBe(true);
  });
});
