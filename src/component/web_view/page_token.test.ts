// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildPageRequest, withoutPageToken, type PageTokenSource } from './page_token';

/**
 * Handed to `buildPageRequest` explicitly, so its `apiBaseUrl()` default is not evaluated and the
 * origin check rests on this value alone.
 */
const BASE = 'https://api.mirvale.test';

/**
 * An empty `idToken` stands for a signed-out user; `answer` runs anew on each request, so one
 * source can give a different token every time.
 */
function source(idToken: string, answer: () => Promise<string | null | undefined>) {
  let calls = 0;
  const s: PageTokenSource & { calls: () => number } = {
    idToken,
    requestPageToken: () => {
      // Counted before the answer is made, so a request that rejects still counts as one.
      calls += 1;
      return answer();
    },
    // A function, because a plain property would hold the 0 that the counter had when the object
    // was built.
    calls: () => calls,
  };
  return s;
}

const fresh = () => Promise.resolve('fresh');
/**
 * The rejected promise is made only when a request asks for it; made at load time, it would be an
 * unhandled rejection in the rows that don't use it.
 */
const failing = () => Promise.reject(new Error('offline'));

// The last number is how many token requests a row may cause: 0 when status is false, when signed
// out, or when the address is off the API origin. The position of an old token decides what
// survives: `?detail_page_token=old&tab=2` is cut from the "?" on and loses `tab=2`, while in
// `?tab=2&detail_page_token=old` the "?" mark does not match and the token is replaced in place.
describe('the page-token rule', () => {
  it.each([
    [
      'status false leaves the address as given, old token and all',
      false,
      'signed',
      fresh,
      `${BASE}/events/1?detail_page_token=old`,
      `${BASE}/events/1?detail_page_token=old`,
      0,
    ],
    [
      'signed in: a fresh token in the query',
      true,
      'signed',
      fresh,
      `${BASE}/events/1/tickets`,
      `${BASE}/events/1/tickets?detail_page_token=fresh`,
      1,
    ],
    [
      'an old token at the head of the query is cut with all behind it',
      true,
      'signed',
      fresh,
      `${BASE}/page?detail_page_token=old&tab=2`,
      `${BASE}/page?detail_page_token=fresh`,
      1,
    ],
    [
      'an old token further on is replaced, not added twice',
      true,
      'signed',
      fresh,
      `${BASE}/page?tab=2&detail_page_token=old`,
      `${BASE}/page?tab=2&detail_page_token=fresh`,
      1,
    ],
    [
      'signed out: the old part is still cut and no token added',
      true,
      '',
      fresh,
      `${BASE}/page?detail_page_token=old&tab=2`,
      `${BASE}/page`,
      0,
    ],
    [
      'a failed token request opens the page with an empty token',
      true,
      'signed',
      failing,
      `${BASE}/events/1`,
      `${BASE}/events/1?detail_page_token=`,
      1,
    ],
    [
      'an answer without a token counts as empty',
      true,
      'signed',
      () => Promise.resolve(null),
      `${BASE}/events/1`,
      `${BASE}/events/1?detail_page_token=`,
      1,
    ],
    [
      'an address on another origin never gets the token',
      true,
      'signed',
      fresh,
      'https://shop.example/item?detail_page_token=old',
      'https://shop.example/item',
      0,
    ],
    [
      'a look-alike host is another origin',
      true,
      'signed',
      fresh,
      'https://api.mirvale.test.evil.example/x',
      'https://api.mirvale.test.evil.example/x',
      0,
    ],
    [
      'a blob address of the API origin is no page of it',
      true,
      'signed',
      fresh,
      `blob:${BASE}/6f1c2a9e-0d7b-4c4e-9a51-3b2f8e7d1c00`,
      `blob:${BASE}/6f1c2a9e-0d7b-4c4e-9a51-3b2f8e7d1c00`,
      0,
    ],
  ] as const)('%s', async (_name, status, idToken, answer, url, expected, requests) => {
    const tokens = source(idToken, answer);
    await expect(buildPageRequest(url, status, tokens, BASE)).resolves.toBe(expected);
    // Read after the awaited result, when any request has already been counted.
    expect(tokens.calls()).toBe(requests);
  });

  it('fetches a new token for every request it builds', async () => {
    let n = 0;
    const tokens = source('signed', () => Promise.resolve(`t${++n}`));
    const first = await buildPageRequest(`${BASE}/e`, true, tokens, BASE);
    // Feeding the first result back in shows that t1 is cut before t2 is set, so tokens do not
    // pile up.
    const second = await buildPageRequest(first, true, tokens, BASE);
    expect([first, second]).toEqual([
      `${BASE}/e?detail_page_token=t1`,
      `${BASE}/e?detail_page_token=t2`,
    ]);
  });
});

// The last row does not parse as a URL, so the fallback cuts at "?detail_page_token" and leaves
// the trailing space; parsed addresses lose only the parameter and keep `#top`.
describe('withoutPageToken', () => {
  it.each([
    [`${BASE}/e?detail_page_token=abc`, `${BASE}/e`],
    [`${BASE}/e?tab=2&detail_page_token=abc#top`, `${BASE}/e?tab=2#top`],
    ['https://other.example/p?q=1', 'https://other.example/p?q=1'],
    ['not an address ?detail_page_token=abc', 'not an address '],
  ])('%s → %s', (url, expected) => {
    expect(withoutPageToken(url)).toBe(expected);
  });
});
