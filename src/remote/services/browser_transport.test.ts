// @vitest-environment node
import { isCancel } from 'axios';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { browserAdapter } from '../../platform/http_transport';
import { logger } from '../../utils/logger';
import { ApiError } from './api_error';
import {
  FakeTokenStore,
  ProbeService,
  startTestServer,
  testApiService,
  type TestServer,
} from './test_support';

// The browser's transport: fetch, with the body read from its stream a chunk at a time. Node
// has the same fetch and streams, so the client is driven here over a loopback server.

S.load('ja');
logger.setDebugEnabled(false);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Puts the plain success answer back, so a handler that holds or breaks its connection does not
// leak into the next test.
afterEach(() => server.handle(() => ({ json: { success: true } })));

/**
 * Gives a test its own token store and client on the shared server; only the time-out test passes
 * timeoutMs.
 */
function setUp(timeoutMs?: number) {
  const prefs = new FakeTokenStore({
    idToken: 'id-1',
    accessToken: 'acc-1',
    refreshToken: 'ref-1',
  });
  const api = testApiService(server.base, prefs, { adapter: browserAdapter(), timeoutMs });
  return { api, probe: new ProbeService(api.client, server.base) };
}

/** Sends `bytes` in pieces of `size` bytes, each in its own write, so characters split. */
function sendInPieces(res: ServerResponse, bytes: Buffer, size: number, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  let at = 0;
  // Runs as the callback of the previous write, so a piece goes out only after the one before it
  // was handed on, and the answer ends once `at` has reached the length.
  const next = () => {
    if (at >= bytes.length) return void res.end();
    // The start is read before `at` grows, and subarray cuts an end that lies past the buffer. For
    // 25 bytes in pieces of 7 the ranges are 0-7, 7-14, 14-21 and 21-25; `at` is then 28 and the
    // next call ends the answer.
    res.write(bytes.subarray(at, (at += size)), next);
  };
  next();
}

/** Sends the first half of `text` and then holds (or breaks off the connection). */
function sendHalf(res: ServerResponse, text: string, breakOff: boolean): void {
  const bytes = Buffer.from(text);
  // The header announces the full length while only half is sent, so the client can tell that the
  // body is incomplete.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': bytes.length });
  res.write(bytes.subarray(0, bytes.length >> 1), () => {
    // Destroying inside the write callback lets the first half go out before the connection drops.
    if (breakOff) res.destroy();
  });
}

/**
 * The text is about 730,000 bytes, so pieces of 300,001 bytes make three writes and pieces of 4093
 * nearly 180. The Japanese characters take three bytes and the emoji four, which is how a cut can
 * fall inside one.
 */
const ITEMS = Array.from({ length: 6000 }, (_, i) => ({
  id: i,
  title: `お知らせ ${i}：限定グッズ「ミルヴェイル」の予約受付を開始しました🎉`,
}));

describe('the browser transport', () => {
  it.each([
    ['many small pieces', 4093],
    ['a few large ones, each read in parts', 300_001],
  ])('reads a large answer that comes in %s, characters split between them', async (_, size) => {
    const text = JSON.stringify({ success: true, result: { data: ITEMS } });
    server.handle((_req, res) => sendInPieces(res, Buffer.from(text), size));
    const { probe } = setUp();
    expect(await probe.getJson('/api/v1/news')).toEqual(JSON.parse(text));
  });

  // The first case fails in the transport; the second is a complete HTTP answer whose JSON stops
  // after a key, so it fails in parsing. Both must end in the same text for the user.
  it.each([
    ['breaks off part-way', (res: ServerResponse) => sendHalf(res, JSON.stringify(ITEMS), true)],
    [
      'is no JSON text',
      (res: ServerResponse) => sendInPieces(res, Buffer.from('{"success":true,"result":'), 7),
    ],
  ])('fails an answer that %s with the general failure text', async (_case, send) => {
    server.handle((_req, res) => send(res));
    const { probe } = setUp();
    const error = await probe.getJson('/api/v1/news').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(S.current.message_processing_failed);
  });

  it("keeps an error status and the server's message", async () => {
    const answer = { success: false, message: '入力内容に誤りがあります。', type: 'Invalid' };
    server.handle((_req, res) => sendInPieces(res, Buffer.from(JSON.stringify(answer)), 5, 422));
    const { probe } = setUp();
    const error = (await probe.getJson('/api/v1/account').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('入力内容に誤りがあります。');
    expect(error.status).toBe(422);
    expect(error.bodyValue('type')).toBe('Invalid');
  });

  it('ends a read that is cancelled while the body comes in', async () => {
    let sent!: () => void;
    // The two promises carry events out of the server's handler: the first says that half the body
    // was written, the second that the connection closed.
    const halfSent = new Promise<void>((resolve) => (sent = resolve));
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    server.handle((_req, res) => {
      res.on('close', closed);
      sendHalf(res, JSON.stringify(ITEMS), false);
      sent();
    });
    const { api } = setUp();
    const abort = new AbortController();
    const call = api.client.get('/api/v1/news', { signal: abort.signal });
    // Aborting earlier could cancel the request before an answer exists, which would not test the
    // reading of the body.
    await halfSent;
    abort.abort();
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The cancellation arrives wrapped in an ApiError, so isCancel has to look at the cause.
    expect(isCancel((error as ApiError).cause)).toBe(true);
    // The server never ends this answer, so the wait finishes only if the abort really closes the
    // connection; otherwise the test hangs and fails.
    await connectionClosed;
  });

  it('times out a body that stops coming in', async () => {
    // The answer starts at once and never ends: only the client's time-out ends the call.
    server.handle((_req, res) => sendHalf(res, JSON.stringify(ITEMS), false));
    const { probe } = setUp(300);
    const error = (await probe.getJson('/api/v1/news').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(S.current.message_processing_failed);
    // A broken connection gives the same message, so the code on the cause is what proves the
    // time-out.
    expect((error.cause as { code?: string }).code).toBe('ETIMEDOUT');
  });
});
