// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NextReply } from '../../../../dev/api-server/world';
import { S } from '../../../generated/l10n';
import { accountServerPerTest } from '../../../test/account_server';
import { pendingEmail, pendingPassword } from '../../login/pending_credentials';
import { CODE_ALIAS_EXISTS, CODE_EXPIRED, CodeVM } from './code_vm';

const server = accountServerPerTest();
const PENDING = {
  email: 'misaki.tanaka@example.jp',
  password: 'Misaki2026go',
  username: '5d0c8a72-3b1e-4f6a-9c2d-71e4b8a9f310',
};

/**
 * Sets the code directly on the view model, without a rendered field. The model is bound to this
 * test's account server first, so its requests and popups can be inspected there.
 */
function codeVM(code: string) {
  const vm = server.bind(new CodeVM());
  vm.setCode(code);
  return vm;
}

/**
 * Runs one confirmation and returns the callbacks as text in the order they came. An empty list
 * means that neither onError nor onSuccess was called, as for a refusal of a kind the page does
 * not handle.
 */
async function confirm(vm: CodeVM, account = PENDING): Promise<string[]> {
  const called: string[] = [];
  await vm.confirmCode(
    account.username,
    account.email,
    account.password,
    (kind, message) => called.push(`error ${kind}: ${message}`),
    () => called.push('success'),
  );
  return called;
}

/**
 * Builds a scripted 400 reply for the confirmation path, for error kinds the test server would not
 * give by itself.
 */
const confirmFails = (type: string, message: string): NextReply => ({
  pathPrefix: '/api/v1/account/confirm_sign_up',
  status: 400,
  json: { success: false, message, type },
});

describe('CodeVM.validator', () => {
  // Covers the empty code, one that is a character short of six, and one of exactly six, for which
  // validator returns undefined.
  it.each([
    ['', S.current.required_field_validate(S.current.code)],
    ['12345', S.current.maxlength_halfsize_alpha_num_sym_validate(S.current.code, 6)],
    ['123456', undefined],
  ])('%j', (code, error) => {
    expect(codeVM(code).validator()).toBe(error);
  });
});

describe('CodeVM.confirmCode', () => {
  it('confirms under the user name with all four values, then holds the credentials', async () => {
    expect(await confirm(codeVM('123456'))).toEqual(['success']);
    // The user name goes out as its own value beside the address; a body that put the address in
    // its place would fail here.
    expect(server.bodies('/api/v1/account/confirm_sign_up')).toEqual([
      {
        account: {
          username: PENDING.username,
          email: PENDING.email,
          password: PENDING.password,
          confirmation_code: '123456',
        },
      },
    ]);
    expect([pendingEmail(), pendingPassword()]).toEqual([PENDING.email, PENDING.password]);
  });

  it.each([
    [
      'ExpiredCodeException',
      '999999',
      [],
      [`error ${CODE_EXPIRED}: 確認コードの有効期限が切れています。確認コードを再送してください。`],
    ],
    [
      'AliasExistsException',
      '123456',
      [],
      [`error ${CODE_ALIAS_EXISTS}: このメールアドレスはすでにTavrelIDに登録されています。`],
      { ...PENDING, email: 'tavrel.reader@example.jp', username: 'null' },
    ],
    ['a wrong code (another kind)', '654321', [], []],
    [
      'a kind that only contains ExpiredCodeException',
      '123456',
      [confirmFails('xExpiredCodeException', '確認コードの期限切れです。')],
      [],
    ],
  ] as Array<[string, string, NextReply[], string[], typeof PENDING?]>)(
    '%s',
    async (_name, code, replies, called, account = PENDING) => {
      // Rows with an empty list queue nothing and get the test server's own answer; the last row
      // puts its scripted reply first.
      server.next(...replies);
      expect(await confirm(codeVM(code), account)).toEqual(called);
      // The credentials change only after a successful confirmation.
      expect([pendingEmail(), pendingPassword()]).toEqual(['', '']);
      const dialog = server.shown.filter((line) => line.startsWith('message: '));
      // A refusal is told in one place only. With one recorded callback no message dialog is
      // expected; with none, as for 'xExpiredCodeException', which fails the equality test in
      // kindIs, exactly one is.
      expect(dialog).toHaveLength(called.length ? 0 : 1);
      // The loading popup must be gone before the outcome is told, whichever way that happens.
      expect(server.shown.slice(0, 2)).toEqual(['loading', 'hidden']);
    },
  );
});

describe('CodeVM.resendCode', () => {
  // Also for the address whose account was never confirmed: its code comes by the same request.
  it('asks for a code under the user name before the notice', async () => {
    const vm = codeVM('');
    const called: string[] = [];
    await vm.resendCode(
      () => called.push(`notice after ${server.world.requests.length}`),
      PENDING.username,
    );
    expect(called).toEqual(['notice after 1']);
    expect(server.bodies('/api/v1/account/resend_confirm_code')).toEqual([
      { account: { username: PENDING.username } },
    ]);
  });

  it('a failed request says why and opens no notice', async () => {
    const vm = codeVM('');
    let noticed = false;
    // The test server knows no user named 'null', so the request is refused. resendCode passes no
    // onFailure, which leaves the telling to the message dialog.
    await vm.resendCode(() => (noticed = true), 'null');
    expect(noticed).toBe(false);
    expect(server.shown).toEqual(['loading', 'hidden', 'message: ユーザーが見つかりません。']);
  });
});
