/*
 * Serves the account life cycle on state kept in the world: a list of accounts, sign-ups waiting
 * under a user name, and sessions tied to an account by e-mail address. Sign-up only parks the
 * address and password; confirming the code turns them into an account, login opens a session, and
 * posting the profile makes the account a member. Handlers wrapped in withAccount receive the
 * stored account, and those that change it also demand one of its access tokens in the body.
 * Checks run before any write, so a refused request leaves the state as it was.
 */
import { randomUUID } from 'node:crypto';
import { loadFixture } from '../fixtures';
import type { Reply, RequestContext, Router } from '../router';
import { worldState } from '../world';
import { fail, invalid, ok, originOf, seeded, type Json } from './common';
import { followedTotal } from './favorites';
import {
  CONFIRMATION_CODE,
  EXPIRED_CONFIRMATION_CODE,
  accountsOf,
  endSessions,
  findAccount,
  findPending,
  memberOfAccount,
  newAccountId,
  renewSession,
  startSession,
  withAccount,
  type StoredAccount,
} from './session';

// The account endpoints: sign-up with its code, sign-in and its renewal, sign-out, leaving,
// the profile, e-mail and password changes, password recovery, the terms and the page token.

/** The profile's keys that a profile creation or change sets. */
export const PROFILE_KEYS = [
  'first_name',
  'last_name',
  'first_name_kana',
  'last_name_kana',
  'date_of_birth',
  'gender',
  'phone_number',
  'post_code',
  'prefecture',
  'city_street',
  'building_name',
] as const;

/**
 * Falls back to an empty object when the body is missing, is raw text, or has an "account" that is
 * null, an array or a plain value, so handlers can read fields from the result without checking it
 * first.
 */
function accountBody(ctx: RequestContext): Json {
  const body = ctx.body as { account?: unknown } | undefined;
  const account = body?.account;
  return account && typeof account === 'object' && !Array.isArray(account) ? (account as Json) : {};
}

/**
 * Turns a missing or non-string value into an empty string, which the password and name checks
 * then refuse like an empty input.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The account's JSON for an answer, with the server's address in its links and, for a member,
 * the number of works it follows as the world has them.
 */
function accountJson(ctx: RequestContext, stored: StoredAccount): Json {
  const account = seeded(stored.account, originOf(ctx));
  // A member gets the live count in any case; an account without membership gets it only when its
  // stored JSON already has the key, and is otherwise answered without one.
  if (!stored.has_mirvale_account && !('total_works_followed' in account)) return account;
  return { ...account, total_works_followed: followedTotal(ctx.world, memberOfAccount(stored)) };
}

/** Accepts the access token of any sign-in of the account, in the body or its "account". */
function carriesAccessToken(ctx: RequestContext, stored: StoredAccount): boolean {
  const body = (ctx.body ?? {}) as Json;
  // Empty strings are dropped along with non-strings, so a blank token field counts as no token at
  // all.
  const tokens = [body.access_token, accountBody(ctx).access_token].filter(
    (t): t is string => typeof t === 'string' && t !== '',
  );
  return accountsOf(ctx.world).sessions.some(
    (s) => s.email === stored.email && tokens.includes(s.accessToken),
  );
}

const expiredCode = () =>
  fail(
    400,
    '確認コードの有効期限が切れています。確認コードを再送してください。',
    'ExpiredCodeException',
  );

const wrongAccessToken = () =>
  fail(400, 'アクセストークンが正しくありません。', 'NotAuthorizedException');

/** Passwords that meet the app's rules but that the account service refuses as too easy. */
const GUESSABLE_PASSWORDS = new Set(['Password1', 'Passw0rd', 'Abcd1234', 'Qwerty123']);

/**
 * Gives the refusal to send back, or undefined when the password may be used. "abc1234" fails on
 * its 7 characters; "Passw0rd" passes the first test and is refused by the list, which is matched
 * exactly, including case.
 */
function passwordProblem(password: string): Reply | undefined {
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return fail(
      400,
      'パスワードは英字と数字を含む8文字以上で入力してください。',
      'InvalidPasswordException',
    );
  }
  if (GUESSABLE_PASSWORDS.has(password)) {
    return fail(400, '推測されやすいパスワードは使用できません。', 'InvalidPasswordException');
  }
  return undefined;
}

/**
 * Without a stored account the attributes are null and the membership flag is false. The password
 * recovery routes answer this way, as their caller is not signed in and gets no account data.
 */
function registerResponse(
  ctx: RequestContext,
  stored: StoredAccount | undefined,
  message = '',
): Reply {
  return ok(
    {
      data: { attributes: stored ? accountJson(ctx, stored) : null },
      has_mirvale_account: stored?.has_mirvale_account ?? false,
    },
    message,
    'account',
  );
}

export function registerAuthRoutes(router: Router): void {
  router
    .post('/api/v1/account/sign_up', (ctx) => {
      const { email, password } = accountBody(ctx);
      // Asks only for one @ with something on both sides and no white space, so "a@b" passes.
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email)) {
        return fail(400, 'メールアドレスの形式が正しくありません。', 'InvalidParameterException');
      }
      const existing = findAccount(ctx.world, email);
      if (existing) {
        return fail(400, 'このメールアドレスは既に登録されています。', 'UsernameExistsException', {
          has_mirvale_account: existing.has_mirvale_account,
        });
      }
      // A sign-up whose code was never confirmed: its user name, so the code can still be used.
      const waiting = findPending(ctx.world, email);
      if (waiting) {
        return fail(400, 'このメールアドレスは既に登録されています。', 'UsernameExistsException', {
          has_mirvale_account: false,
          result: { username: waiting, email },
        });
      }
      const weak = passwordProblem(text(password));
      if (weak) return weak;
      const username = randomUUID();
      // Nothing can sign in with this yet: login looks among the accounts, and the entry moves
      // there only when its code is confirmed.
      accountsOf(ctx.world).pending.set(username, { email, password: text(password) });
      return ok({ result: { username }, has_mirvale_account: false }, '確認コードを送信しました。');
    })
    .post('/api/v1/account/confirm_sign_up', (ctx) => {
      const { username, email, confirmation_code: code } = accountBody(ctx);
      // Tested before the user name is looked up, so the expired code gets this answer even for an
      // unknown user.
      if (code === EXPIRED_CONFIRMATION_CODE) return expiredCode();
      // The address got a publisher account in the meantime (or had one all along).
      if (findAccount(ctx.world, email)) {
        return fail(
          400,
          'このメールアドレスはすでにTavrelIDに登録されています。',
          'AliasExistsException',
        );
      }
      const pending = accountsOf(ctx.world).pending.get(text(username));
      if (!pending) return fail(400, 'ユーザーが見つかりません。', 'UserNotFoundException');
      // A wrong code leaves the waiting entry in place, so the same user name can be tried again.
      if (code !== CONFIRMATION_CODE) {
        return fail(400, '確認コードが正しくありません。', 'CodeMismatchException');
      }
      // Removing the entry makes the confirmation a one-time step: the user name is no longer
      // known to this route or to the resend route.
      accountsOf(ctx.world).pending.delete(text(username));
      accountsOf(ctx.world).accounts.push({
        email: pending.email,
        password: pending.password,
        has_mirvale_account: false,
        // A new account follows nothing and has no favorites.
        seeded: false,
        account: { id: newAccountId(ctx.world), email: pending.email, step: 'sign_up' },
      });
      return ok({ result: { username }, has_mirvale_account: false }, '登録が完了しました。');
    })
    .post('/api/v1/account/resend_confirm_code', (ctx) => {
      const { username } = accountBody(ctx);
      if (!accountsOf(ctx.world).pending.has(text(username))) {
        return fail(400, 'ユーザーが見つかりません。', 'UserNotFoundException');
      }
      return ok({}, '確認コードを再送信しました。');
    })
    .post('/api/v1/account/login', (ctx) => {
      const { email, password } = accountBody(ctx);
      const stored = findAccount(ctx.world, email);
      // An unknown address and a wrong password share one answer, so the reply does not tell which
      // of the two was wrong.
      if (!stored || stored.password !== password) {
        return fail(
          400,
          'メールアドレスまたはパスワードが正しくありません。',
          'NotAuthorizedException',
        );
      }
      // Uses the stored address, not the typed one, because carriesAccessToken compares the
      // session's address strictly with the stored account's.
      const session = startSession(ctx.world, stored.email);
      return ok({
        result: {
          access_token: session.accessToken,
          id_token: session.idToken,
          refresh_token: session.refreshToken,
          is_first_login: false,
        },
        has_mirvale_account: stored.has_mirvale_account,
      });
    })
    .post('/api/v1/account/refresh_token', (ctx) => {
      // Lets the world force a failed renewal, whatever token was sent.
      if (ctx.world.flags.refreshFails) {
        return fail(
          401,
          'ログインの有効期限が切れました。再度ログインしてください。',
          'NotAuthorizedException',
        );
      }
      const session = renewSession(ctx.world, accountBody(ctx).refresh_token);
      if (!session) {
        return fail(401, 'リフレッシュトークンが正しくありません。', 'NotAuthorizedException');
      }
      return ok({ result: { access_token: session.accessToken, id_token: session.idToken } });
    })
    .delete(
      '/api/v1/account/logout',
      withAccount((ctx, _stored, session) => {
        const state = accountsOf(ctx.world);
        // Drops just the session of this request, by identity; other sign-ins of the same account
        // stay open.
        state.sessions = state.sessions.filter((s) => s !== session);
        return ok({}, 'ログアウトしました。');
      }),
    )
    .delete(
      '/api/v1/account/with_draw',
      withAccount((ctx, stored) => {
        if (!carriesAccessToken(ctx, stored)) return wrongAccessToken();
        const state = accountsOf(ctx.world);
        state.accounts = state.accounts.filter((a) => a !== stored);
        endSessions(ctx.world, stored.email);
        return ok({}, '退会が完了しました。');
      }),
    )
    .post('/api/v1/forgot_password', (ctx) => {
      const stored = findAccount(ctx.world, accountBody(ctx).email);
      if (!stored)
        return fail(400, 'このメールアドレスは登録されていません。', 'UserNotFoundException');
      return registerResponse(ctx, undefined, '確認コードを送信しました。');
    })
    .post('/api/v1/confirm_forgot_password', (ctx) => {
      const body = accountBody(ctx);
      const stored = findAccount(ctx.world, body.email);
      if (!stored)
        return fail(400, 'このメールアドレスは登録されていません。', 'UserNotFoundException');
      // Must precede the comparison below, which would otherwise report the expired code as a
      // mismatch.
      if (body.confirmation_code === EXPIRED_CONFIRMATION_CODE) return expiredCode();
      if (body.confirmation_code !== CONFIRMATION_CODE) {
        return fail(400, '確認コードが正しくありません。', 'CodeMismatchException');
      }
      // Compares the raw values, so two missing fields count as equal here; the missing password
      // then becomes an empty string and fails the length rule below.
      if (body.password !== body.password_confirmation)
        return invalid('パスワードが一致しません。');
      const weak = passwordProblem(text(body.password));
      if (weak) return weak;
      stored.password = text(body.password);
      return registerResponse(ctx, undefined, 'パスワードを再設定しました。');
    })
    .post(
      '/api/v1/account/change_email',
      withAccount((ctx, stored) => {
        if (!carriesAccessToken(ctx, stored)) return wrongAccessToken();
        const email = accountBody(ctx).email;
        if (typeof email !== 'string' || !email.includes('@')) {
          return fail(400, 'メールアドレスの形式が正しくありません。', 'InvalidParameterException');
        }
        if (findAccount(ctx.world, email)) {
          return fail(400, 'このメールアドレスは既に登録されています。', 'AliasExistsException');
        }
        // Keyed by the current address, so a second request replaces the first. The account keeps
        // its old address until confirm_change_email, which reads the map under the same
        // "pendingEmail" name.
        worldState(ctx.world, 'pendingEmail', () => new Map<string, string>()).set(
          stored.email,
          email,
        );
        return registerResponse(ctx, stored, '確認コードを送信しました。');
      }),
    )
    .post(
      '/api/v1/account/confirm_change_email',
      withAccount((ctx, stored) => {
        if (!carriesAccessToken(ctx, stored)) return wrongAccessToken();
        if (accountBody(ctx).confirmation_code !== CONFIRMATION_CODE) {
          return fail(400, '確認コードが正しくありません。', 'CodeMismatchException');
        }
        const pending = worldState(ctx.world, 'pendingEmail', () => new Map<string, string>());
        const email = pending.get(stored.email);
        if (!email)
          return fail(
            400,
            'メールアドレスの変更を受け付けていません。',
            'InvalidParameterException',
          );
        // This removal and the session loop both look up the old address, so they have to run
        // before stored.email is overwritten. Otherwise the sessions would keep the old address
        // and their access tokens would no longer count for the account.
        pending.delete(stored.email);
        for (const s of accountsOf(ctx.world).sessions)
          if (s.email === stored.email) s.email = email;
        stored.email = email;
        // The address is held twice, as the field that sessions are compared with and inside the
        // JSON sent to the app; both have to change together.
        stored.account = { ...stored.account, email };
        return registerResponse(ctx, stored, 'メールアドレスを変更しました。');
      }),
    )
    .post(
      '/api/v1/account/change_password',
      withAccount((ctx, stored) => {
        const body = accountBody(ctx);
        if (!carriesAccessToken(ctx, stored)) return wrongAccessToken();
        if (body.current_password !== stored.password) {
          return fail(400, '現在のパスワードが正しくありません。', 'NotAuthorizedException');
        }
        if (body.password !== body.password_confirmation)
          return invalid('パスワードが一致しません。');
        const weak = passwordProblem(text(body.password));
        if (weak) return weak;
        stored.password = text(body.password);
        return registerResponse(ctx, stored, 'パスワードを変更しました。');
      }),
    )
    .get(
      '/api/v1/account',
      withAccount((ctx, stored) =>
        ok({
          data: {
            id: String(stored.account.id ?? ''),
            type: 'account',
            attributes: accountJson(ctx, stored),
          },
        }),
      ),
    )
    .post(
      '/api/v1/account',
      withAccount((ctx, stored) => {
        if (!carriesAccessToken(ctx, stored)) return wrongAccessToken();
        const profile = accountBody(ctx);
        if (!text(profile.first_name) || !text(profile.last_name)) {
          return invalid('お名前を入力してください。');
        }
        // Later keys win: the sent profile overrides the stored one, and the fixed keys override
        // both. An existing uuid and reg_date are kept, so posting again does not renumber the
        // member. Otherwise id 12 gives "MV-0000012", and the date is written like "2024/05/01".
        stored.account = {
          ...stored.account,
          ...pickProfile(profile),
          uuid: stored.account.uuid ?? `MV-${String(stored.account.id).padStart(7, '0')}`,
          reg_date:
            stored.account.reg_date ?? new Date().toISOString().slice(0, 10).replace(/-/g, '/'),
          step: 'completed',
          version: 1,
          account_type: 'normal',
        };
        // Set before the answer is built, so that accountJson already adds the number of followed
        // works for the new member.
        stored.has_mirvale_account = true;
        return registerResponse(ctx, stored, '会員登録が完了しました。');
      }),
    )
    .patch(
      '/api/v1/account',
      withAccount((ctx, stored) => {
        if (!carriesAccessToken(ctx, stored)) return wrongAccessToken();
        const profile = accountBody(ctx);
        const version = stored.account.version;
        // Detects an edit based on an outdated copy: with version 3 stored, a profile sent with 2
        // is refused, while one sent with 3 is saved as 4. If either side has no numeric version,
        // the check is skipped and the change is applied.
        if (
          typeof profile.version === 'number' &&
          typeof version === 'number' &&
          profile.version !== version
        ) {
          return fail(
            409,
            '他の端末でプロフィールが更新されています。最新の情報をご確認ください。',
            'StaleObjectError',
          );
        }
        // Keys that were not sent keep their stored values. An account without a numeric version
        // counts as 0 and so becomes 1.
        stored.account = {
          ...stored.account,
          ...pickProfile(profile),
          version: (typeof version === 'number' ? version : 0) + 1,
        };
        return ok({}, 'プロフィールを更新しました。');
      }),
    )
    .get('/api/v1/term_conditions', (): Reply => ({ json: loadFixture('term.json') }))
    .post(
      '/api/v1/account/token_for_detail_page',
      withAccount((ctx) => {
        const token = randomUUID();
        worldState(ctx.world, 'pageTokens', () => new Set<string>()).add(token);
        return ok({ token });
      }),
    );
}

/**
 * Copies just the listed keys, so a request cannot set the id, e-mail, uuid or version through its
 * profile. A key that is absent stays out of the result and leaves the stored value alone, while
 * one sent as null clears it: { building_name: null, uuid: "x" } gives { building_name: null }.
 */
function pickProfile(profile: Json): Json {
  const out: Json = {};
  for (const key of PROFILE_KEYS) {
    if (key in profile) out[key] = profile[key] ?? null;
  }
  return out;
}
