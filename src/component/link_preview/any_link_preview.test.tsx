/*
 * Drives the link card through real fetching, parsing and caching code, with an in-memory
 * preference store and a stubbed HTTP reader beneath it. Rendering starts the fetch in an effect,
 * the stub records the request and asks `answer` for the page, and the parsed result reaches the
 * DOM later, so the checks on a fetched page wait for it. A test that needs another page sets
 * `answer` before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferenceStore } from '../../platform/preference_store';
import { plainHttp, type PlainResponse } from '../../platform/plain_http';
import { Assets } from '../../gen/assets.gen';
import { AnyLinkPreview } from './any_link_preview';
import { CacheManager } from './cache_manager';
import { CRAWLER_USER_AGENT } from './link_analyzer';

let store: PreferenceStore;
let sent: { url: string; userAgent?: string }[];
/**
 * Looked up when the stub is called, so a test can replace it after the setup has run. It gets the
 * user agent, which tells the plain first try from the crawler's try.
 */
let answer: (userAgent: string | undefined) => Promise<PlainResponse>;

const html = (head: string, body = '') =>
  `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;

function page(text: string): PlainResponse {
  return {
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: new TextEncoder().encode(text),
  };
}

beforeEach(async () => {
  store = await PreferenceStore.open(new MemoryBackend());
  // A fresh store for each test keeps one test's cached page from answering another test's request
  // for the same link.
  vi.spyOn(CacheManager, 'store').mockReturnValue(store);
  sent = [];
  answer = async () =>
    page(
      html(
        '<meta property="og:title" content="冬のイベント開催決定">' +
          '<meta property="og:image" content="https://cdn.example.jp/winter.png">' +
          '<meta property="og:url" content="https://www.news.example.jp/winter">',
      ),
    );
  plainHttp.replaceForTesting({
    get: () => Promise.resolve(200),
    read: (url, headers = {}) => {
      sent.push({ url, userAgent: headers['User-Agent'] });
      return answer(headers['User-Agent']);
    },
  });
  // Vitest runs a function returned from `beforeEach` as that test's teardown.
  return () => plainHttp.replaceForTesting();
});

const picture = () => screen.getByTestId('link-view-horizontal').querySelector('img');

describe('AnyLinkPreview', () => {
  it('shows the grey box while fetching, then the host without "www." and the title', async () => {
    const onTap = vi.fn();
    render(<AnyLinkPreview link="https://news.example.jp/winter" onTap={onTap} />);
    // Read without waiting: a valid link starts with `loading` true, so the first render already
    // shows the box.
    expect(screen.getByTestId('link-preview-loading')).toHaveTextContent('Fetching data...');
    expect(await screen.findByTestId('link-title')).toHaveTextContent('冬のイベント開催決定');
    expect(screen.getByTestId('link-host')).toHaveTextContent(/^news\.example\.jp$/);
    expect(picture()).toHaveAttribute('src', 'https://cdn.example.jp/winter.png');
    fireEvent.click(screen.getByTestId('link-view-horizontal'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // These links fail `isURL`, so `loading` starts false and the effect returns early. The button
  // is left out too, which makes the box empty.
  it.each(['', 'イベントのお知らせ', 'https://localhost/x', 'ftp://files.example.jp/a.zip'])(
    'shows the empty white box at once for %j and sends nothing',
    (link) => {
      render(<AnyLinkPreview link={link} />);
      const box = screen.getByTestId('link-preview-placeholder');
      expect(box).toBeEmptyDOMElement();
      expect(sent).toHaveLength(0);
    },
  );

  it('falls back to the plain link when the page cannot be read', async () => {
    // `getInfo` catches the rejection and gives none, so the crawler try runs and fails as well
    // before the plain link appears.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    const onTap = vi.fn();
    render(<AnyLinkPreview link="https://pemmet.example.jp/2024/" onTap={onTap} />);
    const box = await screen.findByTestId('link-preview-placeholder');
    expect(box).toHaveTextContent('https://pemmet.example.jp/2024/');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('fetches a "www." link without that prefix and caches it under that address', async () => {
    render(<AnyLinkPreview link="www.news.example.jp" />);
    await waitFor(() => expect(sent.length).toBeGreaterThan(0));
    expect(sent[0].url).toBe('https://news.example.jp/');
    await screen.findByTestId('link-title');
    await store.flush();
    // The key is the address handed to `getInfo`, without the scheme and slash that the request
    // gained.
    expect(store.keys).toEqual(['news.example.jp']);
  });

  it('names a page that has only a description "Something went wrong!" with the placeholder picture', async () => {
    // A description alone counts as data, so no crawler try follows.
    answer = async () => page(html('<meta name="description" content="説明だけのページ">'));
    render(<AnyLinkPreview link="https://news.example.jp/plain" />);
    expect(await screen.findByTestId('link-title')).toHaveTextContent('Something went wrong!');
    expect(picture()).toHaveAttribute('src', Assets.images.linkPlaceholder.url);
    expect(sent).toHaveLength(1);
  });

  it('asks again as a crawler when the page gives nothing, and shows that answer', async () => {
    // The empty first page is cached with a null title. The crawler try finds that record, treats
    // it as missing and therefore still fetches.
    answer = async (userAgent) =>
      page(userAgent ? html('<meta property="og:title" content="クローラー向けの題">') : html(''));
    render(<AnyLinkPreview link="https://news.example.jp/spa" />);
    expect(await screen.findByTestId('link-title')).toHaveTextContent('クローラー向けの題');
    expect(sent.map((s) => s.userAgent)).toEqual([undefined, CRAWLER_USER_AGENT]);
  });

  it('does not ask again for a page whose title is present but empty', async () => {
    // An empty title is no data, so the crawler try does run, but the cached record has a title
    // that is not missing and answers it without a second request.
    answer = async () => page(html('<title></title>'));
    render(<AnyLinkPreview link="https://news.example.jp/empty-title" />);
    expect(await screen.findByTestId('link-title')).toHaveTextContent('Something went wrong!');
    expect(sent).toHaveLength(1);
  });

  it('keeps host and title to one line each in a box 80 high, two at 100', async () => {
    const { unmount } = render(<AnyLinkPreview link="https://news.example.jp/a" height={80} />);
    expect((await screen.findByTestId('link-title')).style.whiteSpace).toBe('nowrap');
    // Without this, two titles would be on the screen and `findByTestId` would fail.
    unmount();
    render(<AnyLinkPreview link="https://news.example.jp/a" height={100} />);
    const title = await screen.findByTestId('link-title');
    expect(title.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('shows a Base64 data picture from memory', async () => {
    // `base64` starts at index 15 here, so decoding begins at 15 + 7 = 22, just after the comma.
    const data = 'data:image/png;base64,iVBORw0KGgo=';
    answer = async () =>
      page(
        html(`<meta property="og:title" content="t"><meta property="og:image" content="${data}">`),
      );
    render(<AnyLinkPreview link="https://news.example.jp/data" />);
    await screen.findByTestId('link-title');
    expect(picture()).toHaveAttribute('src', data);
  });

  it('does not fail when it leaves the screen while fetching', async () => {
    let finish: (r: PlainResponse) => void = () => {};
    answer = () => new Promise((resolve) => (finish = resolve));
    const { unmount } = render(<AnyLinkPreview link="https://news.example.jp/slow" />);
    // The stub records the request and calls `answer` in the same step, so `finish` holds the real
    // resolver from here on.
    await waitFor(() => expect(sent).toHaveLength(1));
    unmount();
    await act(async () => finish(page(html('<meta property="og:title" content="遅い">'))));
    await store.flush();
    // Unmounting stops the state updates but not the fetch, so the page is still cached.
    expect(store.keys).toContain('https://news.example.jp/slow');
  });
});
