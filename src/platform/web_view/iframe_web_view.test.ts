/*
 * Checks an iframe-backed web view from outside: which messages it accepts, what it agrees to
 * load, and how it keeps its history, title and address. `host` builds a view in the page and
 * collects its handler calls, and `post` plays a message from a chosen window and origin. Most
 * tests open a page, post as its frame and then read the calls or the view's state. The frame is
 * looked up again after a load or reload, because each load makes a new one. Debug lines are
 * collected as well, since an ignored call shows itself only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger, type LogSink } from '../../utils/logger';
import { BRIDGE_PROTOCOL, BRIDGE_VERSION, type JsonValue } from './bridge_protocol';
import { IframeWebView, framePermissions, type WebViewEvents } from './iframe_web_view';

const API = 'https://api.mirvale.test';
const wire = { protocol: BRIDGE_PROTOCOL, version: BRIDGE_VERSION };

let debugLines: string[] = [];
let previousSink: LogSink;
// `setSink` returns the sink it replaces, which is kept so that `afterEach` can put it back for
// other tests.
beforeEach(() => {
  debugLines = [];
  logger.setDebugEnabled(true);
  previousSink = logger.setSink((level, message) => {
    if (level === 'debug') debugLines.push(message);
  });
});
afterEach(() => {
  logger.setSink(previousSink);
  logger.setDebugEnabled(false);
  // Frames left by one test would upset the next: the history test counts the iframes of the whole
  // document.
  document.body.innerHTML = '';
});

/**
 * The container is attached to the document because an iframe has a `contentWindow` only while it
 * is connected. `events` is spread last, so a test may replace the collecting `onHandlerCall` with
 * its own.
 */
function host(events: WebViewEvents = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const calls: Array<[string, JsonValue[]]> = [];
  const view = new IframeWebView(
    container,
    { onHandlerCall: (name, args) => calls.push([name, args]), ...events },
    { handlerOrigin: API, cameraOrigin: API },
  );
  return { view, calls, container };
}

/**
 * A real `postMessage` has its origin and source filled in by the browser; a constructed event
 * lets a test choose both. `dispatchEvent` runs the listeners before it returns, so expectations
 * can follow directly without waiting.
 */
function post(source: Window | null | undefined, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source ?? null }));
}

const call = (handler: string) => ({ ...wire, type: 'call', handler, args: ['a'] });

describe('handler calls', () => {
  it('are taken from the frame the view made, on the API origin', () => {
    const { view, calls } = host();
    view.open({ kind: 'url', url: `${API}/events/1` });
    post(view.element?.contentWindow, API, call('closeWebview'));
    expect(calls).toEqual([['closeWebview', ['a']]]);
  });

  // Origins must match as a whole. The look-alike begins with the full text of the API origin, so
  // a prefix comparison would let it in, and the http twin differs in scheme alone. "null" is how
  // a browser writes an opaque origin.
  it.each([
    ['another origin', 'https://other.example'],
    ['a look-alike origin', 'https://api.mirvale.test.evil.example'],
    ['the plain-http twin of the origin', 'http://api.mirvale.test'],
    ['an opaque origin', 'null'],
  ])('from the view’s frame on %s are ignored with a debug line', (_name, origin) => {
    const { view, calls } = host();
    view.open({ kind: 'url', url: `${API}/events/1` });
    post(view.element?.contentWindow, origin, call('closeWebview'));
    expect(calls).toEqual([]);
    expect(debugLines).toContain(
      'Web bridge: ignored a handler call from a page of another origin',
    );
  });

  // The right origin is not enough: the source must also be the view's own frame. Neither a second
  // iframe nor the app's own window passes.
  it('from any other window are ignored, even on the API origin', () => {
    const { view, calls } = host();
    view.open({ kind: 'url', url: `${API}/events/1` });
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    post(stranger.contentWindow, API, call('closeWebview'));
    post(window, API, call('closeWebview'));
    expect(calls).toEqual([]);
    expect(debugLines).toContain(
      'Web bridge: ignored a handler call from a window that no web view holds',
    );
  });

  it('reach the view whose frame sent them, and none after it is gone', () => {
    const first = host();
    const second = host();
    first.view.open({ kind: 'url', url: `${API}/a` });
    second.view.open({ kind: 'url', url: `${API}/b` });
    // The window is kept before `dispose`, so that the second post still comes from the very frame
    // that was accepted a moment earlier.
    const frame = second.view.element?.contentWindow;
    post(frame, API, call('closeWebview'));
    second.view.dispose();
    post(frame, API, call('closeWebview'));
    expect([first.calls, second.calls]).toEqual([[], [['closeWebview', ['a']]]]);
  });

  // Sandboxed HTML posts with the origin "null", which says nothing about where it came from. The
  // 32 hex digits written into `srcdoc` stand in for the origin check, so a call counts only when
  // it carries them.
  it('of HTML handed to the view count as its source’s only with the view’s secret', () => {
    const trusted = host();
    trusted.view.open({ kind: 'html', html: '<p>ticket</p>', trustedAs: API });
    const frame = trusted.view.element;
    const key = /data-mirvale-key="([0-9a-f]{32})"/.exec(frame?.srcdoc ?? '')?.[1];
    expect(key).toBeDefined();
    post(frame?.contentWindow, 'null', { ...call('disableScreenshot'), key });
    // A document that the HTML sent its frame to has the same opaque origin, but no secret.
    post(frame?.contentWindow, 'null', call('disableScreenshot'));
    post(frame?.contentWindow, 'null', { ...call('closeWebview'), key: 'f'.repeat(32) });
    // Three calls came from the same window and one got through: the call without a key and the
    // one with a wrong key left no trace.
    expect(trusted.calls).toEqual([['disableScreenshot', ['a']]]);
    // Each showing of HTML has a secret of its own.
    trusted.view.reload();
    // After the reload the old key no longer matches, even from the current frame, so the count
    // stays at one.
    post(trusted.view.element?.contentWindow, 'null', { ...call('closeWebview'), key });
    expect(trusted.calls).toHaveLength(1);

    const untrusted = host();
    untrusted.view.open({ kind: 'html', html: '<p>embed</p>', trustedAs: null });
    // With `trustedAs` null the HTML is passed on unchanged, without page script or key, so no key
    // can make its calls count, not even one that another view had issued.
    expect(untrusted.view.element?.srcdoc).toBe('<p>embed</p>');
    post(untrusted.view.element?.contentWindow, 'null', { ...call('closeWebview'), key });
    expect(untrusted.calls).toEqual([]);
  });
});

// Both ways in, `open` and `loadUrl`, must refuse. The last row shows that a relative path is
// refused too, rather than resolved against the app's own address.
describe('what loads', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/prefs.xml'],
    ['data:text/html,<script>1</script>'],
    ['chrome://settings'],
    ['about:srcdoc'],
    ['tel:0312345678'],
    ['/events/1'],
  ])('%s is refused and makes no frame', (url) => {
    const { view, container } = host();
    expect(view.open({ kind: 'url', url })).toBe(false);
    expect(view.loadUrl(url)).toBe(false);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('a page of an address keeps its origin but may not open windows or steer the app', () => {
    const { view } = host();
    view.open({ kind: 'url', url: `${API}/events/1` });
    const frame = view.element;
    // Sorted so that the order of the tokens does not matter. The exact list matters: adding
    // `allow-popups` or a top-navigation token would let the page open windows or move the app
    // away.
    expect(frame?.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-modals',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(frame?.getAttribute('allow')).toBe(framePermissions(API));
    expect(framePermissions(API)).toMatch(
      /^camera https:\/\/api\.mirvale\.test; microphone 'none'/,
    );
  });

  it('HTML handed to the view runs in a sandbox without the app’s origin or the camera', () => {
    const { view } = host();
    view.open({ kind: 'html', html: '<!doctype html><p>ticket</p>', trustedAs: API });
    const frame = view.element;
    // Without `allow-same-origin` the document gets an opaque origin, which is why the calls of
    // such HTML arrive with the origin "null" in the tests above.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    // The page script stands behind the doctype, in front of the HTML as it was handed over.
    expect(frame?.getAttribute('srcdoc')).toMatch(
      /^<!doctype html><script data-mirvale-key="[0-9a-f]{32}">[^]*<\/script><p>ticket<\/p>$/,
    );
    expect(frame?.getAttribute('allow')).toMatch(/^camera 'none'/);
    expect(view.getUrl()).toBe('about:blank');
  });
});

describe('history and reports', () => {
  // The list grows to a, b, c; two steps back reach a and one forward reaches b. Loading d from
  // there drops c, leaving a, b, d, so the last step back lands on b. Each of the eight moves
  // reports a load start, yet one iframe remains in the document.
  it('walks back and forward through the view’s own list, one new frame per load', () => {
    const starts: Array<string | null> = [];
    const { view } = host({ onLoadStart: (url) => starts.push(url) });
    view.open({ kind: 'url', url: `${API}/a` });
    view.loadUrl(`${API}/b`);
    view.loadUrl(`${API}/c`);
    view.goBack();
    view.goBack();
    expect([view.getUrl(), view.canGoBack(), view.canGoForward()]).toEqual([
      `${API}/a`,
      false,
      true,
    ]);
    view.goForward();
    view.loadUrl(`${API}/d`);
    expect([view.getUrl(), view.canGoForward()]).toEqual([`${API}/d`, false]);
    view.goBack();
    expect(view.getUrl()).toBe(`${API}/b`);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(starts).toEqual([
      `${API}/a`,
      `${API}/b`,
      `${API}/c`,
      `${API}/b`,
      `${API}/a`,
      `${API}/b`,
      `${API}/d`,
      `${API}/b`,
    ]);
  });

  it('hands a navigation the page asked for to the owner, or loads it when none decides', () => {
    const asked: string[] = [];
    const decided = host({ onNavigationRequest: (url) => asked.push(url) });
    decided.view.open({ kind: 'url', url: `${API}/a` });
    const report = (url: string) => ({
      ...wire,
      type: 'report',
      report: { kind: 'navigate', url },
    });
    // A navigation request is passed on even from an origin other than the API's, unlike a handler
    // call. Where an owner listens, the view itself stays on /a until told otherwise.
    post(decided.view.element?.contentWindow, 'https://any.example', report(`${API}/b`));
    expect([asked, decided.view.getUrl()]).toEqual([[`${API}/b`], `${API}/a`]);

    const plain = host();
    plain.view.open({ kind: 'url', url: `${API}/a` });
    post(plain.view.element?.contentWindow, API, report(`${API}/b`));
    // A requested address meets the same refusal as a direct load, so the view remains on /b.
    post(plain.view.element?.contentWindow, API, report('javascript:alert(1)'));
    expect(plain.view.getUrl()).toBe(`${API}/b`);
  });

  // The reported address replaces the opened one, so the query with its token is no longer part of
  // what `getUrl` returns.
  it('takes the title and the address that the page reports', () => {
    const titles: string[] = [];
    const { view } = host({ onTitleChanged: (title) => titles.push(title) });
    view.open({ kind: 'url', url: `${API}/a?detail_page_token=t` });
    post(view.element?.contentWindow, API, {
      ...wire,
      type: 'report',
      report: { kind: 'page', url: `${API}/a/2`, title: 'チケット' },
    });
    expect([titles, view.getTitle(), view.getUrl()]).toEqual([
      ['チケット'],
      'チケット',
      `${API}/a/2`,
    ]);
  });

  // Title and address are judged apart: a report that claims an address on another origin still
  // sets the title, while the address stays at item/1. Otherwise a page could have the view show,
  // and later reload, an address that it was never on.
  it('takes a reported address only on the origin of the page that reports it', () => {
    const { view } = host();
    view.open({ kind: 'url', url: 'https://shop.example/item/1' });
    const page = (url: string) => ({
      ...wire,
      type: 'report',
      report: { kind: 'page', url, title: 'ログイン' },
    });
    for (const claimed of [`${API}/account/login`, 'https://bank.example/login']) {
      post(view.element?.contentWindow, 'https://shop.example', page(claimed));
    }
    expect([view.getTitle(), view.getUrl()]).toEqual(['ログイン', 'https://shop.example/item/1']);
    // The reload loads the address the view holds, not the claimed one.
    view.reload();
    expect(view.element?.getAttribute('src')).toBe('https://shop.example/item/1');
    // The frame is read again here because the reload replaced it; a claim within shop.example is
    // then accepted.
    post(view.element?.contentWindow, 'https://shop.example', page('https://shop.example/item/2'));
    expect(view.getUrl()).toBe('https://shop.example/item/2');
  });
});
