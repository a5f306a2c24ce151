/*
 * Drives the page form, the sheet form and the in-app browser from outside: a test opens one
 * through its static opener on a navigator, plays the web page's part through the support helpers,
 * then checks routes, frames and the DOM. Frames appear asynchronously, so a test waits for the
 * expected frame count or address before it hands `lastFrame()` to a helper. `lastFrame()` follows
 * the newest frame, which matters once a second web view opens on top. The session, share sheet
 * and clipboard doubles are set up before the action that uses them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { setClipboardForTesting } from '../../platform/clipboard';
import { setShareSheetForTesting, type ShareContent } from '../../platform/share';
import { Broadcast } from '../../toolkit/broadcast';
import {
  TEST_API,
  lastFrame,
  pageCalls,
  pageFollowsLink,
  pageLoads,
  pageReports,
  resetWebViewTest,
  signIn,
  webViewFrames,
  webViewTestApp,
} from '../../test/web_view_support';
import { WebViewOutsideUrl } from './web_view_outside_url';
import { WebViewScreen } from './web_view_screen';

// The share sheet and clipboard doubles are set at module level, so they would outlive their test;
// passing undefined drops them even when the test failed halfway.
afterEach(() => {
  resetWebViewTest();
  setShareSheetForTesting(undefined);
  setClipboardForTesting(undefined);
});

const TICKETS = `${TEST_API}/events/1/tickets`;

describe('WebViewScreen, page form', () => {
  it('shows the app bar with the title and a back arrow, or the page alone', async () => {
    const nav = webViewTestApp();
    // `push` returns a promise that settles when the route closes. `void` keeps it from `act`,
    // which would otherwise turn asynchronous and wait for a close that has not happened yet.
    act(() => void WebViewScreen.push(nav, { title: 'チケット', url: TICKETS }));
    expect(await screen.findByRole('heading', { name: 'チケット' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: S.current.back }).click());
    // One route is left, the app's own first screen, so the arrow popped the pushed page and
    // nothing else.
    expect(nav.routes).toHaveLength(1);

    act(() => void WebViewScreen.push(nav, { title: 'チケット', url: TICKETS, hideAppBar: true }));
    // Waiting for the frame first gives the next check its meaning: before the page is rendered,
    // the heading would be missing anyway.
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: 'チケット' })).toBeNull();
  });

  it('opens with a fresh page token for a signed-in user, and closes itself with a result', async () => {
    const session = signIn();
    const nav = webViewTestApp();
    // A start value that no close can produce tells "still open" apart from every real result.
    let result: unknown = 'open';
    act(() => {
      void WebViewScreen.push(nav, { title: '', url: TICKETS, status: true }).then(
        (r) => (result = r),
      );
    });
    // `status: true` is what asks for the token; the tickets address has no query of its own, so
    // the token follows a "?".
    await waitFor(() => expect(lastFrame().src).toBe(`${TICKETS}?detail_page_token=token-1`));
    expect(session.requests()).toBe(1);
    pageCalls(lastFrame(), 'closeAndReloadTicket');
    await waitFor(() => expect(result).toBe(true));
  });

  it('scrolling back up does not count as reading to the end', async () => {
    const bottom = vi.fn();
    const nav = webViewTestApp();
    act(() => void WebViewScreen.push(nav, { title: '', url: TICKETS, onScrollToBottom: bottom }));
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    const frame = lastFrame();
    pageLoads(frame);
    pageReports(frame, { kind: 'pointerDown' });
    pageReports(frame, { kind: 'drag', dy: -20 });
    pageReports(frame, { kind: 'scroll', y: 400 });
    // The position falls from 400 to 100 here, a scroll back up. The page form hands its web view
    // no `notScroll`, so the callback stays silent until the over-scroll below reports the end.
    pageReports(frame, { kind: 'drag', dy: 20 });
    pageReports(frame, { kind: 'scroll', y: 100 });
    expect(bottom).not.toHaveBeenCalled();
    pageReports(frame, { kind: 'overScroll', y: 12 });
    expect(bottom).toHaveBeenCalledTimes(1);
  });

  it('opens the terms in a sheet, and loads the address the terms were closed with', async () => {
    const session = signIn();
    const nav = webViewTestApp();
    act(() => void WebViewScreen.push(nav, { title: '', url: TICKETS, status: true }));
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    // Kept in a variable because `lastFrame()` will mean the terms' frame once the sheet is open.
    const ticketFrame = lastFrame();
    pageCalls(ticketFrame, 'openApplicationTerms', [0, '/events/1/terms']);
    // The page sent an address but no title, so the page form falls back to its localized terms
    // title.
    expect(await screen.findByTestId('web-view-sheet')).toHaveTextContent(
      S.current.event_register_terms_title,
    );
    await waitFor(() => expect(webViewFrames()).toHaveLength(2));
    // The terms load without a token.
    expect(lastFrame().src).toBe(`${TEST_API}/events/1/terms`);
    // The sheet closes with this address as its result, and the ticket page below loads it. That
    // page was opened with `status: true`, so the new address gets a fresh token, token-2; one
    // remaining frame shows that the sheet's web view is gone.
    pageCalls(lastFrame(), 'closeAndOpenWebViewUrl', [0, '/events/12/tickets']);
    await waitFor(() =>
      expect(webViewFrames().map((f) => f.src)).toEqual([
        `${TEST_API}/events/12/tickets?detail_page_token=token-2`,
      ]),
    );
    // Two requests for three loads: the terms were opened without `status` and took none.
    expect(session.requests()).toBe(2);
  });

  it('an event page that answers with an HTTP error shows the message, then closes', async () => {
    const nav = webViewTestApp();
    let closed = false;
    act(() => {
      void WebViewScreen.pushEventPage(nav, `${TEST_API}/events/1/missing`).then(
        () => (closed = true),
      );
    });
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    pageReports(lastFrame(), { kind: 'httpStatus', status: 404 });
    // The same error is reported twice on purpose: a second report must not stack a second dialog.
    pageReports(lastFrame(), { kind: 'httpStatus', status: 404 });
    const dialog = await screen.findByTestId('message-dialog');
    // The matcher collapses whitespace in the element's text, so a message with a line break could
    // never match whole; its first line is enough.
    expect(dialog).toHaveTextContent(S.current.event_web_error_message.split('\n')[0]);
    expect(screen.getAllByTestId('message-dialog')).toHaveLength(1);
    act(() => screen.getByRole('button', { name: S.current.close }).click());
    await waitFor(() => expect(closed).toBe(true));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('WebViewScreen, sheet form', () => {
  it('completes with none on its close button, and tells while it is open', async () => {
    const nav = webViewTestApp();
    let result: unknown = 'open';
    act(() => {
      void WebViewScreen.showWebViewBottomSheet(nav, 'ニュース', `${TEST_API}/news/3`).then(
        (r) => (result = r),
      );
    });
    // Read before anything is awaited: the flag is already set when the opener returns, not when
    // the sheet has rendered.
    expect(WebViewScreen.isBottomSheetOpen).toBe(true);
    const sheet = await screen.findByTestId('web-view-sheet');
    expect(sheet).toHaveTextContent('ニュース');
    act(() => screen.getByRole('button', { name: S.current.close }).click());
    // The sheet completes with undefined, which is why `result` starts as 'open'; an unset
    // variable would pass at once.
    await waitFor(() => expect(result).toBeUndefined());
    expect(WebViewScreen.isBottomSheetOpen).toBe(false);
  });

  it('a link the user follows opens the in-app browser on top; the sheet’s page stays', async () => {
    const nav = webViewTestApp();
    act(() => void WebViewScreen.showWebViewBottomSheet(nav, 'ニュース', `${TEST_API}/news/3`));
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    pageFollowsLink(lastFrame(), 'https://official.example/');
    expect(await screen.findByTestId('web-view-outside-url')).toBeInTheDocument();
    await waitFor(() => expect(webViewFrames()).toHaveLength(2));
    // The order matters: the news page keeps its address in the first frame, and the link loads in
    // a second one.
    expect(webViewFrames().map((f) => f.src)).toEqual([
      `${TEST_API}/news/3`,
      'https://official.example/',
    ]);
  });

  it('closes its counter stream when it goes', async () => {
    const nav = webViewTestApp();
    const counter = new Broadcast<unknown>();
    const close = vi.spyOn(counter, 'close');
    act(
      () =>
        void WebViewScreen.showWebViewBottomSheet(nav, '', `${TEST_API}/p`, {
          counterController: counter,
        }),
    );
    await screen.findByTestId('web-view-sheet');
    // Popping the route unmounts the screen, and its effect cleanup closes the stream it was
    // given.
    act(() => void nav.pop());
    expect(close).toHaveBeenCalled();
  });
});

describe('WebViewOutsideUrl', () => {
  it('shows the given title until the page reports its own, and never the page token', async () => {
    const nav = webViewTestApp();
    act(() =>
      WebViewOutsideUrl.showWebViewBottomSheet(nav, `${TEST_API}/events/1?detail_page_token=abc`, {
        title: '公式サイト',
      }),
    );
    expect(await screen.findByTestId('browser-title')).toHaveTextContent('公式サイト');
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    pageReports(lastFrame(), {
      kind: 'page',
      url: `${TEST_API}/events/1?detail_page_token=abc`,
      title: 'イベント',
    });
    expect(screen.getByTestId('browser-title')).toHaveTextContent('イベント');
    expect(screen.getByTestId('browser-address')).toHaveTextContent(`${TEST_API}/events/1`);
    // A string passed to `toHaveTextContent` matches as a substring, so the check above would also
    // accept an address with the token still attached. This one rules that out.
    expect(screen.getByTestId('browser-address').textContent).not.toContain('detail_page_token');
  });

  it('keeps the given title for a page that has none', async () => {
    const nav = webViewTestApp();
    act(() =>
      WebViewOutsideUrl.showWebViewBottomSheet(nav, `${TEST_API}/events/outside/links/`, {
        title: '月刊ロルヴァシュ編集部',
      }),
    );
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    // The empty title is falsy, so the header falls through to the title given at opening instead
    // of going blank.
    pageReports(lastFrame(), { kind: 'page', url: `${TEST_API}/events/outside/links/`, title: '' });
    expect(screen.getByTestId('browser-title')).toHaveTextContent('月刊ロルヴァシュ編集部');
  });

  it('back does nothing on the first page; after a link it turns on and goes back', async () => {
    const nav = webViewTestApp();
    act(() => WebViewOutsideUrl.showWebViewBottomSheet(nav, 'https://official.example/'));
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    const back = screen.getByRole('button', { name: '戻る' });
    // The button is marked with `aria-disabled` only, so this click does reach `onTap`; the
    // `canGoBack()` check there is what stops it.
    act(() => back.click());
    pageFollowsLink(lastFrame(), 'https://official.example/news', 'https://official.example');
    pageLoads(lastFrame());
    pageReports(
      lastFrame(),
      { kind: 'page', url: 'https://official.example/news', title: 'お知らせ' },
      'https://official.example',
    );
    expect(lastFrame().src).toBe('https://official.example/news');
    act(() => back.click());
    expect(lastFrame().src).toBe('https://official.example/');
  });

  it('shares the address it was opened with, with the subject "URL"', async () => {
    const shared: ShareContent[] = [];
    setShareSheetForTesting({
      canShare: async () => true,
      share: (content) => Promise.resolve(void shared.push(content)),
    });
    const tapped = vi.fn();
    const nav = webViewTestApp();
    act(() =>
      WebViewOutsideUrl.showWebViewBottomSheet(nav, 'https://official.example/', {
        onTapShared: tapped,
      }),
    );
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    // The page moves on to /news before the tap, which proves that sharing uses the opening
    // address and not the current one.
    pageFollowsLink(lastFrame(), 'https://official.example/news', 'https://official.example');
    // The share path awaits `canShare()` before it calls `share`, so an asynchronous `act` is
    // needed to let those steps finish.
    await act(async () => screen.getByRole('button', { name: 'シェア' }).click());
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(shared).toEqual([{ url: 'https://official.example/', title: 'URL' }]);
  });

  // The second column is what the clipboard answers, the third the toast texts expected for it.
  it.each([
    ['copies the address, without the page token, and says so', true, [' コピーしました']],
    ['says nothing when the clipboard refuses it', false, []],
  ])('without a share sheet the share button %s', async (_case, written, toasts) => {
    const copied: string[] = [];
    const share = vi.fn(() => Promise.resolve());
    setShareSheetForTesting({ canShare: () => Promise.resolve(false), share });
    setClipboardForTesting({
      // `push` returns the new length, at least 1, so the comparison is true and the answer is
      // `written`; the text is recorded even when the write is refused.
      write: (text) => Promise.resolve(copied.push(text) > 0 && written),
    });
    const nav = webViewTestApp();
    act(() =>
      WebViewOutsideUrl.showWebViewBottomSheet(
        nav,
        `${TEST_API}/events/1?detail_page_token=abc&tab=2`,
      ),
    );
    await waitFor(() => expect(webViewFrames()).toHaveLength(1));
    await act(async () => screen.getByRole('button', { name: 'シェア' }).click());
    expect(share).not.toHaveBeenCalled();
    // Just the token parameter is dropped: `?detail_page_token=abc&tab=2` becomes `?tab=2`.
    expect(copied).toEqual([`${TEST_API}/events/1?tab=2`]);
    // `queryAllByRole` gives an empty list instead of throwing, which suits the refused case.
    // `textContent` is compared untrimmed, so the message's leading space counts.
    expect(screen.queryAllByRole('status').map((toast) => toast.textContent)).toEqual(toasts);
  });
});
