// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decideNavigation, dynamicLinkFallback, type NavigationState } from './navigation_decision';

/**
 * Both the anchor row and the sub-page row build on this address: `decideNavigation` tests
 * `target.includes(oldUrl)`, so `#seat` or `/2?detail_page_token=x` behind it still counts as the
 * same page, and that check comes before the touch is looked at.
 */
const OLD = 'https://api.mirvale.test/events/1/tickets';
/**
 * The hand-over flag defaults to false because only touched http(s) targets outside `oldUrl` reach
 * it; rows for other schemes can leave it out.
 */
const state = (touched: boolean, enableOpenOtherWebView = false): NavigationState => ({
  oldUrl: OLD,
  touched,
  enableOpenOtherWebView,
});
/**
 * Ends in "viewform" and holds that word once, so the extraction gives back exactly this address.
 */
const FORM = 'https://docs.example/forms/d/e/abc/viewform';
const DYNAMIC = `intent://share/#Intent;package=com.google.firebase.dynamiclinks;S.browser_fallback_url=${FORM};end`;

// The last column matters as much as the action: allow, redirect and launchOutside use up the
// touch, while loadFallback and the cancels for "scheme", "unknownScheme" and "noFallback" hand
// the flag back as given. A touched `file:` target therefore stays touched.
describe('the navigation decision', () => {
  it.each([
    // [case, target, state, action, touched after]
    [
      'an anchor of the page itself loads in place',
      `${OLD}#seat`,
      state(true, true),
      { kind: 'allow' },
      false,
    ],
    [
      'a sub-page loads in place even after a touch',
      `${OLD}/2?detail_page_token=x`,
      state(true, true),
      { kind: 'allow' },
      false,
    ],
    [
      'a redirect to another host right after opening is allowed',
      'https://cdn.example/x',
      state(false, true),
      { kind: 'allow' },
      false,
    ],
    [
      'a touched link elsewhere loads in place without the hand-over',
      'https://shop.example/',
      state(true, false),
      { kind: 'allow' },
      false,
    ],
    [
      'a touched link elsewhere goes to the owner with the hand-over',
      'https://shop.example/',
      state(true, true),
      { kind: 'redirect', url: 'https://shop.example/' },
      false,
    ],
    ['about:blank loads', 'about:blank', state(false), { kind: 'allow' }, false],
    [
      'a telephone link after a touch goes outside',
      'tel:0312345678',
      state(true),
      { kind: 'launchOutside', url: 'tel:0312345678' },
      false,
    ],
    [
      'a mail link after a touch goes outside',
      'mailto:info@example.jp',
      state(true),
      { kind: 'launchOutside', url: 'mailto:info@example.jp' },
      false,
    ],
    [
      'a telephone link without a touch is cancelled',
      'tel:0312345678',
      state(false),
      { kind: 'cancel', reason: 'noTouch' },
      false,
    ],
    [
      'a dynamic-link intent loads its fallback page',
      DYNAMIC,
      state(true),
      { kind: 'loadFallback', url: FORM },
      true,
    ],
    [
      'an intent without "viewform" gives no page',
      DYNAMIC.replace('viewform', 'edit'),
      state(false),
      { kind: 'cancel', reason: 'noFallback' },
      false,
    ],
    [
      'an intent whose fallback is no web page is cancelled',
      DYNAMIC.replace('https://', 'javascript://'),
      state(false),
      { kind: 'cancel', reason: 'scheme' },
      false,
    ],
    [
      'file targets are cancelled',
      'file:///etc/passwd',
      state(true),
      { kind: 'cancel', reason: 'scheme' },
      true,
    ],
    [
      'javascript targets are cancelled',
      'javascript:alert(1)',
      state(true),
      { kind: 'cancel', reason: 'scheme' },
      true,
    ],
    [
      'data targets are cancelled',
      'data:text/html,<p>x</p>',
      state(false),
      { kind: 'cancel', reason: 'scheme' },
      false,
    ],
    [
      'chrome targets are cancelled',
      'chrome://settings',
      state(false),
      { kind: 'cancel', reason: 'scheme' },
      false,
    ],
    [
      'other about pages are cancelled',
      'about:srcdoc',
      state(false),
      { kind: 'cancel', reason: 'scheme' },
      false,
    ],
    [
      'an unknown scheme is cancelled',
      'myapp://open',
      state(true),
      { kind: 'cancel', reason: 'unknownScheme' },
      true,
    ],
    [
      'an address that does not read is cancelled',
      'http//broken',
      state(false),
      { kind: 'cancel', reason: 'scheme' },
      false,
    ],
  ] as const)('%s', (_name, target, given, action, touched) => {
    // Comparing the whole decision makes a row fail when the action is right but the touch was
    // wrongly kept or dropped.
    expect(decideNavigation(target, given)).toEqual({ action, touched });
  });
});

// The rows with "viewform" at the head of the fragment trace as follows: it starts at 0 and ends
// at 8, while the text behind the marker starts at 65, so 8 <= 65 gives null. The last two rows
// return earlier, one for the absent package name, one for the absent "#".
describe('dynamicLinkFallback', () => {
  it.each([
    [DYNAMIC, FORM],
    // "viewform" standing before the marker does not count.
    [
      `intent://x#viewform;com.google.firebase.dynamiclinks;S.browser_fallback_url=https://a.example/`,
      null,
    ],
    // The first "viewform" of the fragment decides, even when a later one ends behind it.
    [`intent://x#viewform;com.google.firebase.dynamiclinks;S.browser_fallback_url=${FORM}`, null],
    ['intent://x#S.browser_fallback_url=https://a.example/viewform', null],
    ['intent://x', null],
  ])('%s', (url, expected) => {
    // `toBe` keeps null apart from an empty string or undefined, and `decideNavigation` tests for
    // exactly null.
    expect(dynamicLinkFallback(url)).toBe(expected);
  });
});
