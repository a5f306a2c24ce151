// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../constants/constants';
import { BoxStore } from '../platform/box_store';
import { memoryTables } from '../platform/box_tables_memory';
import type { ConnectivityResult } from '../platform/connectivity';
import { DownloadedFileCache, MemoryFileStore, STALE_PERIOD_MS } from '../platform/file_cache';
import type { ApiService } from '../remote/services/api_services';
import { ApiError } from '../remote/services/api_error';
import { GenerateTokenResponse } from '../remote/services/response/generate_token_response';
import { AppCacheManager, pageCacheKey } from './cache_manager';

const BASE = 'https://api.mirvale.test';

/**
 * The mocks read these variables when they are called, so a test can change `connection` or move
 * `now` after the manager is built and the next call sees it.
 */
let connection: ConnectivityResult;
let now: number;
let fetched: string[];
/**
 * A queue: each token request takes the first text off, and the text 'fail' makes the request
 * throw instead.
 */
let tokens: string[];
let files: MemoryFileStore;
let cache: DownloadedFileCache;
let manager: AppCacheManager;
const generatePageToken = vi.fn(async () => {
  const token = tokens.shift();
  if (token === 'fail') throw new ApiError('通信に失敗しました。');
  return new GenerateTokenResponse({ success: true, token });
});

/** The server answers each address with a page that names it. */
const fetchPage = vi.fn(async (input: string | URL | Request) => {
  const url = String(input);
  fetched.push(url);
  // The body holds only the query string, so a kept page shows which token its download carried.
  return new Response(`<p>${new URL(url).search}</p>`, {
    headers: { 'Content-Type': 'text/html' },
  });
}) as unknown as typeof fetch;

beforeEach(() => {
  // The manager calls `pageTokenSetter` without a base, so this override decides which origin gets
  // a token.
  Constants.overrideForTesting({ apiBaseUrl: BASE });
  connection = 'wifi';
  now = Date.UTC(2024, 11, 21);
  fetched = [];
  // The mock outlives a single test; without this, `not.toHaveBeenCalled` would count the requests
  // of earlier tests.
  generatePageToken.mockClear();
  tokens = ['t1', 't2', 't3'];
  files = new MemoryFileStore();
  cache = new DownloadedFileCache({
    // `store` is declared further down, so it is handed over as a function; calling it before that
    // declaration has run would throw a ReferenceError.
    store: () => store,
    files,
    fetch: fetchPage,
    now: () => now,
  });
  const store = new BoxStore(memoryTables());
  manager = new AppCacheManager({
    cache: () => cache,
    connectivity: () => ({ check: async () => connection, onChange: () => () => {} }),
    api: () => ({ auth: { generatePageToken } }) as unknown as ApiService,
  });
});

afterEach(() => Constants.resetForTesting());

const page = (url: string, parameters = {}) =>
  manager.getWebViewFromNetworkOrCache(url, parameters);

describe('AppCacheManager.getWebViewFromNetworkOrCache', () => {
  it('offline gives none for a page never downloaded', async () => {
    connection = 'none';
    expect(await page(`${BASE}/events/12/stage?day=1`)).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('downloads with the page token after the own query, then the parameters, a later key replacing', async () => {
    const html = await page(`${BASE}/events/12/stage?day=1&lang=ja`, { day: 2, seat: 'A' });
    // `day=1` becomes `day=2` in its old place, because `searchParams.set` replaces where the key
    // stands. The token is appended before the parameters are applied, so the new key `seat` comes
    // after it.
    expect(fetched).toEqual([`${BASE}/events/12/stage?day=2&lang=ja&detail_page_token=t1&seat=A`]);
    expect(html).toBe('<p>?day=2&lang=ja&detail_page_token=t1&seat=A</p>');
  });

  it('keeps pages of one path apart by their query, and a new token replaces the kept copy', async () => {
    await page(`${BASE}/events/12/booths?booth=3`);
    await page(`${BASE}/events/12/booths?booth=4`);
    // The third download takes t3 but has the same key as the first, since the key leaves the
    // token out; it therefore overwrites the t1 copy, while booth 4 keeps t2.
    await page(`${BASE}/events/12/booths?booth=3`);
    connection = 'none';
    expect(await page(`${BASE}/events/12/booths?booth=3`)).toBe(
      '<p>?booth=3&detail_page_token=t3</p>',
    );
    expect(await page(`${BASE}/events/12/booths?booth=4`)).toBe(
      '<p>?booth=4&detail_page_token=t2</p>',
    );
    expect(await page(`${BASE}/events/12/booths?booth=5`)).toBeUndefined();
  });

  it('sends no page token to another origin', async () => {
    await page('https://cdn.example/stage.html');
    // For a foreign origin `pageTokenSetter` gives null, so no token is even asked for.
    expect(generatePageToken).not.toHaveBeenCalled();
    expect(fetched).toEqual(['https://cdn.example/stage.html']);
  });

  it('passes a failed token request to the caller', async () => {
    tokens = ['fail'];
    // The token is requested before the download and nothing catches its error, so the page is not
    // fetched.
    await expect(page(`${BASE}/events/12/stage`)).rejects.toBeInstanceOf(ApiError);
  });

  it('keys a page without its page token and its fragment', () => {
    expect(pageCacheKey(`${BASE}/p?a=1&detail_page_token=x#top`, { b: true })).toBe(
      `${BASE}/p?a=1&b=true`,
    );
  });
});

describe('DownloadedFileCache', () => {
  it('forgets an entry whose file the platform let go, and files untouched for the stale period', async () => {
    await cache.downloadFile(`${BASE}/a`);
    await cache.downloadFile(`${BASE}/b`);
    // Only the file goes; the entry in the store stays behind, and the lookup must still answer
    // none.
    await files.remove(`${BASE}/a`);
    expect(await cache.getFileFromCache(`${BASE}/a`)).toBeUndefined();
    // One millisecond past the period: `b` was last touched before this jump and `c` is downloaded
    // after it, so only `c` survives.
    now += STALE_PERIOD_MS + 1;
    await cache.downloadFile(`${BASE}/c`);
    expect(await cache.getFileFromCache(`${BASE}/b`)).toBeUndefined();
    expect(await (await cache.getFileFromCache(`${BASE}/c`))?.text()).toBe('<p></p>');
  });
});
