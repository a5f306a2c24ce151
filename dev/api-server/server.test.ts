// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from './server';

/**
 * The tests here share this one server and its address, so those that queue answers or read the
 * log use world ids of their own.
 */
let api: ApiServer;
let base: string;

beforeAll(async () => {
  api = createApiServer({ testControls: true });
  base = await api.listen(0);
});
afterAll(() => api.close());

const world = (id: string) => ({ 'x-mv-world': id });

describe('local API server', () => {
  it('answers the health and sample endpoints', async () => {
    expect(await (await fetch(`${base}/api/health`)).json()).toMatchObject({ success: true });
    const sample = await (await fetch(`${base}/api/v1/sample`)).json();
    expect(sample.data.title).toContain('ロルヴァシュ');
  });

  it('plays a queued answer once, only in the world that queued it, and logs requests', async () => {
    await fetch(`${base}/__test/next`, {
      method: 'POST',
      headers: { ...world('w1'), 'content-type': 'application/json' },
      body: JSON.stringify({ pathPrefix: '/api/health', status: 500, text: 'boom' }),
    });
    // World `w2` asks first, between the queueing and its use: it gets the usual 200 and must
    // leave the reply in `w1` untouched.
    expect((await fetch(`${base}/api/health`, { headers: world('w2') })).status).toBe(200);
    expect((await fetch(`${base}/api/health`, { headers: world('w1') })).status).toBe(500);
    expect((await fetch(`${base}/api/health`, { headers: world('w1') })).status).toBe(200);
    const log = await (await fetch(`${base}/__test/requests`, { headers: world('w1') })).json();
    // Just two entries: the `/__test/` calls are answered before the logging step, and the call of
    // `w2` went to the log of its own world.
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/api/health', '/api/health']);
  });

  it('lets a queued answer pass its first matching calls, and matches an exact path', async () => {
    await fetch(`${base}/__test/next`, {
      method: 'POST',
      headers: { ...world('w3'), 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/health', pass: 2, status: 503, text: 'later' }),
    });
    const status = async (path: string) =>
      (await fetch(`${base}${path}`, { headers: world('w3') })).status;
    // A deeper path is not the exact one and leaves the count alone.
    expect(await status('/api/health/more')).toBe(404);
    // The awaits inside the array run one after the other, so `pass` goes from 2 to 1 to 0. The
    // next call then takes the 503, and the one after it finds the queue empty.
    expect([await status('/api/health'), await status('/api/health')]).toEqual([200, 200]);
    expect(await status('/api/health')).toBe(503);
    expect(await status('/api/health')).toBe(200);
  });

  // A plain `JSON.parse` would round such ids (1234567890123456789 prints as 1234567890123456800),
  // so the raw digits of the file are compared with the text written by the serializer that `send`
  // uses.
  it('sends seeded integers beyond 2^53 exactly', async () => {
    const { loadFixture } = await import('./fixtures');
    const { stringify } = await import('lossless-json');
    const { readFileSync } = await import('node:fs');
    const raw = readFileSync(
      new URL('./fixtures/events/twitter_posts.json', import.meta.url),
      'utf8',
    );
    const ids = raw.match(/\b\d{19}\b/g) ?? [];
    // With no ids the loop below would pass without checking anything.
    expect(ids.length).toBeGreaterThan(0);
    const text = stringify(loadFixture('events/twitter_posts.json')) ?? '';
    for (const id of ids) expect(text).toContain(id);
  });

  it('serves every birthday picture that the seeded answers name', async () => {
    const { loadFixture } = await import('./fixtures');
    const text = JSON.stringify(loadFixture('content/birthdays.json'));
    const pictures = [...new Set(text.match(/\/images\/birthdays\/[\w.]+/g))];
    expect(pictures.length).toBeGreaterThan(0);
    for (const path of pictures) {
      const res = await fetch(`${base}${path}`);
      // The path stands in the compared pair so that a failure names the picture.
      expect([path, res.status]).toEqual([path, 200]);
      expect(res.headers.get('content-type')).toMatch(/^image\/(jpeg|png)$/);
    }
  });

  it('serves the app’s Japanese font to the stand-in pages', async () => {
    const css = await fetch(`${base}/events/_font/index.css`);
    expect(css.headers.get('content-type')).toMatch(/^text\/css/);
    const text = await css.text();
    expect(text).toMatch(/font-family: 'Noto Sans JP( Variable)?'/);
    const file = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(text)?.[1];
    const font = await fetch(`${base}/events/_font/${file}`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/woff2');
    const page = await (await fetch(`${base}/events/demo/stand_in.css`)).text();
    expect(page).toContain("@import url('/events/_font/index.css')");
  });

  it('never serves a file outside its folders', async () => {
    // The encoded slashes keep the URL parser from collapsing the `..` parts, so they reach
    // `serveStatic`, which decodes them. Two levels above the images folder stands a real
    // `server.ts`, so the 404 comes from the folder check and not from an absent file.
    const res = await fetch(`${base}/images/..%2f..%2fserver.ts`);
    expect(res.status).toBe(404);
  });
});
