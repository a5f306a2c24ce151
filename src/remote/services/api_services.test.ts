// @vitest-environment node
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { logger } from '../../utils/logger';
import { Broadcast } from '../../toolkit/broadcast';
import { connectivity } from '../../platform/connectivity';
import { browserAdapter } from '../../platform/http_transport';
import type { SignInEnded } from '../local/session_events';
import { whilePreferencesOpen } from '../local/shared_prefs';
import {
  ApiService,
  EXPIRED_SIGN_IN_MESSAGE,
  REFRESH_TOKEN_PATH,
  type ApiServiceOptions,
} from './api_services';
import { ApiError } from './api_error';
import {
  FakeTokenStore,
  ProbeService,
  TEST_HINTS,
  bodyOf,
  hintsHost,
  startTestServer,
  testApiService,
  type SeenRequest,
  type TestServer,
} from './test_support';

// The expected failure texts are read from S.current, so a language has to be loaded before the
// first test runs.
S.load('ja');
// Only debug lines are switched off; the last group still counts an error line through its own
// sink.
logger.setDebugEnabled(false);

/**
 * Two servers on the loopback give two origins: server plays the API, and other plays a foreign
 * host that must get neither the token nor the hints.
 */
let server: TestServer;
let other: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  other = await startTestServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
// The servers are shared by all tests, so the recorded requests are emptied in place. The handlers
// are not touched here, which is why a test sets its own before it sends.
afterEach(() => {
  server.seen.length = 0;
  other.seen.length = 0;
});

/**
 * The client tells the two refusals apart by message, not by type. A 401 whose message contains
 * EXPIRED_SIGN_IN_MESSAGE may be renewed; one with ELSEWHERE ends the sign-in without asking for a
 * renewal.
 */
const EXPIRED = { success: false, message: EXPIRED_SIGN_IN_MESSAGE, type: 'Unauthorized' };
const ELSEWHERE = '別の端末でログインされたため、ログアウトしました。';

/** The client on the loopback server, with its own stream of ended sign-ins. */
function setUp(prefs: FakeTokenStore, options: Partial<ApiServiceOptions> = {}) {
  // A stream per client keeps one test's ended sign-ins out of another's list. The options are
  // spread last, so a test can replace anything set here.
  const signInEnded = new Broadcast<SignInEnded>();
  const ended: string[] = [];
  signInEnded.listen(({ message }) => ended.push(message));
  const api = testApiService(server.base, prefs, { signInEnded, ...options });
  // The probe is built with an overriding base address too, so that a test with an unreachable
  // server aims its calls there.
  return { api, probe: new ProbeService(api.client, options.baseUrl ?? server.base), ended };
}

/**
 * Each call makes a fresh store, as renewals and sign-outs change it. The ID token goes into the
 * bearer header, the access token into account bodies and the refresh token into the renewal.
 */
const signedIn = () =>
  new FakeTokenStore({ idToken: 'id-1', accessToken: 'acc-1', refreshToken: 'ref-1' });
/**
 * Node gives incoming header names in lower case; the result is undefined when the header was not
 * sent.
 */
const auth = (req: SeenRequest) => req.headers.authorization;
/**
 * The path is written out instead of taken from REFRESH_TOKEN_PATH, so changing that constant
 * makes the renewal counts fail here.
 */
const renewals = () => server.seen.filter((r) => r.path === '/api/v1/account/refresh_token');
const calls = (path: string) => server.seen.filter((r) => r.path === path);

/** Answers 401 expired to every token but the current one; renews to id-2 / acc-2. */
function expiringServer(options: { renewDelayMs?: number } = {}) {
  server.handle((req) => {
    if (req.path === '/api/v1/account/refresh_token') {
      return {
        delayMs: options.renewDelayMs,
        json: { success: true, result: { access_token: 'acc-2', id_token: 'id-2' } },
      };
    }
    // The bearer ID token alone decides. A request without the header is refused as well, and a
    // wrong access token in a body goes unnoticed, so tests check bodies themselves.
    if (auth(req) !== 'Bearer id-2') return { status: 401, json: EXPIRED };
    return { json: { success: true, path: req.path } };
  });
}

describe('the two clients', () => {
  it('wait 30 s each; only the main client has handlers, and every service sends through it', () => {
    const api = new ApiService({ baseUrl: server.base, prefs: signedIn() });
    expect(api.client.defaults.timeout).toBe(30_000);
    expect(api.renewalClient.defaults.timeout).toBe(30_000);
    // Axios keeps the registered interceptors in a handlers array that its public types leave out,
    // hence the cast.
    const handlers = (client: typeof api.client) =>
      (client.interceptors.request as unknown as { handlers: unknown[] }).handlers.length;
    expect(handlers(api.client)).toBe(1);
    // The renewal runs while the queue lock is held. Sent through the main client's request
    // handler, it would wait for that same lock and never go out.
    expect(handlers(api.renewalClient)).toBe(0);
    for (const service of [
      api.auth,
      api.homeService,
      api.messageService,
      api.event,
      api.ondrik,
      api.calendarService,
    ]) {
      // Identity is what counts: a service with another axios instance would miss the token, the
      // hints, the renewal and the common error kind.
      expect((service as unknown as { client: unknown }).client).toBe(api.client);
    }
  });
});

describe('request headers', () => {
  it('sends the bearer token and the eight client hints to the API, but no token for birthdays', async () => {
    server.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(signedIn());
    await probe.getJson('/api/v1/events');
    await probe.getJson('/api/v1/birthdays');
    // The two calls are awaited one after the other, so the order of arrival is the order of the
    // calls.
    const [events, birthdays] = server.seen;
    expect(auth(events)).toBe('Bearer id-1');
    expect(auth(birthdays)).toBeUndefined();
    // The hints depend only on the origin, the token also on the path, so the unsigned birthdays
    // call still carries all the hints.
    for (const req of [events, birthdays]) {
      expect(req.headers).toMatchObject({
        'user-agent': 'Mirvale/2.3.0 (Android 14; Pixel 8; Google; arm64-v8a)',
        'sec-ch-ua-arch': 'arm64-v8a',
        'sec-ch-ua-model': 'Pixel 8',
        'sec-ch-ua-platform': 'Android',
        'sec-ch-ua-platform-version': '14',
        'sec-ch-ua': '"Mirvale"; v="2.3.0.45"',
        'sec-ch-ua-full-version': '2.3.0.45',
        'sec-ch-ua-mobile': '?1',
      });
    }
  });

  it('sends the birthdays at once while the preferences open, and a signed call once they are open', async () => {
    server.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(signedIn());
    // The placeholder is replaced by the promise's own resolve function, which lets the test
    // decide when the preferences count as open.
    let open = () => {};
    const opening = whilePreferencesOpen(() => new Promise<void>((resolve) => (open = resolve)));
    // The signed call is started first and left pending. That the birthdays call, started second,
    // arrives alone shows that only the signed one waits for the preferences.
    const events = probe.getJson('/api/v1/events');
    await probe.getJson('/api/v1/birthdays');
    expect(server.seen.map((r) => r.path)).toEqual(['/api/v1/birthdays']);
    // This has to come before the pending call is awaited; that call cannot go out until the
    // preferences are open.
    open();
    await opening;
    await events;
    expect(server.seen.map((r) => [r.path, auth(r)])).toEqual([
      ['/api/v1/birthdays', undefined],
      ['/api/v1/events', 'Bearer id-1'],
    ]);
  });

  it('sends no authorization header while signed out', async () => {
    server.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(new FakeTokenStore({}));
    await probe.getJson('/api/v1/events');
    expect(auth(server.seen[0])).toBeUndefined();
    // The hints still go out, which shows that the header is missing for want of a token and not
    // because the address was taken for a foreign one.
    expect(server.seen[0].headers['sec-ch-ua-mobile']).toBe('?1');
  });

  it('sends neither token nor hints to an address on another origin', async () => {
    other.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(signedIn());
    // An absolute address overrides the client's base address. The path looks like one of the
    // API's own, so only the origin can make the difference.
    await probe.postJson(`${other.base}/api/v1/news/1/favorite`, {});
    expect(auth(other.seen[0])).toBeUndefined();
    expect(other.seen[0].headers['sec-ch-ua']).toBeUndefined();
    expect(other.seen[0].headers['user-agent']).not.toContain('Mirvale');
  });

  it('sends neither token nor hints on after a redirect to another origin', async () => {
    // For the news path the handler writes the redirect on the raw response and returns nothing;
    // any other path gets a plain JSON answer.
    server.handle((req, res) => {
      if (req.path !== '/api/v1/news') return { json: { success: true } };
      res.writeHead(302, { location: `${other.base}/landing` });
      res.end();
    });
    other.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(signedIn());
    await probe.getJson('/api/v1/news');
    // The first hop must carry the token, or its absence after the redirect would prove nothing.
    // Interceptors run once per call and not per hop, so dropping the headers is up to the
    // transport.
    expect(auth(server.seen[0])).toBe('Bearer id-1');
    const [landing] = other.seen;
    expect(landing.path).toBe('/landing');
    expect(auth(landing)).toBeUndefined();
    expect(Object.keys(landing.headers).filter((h) => h.startsWith('sec-ch-ua'))).toEqual([]);
    // The header may be missing altogether after the redirect; the empty string gives the matcher
    // text to search.
    expect(landing.headers['user-agent'] ?? '').not.toContain('Mirvale');
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('no host'))],
    ['answers no map', async () => null],
  ])('sends the request without hints when the host %s', async (_name, answer) => {
    server.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(signedIn(), { clientHints: hintsHost(answer) });
    // The request handler awaits the hints without a catch of its own, so a host failure that
    // reached it would fail the whole call. It has to arrive there as null.
    await expect(probe.getJson('/api/v1/events')).resolves.toMatchObject({ success: true });
    expect(server.seen[0].headers['sec-ch-ua']).toBeUndefined();
    expect(auth(server.seen[0])).toBe('Bearer id-1');
  });

  it('sends the request without hints once the host has not answered for 3 s', async () => {
    server.handle(() => ({ json: { success: true } }));
    // This promise tells the test when the client has reached the point of asking the host, which
    // happens some promise steps after the call is made.
    let asked!: () => void;
    const hostAsked = new Promise<void>((resolve) => (asked = resolve));
    const { probe } = setUp(signedIn(), {
      clientHints: hintsHost(() => {
        asked();
        // The host's promise never settles, so only the client's own time limit can let the
        // request go on.
        return new Promise<never>(() => {});
      }),
    });
    // Only the wait for the host runs on the test's clock; the request itself goes over the
    // loopback socket.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = probe.getJson('/api/v1/events');
      // The clock may move only after the host has been asked; moved earlier, the time would pass
      // before the wait had begun.
      await hostAsked;
      // The two steps pin the limit: after 2999 ms nothing has been sent, and the next millisecond
      // makes the full 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(server.seen).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await expect(answer).resolves.toMatchObject({ success: true });
    } finally {
      // Repeated for the case that an assertion above throws, since fake timers left in place
      // would stall later tests.
      vi.useRealTimers();
    }
    expect(server.seen[0].headers['sec-ch-ua']).toBeUndefined();
    expect(auth(server.seen[0])).toBe('Bearer id-1');
  });

  it('asks no hints for a request through the browser, which would leave them out', async () => {
    server.handle(() => ({ json: { success: true } }));
    // The host never answers, and the check that it was not called rules out a request that merely
    // went on after the time limit.
    const host = vi.fn(() => new Promise<never>(() => {}));
    const { probe } = setUp(signedIn(), {
      clientHints: hintsHost(host),
      adapter: browserAdapter(),
    });
    await expect(probe.getJson('/api/v1/events')).resolves.toMatchObject({ success: true });
    expect(host).not.toHaveBeenCalled();
    expect(auth(server.seen[0])).toBe('Bearer id-1');
  });

  it('writes "?0" for a host that is not mobile', async () => {
    server.handle(() => ({ json: { success: true } }));
    const { probe } = setUp(signedIn(), {
      clientHints: hintsHost(async () => ({ ...TEST_HINTS, mobile: false })),
    });
    await probe.getJson('/api/v1/events');
    // Only the mobile flag differs from the usual hints, so false has to be written out as a value
    // and not dropped as empty.
    expect(server.seen[0].headers['sec-ch-ua-mobile']).toBe('?0');
  });
});

describe('renewal of an expired sign-in', () => {
  it('renews once on the bare client and repeats the call with the new token', async () => {
    expiringServer();
    const prefs = signedIn();
    const { probe } = setUp(prefs);
    await expect(probe.getJson('/api/v1/events')).resolves.toMatchObject({ success: true });
    const [renewal] = renewals();
    expect(renewals()).toHaveLength(1);
    expect(bodyOf(renewal)).toEqual({ account: { refresh_token: 'ref-1' } });
    // The bare client has no request handler, so its request gets neither the bearer token nor the
    // hints; the refresh token in the body is all it needs.
    expect(auth(renewal)).toBeUndefined();
    expect(renewal.headers['sec-ch-ua']).toBeUndefined();
    // The first request is refused with id-1, which is still the stored token, so a renewal
    // starts. The repeat passes the request handler again, which drops the old header and reads
    // id-2 from the store.
    expect(calls('/api/v1/events').map(auth)).toEqual(['Bearer id-1', 'Bearer id-2']);
    expect(prefs).toMatchObject({ idToken: 'id-2', accessToken: 'acc-2', refreshToken: 'ref-1' });
    // Both tokens are stored before the queues are released, so a waiting call never reads the old
    // ones. The list also shows that nothing was cleared.
    expect(prefs.calls).toEqual(['setAccessToken', 'setIdToken']);
  });

  it('puts the new access token into the repeated body of an account call', async () => {
    expiringServer();
    const { probe } = setUp(signedIn());
    await probe.postJson('/api/v1/account/change_email', {
      account: { access_token: 'acc-1', email: 'hana@example.jp' },
    });
    const [first, repeat] = calls('/api/v1/account/change_email');
    expect(bodyOf(first)).toEqual({ account: { access_token: 'acc-1', email: 'hana@example.jp' } });
    // The new token is added at the top level of the body, while the nested one stays as the
    // caller wrote it. The body is longer than before, so the repeat must not reuse the old
    // Content-Length.
    expect(bodyOf(repeat)).toEqual({
      account: { access_token: 'acc-1', email: 'hana@example.jp' },
      access_token: 'acc-2',
    });
    expect(repeat.headers['content-type']).toContain('application/json');
  });

  it.each([2, 20])('renews once for %i calls that fail together, repeating all', async (n) => {
    // The delay keeps the renewal running while the other refusals come in. Those wait in the
    // error queue, then find that they were sent with id-1 while id-2 is stored, and are repeated
    // without a second renewal.
    expiringServer({ renewDelayMs: 50 });
    const { probe } = setUp(signedIn());
    const paths = Array.from({ length: n }, (_, i) => `/api/v1/events/${i}`);
    const results = await Promise.all(paths.map((p) => probe.getJson(p)));
    expect(results.map((r) => r.path)).toEqual(paths);
    expect(renewals()).toHaveLength(1);
    for (const path of paths) {
      // Only the last request of each path is checked, because a call may have been refused with
      // the old token before.
      expect(calls(path).at(-1)?.headers.authorization).toBe('Bearer id-2');
    }
  });

  it('puts the current access token into the repeat of an account call refused during a renewal', async () => {
    server.handle((req) => {
      if (req.path === '/api/v1/account/refresh_token') {
        return {
          delayMs: 150,
          json: { success: true, result: { access_token: 'acc-2', id_token: 'id-2' } },
        };
      }
      if (auth(req) === 'Bearer id-2') return { json: { success: true } };
      // The account call's refusal arrives while the renewal that the other call began runs.
      return { status: 401, json: EXPIRED, delayMs: req.path.includes('account') ? 50 : 0 };
    });
    // The events call is refused at once and starts a renewal of about 150 ms. The account call's
    // refusal comes after about 50 ms, waits, and then takes the branch for an older token, which
    // must also put acc-2 into the body.
    const { probe } = setUp(signedIn());
    await Promise.all([
      probe.getJson('/api/v1/events'),
      probe.postJson('/api/v1/account/change_email', {
        account: { access_token: 'acc-1', email: 'hana@example.jp' },
      }),
    ]);
    expect(renewals()).toHaveLength(1);
    const repeat = calls('/api/v1/account/change_email').at(-1)!;
    expect(auth(repeat)).toBe('Bearer id-2');
    expect(bodyOf(repeat)).toMatchObject({ access_token: 'acc-2' });
  });
});

/**
 * A transport that holds every call refused with the old token and answers them all with the
 * expired 401 in one tick, once `together` are held; the renewal waits for `release()`.
 */
function sameTickTransport(together: number, renewal: { status: number; json: unknown }) {
  const sent: { path: string; auth: string | undefined }[] = [];
  // Calls collect here until the set number is reached. A test that makes fewer calls than that
  // with the old token would wait forever.
  let held: (() => void)[] = [];
  const renewalAnswers: (() => void)[] = [];
  let renewalStarted: () => void = () => {};
  // The promise's executor runs at once, so renewalStarted is already the real resolve function
  // when the adapter is first called.
  const renewalSeen = new Promise<void>((resolve) => (renewalStarted = resolve));
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      const path = new URL(axios.getUri(config)).pathname;
      const token = AxiosHeaders.from(config.headers).get('Authorization');
      // Every call is recorded before it is answered, the renewal included, so the length of this
      // list is the number of calls that reached the transport.
      sent.push({ path, auth: typeof token === 'string' ? token : undefined });
      // Axios leaves judging the status to the adapter, so a refusal has to be rejected here with
      // its response attached, where the client's error handler looks for it. The body is JSON
      // text, as the client reads text.
      const answer = (status: number, json: unknown) => {
        const response = {
          data: JSON.stringify(json),
          status,
          statusText: '',
          headers: {},
          config,
        };
        if (status < 300) resolve(response);
        else reject(new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, response));
      };
      if (path === REFRESH_TOKEN_PATH) {
        renewalAnswers.push(() => answer(renewal.status, renewal.json));
        renewalStarted();
        return;
      }
      if (token === 'Bearer id-2') return answer(200, { success: true, path });
      held.push(() => answer(401, EXPIRED));
      if (held.length === together) {
        // The list is swapped before the refusals go out, so that calls held later start a new
        // batch. The loop has no await, which puts all refusals into the same tick.
        const now = held;
        held = [];
        for (const refuse of now) refuse();
      }
    });
  return {
    adapter,
    sent,
    renewalSeen,
    // Taking the answers out of the list as they are given means that a second release cannot
    // answer the same renewal twice.
    release: () => renewalAnswers.splice(0).forEach((answer) => answer()),
    renewals: () => sent.filter((r) => r.path === REFRESH_TOKEN_PATH).length,
  };
}

/**
 * The start number keeps batches apart: paths(10, 50) gives the paths ending in 50 to 59.
 */
const paths = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => `/api/v1/events/${from + i}`);

describe('calls refused in the same tick', () => {
  it('share one renewal and all complete with the new token', async () => {
    const transport = sameTickTransport(50, {
      status: 200,
      json: { success: true, result: { access_token: 'acc-2', id_token: 'id-2' } },
    });
    const { probe } = setUp(signedIn(), { adapter: transport.adapter });
    const pending = Promise.all(paths(50).map((p) => probe.getJson(p)));
    // A release before the renewal has reached the transport would find nothing to answer, and the
    // renewal would then hang.
    await transport.renewalSeen;
    transport.release();
    const results = await pending;
    expect(results.map((r) => r.path)).toEqual(paths(50));
    expect(transport.renewals()).toBe(1);
    // Fifty calls, each refused once and repeated once, make exactly fifty requests with the new
    // token.
    expect(transport.sent.filter((r) => r.auth === 'Bearer id-2')).toHaveLength(50);
  });

  it('end the sign-in once when the renewal fails, and what waited fails unsent', async () => {
    const refused = 'リフレッシュトークンが無効です。';
    const transport = sameTickTransport(50, {
      status: 401,
      json: { success: false, message: refused },
    });
    const prefs = signedIn();
    const { probe, ended } = setUp(prefs, { adapter: transport.adapter });
    // Each rejection is turned into a value at once, so Promise.all collects all the errors
    // instead of stopping at the first.
    const first = paths(50).map((p) => probe.getJson(p).catch((e: unknown) => e));
    await transport.renewalSeen;
    // Ten more calls are made while the renewal runs. Only promise steps lie between a call
    // and the queue it waits in, so they all wait there once the next task comes.
    const later = paths(10, 50).map((p) => probe.getJson(p).catch((e: unknown) => e));
    await new Promise((resolve) => setTimeout(resolve, 0));
    transport.release();
    const errors = await Promise.all([...first, ...later]);
    await Promise.resolve();
    expect(transport.renewals()).toBe(1);
    // The message is that of the refused renewal, not the expired text that the fifty calls
    // received, because the renewal's failure is what ends the sign-in.
    expect(ended).toEqual([refused]);
    expect(prefs.calls.filter((c) => c === 'clearAuth')).toHaveLength(1);
    for (const error of errors) {
      expect(error).toBeInstanceOf(ApiError);
      // The two groups fail by different ways: the first fifty share the renewal's outcome, and
      // the ten later ones are stopped in the request handler. Both must carry the same ending.
      expect(error).toMatchObject({ signInEnded: true, message: refused });
    }
    // Sent: the first fifty and the renewal; the ten made meanwhile never went out.
    expect(transport.sent).toHaveLength(51);
  });
});

describe('the end of the sign-in', () => {
  it('is told once, with the server message, for calls refused together', async () => {
    server.handle(() => ({ status: 401, json: { success: false, message: ELSEWHERE } }));
    const prefs = signedIn();
    const { probe, ended } = setUp(prefs);
    const results = await Promise.allSettled(paths(5).map((p) => probe.getJson(p)));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(ended).toEqual([ELSEWHERE]);
    // One pair of clearing calls serves all five refusals: a call either joins the ending under
    // way or finds the ID token already gone and just fails.
    expect(prefs.calls).toEqual(['clearAuth', 'clearUser']);
  });
});
describe('a renewal without tokens', () => {
  it('fails the call and ends the sign-in', async () => {
    // The renewal succeeds by status but lacks the ID token. Both tokens are required, so the
    // access token that did come is not stored either.
    server.handle((req) =>
      req.path === '/api/v1/account/refresh_token'
        ? { json: { success: true, result: { access_token: 'acc-2' } } }
        : { status: 401, json: EXPIRED },
    );
    const prefs = signedIn();
    const { probe } = setUp(prefs);
    await expect(probe.getJson('/api/v1/events')).rejects.toMatchObject({ signInEnded: true });
    // A single request shows that the call was not repeated after the useless renewal.
    expect(calls('/api/v1/events')).toHaveLength(1);
    expect(prefs.idToken).toBe('');
  });
});

describe('failure texts', () => {
  it('gives the offline text while the device has no connection, whatever the server sent', async () => {
    server.handle(() => ({ status: 500, json: { success: false, message: 'サーバーエラー' } }));
    // The connection is asked about on each failure, and being offline takes precedence over the
    // message in the server's answer.
    const { probe } = setUp(signedIn(), { isOnline: async () => false });
    await expect(probe.getJson('/api/v1/events')).rejects.toMatchObject({
      message: S.current.message_error_lost_internet_connection,
    });
  });

  it('asks the platform connectivity layer whether the device is offline', async () => {
    server.handle(() => ({ status: 500, json: { success: false, message: 'サーバーエラー' } }));
    connectivity.replaceForTesting({ check: async () => 'none', onChange: () => () => {} });
    try {
      // The explicit undefined makes the client fall back to its own check, which counts only the
      // answer none as offline.
      const { probe } = setUp(signedIn(), { isOnline: undefined });
      await expect(probe.getJson('/api/v1/events')).rejects.toMatchObject({
        message: S.current.message_error_lost_internet_connection,
      });
    } finally {
      // The platform layer is shared by the whole module, so the replacement is taken back even
      // when the assertion fails.
      connectivity.replaceForTesting(undefined);
    }
  });

  it.each([
    ['a 500 without JSON', { status: 500, text: '<html>Bad Gateway</html>' }, 'processing'],
    ['a 500 with a blank message', { status: 500, json: { message: ' ' } }, 'processing'],
    [
      'a 422 with the server message',
      {
        status: 422,
        json: { message: '入力内容を確認してください。', type: 'InvalidParameterException' },
      },
      '入力内容を確認してください。',
    ],
  ])('%s', async (_name, reply, text) => {
    server.handle(() => reply);
    const { probe } = setUp(signedIn());
    const error = (await probe.getJson('/api/v1/events').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The word processing in the table is a marker for the general text. A blank message is
    // trimmed to nothing and counts as none, and HTML does not parse, so both rows end there; the
    // 422 keeps the server's wording.
    expect(error.message).toBe(text === 'processing' ? S.current.message_processing_failed : text);
    expect(error.status).toBe(reply.status);
  });

  it('keeps the server JSON readable on an error answer', async () => {
    server.handle(() => ({
      status: 400,
      json: {
        success: false,
        message: '既に登録されています。',
        type: 'UsernameExistsException',
        has_mirvale_account: true,
      },
    }));
    const { probe } = setUp(new FakeTokenStore({}));
    const error = (await probe
      .postJson('/api/v1/account/sign_up', {})
      .catch((e: unknown) => e)) as ApiError;
    // Callers can branch on fields of the answer, so the parsed body has to survive in the error
    // beside its text.
    expect(error.bodyValue('type')).toBe('UsernameExistsException');
    expect(error.bodyValue('has_mirvale_account')).toBe(true);
  });

  it('gives the general text for a time-out', async () => {
    // The server never answers: only the client's time-out ends the call.
    server.handle(() => {});
    // A limit of 100 ms replaces the usual 30 s. Without a response there is neither a status nor
    // a server message.
    const { probe } = setUp(signedIn(), { timeoutMs: 100 });
    await expect(probe.getJson('/api/v1/events')).rejects.toMatchObject({
      message: S.current.message_processing_failed,
      status: undefined,
    });
  });

  it('gives the offline text when the server cannot be reached and the device is offline', async () => {
    // No handler is set, as the call never reaches the test server. The failure has no response,
    // so the text comes from the connection check alone.
    const { probe } = setUp(signedIn(), {
      isOnline: async () => false,
      baseUrl: 'http://127.0.0.1:9',
    });
    await expect(probe.getJson('/api/v1/events')).rejects.toMatchObject({
      message: S.current.message_error_lost_internet_connection,
    });
  });

  it.each([
    ['an empty body', ''],
    ['a list', '[1,2]'],
    ['broken JSON', '{"success":'],
    ['a record its reader refuses', '{"success":"true"}'],
  ])('an answer with %s fails with the general text', async (_name, text) => {
    // The status is 200, so the client's error handler for refused calls is not involved; the
    // failure arises when the answer is read. The last row is valid JSON, but its success is a
    // string and not a boolean.
    server.handle(() => ({ status: 200, text }));
    const { probe } = setUp(signedIn());
    const lines: string[] = [];
    // The context is written into the line as well, so the check for leaked values below covers it
    // and not just the message.
    const previous = logger.setSink((_level, message, context) =>
      lines.push(`${message} ${JSON.stringify(context)}`),
    );
    try {
      const error = (await probe
        .strict('/api/v1/account?q=1')
        .catch((e: unknown) => e)) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.message).toBe(S.current.message_processing_failed);
    } finally {
      // The sink belongs to the shared logger, so the former one is put back whether or not the
      // assertions hold.
      logger.setSink(previous);
    }
    // One error line for people, without the query or the sign-in.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('An API answer did not read');
    expect(lines[0]).not.toMatch(/q=1|id-1|Bearer/);
  });
});
