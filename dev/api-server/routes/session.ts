import { randomUUID } from 'node:crypto';
import { loadFixture } from '../fixtures';
import type { Reply, RequestContext } from '../router';
import { worldState, type World } from '../world';
import { fail, type Json } from './common';

// The accounts and sign-ins of one world. Five accounts are seeded (see the README): three
// members (one of them waits for its companions' registration at the event), a staff account
// and a publisher account that was never registered in this app.
// Sign-ins hand out random tokens; the scenario flags expire or refuse them.

export const EXPIRED_SIGN_IN_MESSAGE =
  'ログインセッションが切れました。\n再度ログインしてください。';
export const INVALID_SIGN_IN_MESSAGE =
  'ログイン情報が確認できませんでした。再度ログインしてください。';
export const CONFIRMATION_CODE = '123456';
/** A code that has run out: the confirmation answers ExpiredCodeException. */
export const EXPIRED_CONFIRMATION_CODE = '999999';

export interface StoredAccount {
  email: string;
  password: string;
  has_mirvale_account: boolean;
  account: Json;
  /** Seeded with the world: it starts with the seeded follows and favorites (see favorites.ts). */
  seeded: boolean;
}

interface Session {
  email: string;
  idToken: string;
  accessToken: string;
  refreshToken: string;
  expired: boolean;
}

interface WorldAccounts {
  accounts: StoredAccount[];
  sessions: Session[];
  /** Sign-ups waiting for their confirmation code, by user name. */
  pending: Map<string, { email: string; password: string }>;
  nextId: number;
}

interface SeedAccount {
  email: string;
  password: string;
  has_mirvale_account: boolean;
  /** An account answer among the fixtures, whose "data"."attributes" is the account. */
  account_fixture?: string;
  account?: Json;
}

interface SeedPending {
  username: string;
  email: string;
  password: string;
}

/** Sign-ups whose code was mailed but never confirmed. */
function seedPending(): Map<string, { email: string; password: string }> {
  return new Map(
    loadFixture<SeedPending[]>('account/pending_sign_ups.json').map((seed) => [
      seed.username,
      { email: seed.email, password: seed.password },
    ]),
  );
}

function seedAccounts(): StoredAccount[] {
  return loadFixture<SeedAccount[]>('account/accounts.json').map((seed) => ({
    email: seed.email,
    password: seed.password,
    has_mirvale_account: seed.has_mirvale_account,
    seeded: true,
    account: seed.account_fixture
      ? loadFixture<{ data: { attributes: Json } }>(seed.account_fixture).data.attributes
      : (seed.account ?? {}),
  }));
}

export function accountsOf(world: World): WorldAccounts {
  return worldState<WorldAccounts>(world, 'accounts', () => ({
    accounts: seedAccounts(),
    sessions: [],
    pending: seedPending(),
    nextId: 20000,
  }));
}

export function findAccount(world: World, email: unknown): StoredAccount | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  return accountsOf(world).accounts.find((a) => a.email.toLowerCase() === wanted);
}

/** The user name of the address's sign-up that waits for its code, if any. */
export function findPending(world: World, email: unknown): string | undefined {
  if (typeof email !== 'string') return undefined;
  const wanted = email.trim().toLowerCase();
  for (const [username, pending] of accountsOf(world).pending) {
    if (pending.email.toLowerCase() === wanted) return username;
  }
  return undefined;
}

export function newAccountId(world: World): number {
  return accountsOf(world).nextId++;
}

/** A new sign-in of the account, with three fresh tokens. */
export function startSession(world: World, email: string): Session {
  const session: Session = {
    email,
    idToken: `id.${randomUUID()}`,
    accessToken: `access.${randomUUID()}`,
    refreshToken: `refresh.${randomUUID()}`,
    expired: false,
  };
  accountsOf(world).sessions.push(session);
  return session;
}

/** New ID and access tokens for a refresh token; the refresh token stays. */
export function renewSession(world: World, refreshToken: unknown): Session | undefined {
  if (typeof refreshToken !== 'string') return undefined;
  const session = accountsOf(world).sessions.find((s) => s.refreshToken === refreshToken);
  if (!session) return undefined;
  session.idToken = `id.${randomUUID()}`;
  session.accessToken = `access.${randomUUID()}`;
  session.expired = false;
  return session;
}

export function endSessions(world: World, email: string): void {
  const state = accountsOf(world);
  state.sessions = state.sessions.filter((s) => s.email !== email);
}

function bearer(ctx: RequestContext): string | undefined {
  const header = ctx.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return m?.[1];
}

/**
 * The signed-in account of the request, or the 401 answer: an expired sign-in (renewable) or
 * an unknown one. `flags.expireSession` expires every current sign-in of the world once.
 */
export function signedIn(
  ctx: RequestContext,
): { account: StoredAccount; session: Session } | Reply {
  const state = accountsOf(ctx.world);
  if (ctx.world.flags.expireSession) {
    delete ctx.world.flags.expireSession;
    for (const session of state.sessions) session.expired = true;
  }
  const token = bearer(ctx);
  const session = token ? state.sessions.find((s) => s.idToken === token) : undefined;
  if (!session) return fail(401, INVALID_SIGN_IN_MESSAGE, 'Unauthorized');
  if (session.expired) return fail(401, EXPIRED_SIGN_IN_MESSAGE, 'TokenExpired');
  const account = findAccount(ctx.world, session.email);
  if (!account) return fail(401, INVALID_SIGN_IN_MESSAGE, 'Unauthorized');
  return { account, session };
}

/** The one whose follows, favorites and read marks answers show: an account of the world. */
export interface Member {
  /** The account's id, which stays while its e-mail address may change. */
  key: string;
  seeded: boolean;
}

export function memberOfAccount(account: StoredAccount): Member {
  return { key: String(account.account.id ?? account.email), seeded: account.seeded };
}

/**
 * The member of the request: the account of its current sign-in, none for a guest (or a
 * sign-in that has ended). Unlike `signedIn` it changes nothing.
 */
export function memberOf(ctx: RequestContext): Member | undefined {
  const token = bearer(ctx);
  const session = token
    ? accountsOf(ctx.world).sessions.find((s) => s.idToken === token && !s.expired)
    : undefined;
  const account = session ? findAccount(ctx.world, session.email) : undefined;
  return account ? memberOfAccount(account) : undefined;
}

export function isReply(value: unknown): value is Reply {
  return !!value && typeof value === 'object' && !('account' in value);
}

/**
 * Public endpoints: a guest gets the answer without personal marks; a request that carries a
 * token must carry a valid one, as on the real server.
 */
export function withGuest(
  handler: (ctx: RequestContext, account: StoredAccount | undefined) => Reply | Promise<Reply>,
): (ctx: RequestContext) => Reply | Promise<Reply> {
  return (ctx) => {
    if (!bearer(ctx)) return handler(ctx, undefined);
    const result = signedIn(ctx);
    if (isReply(result)) return result;
    return handler(ctx, result.account);
  };
}

/** Runs the handler for a signed-in request; answers the 401 otherwise. */
export function withAccount(
  handler: (
    ctx: RequestContext,
    account: StoredAccount,
    session: Session,
  ) => Reply | Promise<Reply>,
): (ctx: RequestContext) => Reply | Promise<Reply> {
  return (ctx) => {
    const result = signedIn(ctx);
    if (isReply(result)) return result;
    return handler(ctx, result.account, result.session);
  };
}
