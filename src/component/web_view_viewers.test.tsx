/*
 * Shows the ticket screen, the viewers, the FAQ sheet and the embedded post on a test navigator
 * and plays the part of the page inside them. Page reports, handler calls and channel messages are
 * sent in the name of the newest frame. The capture blocker and the system chrome are module-wide,
 * so their recorders go in before a screen is mounted and are taken out after each test;
 * unmounting alone would leave them to the next one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BRIDGE_PROTOCOL, BRIDGE_VERSION } from '../platform/web_view/bridge_protocol';
import {
  RecordingCaptureBlocker,
  setScreenCaptureBlockerForTesting,
} from '../platform/screen_capture';
import { RecordingSystemChrome, systemChrome } from '../platform/system_chrome';
import {
  TEST_API,
  frameKey,
  lastFrame,
  pageCalls,
  pageReports,
  resetWebViewTest,
  webViewFrames,
  webViewTestApp,
} from '../test/web_view_support';
import { CacheWebViewScreen } from './cache_web_view_screen';
import {
  HtmlEmbededWidget,
  colorToHtmlRGBA,
  getHtmlBody,
  htmlToURI,
} from './embed_webview/html_embeded_widget';
import { TwitterEmbedData } from './embed_webview/social_media_embed_data';
import { FAQWebViewWidget } from './faq_web_view_widget';
import { RemoteImageViewer, clampOffset, maxPhotoScale } from './remote_image_viewer';
import { RemoteWebviewViewer } from './remote_webview_viewer';
// The in-app browser that the embedded posts open, registered by name as its module loads.
import '../pages/webview/web_view_outside_url';

afterEach(() => {
  resetWebViewTest();
  setScreenCaptureBlockerForTesting(undefined);
  systemChrome.replaceForTesting(undefined);
});

describe('CacheWebViewScreen', () => {
  // The blocker goes in before the push, because the screen asks for blocking once it is shown.
  // The promise of the push is dropped: it completes only when the route closes, so awaiting it
  // would hang.
  function openTicket() {
    const blocker = new RecordingCaptureBlocker();
    setScreenCaptureBlockerForTesting(blocker);
    const nav = webViewTestApp();
    act(() => void nav.push(() => <CacheWebViewScreen html="<p>S席</p>" title="チケット" />));
    return { nav, blocker };
  }

  it('runs the cached page in a sandbox with the page script, and blocks capture while shown', async () => {
    const { blocker } = openTicket();
    await waitFor(() => expect(blocker.blocked).toBe(true));
    const frame = lastFrame();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The keyed script has to come first, so that its bridge exists before a script of the cached
    // page runs; the markup follows it unchanged.
    expect(frame.srcdoc.startsWith('<script data-mirvale-key="')).toBe(true);
    expect(frame.srcdoc.endsWith('<p>S席</p>')).toBe(true);
  });

  it('the back arrow switches blocking off before the screen leaves', async () => {
    const { nav, blocker } = openTicket();
    await waitFor(() => expect(blocker.blocked).toBe(true));
    // Taken while it holds only the first true. The comparison after the click relies on the
    // recorder adding to this same list, so a copy would fail it.
    const changes = blocker.changes;
    act(() => screen.getByRole('button', { name: /戻る|back/ }).click());
    await waitFor(() => expect(blocker.blocked).toBe(false));
    expect(changes).toEqual([true, false]);
    expect(nav.routes).toHaveLength(1);
  });

  it('the page switches blocking off (also with no argument) and on again, as its source', async () => {
    const { blocker } = openTicket();
    await waitFor(() => expect(blocker.blocked).toBe(true));
    // A sandboxed page without an origin of its own reports the string 'null', which fits every
    // such frame, so the call also carries the key read from this one.
    const key = frameKey(lastFrame());
    // The argument says whether capture is blocked: a missing one lifts the blocking and true sets
    // it again.
    pageCalls(lastFrame(), 'disableScreenshot', [], 'null', key);
    await waitFor(() => expect(blocker.blocked).toBe(false));
    pageCalls(lastFrame(), 'disableScreenshot', [true], 'null', key);
    await waitFor(() => expect(blocker.blocked).toBe(true));
  });

  it('opens the venue map over itself', async () => {
    const { nav } = openTicket();
    pageCalls(
      lastFrame(),
      'openDisplayVenueMapView',
      [0, `${TEST_API}/events/1/venue_map`],
      'null',
      frameKey(lastFrame()),
    );
    expect(await screen.findByTestId('remote-webview-viewer')).toBeInTheDocument();
    expect(nav.top?.opaque).toBe(false);
  });
});

describe('RemoteWebviewViewer', () => {
  it('is landscape while shown; the close button walks back first, then closes', async () => {
    const system = new RecordingSystemChrome();
    systemChrome.replaceForTesting(system);
    const nav = webViewTestApp();
    act(() => void RemoteWebviewViewer.push(nav, `${TEST_API}/events/1/venue_map`));
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    expect(system.orientation).toBe('landscape');
    // The two reports make the history map, a, b. The first click goes back to a and the second to
    // the map, with both routes still in place; the third finds nothing to go back to and pops the
    // viewer.
    for (const hall of ['a', 'b']) {
      pageReports(lastFrame(), { kind: 'navigate', url: `${TEST_API}/events/1/venue_map/${hall}` });
    }
    const close = screen.getByTestId('viewer-close');
    act(() => close.click());
    act(() => close.click());
    expect(lastFrame().src).toBe(`${TEST_API}/events/1/venue_map`);
    expect(nav.routes).toHaveLength(2);
    act(() => close.click());
    expect(nav.routes).toHaveLength(1);
    expect(system.orientation).toBe('portrait');
  });
});

describe('RemoteImageViewer', () => {
  it('view shows a dialog that a tap outside leaves open, and completes when it is closed', async () => {
    const system = new RecordingSystemChrome();
    systemChrome.replaceForTesting(system);
    const nav = webViewTestApp();
    let done = false;
    act(
      () =>
        void RemoteImageViewer.view(nav, `${TEST_API}/images/member.png`).then(() => (done = true)),
    );
    expect(await screen.findByTestId('remote-image-viewer')).toBeInTheDocument();
    expect(system.immersive).toBe(true);
    // The async act also drains pending promise callbacks. Without that, a dialog closed by the
    // barrier might not have set the flag yet, and the next check would pass by accident.
    await act(async () => screen.getByTestId('modal-barrier').click());
    expect(done).toBe(false);
    act(() => screen.getByTestId('viewer-close').click());
    await waitFor(() => expect(done).toBe(true));
    expect(system.immersive).toBe(false);
  });

  it('zooms from the whole picture to twice the filled screen, never off the screen', () => {
    // A landscape picture in a portrait view: the width sets the contained fit (0.1875) and the
    // height the covered one (0.667), so the limit is 1.334 / 0.1875, about 7.11.
    const wide = { imageWidth: 2000, imageHeight: 1000, viewWidth: 375, viewHeight: 667 };
    // contained: 375/2000; covered: 667/1000 → twice the covered fit over the contained one
    expect(maxPhotoScale(wide)).toBeCloseTo((2 * (667 / 1000)) / (375 / 2000));
    // At scale 1 the picture is 375 × 187.5, no larger than the view in either direction, so there
    // is no room to pan.
    expect(clampOffset(wide, 1, 100, 100)).toEqual({ x: 0, y: 0 });
    // At scale 4 it is 1500 × 750, and half of what sticks out is the limit: (1500 − 375) / 2 =
    // 562.5 sideways and (750 − 667) / 2 = 41.5 up or down.
    expect(clampOffset(wide, 4, 1000, -1000)).toEqual({ x: 562.5, y: -41.5 });
  });
});

describe('FAQWebViewWidget', () => {
  it('shows the given address until the page reports one, without a page token', async () => {
    const nav = webViewTestApp();
    const url = 'https://cdn.mirvale.test/faq/index.html';
    act(() => FAQWebViewWidget.showWebViewBottomSheet(nav, url));
    expect(await screen.findByTestId('faq-address')).toHaveTextContent(url);
    await waitFor(() => expect(lastFrame().src).toBe(url));
    pageReports(
      lastFrame(),
      { kind: 'page', url: `${url}#login`, title: 'ログイン' },
      'https://cdn.mirvale.test',
    );
    expect(screen.getByTestId('faq-address')).toHaveTextContent(`${url}#login`);
  });

  it('is a 95 % sheet over a light barrier; its page is the screen high, 0.7 of it with the keyboard', () => {
    // The keyboard covers the lower part of the screen: the visual viewport is that much shorter.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // The property must be configurable, or the delete in the finally block would throw and the
    // fake viewport would stay for later tests.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      const nav = webViewTestApp();
      act(() => FAQWebViewWidget.showWebViewBottomSheet(nav, 'https://cdn.mirvale.test/faq/'));
      expect(nav.top?.heightFactor).toBe(0.95);
      expect(screen.getAllByTestId('modal-barrier').at(-1)).toHaveStyle({
        background: 'rgba(0, 0, 0, 0.26)',
      });
      const webView = () =>
        screen.getByTestId('faq-web-view').querySelector('[data-testid="web-view"]');
      expect(webView()).toHaveStyle({ height: 'calc(var(--mv-sh, 1px) * 667)' });
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event('resize'));
      });
      // 466.9 is 667 × 0.7. The 300 pixels taken off the viewport signal a keyboard and are not
      // themselves subtracted, which would give 367.
      expect(webView()).toHaveStyle({ height: 'calc(var(--mv-sh, 1px) * 466.9)' });
    } finally {
      delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });
});

describe('HtmlEmbededWidget', () => {
  const data = new TwitterEmbedData('<blockquote class="twitter-tweet">投稿</blockquote>');

  // Plays a message that the embedded page posts through a named channel. It is shaped as the
  // browser would deliver it: origin 'null' for a sandboxed page, and the frame's window as
  // source, which tells apart frames that share that origin.
  function channel(name: string, message: string): void {
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          origin: 'null',
          source: lastFrame().contentWindow,
          data: {
            protocol: BRIDGE_PROTOCOL,
            version: BRIDGE_VERSION,
            type: 'channel',
            channel: name,
            message,
          },
        }),
      );
    });
  }

  it('takes the reported height less 10, in a sandbox without the app’s origin', async () => {
    const nav = webViewTestApp();
    act(() => void nav.push(() => <HtmlEmbededWidget data={data} initialHeight={0.1} />));
    const block = await screen.findByTestId('html-embed');
    // The initial height is used as given; the 10 pixels come off the reported height, so 250
    // gives 240.
    expect(block.style.height).toBe('0.1px');
    expect(lastFrame().getAttribute('sandbox')).toBe('allow-scripts');
    channel('PageHeight', '250');
    expect(block.style.height).toBe('240px');
  });

  it('opens a link the user follows in the in-app browser, titled with the page’s title', async () => {
    const nav = webViewTestApp();
    act(() => void nav.push(() => <HtmlEmbededWidget data={data} initialHeight={0} />));
    await screen.findByTestId('html-embed');
    channel('navigate', JSON.stringify({ url: 'https://x.example/status/1', title: '投稿' }));
    expect(await screen.findByTestId('browser-title')).toHaveTextContent('投稿');
    channel('navigate', JSON.stringify({ url: 'javascript:alert(1)', title: '' }));
    expect(screen.getAllByTestId('web-view-outside-url')).toHaveLength(1);
  });

  it('builds its page and its helpers as given', () => {
    const page = getHtmlBody(data);
    expect(page).toContain('<div id="widget" style=""><blockquote');
    expect(page).toContain('const sendHeight = () => PageHeight.postMessage(widget.clientHeight);');
    expect(page).toContain('background-color: rgba(255,255,255,1.0)');
    expect(data.htmlBody.endsWith('</script>')).toBe(true);
    // The colour is packed as alpha, red, green, blue: 80 is alpha 128, then 00, 61 and ff are 0,
    // 97 and 255. CSS takes alpha last and from 0 to 1, hence 128 / 255.
    expect(colorToHtmlRGBA(0x800061ff)).toBe(`rgba(0,97,255,${128 / 255})`);
    // The whole markup is escaped, the slash too, and あ becomes its three UTF-8 bytes; a bare #
    // would otherwise end the data and start a fragment.
    expect(htmlToURI('<p>あ</p>')).toBe('data:text/html;charset=utf-8,%3Cp%3E%E3%81%82%3C%2Fp%3E');
  });
});
