/*
 * Runs HTTP client code over real sockets while everything around it is scripted. An incoming
 * request is buffered to its end, recorded in `seen` and then handed to the current handler, which
 * either describes a reply for the server to send or writes to the response itself.
 * `testApiService` joins the server's `base`, a token store and a hint host into one client, and
 * `ProbeService` makes the inherited get and post callable with small decoders. The server has to
 * be listening before its `base` exists, and whoever starts it closes it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReactElement } from 'react';
import type { UaClientHintsHost, UaClientHintsInfo } from '../../platform/ua_client_hints';
import { Broadcast } from '../../toolkit/broadcast';
import { NavigatorKey, NavigatorState } from '../../toolkit/navigator';
import type { SignInEnded } from '../local/session_events';
import { ApiService, type ApiServiceOptions, type TokenStore } from './api_services';
import { ApiServiceBase } from './api_request';

// Test helpers of the HTTP layer: a real server on a loopback port, a token store that counts
// its writes, a client-hint host and a navigator without views.

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * A handler that returns nothing takes over `res` and must end it, or the client keeps waiting.
 * When a reply has both `json` and `text`, `json` wins.
 */
export type TestHandler = (
  req: SeenRequest,
  res: ServerResponse,
) => void | { status?: number; json?: unknown; text?: string; delayMs?: number };

export interface TestServer {
  base: string;
  seen: SeenRequest[];
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

/**
 * Until `handle` is called, requests get status 200 with `{"success":true}`. Handler and list
 * belong to one call, so two servers share nothing.
 */
export async function startTestServer(): Promise<TestServer> {
  let handler: TestHandler = () => ({ json: { success: true } });
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Chunks are joined before decoding, so a multi-byte character split across two of them stays
    // whole.
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `req.url` holds only path and query, so `URL` needs a base: `/a?x=1` gives path `/a` and
      // query `x=1`.
      const url = new URL(req.url ?? '/', 'http://localhost');
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request counts even if its reply is delayed or
      // never sent.
      seen.push(request);
      const reply = handler(request, res);
      if (!reply) return;
      const send = () => {
        // During a delay the client may hang up or `close` may drop the connection; nothing is
        // written then.
        if (res.destroyed) return;
        // Compared with undefined, so null, false and 0 still go out as JSON.
        if (reply.json !== undefined) {
          res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(reply.json));
        } else {
          res.writeHead(reply.status ?? 200, { 'content-type': 'text/plain' });
          res.end(reply.text ?? '');
        }
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    handle(next) {
      handler = next;
    },
    close() {
      return new Promise((resolve) => {
        // Open connections would hold back the callback of `server.close`, so they are dropped
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

export class FakeTokenStore implements TokenStore {
  idToken = '';
  accessToken = '';
  refreshToken: string | null = null;
  account: string | null = null;
  calls: string[] = [];

  constructor(init: Partial<Pick<FakeTokenStore, 'idToken' | 'accessToken' | 'refreshToken'>>) {
    Object.assign(this, init);
    // The account follows the id token: a non-empty one gives account 1, otherwise there is none.
    this.account = this.idToken ? '{"id":1}' : null;
  }

  async setIdToken(token: string): Promise<void> {
    this.calls.push('setIdToken');
    this.idToken = token;
  }
  async setAccessToken(token: string): Promise<void> {
    this.calls.push('setAccessToken');
    this.accessToken = token;
  }
  /**
   * Keeps `account`, whereas `clearUser` drops it and keeps `refreshToken`.
   */
  async clearAuth(): Promise<void> {
    this.calls.push('clearAuth');
    this.idToken = '';
    this.refreshToken = null;
    this.accessToken = '';
  }
  async clearUser(): Promise<void> {
    this.calls.push('clearUser');
    this.accessToken = '';
    this.idToken = '';
    this.account = null;
  }
}

export const TEST_HINTS: UaClientHintsInfo = {
  version: '2.3.0',
  appVersion: '2.3.0.45',
  platform: 'Android',
  platformVersion: '14',
  model: 'Pixel 8',
  device: 'Google',
  architecture: 'arm64-v8a',
  mobile: true,
};

export function hintsHost(
  answer: () => Promise<unknown> = async () => TEST_HINTS,
): UaClientHintsHost {
  return { channel: 'ua_client_hints', invokeMethod: () => answer() };
}

/** A navigator key with a navigator on its first page, as when a screen is up. */
export function testNavigator(): NavigatorKey {
  const key = new NavigatorKey();
  const navigator = new NavigatorState();
  void navigator.push(() => null, { name: '/' });
  key.currentState = navigator;
  return key;
}

/** The text of a message dialog route, read from the element its builder makes. */
export function dialogMessage(key: NavigatorKey): string | undefined {
  // Without a navigator or such a route the result is undefined. The builder is called outside
  // rendering, so only props can be read.
  const route = key.currentState?.findByName('message_dialog');
  const element = route?.builder() as ReactElement<{ message?: string }> | undefined;
  return element?.props.message;
}

/** The JSON of a request body. */
export function bodyOf(req: SeenRequest): unknown {
  return req.body ? JSON.parse(req.body) : undefined;
}

/** An `ApiService` on a test server: fixed hints, online, its own stream of ended sign-ins. */
export function testApiService(
  baseUrl: string,
  prefs: TokenStore,
  options: Partial<ApiServiceOptions> = {},
): ApiService {
  // `options` is spread last, so a test can replace any default, such as `isOnline`.
  return new ApiService({
    baseUrl,
    prefs,
    clientHints: hintsHost(),
    isOnline: async () => true,
    signInEnded: new Broadcast<SignInEnded>(),
    ...options,
  });
}

/** A service of the common form, enough to drive the client. */
export class ProbeService extends ApiServiceBase {
  getJson(path: string) {
    return this.get(path, (json) => json as Record<string, unknown>);
  }
  postJson(path: string, body: Record<string, unknown>) {
    return this.post(path, (json) => json as Record<string, unknown>, body);
  }
  /**
   * The decoder itself can fail: `{"success":true}` gives true, `{"success":"yes"}` throws inside
   * the client's decoding.
   */
  strict(path: string) {
    return this.get(path, (json) => {
      const value = (json as Record<string, unknown>).success;
      if (typeof value !== 'boolean') throw new TypeError('"success" is no flag');
      return value;
    });
  }
}
