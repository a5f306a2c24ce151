// @vitest-environment node
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { mainThreadTurn } from '../utils/main_thread';
import { browserAdapter, nativeHttpAdapterOver, readBodyText } from './http_transport';

// Vitest hoists this above the imports, so the transport module already gets the stub when it
// loads. It resolves at once, which lets the readBodyText tests count the turns without waiting
// for real ones.
vi.mock('../utils/main_thread', () => ({ mainThreadTurn: vi.fn(() => Promise.resolve()) }));

// The device's transport is the native HTTP plugin; here its answers are played by a stub, so
// the adapter's own mapping (headers, time-outs, status, bodies) is what is tested.

function config(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  // The extras are spread last and shallowly: a test that passes headers replaces the whole
  // default set, so one that wants to add a header must copy the defaults first.
  return {
    url: 'https://api.example.test/api/v1/account/login',
    method: 'post',
    headers: new AxiosHeaders({
      'Content-Type': 'application/json',
      'User-Agent': 'Mirvale/2.3.0 (Android 14; Pixel 8; Google; arm64-v8a)',
      'Sec-CH-UA': '"Mirvale"; v="2.3.0"',
    }),
    data: '{"account":{}}',
    timeout: 30_000,
    ...extra,
  };
}

/**
 * One stub serves all the adapter tests. Its recorded calls and its standing answer carry over
 * from test to test unless reset, so a test that counts calls or lists them resets it first.
 */
const plugin = { request: vi.fn() };
const nativeHttpAdapter = nativeHttpAdapterOver(plugin);

describe('nativeHttpAdapter', () => {
  it('sends every header, the body text and the time-outs, and reads the body as text', async () => {
    plugin.request.mockResolvedValue({
      status: 200,
      data: '{"success":true}',
      headers: {},
      url: '',
    });
    const response = await nativeHttpAdapter(config());
    // The config's lower-case post must reach the plugin as POST, and its single timeout of 30 000
    // ms must fill both the connect and the read limit. Fields not listed here are not checked.
    expect(plugin.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.example.test/api/v1/account/login',
        method: 'POST',
        data: '{"account":{}}',
        responseType: 'text',
        connectTimeout: 30_000,
        readTimeout: 30_000,
        headers: expect.objectContaining({
          'User-Agent': 'Mirvale/2.3.0 (Android 14; Pixel 8; Google; arm64-v8a)',
          'Sec-CH-UA': '"Mirvale"; v="2.3.0"',
        }),
      }),
    );
    expect(response.data).toBe('{"success":true}');
  });

  // The plugin may hand over an object although text was asked for. The expected string is its
  // compact JSON form, because callers read the body as text whichever way it came.
  it('turns an answer the plugin decoded itself back into text', async () => {
    plugin.request.mockResolvedValue({
      status: 200,
      data: { success: true, total: 2 },
      headers: {},
      url: '',
    });
    expect((await nativeHttpAdapter(config())).data).toBe('{"success":true,"total":2}');
  });

  it('fails an error status with the answer kept, like the other transports', async () => {
    plugin.request.mockResolvedValue({
      status: 401,
      data: '{"message":"ログインセッションが切れました。\\n再度ログインしてください。"}',
      headers: {},
      url: '',
    });
    // The catch turns the rejection into a value to inspect. Had the adapter resolved instead,
    // this would hold a plain response and the instance check below would fail.
    const error = (await nativeHttpAdapter(config()).catch((e: unknown) => e)) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response?.status).toBe(401);
    expect(error.config?.url).toContain('/api/v1/account/login');
  });

  // The two rejections differ only in their message, so the adapter has to tell a time-out from a
  // lost connection by that text.
  it.each([
    ['a time-out', new Error('timeout'), AxiosError.ETIMEDOUT],
    ['no connection', new Error('Unable to resolve host'), AxiosError.ERR_NETWORK],
  ])('fails %s without an answer', async (_name, thrown, code) => {
    plugin.request.mockRejectedValue(thrown);
    const error = (await nativeHttpAdapter(config()).catch((e: unknown) => e)) as AxiosError;
    expect(error.code).toBe(code);
    expect(error.response).toBeUndefined();
  });
});

describe('nativeHttpAdapter redirects', () => {
  const hop = (status: number, location: string) => ({
    status,
    data: '',
    headers: { Location: location },
    url: '',
  });
  const done = { status: 200, data: '{"success":true}', headers: {}, url: '' };
  // Reduces the recorded calls to address, method and sorted header names, so the comparison
  // depends neither on header order nor on values.
  const sent = () =>
    plugin.request.mock.calls.map(([options]) => {
      const o = options as { url: string; method: string; headers: Record<string, string> };
      return { url: o.url, method: o.method, names: Object.keys(o.headers).sort() };
    });
  const signedIn = () =>
    config({
      headers: new AxiosHeaders({ ...config().headers.toJSON(), Authorization: 'Bearer t' }),
    });

  it('follows them itself, and leaves the sign-in and the hints behind on another origin', async () => {
    plugin.request.mockReset();
    // Three answers in turn: a relative 307 that stays on the API origin and keeps the POST, a 302
    // to another origin, then the final answer.
    plugin.request
      .mockResolvedValueOnce(hop(307, '/api/v1/account/login2'))
      .mockResolvedValueOnce(hop(302, 'https://cdn.example.test/landing'))
      .mockResolvedValueOnce(done);
    const response = await nativeHttpAdapter(signedIn());
    expect(response.data).toBe('{"success":true}');
    // The plugin's own following must be off on every hop, not just the first; otherwise it would
    // go on by itself and the adapter could not choose the headers of the next request.
    for (const [options] of plugin.request.mock.calls) {
      expect(options).toMatchObject({ disableRedirects: true });
    }
    expect(sent()).toEqual([
      {
        url: 'https://api.example.test/api/v1/account/login',
        method: 'POST',
        names: ['Authorization', 'Content-Type', 'Sec-CH-UA', 'User-Agent'],
      },
      {
        url: 'https://api.example.test/api/v1/account/login2',
        method: 'POST',
        names: ['Authorization', 'Content-Type', 'Sec-CH-UA', 'User-Agent'],
      },
      // A 302 after a POST goes on as a GET without its body.
      { url: 'https://cdn.example.test/landing', method: 'GET', names: [] },
    ]);
  });

  // A redirect is followed only to a web address: the native stack would open anything else
  // (a script, a file, an app of the phone), and a `blob:` address of the API origin would
  // have carried the sign-in.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/jp.mirvale.app/shared_prefs/prefs.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'content://com.android.contacts/contacts',
    'blob:https://api.example.test/6f1c2a9e-0d7b-4c4e-9a51-3b2f8e7d1c00',
    'ftp://api.example.test/dump.sql',
    'chrome://settings',
    'about:blank',
    'wss://api.example.test/socket',
    'mailto:someone@example.test',
    'market://details?id=com.example',
  ])('does not follow a redirect to %s: the redirect is the answer', async (location) => {
    plugin.request.mockReset();
    // Any second request would succeed, so an adapter that followed the address would show up as
    // two calls and a resolved response instead of the 302.
    plugin.request.mockResolvedValueOnce(hop(302, location)).mockResolvedValue(done);
    const error = (await nativeHttpAdapter(signedIn()).catch((e: unknown) => e)) as AxiosError;
    expect(plugin.request).toHaveBeenCalledTimes(1);
    expect(error.response?.status).toBe(302);
  });

  it('stops after the last allowed redirect with the redirect as the answer', async () => {
    plugin.request.mockReset();
    plugin.request.mockResolvedValue(hop(302, 'https://api.example.test/again'));
    const error = (await nativeHttpAdapter(config({ maxRedirects: 2 })).catch(
      (e: unknown) => e,
    )) as AxiosError;
    // With maxRedirects at 2 the original request and two followed redirects make three calls; the
    // third 302 is not followed and becomes the error's response.
    expect(plugin.request).toHaveBeenCalledTimes(3);
    expect(error.response?.status).toBe(302);
  });
});

describe('browserAdapter', () => {
  it('leaves out the headers a page may not set, keeps the rest and reads no cookie into one', async () => {
    // The inner adapter records the config it is given, so the checks read what browserAdapter
    // passes on rather than what a browser would send.
    const inner = vi.fn(async (c: InternalAxiosRequestConfig) => ({
      data: '',
      status: 200,
      statusText: '',
      headers: {},
      config: c,
    }));
    await browserAdapter(inner)(
      config({
        headers: new AxiosHeaders({ ...config().headers.toJSON(), Authorization: 'Bearer t' }),
      }),
    );
    const sent = (inner.mock.calls[0][0].headers as AxiosHeaders).toJSON();
    // Of the four headers put in, User-Agent and Sec-CH-UA are gone. Comparing the whole object
    // also catches a header that was added.
    expect(sent).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' });
    // On the page's own origin a cookie read would first ask the browser's cookie store.
    expect(inner.mock.calls[0][0].withXSRFToken).toBe(false);
  });
});

describe('readBodyText', () => {
  // Each row gives a name, the pieces, the milliseconds each read costs and the turns expected.
  // Three pieces at 1 ms stay within one slice and need none; at 20 ms the slice is over before
  // the second and the third piece, which makes 2. A single piece at 20 ms needs none, since only
  // the end of the stream follows it.
  it.each([
    // The splash's answer, in before its reading starts: the first read is cold and slow.
    ['a small answer, all in at once, however long its first piece took', ['{"a":1}'], 20, 0],
    ['pieces that all come within one slice', ['{"a"', ':"ü', '"}'], 1, 0],
    ['pieces that each come after the slice is over', ['{"a"', ':"ü', '"}'], 20, 2],
  ])(
    'hands the main thread back only before a further piece: %s',
    async (_, pieces, msPerPiece, turns) => {
      // Drops the calls counted for the previous row.
      vi.mocked(mainThreadTurn).mockClear();
      // A hand-driven clock: it moves only when the stream is pulled, so the outcome does not
      // depend on the speed of the machine.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      const bytes = pieces.map((piece) => new TextEncoder().encode(piece));
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          now += msPerPiece;
          const next = bytes.shift();
          if (next) controller.enqueue(next);
          else controller.close();
        },
      });
      await expect(readBodyText(body)).resolves.toBe(pieces.join(''));
      expect(mainThreadTurn).toHaveBeenCalledTimes(turns);
    },
  );
});
