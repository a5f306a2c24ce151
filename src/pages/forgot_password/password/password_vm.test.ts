// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findAccount } from '../../../../dev/api-server/routes/session';
import type { NextReply } from '../../../../dev/api-server/world';
import { S } from '../../../generated/l10n';
import { accountServerPerTest } from '../../../test/account_server';
import { ForgotPasswordVM } from '../forgot_password_vm';
import { PasswordVM } from './password_vm';

/**
 * The address these tests recover. The last request tests look it up again in the server's world,
 * so the server must hold an account under it.
 */
const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
/**
 * Passes the password rules as it stands: twelve characters with a capital, small letters and
 * digits. Some tests append one `x`, which keeps it valid while making it differ.
 */
const NEW_PASSWORD = 'Jinbocho2026';

const t = accountServerPerTest();
/**
 * Taken out once at load, so every test reads this same array. Expectations such as `['loading',
 * 'hidden']` match it whole, which needs it emptied in place between tests.
 */
const { shown } = t;
/**
 * Keeps the concrete type, so a new view model can be wrapped where it is made. The tests that
 * send requests go through it; those that only validate build the view model bare.
 */
const bind = <T extends ForgotPasswordVM | PasswordVM>(vm: T): T => t.bind(vm);
const bodies = (path: string) => t.bodies(path);

describe('ForgotPasswordVM', () => {
  it.each([
    ['empty', '', 'メールアドレスは必須項目です。'],
    ['255 characters', `${'a'.repeat(244)}@example.jp`, undefined],
    [
      '256 characters',
      `${'a'.repeat(245)}@example.jp`,
      S.current.maxlength_halfsize_alpha_num_sym_validate('メールアドレス', 255),
    ],
    ['no domain', 'hanako.yamada', 'メールアドレスを正しく入力してください。'],
  ])('validates an address, %s', (_name, email, expected) => {
    const vm = new ForgotPasswordVM();
    vm.setEmail(email);
    expect(vm.validator()).toBe(expected === undefined);
    expect(vm.emailErrorText).toBe(expected);
  });

  it('holds the address without blanks and mails the code with the stored access token', async () => {
    // The token has to be stored before the request, because `mailRecoveryCode` reads it from the
    // preferences at the moment it builds the body.
    await t.prefs.setAccessToken('access.held');
    const vm = bind(new ForgotPasswordVM());
    vm.setEmail(' hanako.yamada@example.jp ');
    // A counter rather than a flag, so a callback that ran twice would fail the test too.
    let sent = 0;
    await vm.emailConfirmation(() => sent++);
    expect(sent).toBe(1);
    expect(bodies('/api/v1/forgot_password')).toEqual([
      { account: { access_token: 'access.held', email: MEMBER.email } },
    ]);
    expect(shown).toEqual(['loading', 'hidden']);
  });

  it('an unknown address shows the server text and stays', async () => {
    const vm = bind(new ForgotPasswordVM());
    vm.setEmail('nobody@example.jp');
    let sent = 0;
    await vm.emailConfirmation(() => sent++);
    // The callback is what would lead on to the next step, so a count of 0 is what "stays" means
    // here. The message comes only after the loading dialog is hidden.
    expect(sent).toBe(0);
    expect(shown).toEqual([
      'loading',
      'hidden',
      'message: このメールアドレスは登録されていません。',
    ]);
    expect(bodies('/api/v1/forgot_password')[0]).toEqual({
      account: { access_token: '', email: 'nobody@example.jp' },
    });
  });
});

/**
 * `confirm` defaults to whatever `password` was given, so `filled('12345')` has a bad code but
 * matching passwords. A mismatch has to be asked for with the third argument.
 */
function filled(code = '123456', password = NEW_PASSWORD, confirm = password): PasswordVM {
  const vm = bind(new PasswordVM());
  vm.setCode(code);
  vm.setPassword(password);
  vm.setPasswordConfirm(confirm);
  return vm;
}

describe('PasswordVM rules', () => {
  // The rule compares the length with `CODE_LENGTH` for equality, so five characters get the same
  // text that a seventh would. It looks at the length alone, not at whether they are digits.
  it.each([
    ['empty', '', S.current.required_field_validate('コード')],
    ['five digits', '12345', S.current.maxlength_halfsize_alpha_num_sym_validate('コード', 6)],
    ['six digits', '123456', undefined],
  ])('the code, %s', (_name, code, expected) => {
    const vm = new PasswordVM();
    vm.setCode(code);
    expect(vm.validatorCode()).toBe(expected);
  });

  // The prefix `Aa1` brings a capital, a small letter and a digit, which leaves only the length to
  // decide: 3 + 96 = 99 passes and 3 + 97 = 100 does not. `Jinbo26` has the right kinds of
  // characters but is one short of eight.
  it.each([
    ['no capital', 'jinbocho2026', S.current.reset_password_validate_message],
    ['seven characters', 'Jinbo26', S.current.reset_password_validate_message],
    ['99 characters', `Aa1${'x'.repeat(96)}`, undefined],
    [
      '100 characters',
      `Aa1${'x'.repeat(97)}`,
      S.current.maxlength_halfsize_alpha_num_sym_validate('パスワード', 99),
    ],
  ])('the new password, %s', (_name, password, expected) => {
    const vm = new PasswordVM();
    vm.setPassword(password);
    expect(vm.validatorPassword()).toBe(expected);
    // `validatorPassword` both returns the error and stores it in `passwordError`, while
    // `isPasswordValid` was worked out earlier by `setPassword`. All three have to agree.
    expect(vm.passwordError).toBe(expected);
    expect(vm.isPasswordValid).toBe(expected === undefined);
  });

  it('an empty new password answers password_blank but leaves the hint', () => {
    const vm = new PasswordVM();
    // This first value leaves an error in `passwordError`. For the empty one `validatorPassword`
    // returns before it assigns that field, so the old error is still there afterwards.
    vm.setPassword('Jinbo');
    vm.setPassword('');
    expect(vm.validatorPassword()).toBe(S.current.password_blank);
    // The error shown before stays, and with no error shown the hint stays.
    expect(vm.passwordError).toBe(S.current.reset_password_validate_message);
    const fresh = new PasswordVM();
    expect(fresh.validatorPassword()).toBe(S.current.password_blank);
    expect(fresh.passwordError).toBeUndefined();
  });

  it('matches the confirmation at every change, and again when the new password changes', () => {
    const vm = new PasswordVM();
    vm.setPassword(NEW_PASSWORD);
    // Collects the answer after each keystroke-like change, so the order of errors is checked and
    // not just the final state. `Jinbocho202` is one character short and still counts as a
    // mismatch.
    const seen: (string | undefined)[] = [];
    for (const confirm of ['J', 'Jinbocho202', NEW_PASSWORD]) {
      vm.setPasswordConfirm(confirm);
      seen.push(vm.validatorPasswordConfirm());
    }
    expect(seen).toEqual([
      S.current.confirm_password_not_match,
      S.current.confirm_password_not_match,
      undefined,
    ]);
    expect(vm.isConfirmValid).toBe(true);
    // Only the new password changes here. `setPassword` validates the confirmation again because
    // it is not empty, and that is what turns `isConfirmValid` to false without touching the other
    // field.
    vm.setPassword(`${NEW_PASSWORD}x`);
    expect(vm.isConfirmValid).toBe(false);
    // Emptiness is tested before equality, so an empty confirmation gets its own text and not the
    // mismatch one.
    vm.setPasswordConfirm('');
    expect(vm.validatorPasswordConfirm()).toBe(S.current.confirm_password_blank);
  });

  it('counts the three fields filled; blanks never enter a password', () => {
    const vm = new PasswordVM();
    vm.setCode('123456');
    // The space and the tab are both dropped. Two of three fields are filled at this point, so
    // `isAllFilled` is still false; it asks only whether the fields are non-empty, not whether
    // they are valid.
    vm.setPassword('Jin bo\tcho2026');
    expect([vm.password, vm.isAllFilled]).toEqual(['Jinbocho2026', false]);
    vm.setPasswordConfirm(' Jinbocho2026 ');
    expect([vm.passwordConfirm, vm.isAllFilled]).toEqual(['Jinbocho2026', true]);
  });

  it('toggles each field’s hidden text on its own', () => {
    const vm = new PasswordVM();
    // The argument says whether the confirmation is meant: false flips the new password's flag,
    // true the other. Both start hidden.
    vm.toggleObscureText(false);
    expect([vm.obscurePassword, vm.obscureConfirm]).toEqual([false, true]);
    vm.toggleObscureText(true);
    expect([vm.obscurePassword, vm.obscureConfirm]).toEqual([false, false]);
  });
});

describe('PasswordVM.verifyPassword', () => {
  // Records whichever callback runs, with the text for an expired code. An empty result therefore
  // means that neither ran, be it a validation stop, a refused password or a failure shown as a
  // message.
  async function verify(vm: PasswordVM) {
    const outcome: string[] = [];
    await vm.verifyPassword(
      MEMBER.email,
      vm.code,
      () => outcome.push('success'),
      (text) => outcome.push(`expired: ${text}`),
    );
    return outcome;
  }

  it('sets the new password, with it as its confirmation too, and the server keeps it', async () => {
    const vm = filled();
    expect(await verify(vm)).toEqual(['success']);
    // `password_confirmation` is filled from the new password itself. That loses nothing, since
    // `validator()` lets a request through only when the two fields match.
    expect(bodies('/api/v1/confirm_forgot_password')).toEqual([
      {
        account: {
          email: MEMBER.email,
          confirmation_code: '123456',
          password: NEW_PASSWORD,
          password_confirmation: NEW_PASSWORD,
        },
      },
    ]);
    // Reads the server's own state, so the test does not rest on the success answer alone. A
    // missing account gives undefined and fails here.
    expect(findAccount(t.world, MEMBER.email)?.password).toBe(NEW_PASSWORD);
  });

  it('sends nothing while a field has an error, even with the button tapped in its grey look', async () => {
    // One view model per reason to stop: a short code, a mismatch, and nothing filled in.
    // `verifyPassword` returns before the request starts, so there is no body and not even a
    // loading dialog; both are checked once for all three.
    for (const vm of [
      filled('12345'),
      filled('123456', NEW_PASSWORD, 'Other2026'),
      filled('', '', ''),
    ]) {
      expect(await verify(vm)).toEqual([]);
    }
    expect(bodies('/api/v1/confirm_forgot_password')).toEqual([]);
    expect(shown).toEqual([]);
  });

  // Without a type the `type` key is left out of the JSON altogether, not sent as undefined. The
  // message repeats the type, so each row can tell which text was shown.
  const failure = (type: string | undefined): NextReply => ({
    path: '/api/v1/confirm_forgot_password',
    status: 400,
    json: { success: false, message: `${type ?? 'エラー'}の説明`, ...(type ? { type } : {}) },
  });

  // The kinds are sorted by containment: a kind that names one among others is that kind.
  it.each<[string, NextReply, string[], string[], boolean]>([
    [
      'an expired code',
      failure('ExpiredCodeException'),
      ['expired: ExpiredCodeExceptionの説明'],
      ['loading', 'hidden'],
      false,
    ],
    [
      'an expired code, named within',
      failure('Aws.ExpiredCodeException'),
      ['expired: Aws.ExpiredCodeExceptionの説明'],
      ['loading', 'hidden'],
      false,
    ],
    ['a refused password', failure('InvalidPasswordException'), [], ['loading', 'hidden'], true],
    ['a refused parameter', failure('InvalidParameterException'), [], ['loading', 'hidden'], true],
    [
      'a wrong code',
      failure('CodeMismatchException'),
      [],
      ['loading', 'hidden', 'message: CodeMismatchExceptionの説明'],
      false,
    ],
    [
      'an error without a kind',
      failure(undefined),
      [],
      ['loading', 'hidden', 'message: エラーの説明'],
      false,
    ],
    [
      'an answer that does not read',
      { path: '/api/v1/confirm_forgot_password', status: 200, json: { success: 'yes' } },
      [],
      ['loading', 'hidden', `message: ${S.current.message_processing_failed}`],
      false,
    ],
  ])('%s', async (_name, reply, outcome, dialogs, rejected) => {
    // The reply must be queued before `verify` sends the request. Building the view model sends
    // nothing, so it may come after.
    t.next(reply);
    const vm = filled();
    expect(await verify(vm)).toEqual(outcome);
    // The log ends at `hidden` when `onFailure` returns true, because the failure was dealt with
    // there. When it returns false, the text follows as a message.
    expect(shown).toEqual(dialogs);
    expect(vm.isServerRejected).toBe(rejected);
  });

  it('a refused password blocks the page until the new password or its confirmation is edited', async () => {
    t.next(failure('InvalidPasswordException'));
    const vm = filled();
    await verify(vm);
    // The rejection is tested before emptiness and equality, so this text appears although the two
    // passwords match.
    expect(vm.validatorPasswordConfirm()).toBe(S.current.please_enter_a_valid_password);
    // The same values again send nothing.
    vm.setPassword(NEW_PASSWORD);
    // Setting an equal value leaves `isServerRejected` alone, so `validator()` fails on the
    // confirmation and the count of bodies stays at 1.
    expect(await verify(vm)).toEqual([]);
    expect(bodies('/api/v1/confirm_forgot_password')).toHaveLength(1);

    // The first edit lifts the rejection but leaves a mismatch, which the second resolves. The
    // queued failure was used up by the first request, so this one reaches the server's normal
    // answer.
    vm.setPassword('Kanda2026go');
    vm.setPasswordConfirm('Kanda2026go');
    expect(await verify(vm)).toEqual(['success']);
    expect(bodies('/api/v1/confirm_forgot_password')).toHaveLength(2);

    // An edit of the confirmation alone lifts the block as well.
    t.next(failure('InvalidPasswordException'));
    const other = filled();
    await verify(other);
    // The value ends where it began, yet the block is gone: the first edit cleared the flag, and
    // coming back to the old text does not set it again.
    other.setPasswordConfirm(`${NEW_PASSWORD}x`);
    other.setPasswordConfirm(NEW_PASSWORD);
    expect(other.validatorPasswordConfirm()).toBeUndefined();
  });

  it('resends the code with the same body and keeps the fields', async () => {
    const vm = filled();
    let resent = 0;
    await vm.resendPassword(MEMBER.email, () => resent++);
    expect(resent).toBe(1);
    expect(bodies('/api/v1/forgot_password')).toEqual([
      { account: { access_token: '', email: MEMBER.email } },
    ]);
    expect([vm.code, vm.password, vm.passwordConfirm]).toEqual([
      '123456',
      NEW_PASSWORD,
      NEW_PASSWORD,
    ]);
    // Drops the connection instead of answering. The count stays at 1 from the first resend.
    t.next({ path: '/api/v1/forgot_password', drop: true });
    await vm.resendPassword(MEMBER.email, () => resent++);
    expect(resent).toBe(1);
    // Only the last entry is looked at, because the dialogs of the first resend are still in the
    // log. The prefix is enough, whatever the wording.
    expect(shown.at(-1)).toMatch(/^message: /);
  });
});
