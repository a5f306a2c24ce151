// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NextReply } from '../../../../dev/api-server/world';
import { S } from '../../../generated/l10n';
import { accountServerPerTest } from '../../../test/account_server';
import { ChangeEmailVM } from './change_email/change_email_viewmodel';
import { CodeVM } from './change_email/code/code_viewmodel';
import { ChangePasswordVM } from './change_password/change_password_viewmodel';

/**
 * The account that signIn uses; its password is also the correct current password in the password
 * change tests.
 */
const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
const NEW_EMAIL = 'hanako.new@example.jp';

/**
 * Shared by the tests that make requests: bind connects a view model to it, bodies returns what
 * was sent to a path, and shown lists the loading, hidden and message events in order. The exact
 * comparisons below need these records to start empty in each test.
 */
const server = accountServerPerTest();
const s = S.current;

/** An address of the given length that is well formed. */
const addressOf = (length: number) => `${'a'.repeat(length - '@example.jp'.length)}@example.jp`;

// Most of these cases run on view models that are not bound to the server, because the checks work
// on the entered text alone.
describe('the e-mail and password checks', () => {
  it.each([
    ['an address of 255 characters', addressOf(255), undefined],
    [
      'an address of 256 characters',
      addressOf(256),
      s.maxlength_halfsize_alpha_num_sym_validate('メールアドレス', 255),
    ],
    ['an empty address', '', 'メールアドレスは必須項目です。'],
    ['an address without its domain', 'hanako@', 'メールアドレスを正しく入力してください。'],
  ])('%s', (_name, text, expected) => {
    const vm = new ChangeEmailVM();
    vm.setEmail(text);
    // validate has to agree with the error: true exactly when no message is expected.
    expect(vm.validate()).toBe(expected === undefined);
    expect(vm.error).toBe(expected);
  });

  it('blanks typed or pasted into the address are dropped, and the request carries none', async () => {
    await server.signIn(MEMBER);
    const vm = server.bind(new ChangeEmailVM());
    // Covers a leading space, a space inside the address and a trailing tab, so trimming the ends
    // alone would not pass.
    vm.setEmail(' hanako.new @example.jp\t');
    expect(vm.email).toBe(NEW_EMAIL);
    let sent = 0;
    await vm.changeEmail(() => (sent += 1));
    // Counting the calls shows that the success callback ran exactly once, which a boolean flag
    // would not.
    expect(sent).toBe(1);
    expect(server.bodies('/api/v1/account/change_email')).toEqual([
      { account: { access_token: server.prefs.accessToken, email: NEW_EMAIL } },
    ]);
  });

  it('the address error shows only once the field was left or the address sent', () => {
    const vm = new ChangeEmailVM();
    vm.setEmail('hanako');
    // The error is already computed after setEmail, yet showError is still false; the screen needs
    // both before it displays anything.
    expect([vm.showError, vm.error]).toEqual([false, s.wrong_format_validate('メールアドレス')]);
    vm.validate();
    expect(vm.showError).toBe(true);
  });

  // Five digits get the same message as a wrong length with the limit 6, and an empty code gets
  // the required-field message. Of the three rows, only six digits count as complete.
  it.each([
    ['five digits', '12345', s.maxlength_halfsize_alpha_num_sym_validate('コード', 6), false],
    ['six digits', '123456', undefined, true],
    ['none', '', 'コードは必須項目です。', false],
  ])('a code of %s', (_name, code, expected, complete) => {
    const vm = new CodeVM();
    vm.setCode(code);
    expect([vm.validator(), vm.isCodeComplete]).toEqual([expected, complete]);
  });

  // Builds a password with a capital, a small letter and a digit at any length from 3 up:
  // password(99) is "Aa1" followed by 96 times "b".
  const password = (length: number) => `Aa1${'b'.repeat(length - 3)}`;
  // The rows mark both ends of the accepted length: 99 characters pass and 100 fail, "Abcdefg1"
  // with eight passes and "Abcdef1" with seven fails. A missing digit or capital gives the same
  // message as too short a text.
  it.each([
    ['99 characters that meet the rules', password(99), undefined],
    [
      '100 characters',
      password(100),
      s.maxlength_halfsize_alpha_num_sym_validate('パスワード', 99),
    ],
    ['"Abcdefg1"', 'Abcdefg1', undefined],
    ['"Abcdefg" (no digit)', 'Abcdefg', s.reset_password_validate_message],
    ['eight without a capital', 'abcdefg1', s.reset_password_validate_message],
    ['seven of all three kinds', 'Abcdef1', s.reset_password_validate_message],
  ])('a password of %s, on the current and the new row', (_name, text, expected) => {
    // The same text goes into both rows, so the current password is held to the same rules as the
    // new one.
    const vm = new ChangePasswordVM();
    vm.setCurrentPassword(text);
    vm.setNewPassword(text);
    expect([vm.currentError, vm.newError]).toEqual([expected, expected]);
  });

  it('empty rows name their own field', () => {
    const vm = new ChangePasswordVM();
    // One call has to fill all three errors; a check that stopped at the first empty row would
    // leave the others undefined.
    expect(vm.validate()).toBe(false);
    expect([vm.currentError, vm.newError, vm.confirmError]).toEqual([
      '現在のパスワードは必須項目です。',
      'TavrelID 新パスワードは必須項目です。',
      '確認用パスワードは必須項目です。',
    ]);
  });

  // The confirmation error depends on two rows, so editing the new password has to check the
  // confirmation again. Here "Abcdefg12" differs from "Abcdefg1" at first, and the error goes once
  // the new row holds "Abcdefg12" too, without touching the confirmation.
  it('a mismatch made equal by typing in the new row clears the confirmation error', () => {
    const vm = new ChangePasswordVM();
    vm.setNewPassword('Abcdefg1');
    vm.setNewPasswordConfirm('Abcdefg12');
    expect(vm.confirmError).toBe(s.please_enter_a_valid_password);
    vm.setNewPassword('Abcdefg12');
    expect(vm.confirmError).toBeUndefined();
  });

  // One blank inside, one in front and one at the end, each through a different setter.
  it('blanks never enter the three texts', () => {
    const vm = new ChangePasswordVM();
    vm.setCurrentPassword('Lorvash 2026!');
    vm.setNewPassword(' Abcdefg1');
    vm.setNewPasswordConfirm('Abcdefg1 ');
    expect([vm.currentPassword, vm.newPassword, vm.newPasswordConfirm]).toEqual([
      'Lorvash2026!',
      'Abcdefg1',
      'Abcdefg1',
    ]);
  });
});

describe('ChangePasswordVM.changePassword', () => {
  // Gives a bound view model with all three rows filled. The new password and its confirmation are
  // the same text, so a failure in these tests comes from the server's answer and not from a
  // mismatch.
  function filled(current: string, next = 'Pemmet2027go') {
    const vm = server.bind(new ChangePasswordVM());
    vm.setCurrentPassword(current);
    vm.setNewPassword(next);
    vm.setNewPasswordConfirm(next);
    return vm;
  }
  // Resolves to the number of success callbacks: 1 after an accepted change, 0 after a refusal.
  const change = async (vm: ChangePasswordVM) => {
    let done = 0;
    await vm.changePassword(() => (done += 1));
    return done;
  };
  // An error reply for the change request. The type decides how the view model reacts, and the
  // message is the text it may show.
  const refusal = (type: string, message = '変更できませんでした。'): NextReply => ({
    pathPrefix: '/api/v1/account/change_password',
    status: 400,
    json: { success: false, message, type },
  });

  it('sends the current password and the confirmation twice; the server takes it', async () => {
    await server.signIn(MEMBER);
    const vm = filled(MEMBER.password);
    expect(await change(vm)).toBe(1);
    // Comparing the whole list also proves that a single request was sent.
    expect(server.bodies('/api/v1/account/change_password')).toEqual([
      {
        account: {
          access_token: server.prefs.accessToken,
          current_password: MEMBER.password,
          password_confirmation: 'Pemmet2027go',
          password: 'Pemmet2027go',
        },
      },
    ]);
    // Success adds no message here; the notice of the change is left to the screen's callback.
    expect(server.shown).toEqual(['loading', 'hidden']);
  });

  // This refusal marks the row of the current password and shows no message, unlike the failures
  // in the table below.
  it('a wrong current password marks its row once; the next check works as usual', async () => {
    await server.signIn(MEMBER);
    const vm = filled('Wrong2026pass');
    expect(await change(vm)).toBe(0);
    expect(vm.currentError).toBe(s.current_password_incorrect);
    expect(server.shown).toEqual(['loading', 'hidden']);
    // Entering the same wrong text again clears the mark, because the local check knows only the
    // format and "Wrong2026pass" meets it. The server's verdict therefore does not stick to the
    // row.
    vm.setCurrentPassword('Wrong2026pass');
    expect(vm.currentError).toBeUndefined();
  });

  // Only the limit case replaces the server's text with one of the app's own; the other three show
  // the message from the reply. The last row gives no error status, so the success flag in the
  // body alone has to mark it as a failure.
  it.each([
    {
      name: 'the limit of the account service',
      reply: refusal('LimitExceededException'),
      shown: `message: ${s.request_change_password_limit_time}`,
    },
    {
      name: 'a password the service refuses (its own text)',
      reply: refusal('InvalidPasswordException', '推測されやすいパスワードは使用できません。'),
      shown: 'message: 推測されやすいパスワードは使用できません。',
    },
    {
      name: 'any other failure (its text)',
      reply: refusal('InternalErrorException', 'しばらくしてからお試しください。'),
      shown: 'message: しばらくしてからお試しください。',
    },
    {
      name: 'an answer with success false (its message)',
      reply: {
        pathPrefix: '/api/v1/account/change_password',
        json: { success: false, message: '変更を受け付けていません。', type: null },
      },
      shown: 'message: 変更を受け付けていません。',
    },
  ])('$name: the entries stay', async ({ reply, shown }) => {
    await server.signIn(MEMBER);
    const vm = filled(MEMBER.password);
    // Set after signIn, so that the prepared reply is in place just before the password request.
    server.next(reply);
    expect(await change(vm)).toBe(0);
    // The message has to come after "hidden", that is, once the loading popup is gone.
    expect(server.shown).toEqual(['loading', 'hidden', shown]);
    // A refusal leaves the entered passwords in place for another try and puts no error on the
    // current row.
    expect([vm.currentPassword, vm.newPassword, vm.currentError]).toEqual([
      MEMBER.password,
      'Pemmet2027go',
      undefined,
    ]);
  });
});

describe('the e-mail change requests', () => {
  it('the code confirms the change, and the changed account comes back', async () => {
    await server.signIn(MEMBER);
    const entry = server.bind(new ChangeEmailVM());
    entry.setEmail(NEW_EMAIL);
    await entry.changeEmail(() => {});
    // Drops the records of signing in and of the first step, so the checks below see only what the
    // confirmation does. Setting the length to 0 empties the arrays in place, and the server goes
    // on writing to the same ones.
    server.world.requests.length = 0;
    server.shown.length = 0;

    const vm = server.bind(new CodeVM());
    vm.setCode('123456');
    const changed: string[] = [];
    await vm.changeEmailCode((account) => changed.push(account.email ?? ''));
    // The address is read from the account handed to the callback, which shows that the fetched
    // account already carries the change.
    expect(changed).toEqual([NEW_EMAIL]);
    // The order matters: an account fetched before the confirmation would still have the old
    // address.
    expect(server.world.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/account/confirm_change_email',
      'GET /api/v1/account',
    ]);
    expect(server.bodies('/api/v1/account/confirm_change_email')).toEqual([
      { account: { access_token: server.prefs.accessToken, confirmation_code: '123456' } },
    ]);
    // One wait over both requests.
    expect(server.shown).toEqual(['loading', 'hidden']);
  });

  // The test server accepts "123456" in the test above and refuses "654321". Both have six digits,
  // so this refusal comes from the server and not from the length check.
  it('a wrong code shows the server text and the step stays', async () => {
    await server.signIn(MEMBER);
    const vm = server.bind(new CodeVM());
    vm.setCode('654321');
    let changed = 0;
    await vm.changeEmailCode(() => (changed += 1));
    expect(changed).toBe(0);
    expect(server.shown).toEqual(['loading', 'hidden', 'message: 確認コードが正しくありません。']);
  });

  it('the resend mails the address given to the code page', async () => {
    await server.signIn(MEMBER);
    let resent = 0;
    // This view model never saw the first step, so the address can come only from the argument.
    // The request goes to the same path as the first mailing.
    await server.bind(new CodeVM()).resendCode(NEW_EMAIL, () => (resent += 1));
    expect(resent).toBe(1);
    expect(server.bodies('/api/v1/account/change_email')).toEqual([
      { account: { access_token: server.prefs.accessToken, email: NEW_EMAIL } },
    ]);
  });
});
