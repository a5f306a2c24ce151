/*
 * Checks how a page becomes link data, from the merging of parser results to the cached record.
 * The parsing tests hand built documents straight to `LinkAnalyzer.parse`, and the `Metadata`
 * tests cover the data check and the record format. The fetching tests run `getInfo` over a
 * stubbed HTTP reader and an in-memory store, then compare the requests sent with the records left
 * behind. The store, the request list and the reply are set anew before each test, so a second
 * request inside one test shows whether the cache answered the first time's link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferenceStore } from '../../platform/preference_store';
import { plainHttp, type PlainResponse } from '../../platform/plain_http';
import { CacheManager } from './cache_manager';
import { CRAWLER_USER_AGENT, LinkAnalyzer } from './link_analyzer';
import { Metadata } from './metadata';

const LINK = 'https://news.example.jp/articles/42';

/**
 * Uses the same parser and content type as `responseToDocument`, so the cases see the kind of
 * document that a fetched page gives.
 */
function doc(head: string, body = ''): Document {
  return new DOMParser().parseFromString(
    `<!doctype html><html><head>${head}</head><body>${body}</body></html>`,
    'text/html',
  );
}

const og = (name: string, content: string) => `<meta property="og:${name}" content="${content}">`;
const tw = (name: string, content: string) => `<meta name="twitter:${name}" content="${content}">`;
const named = (name: string, content: string) => `<meta name="${name}" content="${content}">`;
/**
 * A string goes in as written, which lets a case supply broken JSON or raw line feeds; other
 * values are serialized first.
 */
const ld = (json: unknown) =>
  `<script type="application/ld+json">${typeof json === 'string' ? json : JSON.stringify(json)}</script>`;

// The order is Open Graph, Twitter card, JSON-LD, the HTML head and body, then the bare metas.
// Fields are filled separately, so one result can take its title from Open Graph and its picture
// from a later parser. Only an undefined field is open to later parsers: an empty title is a found
// value and stays.
describe('LinkAnalyzer.parse: the first parser that has a field gives it', () => {
  // A parser that throws ends the walk, but what was found before it is kept. With broken JSON-LD,
  // the Open Graph title and the card's description survive, while the body image and the meta
  // named "image" are not reached. The address is settled by the first parser's result, which is
  // why a later meta named "url" has no effect and the link is used instead.
  const cases: {
    name: string;
    head: string;
    body?: string;
    /**
     * A field left out is not checked, while one written as `undefined` must be missing from the
     * result, because `Object.entries` lists it too.
     */
    want: { title?: string; desc?: string; image?: string; url?: string };
  }[] = [
    {
      name: 'Open Graph first',
      head:
        og('title', 'OGの題') +
        og('description', 'OGの説明') +
        og('image', 'https://cdn.example.jp/og.png') +
        og('url', 'https://news.example.jp/a') +
        tw('title', 'カードの題') +
        '<title>頭の題</title>',
      want: {
        title: 'OGの題',
        desc: 'OGの説明',
        image: 'https://cdn.example.jp/og.png',
        url: 'https://news.example.jp/a',
      },
    },
    {
      name: 'image from the card when Open Graph has none',
      head: og('title', 'T') + tw('image', 'https://cdn.example.jp/tw.png'),
      body: '<img src="https://cdn.example.jp/body.png">',
      want: { title: 'T', image: 'https://cdn.example.jp/tw.png', url: LINK },
    },
    {
      name: 'image from the JSON-LD logo, before its image',
      head: og('title', 'T') + ld({ logo: 'https://cdn.example.jp/logo.png', image: 'x.png' }),
      body: '<img src="/body.png">',
      want: { title: 'T', image: 'https://cdn.example.jp/logo.png' },
    },
    {
      name: 'image from the JSON-LD image list',
      head: ld({
        name: 'LD',
        image: ['https://cdn.example.jp/1.png', 'https://cdn.example.jp/2.png'],
      }),
      want: { title: 'LD', image: 'https://cdn.example.jp/1.png' },
    },
    {
      name: 'image from the first body image',
      head: og('title', 'T'),
      body: '<p><img src="https://cdn.example.jp/first.png"><img src="https://cdn.example.jp/second.png"></p>',
      want: { image: 'https://cdn.example.jp/first.png' },
    },
    {
      name: 'image from the meta named "image" last',
      head: og('title', 'T') + named('image', 'https://cdn.example.jp/named.png'),
      want: { image: 'https://cdn.example.jp/named.png' },
    },
    {
      name: 'a relative image against og:url',
      head: og('image', '../img/a.png') + og('url', 'https://other.example.jp/x/y/page'),
      want: {
        image: 'https://other.example.jp/x/img/a.png',
        url: 'https://other.example.jp/x/y/page',
      },
    },
    {
      name: 'a relative image against the link without og:url',
      head: og('image', '/img/a.png'),
      want: { image: 'https://news.example.jp/img/a.png', url: LINK },
    },
    {
      name: 'card title by name before by property',
      head:
        '<meta property="twitter:title" content="by property">' +
        '<meta name="twitter:title" content="by name">',
      want: { title: 'by name' },
    },
    {
      name: 'card title by property when no meta has the name',
      head: '<meta property="twitter:title" content="by property">',
      want: { title: 'by property' },
    },
    {
      name: 'JSON-LD list: name, and headline when it has no description',
      head: ld([{ name: 'リストの名', headline: '見出し' }]),
      want: { title: 'リストの名', desc: '見出し' },
    },
    {
      name: 'JSON-LD object: headline when there is no name',
      head: ld({ headline: '見出し', description: '説明' }),
      want: { title: '見出し', desc: '説明' },
    },
    {
      name: 'JSON-LD line feeds inside texts read as blanks',
      head: ld('{"name": "一行目\n二行目"}'),
      want: { title: '一行目 二行目' },
    },
    {
      name: 'the head: title element and the description meta',
      head: '<title>頭の題</title>' + named('description', '頭の説明'),
      body: '<img src="pic.png">',
      want: {
        title: '頭の題',
        desc: '頭の説明',
        image: 'https://news.example.jp/articles/pic.png',
      },
    },
    {
      name: 'the bare metas',
      head:
        named('title', '名の題') +
        named('description', '名の説明') +
        named('url', 'https://u.example.jp/'),
      want: { title: '名の題', desc: '名の説明', url: LINK },
    },
    {
      name: 'an invalid JSON-LD script ends the walk after the card',
      head:
        og('title', 'OG') +
        tw('description', 'カード') +
        ld('{not json') +
        '<title>頭の題</title>' +
        named('image', 'https://cdn.example.jp/named.png'),
      body: '<img src="https://cdn.example.jp/body.png">',
      want: { title: 'OG', desc: 'カード', image: undefined },
    },
    {
      name: 'a JSON-LD list whose first element is no object fails it',
      head: og('title', 'OG') + ld(['text']) + named('description', '名の説明'),
      want: { title: 'OG', desc: undefined },
    },
    {
      name: 'a meta without content gives no value, so later parsers give the title',
      head: '<meta property="og:title"><title>頭の題</title>',
      want: { title: '頭の題' },
    },
    {
      name: 'an empty title element is an empty title',
      head: '<title></title>' + named('title', '名の題'),
      want: { title: '' },
    },
    {
      name: 'nothing at all',
      head: '',
      want: { title: undefined, desc: undefined, image: undefined, url: LINK },
    },
  ];

  it.each(cases)('$name', ({ head, body, want }) => {
    const info = LinkAnalyzer.parse(doc(head, body), LINK);
    for (const [key, value] of Object.entries(want)) {
      // The key as the message shows which field differs when a case fails.
      expect(info[key as keyof typeof want], key).toBe(value);
    }
  });

  it('stops at the first parser once title, description and image are all found', () => {
    const info = LinkAnalyzer.parse(
      doc(og('title', 'A') + og('description', 'B') + og('image', 'https://c.example.jp/i.png')),
      LINK,
    );
    expect(info.hasData).toBe(true);
    // The address is filled in before the walk checks whether it can stop, so ending at the first
    // parser still leaves one.
    expect(info.url).toBe(LINK);
  });
});

describe('Metadata', () => {
  // Empty texts and the text "null" count as missing, and an address alone is not data. The card
  // relies on this to decide whether to try again as a crawler.
  it.each([
    [{ title: 'a' }, true],
    [{ desc: 'b' }, true],
    [{ image: 'c' }, true],
    [{ title: '', desc: 'null' }, false],
    [{ url: 'https://x.example.jp/' }, false],
  ])('hasData of %j is %s', (fields, want) => {
    expect(new Metadata(fields).hasData).toBe(want);
  });

  // Missing fields are written as null rather than left out, since the cache recognizes a record
  // by the presence of its five keys. Reading turns null back into undefined.
  it('writes its record with the expiry in whole seconds and reads it back', () => {
    const info = new Metadata({ title: '題', url: LINK });
    info.timeout = new Date(1_734_000_000_999);
    expect(info.toMap()).toEqual({
      title: '題',
      description: null,
      image: null,
      url: LINK,
      timeout: 1_734_000_000,
    });
    const back = Metadata.fromJson(info.toMap());
    // The record holds 1,734,000,000 seconds, so the 999 milliseconds are lost and the expiry
    // comes back slightly earlier than it was set.
    expect(back.timeout?.getTime()).toBe(1_734_000_000_000);
    expect(back.title).toBe('題');
    expect(back.desc).toBeUndefined();
  });
});

// ——— fetch and cache ———

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/**
 * `extra` is spread last and replaces whole members: a case that gives `headers` drops the default
 * content type instead of adding to it.
 */
function page(html: string, extra: Partial<PlainResponse> = {}): PlainResponse {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: new TextEncoder().encode(html),
    ...extra,
  };
}

let store: PreferenceStore;
let sent: Sent[];
/**
 * An `Error` is returned here and thrown by the stub, which stands for a request that fails before
 * there is an answer.
 */
let answer: (url: string) => PlainResponse | Error;

beforeEach(async () => {
  store = await PreferenceStore.open(new MemoryBackend());
  // The cache manager calls `CacheManager.store()` on each use, so replacing that one method
  // redirects its reads, writes and removals.
  vi.spyOn(CacheManager, 'store').mockReturnValue(store);
  sent = [];
  answer = () => page(`<html><head>${og('title', '記事')}</head></html>`);
  plainHttp.replaceForTesting({
    get: () => Promise.resolve(200),
    read: async (url, headers = {}) => {
      // Recorded before the reply is made, so failed requests are counted too. The headers are
      // copied to keep the entry independent of the object passed in.
      sent.push({ url, headers: { ...headers } });
      const reply = answer(url);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  return () => plainHttp.replaceForTesting();
});

/**
 * Reads the raw text instead of calling `getInfoFromCache`, which could itself drop the record
 * being inspected.
 */
function stored(key: string): Record<string, unknown> | undefined {
  const text = store.getString(key);
  return text === null ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

describe('LinkAnalyzer.getInfo', () => {
  it('fetches once, stores the record under the link and serves it from the cache', async () => {
    answer = () =>
      page(
        `<html><head>${og('title', '記事')}${og('url', 'https://news.example.jp/canonical')}</head></html>`,
      );
    const first = await LinkAnalyzer.getInfo(LINK, {});
    expect(first?.title).toBe('記事');
    expect(first?.url).toBe('https://news.example.jp/canonical');
    expect(stored(LINK)).toMatchObject({ title: '記事', url: 'https://news.example.jp/canonical' });
    // The record belongs to the requested link, not to the page's og:url. Under the canonical
    // address, the next request for the same link would miss it.
    expect(stored('https://news.example.jp/canonical')).toBeUndefined();
    const second = await LinkAnalyzer.getInfo(LINK, {});
    expect(second?.title).toBe('記事');
    expect(sent).toHaveLength(1);
    // Without a `userAgent` option the header is not set at all.
    expect(sent[0].headers['User-Agent']).toBeUndefined();
  });

  it('sends the crawler user agent from getInfoClientSide', async () => {
    await LinkAnalyzer.getInfoClientSide(LINK, { Accept: 'text/html' });
    // The caller's headers are kept and the user agent is added to them.
    expect(sent[0].headers).toEqual({ Accept: 'text/html', 'User-Agent': CRAWLER_USER_AGENT });
  });

  // The four cases end at different points: the content type, the strict UTF-8 decoding (0x82
  // cannot begin a character), the status check and the catch around the request. None gets as far
  // as `setJson`, so the second call has no record to use.
  it.each<[string, () => PlainResponse | Error]>([
    ['an image answer', () => page('', { headers: { 'content-type': 'image/png' } })],
    ['a non-UTF-8 page', () => page('', { body: new Uint8Array([0x82, 0xa0, 0x93, 0xfa]) })],
    ['an answer other than 200', () => page('<title>x</title>', { status: 404 })],
    ['a failed request', () => new TypeError('Failed to fetch')],
  ])('%s gives none, stores nothing and is fetched again', async (_name, reply) => {
    answer = reply;
    expect(await LinkAnalyzer.getInfo(LINK, {})).toBeUndefined();
    expect(stored(LINK)).toBeUndefined();
    expect(await LinkAnalyzer.getInfo(LINK, {})).toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  // `getInfo` looks in the cache first and then applies `isURL`, so these links end before the
  // HTTP reader is called.
  it.each([
    '',
    'not a link',
    'ftp_site.example.jp',
    'mailto:a@example.jp',
    'https://localhost/x',
    // The card reads web pages only: another scheme is never handed to the HTTP stack.
    'ftp://files.example.jp/a.zip',
    'FTP://files.example.jp/',
    'file://files.example.jp/etc/passwd',
    'ws://files.example.jp/socket',
  ])(
    'does not fetch %j',
    async (link) => {
      expect(await LinkAnalyzer.getInfo(link, {})).toBeUndefined();
      expect(sent).toHaveLength(0);
    },
  );

  // The null title comes back from the cache as undefined, which marks the record as empty even
  // though it has a description. It is dropped and the page is fetched again.
  it('stores a page without title with a null title and fetches it at every request', async () => {
    answer = () => page(`<html><head>${og('description', '説明だけ')}</head></html>`);
    expect((await LinkAnalyzer.getInfo(LINK, {}))?.desc).toBe('説明だけ');
    expect(stored(LINK)).toMatchObject({ title: null, description: '説明だけ' });
    await LinkAnalyzer.getInfo(LINK, {});
    expect(sent).toHaveLength(2);
  });

  it('drops a stored record titled "null" and fetches the page again', async () => {
    await store.setString(
      LINK,
      JSON.stringify({ title: 'null', description: null, image: null, url: LINK, timeout: 4e9 }),
    );
    // The expiry of 4e9 seconds lies far in the future, so the title alone causes the drop.
    expect((await LinkAnalyzer.getInfo(LINK, {}))?.title).toBe('記事');
    expect(sent).toHaveLength(1);
  });

  it('serves an expired record once more, then fetches', async () => {
    // Faking just `Date` moves the clock for the expiry checks while timers and promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2024-12-21T09:00:00+09:00'));
      await LinkAnalyzer.getInfo(LINK, {});
      // One day and one second after the write, so the default lifetime of 86,400,000 milliseconds
      // has passed by a second.
      vi.setSystemTime(new Date('2024-12-22T09:00:01+09:00'));
      expect((await LinkAnalyzer.getInfo(LINK, {}))?.title).toBe('記事');
      expect(sent).toHaveLength(1);
      // `getInfoFromCache` starts the removal without awaiting it, so the store is flushed before
      // the test looks for the record.
      await store.flush();
      expect(stored(LINK)).toBeUndefined();
      await LinkAnalyzer.getInfo(LINK, {});
      expect(sent).toHaveLength(2);
    } finally {
      // Restored even when a check fails; otherwise later tests would run with the fixed date.
      vi.useRealTimers();
    }
  });

  it('drops every expired record when it writes a new one, and leaves other values alone', async () => {
    const record = (timeout: number) =>
      JSON.stringify({ title: 't', description: null, image: null, url: null, timeout });
    // Records keep their expiry in whole seconds, so the current time is brought to the same unit:
    // `now - 10` has expired and `now + 3600` has an hour left.
    const now = Math.floor(Date.now() / 1000);
    await store.setString('https://old.example.jp/', record(now - 10));
    await store.setString('https://fresh.example.jp/', record(now + 3600));
    await store.setString('SERVER_TIME', '2024/12/21 09:00:00');
    // Its `timeout` of 1 would have expired long ago, but the other record keys are missing, so it
    // does not count as a cache record and stays.
    await store.setString('https://note.example.jp/', '{"timeout": 1}');
    // The write triggers the clean-up: `setJson` drops expired records before it stores the new
    // one.
    await LinkAnalyzer.getInfo(LINK, {});
    expect(store.keys.sort()).toEqual(
      ['SERVER_TIME', 'https://fresh.example.jp/', 'https://note.example.jp/', LINK].sort(),
    );
  });

  it('never reads or drops the app’s own preference keys as records', async () => {
    // A null title and an expiry of 0 would each get a cache record dropped, so the value survives
    // only because its key is excluded.
    await store.setString('SERVER_TIME', JSON.stringify({ title: null, timeout: 0 }));
    expect(await LinkAnalyzer.getInfoFromCache('SERVER_TIME')).toBeUndefined();
    // Gives a removal that was started without being awaited the chance to show up before the key
    // is checked.
    await store.flush();
    expect(store.containsKey('SERVER_TIME')).toBe(true);
  });
});
