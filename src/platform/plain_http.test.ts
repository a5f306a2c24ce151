// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../remote/services/test_support';
import { fetchPlainHttp, nativePlainHttpOver } from './plain_http';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.handle((_req, res) => {
    // `X-Page` is sent in mixed case so that the lower-case lookup below has something to prove.
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'X-Page': 'a' });
    res.end('<title>記事</title>');
  });
});
afterAll(() => server.close());

describe('plain GET reads', () => {
  it('hands over the status, lower-case headers and the body bytes, with the given headers', async () => {
    const answer = await fetchPlainHttp(false).read(`${server.base}/page`, {
      'User-Agent': 'crawler',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['x-page']).toBe('a');
    // `read` gives undecoded bytes, so the charset is the caller's matter; the Japanese title
    // shows that they arrive unchanged.
    expect(new TextDecoder().decode(answer.body)).toBe('<title>記事</title>');
    expect(server.seen.at(-1)?.headers['user-agent']).toBe('crawler');
  });

  it('leaves out, as a browser page, the headers a browser forbids', async () => {
    // The flag alone selects the browser's behaviour; `read` touches no `window`, so this also
    // runs under Node.
    await fetchPlainHttp(true).read(`${server.base}/page`, {
      'User-Agent': 'crawler',
      Accept: 'text/html',
    });
    // Compared with the given value rather than with undefined, because Node's `fetch` sends a
    // user agent of its own.
    expect(server.seen.at(-1)?.headers['user-agent']).not.toBe('crawler');
    expect(server.seen.at(-1)?.headers.accept).toBe('text/html');
  });

  it('decodes the native stack’s Base64 body', async () => {
    const http = nativePlainHttpOver({
      // `get` and `request` answer with different statuses, so the 204 expected at the end can
      // only come through `get`.
      get: () => Promise.resolve({ status: 204, headers: {}, data: '', url: '' }),
      request: () =>
        Promise.resolve({
          status: 200,
          headers: { 'Content-Type': 'image/png' },
          data: 'iVBORw==',
          url: '',
        }),
    });
    const answer = await http.read('https://cdn.example.jp/a.png');
    expect(answer.headers['content-type']).toBe('image/png');
    expect([...answer.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await http.get('https://x.example.jp/')).toBe(204);
  });
});
