/*
 * Mounts the web view as a route of a test navigator and plays the hosted page in its frame: load
 * stops, reports, touches and handler calls. The request is built asynchronously, so the frame
 * appears some time after the mount and tests wait for it before they speak for the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RecordingCaptureBlocker,
  screenCaptureHolds,
  setScreenCaptureBlockerForTesting,
} from '../platform/screen_capture';
import { setUrlLauncherForTesting } from '../platform/url_launcher';
import { Broadcast } from '../toolkit/broadcast';
import {
  TEST_API,
  lastFrame,
  pageCalls,
  pageLoads,
  pageReports,
  resetWebViewTest,
  signIn,
  webViewFrames,
  webViewTestApp,
} from '../test/web_view_support';
import { WebViewWidget, type WebViewWidgetProps } from './web_view_widget';

afterEach(() => {
  resetWebViewTest();
  setUrlLauncherForTesting(undefined);
  setScreenCaptureBlockerForTesting(undefined);
});

const PAGE = `${TEST_API}/events/1/tickets`;

/**
 * The spread comes last, so a test can replace the address. The route's name lets a test see
 * whether the view is still on top.
 */
function open(props: Partial<WebViewWidgetProps> = {}) {
  const nav = webViewTestApp();
  act(() => void nav.push(() => <WebViewWidget url={PAGE} {...props} />, { name: 'page' }));
  return nav;
}

describe('WebViewWidget', () => {
  it('reloads with a new token on each counter event while signed in', async () => {
    const session = signIn();
    const counter = new Broadcast<unknown>();
    open({ status: true, counterController: counter });
    await waitFor(() => expect(lastFrame().src).toBe(`${PAGE}?detail_page_token=token-1`));
    act(() => counter.add('again'));
    // The view keeps its last address, token included, and rebuilds from it, so this exact match
    // also shows that token-1 is replaced and not joined by a second parameter.
    await waitFor(() => expect(lastFrame().src).toBe(`${PAGE}?detail_page_token=token-2`));
    expect(session.requests()).toBe(2);
  });

  it('a counter event while signed out does nothing', async () => {
    const counter = new Broadcast<unknown>();
    open({ status: true, counterController: counter });
    await waitFor(() => expect(lastFrame().src).toBe(PAGE));
    const frame = lastFrame();
    act(() => counter.add(1));
    // A reload runs through promises, so the frame is compared a timer turn later; at once, it
    // would be unchanged even if a reload had started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lastFrame()).toBe(frame);
  });

  it('opens the page with an empty token when the token request fails', async () => {
    signIn({ failing: true });
    open({ status: true });
    // A failed request keeps the parameter with an empty value, while a signed-out view leaves the
    // parameter out altogether.
    await waitFor(() => expect(lastFrame().src).toBe(`${PAGE}?detail_page_token=`));
  });

  it('shows the spinner until the first load stop, and reports each load stop', async () => {
    const created = vi.fn();
    const bottom = vi.fn();
    open({ onWebViewCreated: created, onScrollToBottom: bottom });
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    pageLoads(lastFrame());
    expect(screen.queryByRole('progressbar')).toBeNull();
    pageLoads(lastFrame());
    // Despite its name, the callback runs on each load stop. The bottom report comes 300 ms after
    // one (CONTENT_HEIGHT_DELAY_MS), so it has to be waited for.
    expect(created).toHaveBeenCalledTimes(2);
    // The test page has no height: it is read to its end at once.
    await waitFor(() => expect(bottom).toHaveBeenCalled());
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///sdcard/a.html'])(
    'an address it refuses (%s) ends the spinner and shows the error state',
    async (url) => {
      open({ url });
      expect(await screen.findByTestId('web-view-error')).toHaveTextContent(
        'エラーが発生しました。',
      );
      // No load stop comes for a refused address, so the refusal itself has to end the spinner.
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(webViewFrames()).toHaveLength(0);
    },
  );

  it('reports the title, then the address without its token', async () => {
    // Both callbacks write to one list, so their order is checked along with their values.
    const heard: string[] = [];
    signIn();
    open({
      status: true,
      onChangeTitle: (title) => heard.push(`title:${title}`),
      onChangeUrl: (url) => heard.push(`url:${url}`),
    });
    await waitFor(() => expect(lastFrame().src).toContain('token-1'));
    pageReports(lastFrame(), {
      kind: 'page',
      url: `${PAGE}?detail_page_token=token-1`,
      title: 'チケット',
    });
    expect(heard).toEqual(['title:チケット', `url:${PAGE}`]);
  });

  it('hands a telephone link outside only after the user touched the page', async () => {
    const launched: string[] = [];
    // An array's push returns the new length, so the promise gives true, as for a successful
    // launch.
    setUrlLauncherForTesting({ launchExternal: (url) => Promise.resolve(!!launched.push(url)) });
    open();
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    const frame = lastFrame();
    // Touches count only after the first load stop; without this line the pointerDown below would
    // be ignored and nothing launched.
    pageLoads(frame);
    pageReports(frame, { kind: 'navigate', url: 'tel:0312345678' });
    pageReports(frame, { kind: 'pointerDown' });
    pageReports(frame, { kind: 'navigate', url: 'tel:0312345678' });
    pageReports(frame, { kind: 'navigate', url: 'file:///etc/hosts' });
    expect(launched).toEqual(['tel:0312345678']);
    expect(lastFrame()).toBe(frame);
  });

  it('a page’s capture blocking ends with the view that holds it', async () => {
    const blocker = new RecordingCaptureBlocker();
    setScreenCaptureBlockerForTesting(blocker);
    const nav = open();
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    pageCalls(lastFrame(), 'disableScreenshot', [true]);
    await waitFor(() => expect(blocker.blocked).toBe(true));
    // The page has not lifted its blocking itself, so only the widget's cleanup on unmount can
    // release the hold.
    act(() => void nav.pop());
    await waitFor(() => expect(blocker.blocked).toBe(false));
    expect(screenCaptureHolds.isBlocked).toBe(false);
  });

  it('ignores a handler call of a page on another origin', async () => {
    const nav = open();
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    pageCalls(lastFrame(), 'closeWebview', [], 'https://other.example');
    expect(nav.top?.name).toBe('page');
    // The same call from the page's own origin closes the route, which shows that the origin, not
    // the handler, stopped the first one.
    pageCalls(lastFrame(), 'closeWebview');
    expect(nav.top?.name).toBe('/');
  });
});
