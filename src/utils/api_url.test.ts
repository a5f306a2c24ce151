/*
 * Pins down how addresses are built and judged before the app requests, shows or opens them. Paths
 * and queries are joined onto an API base, with values encoded so that they stay inside their own
 * segment or parameter. The origin check compares scheme, host and port, and the page token is
 * added just to absolute addresses that share the API's origin. Pictures and pages may also come
 * from other hosts, but an address that can't be used gives undefined instead of an error. Nearly
 * all cases pass the base explicitly, so they don't depend on the app's settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../constants/constants';
import { logger } from './logger';
import {
  apiOriginUrl,
  apiPath,
  apiUrl,
  isApiOrigin,
  pageUrl,
  pictureUrl,
  queryText,
  withPageTokenOnApiOrigin,
  withQuery,
} from './api_url';

/**
 * Has no final slash, since the expected addresses are written as this base followed by a path
 * that starts with one.
 */
const base = 'https://api.example.test';

describe('apiUrl', () => {
  // An empty string and null both keep their key with nothing after the equals sign, while an
  // undefined value drops the key. A path that already holds a query is extended with "&", and
  // doubled slashes in a path shrink to one.
  it.each([
    ['/api/v1/events', undefined, `${base}/api/v1/events`],
    ['/api/v1/events', {}, `${base}/api/v1/events`],
    ['api/v1/events', undefined, `${base}/api/v1/events`],
    ['//api//v1///events', undefined, `${base}/api/v1/events`],
    ['/api/v1/events', { limit: 1, page: 1 }, `${base}/api/v1/events?limit=1&page=1`],
    [
      '/api/v1/works?list_type=calendar',
      { has_paginate: false, title_kana_sort: true },
      `${base}/api/v1/works?list_type=calendar&has_paginate=false&title_kana_sort=true`,
    ],
    [
      '/api/v1/calendars',
      { released_start: '2026-05-01', work_ids: '', calendar_types: null },
      `${base}/api/v1/calendars?released_start=2026-05-01&work_ids=&calendar_types=`,
    ],
    ['/x', { 'q[works_id_in]': '1,2' }, `${base}/x?q%5Bworks_id_in%5D=1%2C2`],
    [
      'https://other.test/api/v1/news/3/favorite',
      undefined,
      'https://other.test/api/v1/news/3/favorite',
    ],
    ['HTTP://other.test//a', undefined, 'http://other.test/a'],
    ['/images/a b.png', undefined, `${base}/images/a%20b.png`],
    ['/images/../../etc/x.png', undefined, `${base}/etc/x.png`],
  ])('%s with %j gives %s', (path, query, expected) => {
    expect(apiUrl(path, query, base)).toBe(expected);
  });

  it('writes exact integers in decimal and leaves out undefined entries', () => {
    // The value is a bigint beyond the range in which a JavaScript number is exact; passing
    // through a number would change its last digits.
    expect(apiUrl('/x', { big: 12345678901234567890n, skip: undefined }, base)).toBe(
      `${base}/x?big=12345678901234567890`,
    );
  });

  it('leaves doubled slashes alone when a second ":/" stands in the address', () => {
    // Collapsing slashes here would alter the address carried inside the query, so '//a' has to
    // survive.
    expect(apiUrl('/go?to=https://x.test//a', undefined, base)).toBe(
      `${base}/go?to=https://x.test//a`,
    );
  });
});

describe('apiPath and queryText', () => {
  it('encodes every interpolated value, so a value cannot change the path', () => {
    expect(apiPath`/api/v1/postal_codes/${'100-0001'}`).toBe('/api/v1/postal_codes/100-0001');
    // The slash in '../account' becomes %2F, so it stays one segment and can't climb to another
    // path; "?" and "#" are encoded too, so they start neither a query nor a fragment.
    expect(apiPath`/api/v1/events/${'../account'}/tickets/${'1?x=2#y'}`).toBe(
      '/api/v1/events/..%2Faccount/tickets/1%3Fx%3D2%23y',
    );
    // The "?" and "&" of the template's literal text stay separators; encoding applies to the
    // interpolated parts.
    expect(apiPath`/api/v1/youtube_channels/${'チャンネル 1'}?limit=10&page=${2}`).toBe(
      '/api/v1/youtube_channels/%E3%83%81%E3%83%A3%E3%83%B3%E3%83%8D%E3%83%AB%201?limit=10&page=2',
    );
  });

  it('writes keys and values as query components and appends after "?" or "&"', () => {
    expect(queryText({ 'a&b': 'c=d', e: true })).toBe('a%26b=c%3Dd&e=true');
    expect(withQuery('/p', { a: 1 })).toBe('/p?a=1');
    expect(withQuery('/p?x', { a: 1 })).toBe('/p?x&a=1');
    // An empty query must not leave a bare "?" behind.
    expect(withQuery('/p', {})).toBe('/p');
  });
});

describe('isApiOrigin', () => {
  // Port 443 is the default for https, so naming it changes nothing. The host that merely begins
  // with the API's name, and the API address inside another site's query, would pass a prefix or
  // substring test. A blob address needs its own refusal because the URL standard gives it the
  // origin of the address inside it.
  it.each([
    [`${base}/api/v1/account`, true],
    ['/api/v1/account', true],
    ['https://api.example.test:443/x', true],
    ['http://api.example.test/x', false],
    ['https://api.example.test.evil.test/x', false],
    ['https://evil.test/?https://api.example.test', false],
    ['//evil.test/x', false],
    ['javascript:alert(1)', false],
    ['https://user@evil.test', false],
    // Addresses of other schemes that name the API origin inside them are no request to it.
    ['blob:https://api.example.test/6f1c2a9e-0d7b-4c4e-9a51-3b2f8e7d1c00', false],
    ['blob:/api/v1/account', false],
    ['wss://api.example.test/socket', false],
    ['ftp://api.example.test/x', false],
    ['filesystem:https://api.example.test/temporary/x', false],
  ])('%s → %s', (url, expected) => {
    expect(isApiOrigin(url, base)).toBe(expected);
  });

  it('apiOriginUrl keeps server pages on the API origin and refuses others', () => {
    // The space in the token is written as %20, not as "+".
    expect(apiOriginUrl('/api/v1/faqs/1/page', { detail_page_token: 't k' }, base)).toBe(
      `${base}/api/v1/faqs/1/page?detail_page_token=t%20k`,
    );
    expect(apiOriginUrl('https://evil.test/page', undefined, base)).toBeNull();
    // The host matches but the scheme doesn't, and the scheme is part of an origin.
    expect(apiOriginUrl('http://api.example.test/page', undefined, base)).toBeNull();
  });
});

describe('pictureUrl', () => {
  // Dot segments can't climb above the root, so '../../etc/x.png' ends at /etc/x.png on the base.
  // A leading '//' is read as a server path here, not as another host, unlike in the `isApiOrigin`
  // cases.
  it.each([
    ['images/a.png', `${base}/images/a.png`],
    ['/images/a b.png', `${base}/images/a%20b.png`],
    ['../../etc/x.png', `${base}/etc/x.png`],
    ['//other.example/a.png', `${base}/other.example/a.png`],
    [`${base}/images/a.png`, `${base}/images/a.png`],
    // Pictures may come from another host: the splash's birthday picture, a work's cover.
    ['https://cdn.example.jp/birthday/a.png', 'https://cdn.example.jp/birthday/a.png'],
    ['HTTP://cdn.example.jp/a.png', 'http://cdn.example.jp/a.png'],
  ])('%s loads from %s', (address, expected) => {
    expect(pictureUrl(address, base)).toBe(expected);
  });

  // The last row shows that a relative path with an unusable base also gives undefined instead of
  // throwing.
  it.each([
    ['', base],
    ['  ', base],
    [null, base],
    ['data:image/png;base64,iVBORw==', base],
    ['javascript:alert(1)', base],
    ['file:///data/a.png', base],
    ['https://', base],
    ['images/a.png', 'not an address'],
  ])('%j (base %s) has no address: the view shows its fallback', (address, from) => {
    expect(pictureUrl(address, from)).toBeUndefined();
  });

  describe('read without the base given', () => {
    afterEach(() => Constants.resetForTesting());

    // The splash's views are drawn when the app is built, where the app's settings are not
    // its own and reading them writes the flavor's line into the build's output.
    it("reads the app's settings only for a server path", () => {
      const lines: string[] = [];
      // The previous sink is kept so that the finally block can put it back.
      const sink = logger.setSink((_, message) => void lines.push(message));
      logger.setDebugEnabled(true);
      try {
        // Resetting after the sink is in place makes the next read of the settings a fresh one,
        // whose line the sink can catch.
        Constants.resetForTesting();
        expect(pictureUrl('https://cdn.example.jp/a.png')).toBe('https://cdn.example.jp/a.png');
        expect(pictureUrl('')).toBeUndefined();
        expect(lines.filter((line) => line.startsWith('FLAVOR'))).toEqual([]);
        expect(pictureUrl('/images/a.png')).toBe(`${Constants.apiBaseUrl}/images/a.png`);
        // Both `pictureUrl` and the expected value above read the settings, yet the line appears
        // once.
        expect(lines.filter((line) => line.startsWith('FLAVOR'))).toHaveLength(1);
      } finally {
        // The logger is shared state, so it is restored even when an expectation fails.
        logger.setSink(sink);
        logger.setDebugEnabled(false);
      }
    });
  });
});

describe('pageUrl', () => {
  // Unlike `apiOriginUrl`, this accepts other hosts; what it turns down is a missing address or a
  // scheme such as javascript or file.
  it.each([
    ['/events/12/pre_lotteries', `${base}/events/12/pre_lotteries`],
    [`${base}/events/12/queue_tickets?x=1`, `${base}/events/12/queue_tickets?x=1`],
    ['https://pemmet.example.jp/2024/', 'https://pemmet.example.jp/2024/'],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j opens %s', (address, expected) => {
    expect(pageUrl(address, base)).toBe(expected);
  });
});

describe('withPageTokenOnApiOrigin', () => {
  // An empty token still writes its parameter with no value, and an old token is replaced, not
  // doubled. `isApiOrigin` accepts a bare server path, but here a relative address comes back
  // unchanged.
  it.each([
    ['a plain page', `${base}/faqs/11`, 'tok', `${base}/faqs/11?detail_page_token=tok`],
    ['signed out', `${base}/faqs/11`, '', `${base}/faqs/11?detail_page_token=`],
    ['a query kept', `${base}/faqs/14?lang=ja`, 't', `${base}/faqs/14?lang=ja&detail_page_token=t`],
    [
      'an old token replaced',
      `${base}/f?detail_page_token=old`,
      'n',
      `${base}/f?detail_page_token=n`,
    ],
    ['a token that needs encoding', `${base}/f`, 'a&b=c', `${base}/f?detail_page_token=a%26b%3Dc`],
    [
      'another origin left alone',
      'https://help.example.jp/faq?x=1',
      'tok',
      'https://help.example.jp/faq?x=1',
    ],
    [
      'a blob address of the API origin left alone',
      `blob:${base}/6f1c2a9e-0d7b-4c4e-9a51-3b2f8e7d1c00`,
      'tok',
      `blob:${base}/6f1c2a9e-0d7b-4c4e-9a51-3b2f8e7d1c00`,
    ],
    // Not resolved yet, so of no origin: the token is never put on an address of our guess.
    ['a relative address left alone', 'faqs/11', 'tok', 'faqs/11'],
  ])('%s', (_name, url, token, expected) => {
    expect(withPageTokenOnApiOrigin(url, token, base)).toBe(expected);
  });
});
