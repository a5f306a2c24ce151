// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NextReply } from '../../../../dev/api-server/world';
import { S } from '../../../generated/l10n';
import { accountServerPerTest } from '../../../test/account_server';
import { RegisterWithTRIdVM } from '../register_with_trid/register_with_trid_vm';
import { RegisterWithoutTRIdVM } from './register_without_trid_vm';

const server = accountServerPerTest();
/**
 * The pending account's case below expects this exact username back from the server's refusal, so
 * it has to match the account the test server holds.
 */
const PENDING = {
  email: 'misaki.tanaka@example.jp',
  username: '5d0c8a72-3b1e-4f6a-9c2d-71e4b8a9f310',
};
/**
 * Has 13 characters with a capital, small letters and digits, so it passes the password rules and
 * lets a case fail only for the reason it names.
 */
const PASSWORD = 'Mirvale2026go';

/**
 * Fills the fields in the order a user would. The password is set while the confirmation is still
 * empty, so the mismatch rule first runs on the last call, with equal texts. The terms stay
 * unaccepted.
 */
function form(email: string, password = PASSWORD) {
  const vm = server.bind(new RegisterWithoutTRIdVM());
  vm.setEmail(email);
  vm.setPassword(password);
  vm.setPasswordConfirm(password);
  return vm;
}

/**
 * Calls signUp directly, without validator(), so unaccepted terms do not stop it. The returned
 * list records which callback ran and with what username; an empty list means that neither did.
 */
async function send(vm: RegisterWithoutTRIdVM): Promise<string[]> {
  const called: string[] = [];
  await vm.signUp({
    onRegisteredMember: () => called.push('member'),
    onCodeSent: (username) => called.push(`code ${username}`),
  });
  return called;
}

/**
 * The given json is spread last, so a case can add a type or flag and can also replace the default
 * message.
 */
const signUpFails = (json: object): NextReply => ({
  pathPrefix: '/api/v1/account/sign_up',
  status: 400,
  json: { success: false, message: 'このメールアドレスは既に登録されています。', ...json },
});

describe('the field rules of the two registrations, side by side', () => {
  // Builds an address of exactly n characters: the suffix has 11, so at(255) puts 244 letters in
  // front of it.
  const at = (n: number) => `${'a'.repeat(n - '@example.jp'.length)}@example.jp`;
  // The prefix supplies a capital, a small letter and a digit, so only the length varies:
  // password(99) is those 3 characters plus 96 letters.
  const password = (n: number) => `Aa1${'b'.repeat(n - 3)}`;
  const withTRId = new RegisterWithTRIdVM({ device: { getId: async () => 'u' } });
  const withoutTRId = new RegisterWithoutTRIdVM();
  // Each rule feeds one value to both models and returns the errors as a pair, first the model
  // with a TRId, then the one without. The expected pairs below depend on that order.
  const rules = {
    email: (value: string) => {
      withTRId.setEmail(value);
      withoutTRId.setEmail(value);
      return [withTRId.emailValidator(), withoutTRId.emailValidator()];
    },
    password: (value: string) => {
      withTRId.setPassword(value);
      withoutTRId.setPassword(value);
      return [withTRId.passwordValidator(), withoutTRId.validatorPassword()];
    },
  };
  const tooLongEmail = S.current.maxlength_halfsize_alpha_num_sym_validate(S.current.email, 255);
  const tooLongPassword = S.current.maxlength_halfsize_alpha_num_sym_validate(
    S.current.password,
    99,
  );
  // The pairs record where the two forms differ as well as where they agree: a malformed address
  // and an empty password have different texts, while the length limits and the password kinds
  // share one.
  const cases: Array<[keyof typeof rules, string, string, [unknown, unknown]]> = [
    [
      'email',
      'empty',
      '',
      Array(2).fill(S.current.required_field_validate(S.current.email)) as [string, string],
    ],
    ['email', '255 characters', at(255), [undefined, undefined]],
    ['email', '256 characters', at(256), [tooLongEmail, tooLongEmail]],
    [
      'email',
      'no domain',
      'hanako@example',
      [S.current.wrong_format_validate(S.current.email), S.current.please_enter_a_valid_email],
    ],
    [
      'password',
      'empty',
      '',
      [S.current.required_field_validate(S.current.password), S.current.password_blank],
    ],
    ['password', '99 characters', password(99), [undefined, undefined]],
    ['password', '100 characters', password(100), [tooLongPassword, tooLongPassword]],
    ['password', 'exactly 8 of all three kinds', 'Abcdefg1', [undefined, undefined]],
    [
      'password',
      '7 characters',
      'Abcdef1',
      Array(2).fill(S.current.reset_password_validate_message) as [string, string],
    ],
    [
      'password',
      'no capital',
      'abcdefg1',
      Array(2).fill(S.current.reset_password_validate_message) as [string, string],
    ],
  ];
  it.each(cases)('%s %s', (rule, _name, value, expected) => {
    expect(rules[rule](value)).toEqual(expected);
  });

  it('the confirmation says a mismatch while typed, and blank when emptied', () => {
    const vm = form('a@example.jp');
    // The text is a prefix of the stored password, lacking only the final "go", so this shows that
    // a partly typed confirmation already counts as a mismatch.
    vm.setPasswordConfirm('Mirvale2026');
    expect(vm.validatorPasswordConfirm()).toBe(S.current.confirm_password_not_match);
    // An empty confirmation also differs from the password, so this holds only while the blank
    // check comes before the comparison.
    vm.setPasswordConfirm('');
    expect(vm.validatorPasswordConfirm()).toBe(S.current.confirm_password_blank);
  });

  it('the hint shows at first, goes while the password breaks a rule and returns when it passes', () => {
    const vm = new RegisterWithoutTRIdVM();
    // Mirrors the page's condition for showing the hint. It is true at first because no rule has
    // run, not because the empty password is valid.
    const hint = () => vm.passwordErrorText === undefined;
    expect(hint()).toBe(true);
    vm.setPassword('abc');
    expect(hint()).toBe(false);
    vm.setPassword(PASSWORD);
    expect(hint()).toBe(true);
  });
});

describe('RegisterWithoutTRIdVM.signUp', () => {
  // Each row holds a title, the address, the replies to queue and the expected callback log. With
  // no queued reply the test server answers from its own accounts, so the address alone decides
  // the outcome.
  const cases: Array<[string, string, NextReply[], unknown[]]> = [
    [
      'a new address gets the server’s user name',
      'new.reader@example.jp',
      [],
      [expect.stringMatching(/^code [0-9a-f-]{36}$/)],
    ],
    [
      'an answer without a result gets an empty user name',
      'new.reader@example.jp',
      [{ pathPrefix: '/api/v1/account/sign_up', json: { success: true } }],
      ['code '],
    ],
    ['a member’s address leads towards the sign-in', 'hanako.yamada@example.jp', [], ['member']],
    [
      'a publisher account without a user name goes on with "null"',
      'tavrel.reader@example.jp',
      [],
      ['code null'],
    ],
    [
      'a sign-up never confirmed goes on with the body’s user name',
      PENDING.email,
      [],
      [`code ${PENDING.username}`],
    ],
    [
      'the kind is matched by containment',
      'new.reader@example.jp',
      [signUpFails({ type: 'xUsernameExistsException', has_mirvale_account: true })],
      ['member'],
    ],
    [
      'an absent flag does not lead towards the sign-in',
      'new.reader@example.jp',
      [signUpFails({ type: 'UsernameExistsException' })],
      ['code null'],
    ],
  ];
  it.each(cases)('%s', async (_name, email, replies, expected) => {
    server.next(...replies);
    expect(await send(form(email))).toEqual(expected);
    // The exact comparison proves that one request was sent and that the body carries only the
    // email and password, not the confirmation.
    expect(server.bodies('/api/v1/account/sign_up')).toEqual([
      { account: { email, password: PASSWORD } },
    ]);
    // No message follows, even in the rows where the server refuses: the failure handler returned
    // true, so the error was not shown as a popup.
    expect(server.shown).toEqual(['loading', 'hidden']);
  });

  it('a password the server refuses blocks the form until the password or its confirmation is edited', async () => {
    // This password meets the local rules, with 9 characters of all three kinds, so the refusal
    // can come only from the server.
    const vm = form('new.reader@example.jp', 'Password1');
    // validator() also needs accepted terms. Without this line it would return false for that
    // reason too, and the last expectation could not pass.
    vm.toggleAcceptTerm(true);
    expect(await send(vm)).toEqual([]);
    // The two passwords are equal, so this text appears only because the rejection flag is checked
    // before the blank and mismatch rules.
    expect(vm.validatorPasswordConfirm()).toBe(S.current.please_enter_a_valid_password);
    expect(vm.validator()).toBe(false);
    // Setting the same text again is enough, since any call to the setter clears the rejection.
    // The form then passes with the refused password unchanged.
    vm.setPasswordConfirm('Password1');
    expect(vm.validator()).toBe(true);
  });

  // Neither reply leads to a callback: the first is a kind the sign-up does not handle itself, the
  // second a success whose result is not an object.
  it.each([
    [
      'another kind shows the server’s text',
      signUpFails({ type: 'LimitExceededException', message: '時間をおいてお試しください。' }),
      'message: 時間をおいてお試しください。',
    ],
    [
      'an answer that does not read shows the general text',
      { pathPrefix: '/api/v1/account/sign_up', json: { success: true, result: 'x' } },
      `message: ${S.current.message_processing_failed}`,
    ],
  ])('%s, and the popup closes', async (_name, reply, message) => {
    server.next(reply);
    expect(await send(form('new.reader@example.jp'))).toEqual([]);
    expect(server.shown).toEqual(['loading', 'hidden', message]);
  });
});

describe('RegisterWithoutTRIdVM terms', () => {
  it('the third page shows the first fetch’s address; later fetches go behind it', async () => {
    const vm = server.bind(new RegisterWithoutTRIdVM());
    let loaded = 0;
    // The model starts with two publisher addresses, so this fetch lands at index 2, the index of
    // the third terms page.
    await vm.getTerm(() => (loaded += 1));
    server.next({
      pathPrefix: '/api/v1/term_conditions',
      json: { success: true, data: { attributes: { id: 2, page_url: '/pages/terms-2' } } },
    });
    await vm.getTerm(() => (loaded += 1));
    expect(loaded).toBe(2);
    // Skips the two publisher addresses and compares paths only, leaving the server's host out of
    // the expectation.
    expect(vm.termsUrls.slice(2).map((url) => new URL(url).pathname)).toEqual([
      '/pages/terms',
      '/pages/terms-2',
    ]);
    // The second fetch was appended at index 3, which no terms page refers to, so the third page
    // keeps its first address.
    expect(new URL(vm.termsUrlOf(vm.termPages[2])).pathname).toBe('/pages/terms');
  });

  it('the last page’s button accepts while the pages still turn to it; another page’s leads on', () => {
    const vm = new RegisterWithoutTRIdVM();
    let accepted = 0;
    // Turning from the second page to the third: the nearest page is still the second.
    vm.pageController.jumpToPage(1);
    // With three pages the last index is 2, so next(2) runs the callback although the controller
    // stands at 1. next(1) only starts the turn to page 2, so the count stays at 1.
    vm.next(2, () => (accepted += 1));
    expect(accepted).toBe(1);
    vm.next(1, () => (accepted += 1));
    expect(accepted).toBe(1);
  });

  it('a failed fetch says why and opens nothing; an answer without data opens nothing either', async () => {
    const vm = server.bind(new RegisterWithoutTRIdVM());
    let loaded = 0;
    // The replies are used in order: the first getTerm call gets the 500, the second a success
    // without data.
    server.next(
      {
        pathPrefix: '/api/v1/term_conditions',
        status: 500,
        json: { message: '混み合っています。' },
      },
      { pathPrefix: '/api/v1/term_conditions', json: { success: true } },
    );
    await vm.getTerm(() => (loaded += 1));
    await vm.getTerm(() => (loaded += 1));
    expect(loaded).toBe(0);
    // Both calls show and hide the loading state, but only the failed one adds a message.
    expect(server.shown).toEqual([
      'loading',
      'hidden',
      'message: 混み合っています。',
      'loading',
      'hidden',
    ]);
    // Only the two publisher addresses remain, so neither attempt appended anything.
    expect(vm.termsUrls).toHaveLength(2);
  });
});
