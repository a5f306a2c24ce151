/*
 * Opens pages from the web view lab in each of the app's containers, among them the full screen,
 * the sheet, the in-app browser and the cached ticket screen, and checks what pages may ask of the
 * app. A test usually waits for a sign that the page's script has run and for its frame to be at
 * rest, and only then presses something inside. Results are read from the lab's log and state
 * texts, the iframe's src and, for ignored handler calls, the browser console. One group serves
 * its page from its own HTTP server, because a different port makes a different origin.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appSettled, firstLoadEnded, frameAtRest, heightChecked } from './settled';

// The in-app web view with the stand-ins of the event web service's pages
// (dev/web-pages/events), driven from the web view lab at the end of the gallery.

const TOKEN_PATH = '/api/v1/account/token_for_detail_page';

/**
 * Signs in unless signIn is explicitly false; a missing option counts as true. Tests that skip the
 * sign-in get pages without a token.
 */
async function openLab(page: Page, options: { signIn?: boolean } = {}): Promise<void> {
  await page.goto('/#gallery');
  const state = page.getByTestId('web-view-lab-state');
  // The lab must have finished preparing before its buttons are pressed.
  await expect(state).not.toContainText('準備中');
  if (options.signIn ?? true) {
    await page.getByRole('button', { name: 'サインイン', exact: true }).click();
    await expect(state).toContainText('サインイン済み');
  }
}

/**
 * Replaces the lab's address; tests that do not call this open the address the lab already holds.
 */
async function setAddress(page: Page, url: string, withToken: boolean): Promise<void> {
  await page.getByLabel('web view address').fill(url);
  const box = page.getByLabel('ページトークン');
  // A click toggles the box, so it is made only when the state differs: a checked box with
  // withToken false gets one click, an unchecked one none.
  if ((await box.isChecked()) !== withToken) await box.click();
}

const log = (page: Page) => page.getByTestId('web-view-log');
/**
 * The base lets a relative src be parsed and is otherwise ignored. A null src becomes the bare
 * base, which has no query, so the answer is null, just as for an address without the parameter.
 */
const tokenOf = (src: string | null) =>
  new URL(src ?? '', 'http://x').searchParams.get('detail_page_token');

test('the stand-in pages show their Japanese texts in the app’s own font', async ({ page }) => {
  await page.goto('/events/demo/index.html');
  await expect(page.locator('h1')).toHaveText('イベント応募ページ');
  // document.fonts also lists faces that are declared but were not needed, so after ready only
  // those with the status loaded count as used.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  expect(loaded.some((family) => /Noto Sans JP/.test(family))).toBe(true);
});

test('a stand-in event page opens full screen and in the 95 % sheet with a fresh token', async ({
  page,
  world,
}) => {
  await openLab(page);
  await page.getByRole('button', { name: '全画面で開く' }).click();
  const screenFrame = page.getByTestId('web-view-screen').locator('iframe');
  await expect(screenFrame.contentFrame().locator('[data-token-status]')).toHaveText(
    'トークン: 有効',
  );
  const first = tokenOf(await screenFrame.getAttribute('src'));
  // Without this check a missing first token would be null, and the later comparison with the
  // second token would pass for the wrong reason.
  expect(first).toBeTruthy();
  await page.getByTestId('web-view-screen').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('web-view-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'シートで開く' }).click();
  const sheet = page.getByTestId('web-view-sheet');
  await expect(sheet).toContainText('イベント');
  const sheetFrame = sheet.locator('iframe');
  await expect(sheetFrame.contentFrame().locator('[data-token-status]')).toHaveText(
    'トークン: 有効',
  );
  const second = tokenOf(await sheetFrame.getAttribute('src'));
  expect(second).toBeTruthy();
  expect(second).not.toBe(first);
  // 667 * 0.95 is 633.65, and a precision of 0 accepts a difference below 0.5, so heights between
  // about 633.2 and 634.1 pass. A missing box gives undefined and fails.
  const box = await page.locator('.mv-sheet').boundingBox();
  expect(box?.height).toBeCloseTo(667 * 0.95, 0);

  const tokenRequests = (await world.requests()).filter((r) => r.path === TOKEN_PATH);
  // The list must match as a whole: one POST for the screen, one for the sheet, and no further
  // request to the token path.
  expect(tokenRequests.map((r) => r.method)).toEqual(['POST', 'POST']);
});

/** The lab signed in, with the stand-in event page open full screen and its token valid. */
async function openFullScreen(page: Page) {
  await openLab(page);
  await page.getByRole('button', { name: '全画面で開く' }).click();
  const screen = page.getByTestId('web-view-screen');
  // Takes the first screen because a pushed application page carries the same test id; with two
  // open, a locator without first() would match both and throw.
  const demo = () => screen.locator('iframe').first().contentFrame();
  await expect(demo().locator('[data-token-status]')).toHaveText('トークン: 有効');
  // Callers press buttons inside the frame straight away, so the wait for it to rest is done here
  // for them.
  await frameAtRest(screen);
  return { screen, demo };
}

test.describe('the page’s own calls', () => {
  test('closeWebview closes the screen with no result; closeAndReloadTicket closes the sheet with true', async ({
    page,
  }) => {
    const { screen, demo } = await openFullScreen(page);
    await demo().getByRole('button', { name: 'closeWebview' }).click();
    await expect(screen).toHaveCount(0);
    await expect(log(page)).toContainText('screen result: null');

    await page.getByRole('button', { name: 'シートで開く' }).click();
    const sheet = page.getByTestId('web-view-sheet');
    const sheetPage = sheet.locator('iframe').contentFrame();
    // The page's buttons call the app once its own script has run (it then shows the token).
    await expect(sheetPage.locator('[data-token-status]')).toHaveText('トークン: 有効');
    await frameAtRest(sheet);
    await sheetPage.getByRole('button', { name: 'closeAndReloadTicket' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(log(page)).toContainText('sheet result: true');
  });

  test('the terms open in a sheet; closing them with a reload loads the page with a new token', async ({
    page,
  }) => {
    const { screen, demo } = await openFullScreen(page);
    // Read before the terms open, as the later comparison needs the token the page had before the
    // reload.
    const before = tokenOf(await screen.locator('iframe').getAttribute('src'));
    await demo().getByRole('button', { name: 'openApplicationTerms', exact: true }).click();
    const terms = page.getByTestId('web-view-sheet');
    await expect(terms).toContainText('応募規約');
    const termsFrame = terms.locator('iframe').contentFrame();
    await expect(termsFrame.locator('h1')).toHaveText('応募規約');
    await frameAtRest(terms);
    await termsFrame.getByRole('button', { name: 'closeAndReloadTicket' }).click();
    await expect(terms).toHaveCount(0);
    // The src changes some time after the sheet has gone, hence the poll. It would also accept a
    // src without a token, so the status check that follows is what proves the new token valid.
    await expect
      .poll(async () => tokenOf(await screen.locator('iframe').getAttribute('src')))
      .not.toBe(before);
    await expect(demo().locator('[data-token-status]')).toHaveText('トークン: 有効');
  });

  test('openEventApplicationDetail pushes the application page full screen with its own token; one that answers 404 shows the error', async ({
    page,
  }) => {
    const { screen, demo } = await openFullScreen(page);
    // Names match by substring unless exact is set, and this one is also contained in the label of
    // the 404 button.
    await demo().getByRole('button', { name: 'openEventApplicationDetail', exact: true }).click();
    await expect(screen).toHaveCount(2);
    const detail = screen.nth(1);
    // Role queries do not look into iframes, so the page's own h1 is not counted here.
    await expect(detail.getByRole('heading')).toHaveCount(0); // no app bar
    const detailFrame = detail.locator('iframe').contentFrame();
    await expect(detailFrame.locator('h1')).toHaveText('応募詳細');
    await expect(detailFrame.locator('[data-token-status]')).toHaveText('トークン: 有効');
    await frameAtRest(detail);
    await detailFrame.getByRole('button', { name: 'closeWebview' }).click();
    await expect(screen).toHaveCount(1);

    // An application page that answers 404 shows the error and closes once it is read.
    await demo().getByRole('button', { name: 'openEventApplicationDetail(404)' }).click();
    const error = page.getByTestId('message-dialog');
    await expect(error).toContainText('エラーが発生しました。');
    await error.getByRole('button', { name: '閉じる' }).click();
    // Back to the one screen from before the call: the failed application page is gone and the
    // page that asked for it is still open.
    await expect(screen).toHaveCount(1);
  });

  test('the venue map: after two links the close button goes back twice, then closes', async ({
    page,
  }) => {
    const { screen, demo } = await openFullScreen(page);
    await demo().getByRole('button', { name: 'openDisplayVenueMapView' }).click();
    const viewer = page.getByTestId('remote-webview-viewer');
    const map = viewer.locator('iframe').contentFrame();
    await expect(map.locator('h1')).toHaveText('会場マップ');
    await frameAtRest(viewer);
    await map.getByRole('link', { name: 'Aホール' }).click();
    await expect(map.locator('h1')).toHaveText('Aホール');
    await map.getByRole('link', { name: 'Bホール' }).click();
    await expect(map.locator('h1')).toHaveText('Bホール');
    // The viewer has been through 会場マップ, Aホール and Bホール, so the first press shows Aホール, the second
    // 会場マップ, and the third finds nothing to go back to and closes. Each heading is awaited before
    // the next press, so that no press acts on a page still changing.
    const close = viewer.getByTestId('viewer-close');
    await close.click();
    await expect(map.locator('h1')).toHaveText('Aホール');
    await close.click();
    await expect(map.locator('h1')).toHaveText('会場マップ');
    await close.click();
    await expect(viewer).toHaveCount(0);
    await expect(screen).toHaveCount(1);
  });
});

test.describe('a page on another origin', () => {
  // Both are filled in beforeAll and shared by the group; the address is known only once the
  // server listens.
  let server: Server;
  let foreign: string;

  test.beforeAll(async () => {
    // The foreign page gets the app's real page script, so its call does reach the app and is
    // turned down for its origin, not for lack of a bridge. The path is relative to the directory
    // the tests are started from.
    const script = readFileSync('src/platform/web_view/page_script/mirvale_web_bridge.js', 'utf8');
    server = createServer((req, res) => {
      if (req.url === '/mirvale_web_bridge.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
        res.end(script);
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>よそのページ</title>
<script src="/mirvale_web_bridge.js"></script></head><body>
<h1>よそのページ</h1>
<button type="button" onclick="MirvaleBridge.callHandler('closeWebview')">closeWebview</button>
</body></html>`);
    });
    // Port 0 lets the system pick a free port. It can be read from address() only after listening
    // has begun, so the callback is awaited first.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    foreign = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page.html`;
  });

  test.afterAll(async () => {
    // close reports through its callback once the open connections have ended; the promise makes
    // the hook wait for that.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test('cannot call a handler, in the web-view screen nor in the in-app browser', async ({
    page,
  }) => {
    // Collecting starts before the first page opens, so that no console line is missed.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openLab(page, { signIn: false });
    await setAddress(page, foreign, false);

    await page.getByRole('button', { name: '全画面で開く' }).click();
    const screen = page.getByTestId('web-view-screen');
    const frame = screen.locator('iframe').contentFrame();
    await expect(frame.locator('h1')).toHaveText('よそのページ');
    await frameAtRest(screen);
    await frame.getByRole('button', { name: 'closeWebview' }).click();
    await expect
      .poll(() => lines)
      .toContainEqual(
        expect.stringContaining('Web bridge: ignored a handler call from a page of another origin'),
      );
    // Checked after the ignored call has been logged; before that, a visible screen would only
    // show that the call had not arrived yet.
    await expect(screen).toBeVisible();
    await screen.getByRole('button', { name: '戻る' }).click();

    // Its reports still come through the page script: the browser shows its title.
    await page.getByRole('button', { name: 'ブラウザで開く' }).click();
    const browser = page.getByTestId('web-view-outside-url');
    await expect(browser.getByTestId('browser-title')).toHaveText('よそのページ');
    // The first half has already left a matching line. With 5 lines so far, slice(5) looks only at
    // what the browser's page causes, so the old line cannot satisfy the second check.
    const ignored = lines.length;
    await (await frameAtRest(browser)).getByRole('button', { name: 'closeWebview' }).click();
    await expect
      .poll(() => lines.slice(ignored))
      .toContainEqual(
        expect.stringContaining('Web bridge: ignored a handler call from a page of another origin'),
      );
    await expect(browser).toBeVisible();
  });
});

test('an outside link opens in the in-app browser with back, forward, reload and share', async ({
  page,
}) => {
  // Init scripts run in a document before its own scripts, so this has to be registered before the
  // lab opens. The replacement records what is shared and resolves at once, as a completed share
  // would.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openLab(page);
  await page.getByRole('button', { name: 'シートで開く' }).click();
  const sheet = page.getByTestId('web-view-sheet');
  const sheetPage = sheet.locator('iframe').contentFrame();
  await expect(sheetPage.locator('[data-token-status]')).toHaveText('トークン: 有効');
  // The link is meant to count as the user's tap, and touches count only once the first load has
  // ended.
  await firstLoadEnded(sheet);
  await frameAtRest(sheet);
  await sheetPage.getByRole('link', { name: '公式サイト' }).click();

  const browser = page.getByTestId('web-view-outside-url');
  const title = browser.getByTestId('browser-title');
  const site = browser.locator('iframe').contentFrame();
  await expect(title).toHaveText('Lorvash公式サイト');
  await expect(browser.getByTestId('browser-address')).toHaveText(/\/events\/outside\/$/);
  const back = browser.getByRole('button', { name: '戻る' });
  const forward = browser.getByRole('button', { name: '進む' });
  // Nothing has been followed yet, so there is no page to go back to. The forced click after this
  // skips Playwright's wait for an enabled button, which a disabled one would never satisfy.
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  // A tap on the grey button does nothing.
  await back.click({ force: true });
  await expect(title).toHaveText('Lorvash公式サイト');

  await frameAtRest(browser);
  await site.getByRole('link', { name: 'お知らせ' }).click();
  await expect(title).toHaveText('お知らせ | Lorvash公式サイト');
  await expect(back).toHaveAttribute('aria-disabled', 'false');
  await back.click();
  await expect(title).toHaveText('Lorvash公式サイト');
  // Forward becomes available only through going back, so this state is checked between the two
  // presses.
  await expect(forward).toHaveAttribute('aria-disabled', 'false');
  await forward.click();
  await expect(title).toHaveText('お知らせ | Lorvash公式サイト');

  const shown = site.locator('#shown');
  // The page shows a number that grows by one with each load. Reading 2 here means 3 is expected
  // after the button, which a mere redraw would not give.
  const count = Number(await shown.textContent());
  await browser.getByRole('button', { name: '再読み込み' }).click();
  await expect(shown).toHaveText(String(count + 1));

  // By now the browser shows the お知らせ page, yet the shared address is still expected to end in
  // /events/outside/. The list compared must hold exactly one entry, so one press shares once.
  await browser.getByRole('button', { name: 'シェア' }).click();
  // The sheet is asked for after the handler's check that the device can share: the click does
  // not wait for it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ title: 'URL', url: expect.stringMatching(/\/events\/outside\/$/) }]);

  // The sheet's page stayed under the browser.
  await browser.getByRole('button', { name: '閉じる' }).click();
  await expect(browser).toHaveCount(0);
  await expect(sheetPage.locator('h1')).toHaveText('イベント応募ページ');
});

test('where the browser has no share sheet, the share button copies the address and says so', async ({
  page,
  context,
}) => {
  // Writing is needed for the app's copy and reading for the test's own look at the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // No share sheet here, whatever the browser build offers.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await openLab(page);
  // Built from the lab's current address, so host and port follow the server of this run; this is
  // why it comes after openLab.
  await setAddress(page, new URL('/events/outside/', page.url()).href, false);
  await page.getByRole('button', { name: 'ブラウザで開く' }).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText('Lorvash公式サイト');
  await browser.getByRole('button', { name: 'シェア' }).click();
  await expect(page.getByRole('status')).toHaveText('コピーしました');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/events\/outside\/$/);
});

test('the navigation cases of the stand-in page in the sheet', async ({ page }) => {
  await openLab(page);
  await page.getByRole('button', { name: 'シートで開く' }).click();
  const sheet = page.getByTestId('web-view-sheet');
  const view = sheet.locator('iframe').contentFrame();
  await expect(view.locator('[data-token-status]')).toHaveText('トークン: 有効');
  // Touches count from here on.
  await firstLoadEnded(sheet);
  await frameAtRest(sheet);

  // Targets that never load: the page stays as it is.
  for (const name of ['javascript', 'data', 'file']) {
    // The three names are short words that may occur within other link labels, so they are matched
    // exactly.
    await view.getByRole('link', { name, exact: true }).click();
  }
  await view.getByRole('link', { name: '同じページの座席表' }).click();
  await expect(view.locator('h1')).toHaveText('イベント応募ページ');
  await expect(page.getByTestId('web-view-outside-url')).toHaveCount(0);

  // A sub-page of the first address loads in place, even after a touch.
  await view.getByRole('link', { name: 'サブページ' }).click();
  await expect(view.locator('h1')).toHaveText('サブページ');
  // The sub-page's heading has been seen by now, so the link has taken effect, and a zero count
  // shows that it did not go to the in-app browser.
  await expect(page.getByTestId('web-view-outside-url')).toHaveCount(0);
});

test('a shared dynamic link loads its fallback page in the view', async ({ page }) => {
  await openLab(page, { signIn: false });
  await page.getByRole('button', { name: '全画面で開く' }).click();
  const view = page.getByTestId('web-view-screen').locator('iframe').contentFrame();
  // Without a sign-in the page reports that it has no token; the text still serves as the sign
  // that its script has run.
  await expect(view.locator('[data-token-status]')).toHaveText('トークン: なし');
  await frameAtRest(page.getByTestId('web-view-screen'));
  await view.getByRole('link', { name: '共有リンク' }).click();
  await expect(view.locator('h1')).toHaveText('参加フォーム');
});

test('a long page is read to its end only when scrolled to its end, not on the way back', async ({
  page,
}) => {
  await openLab(page, { signIn: false });
  await setAddress(page, new URL('/events/demo/long/', page.url()).href, false);
  await page.getByRole('button', { name: '全画面で開く' }).click();
  const view = page.getByTestId('web-view-screen').locator('iframe').contentFrame();
  await expect(view.locator('h1')).toHaveText('長いページ');
  // The negative check after this passes at once if nothing is logged yet, so the view's height
  // check is awaited first. A long page must not count as read just because it has loaded.
  await heightChecked(page, page.getByTestId('web-view-screen'));
  await expect(log(page)).not.toContainText('onScrollToBottom');
  // Wheel events go to whatever lies under the pointer, so it is first placed over the frame.
  await page.mouse.move(187, 400);
  // Up to 40 * 400 = 16000 px downwards; whatever exceeds the page's length has no effect.
  for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, 400);
  await expect(view.locator('#end')).toBeInViewport();
  await expect(log(page)).toContainText('onScrollToBottom');
  // Splitting gives one piece more than there are entries: one read makes 2 pieces. Only equality
  // with the later count matters, so the extra piece does no harm.
  const reads = (await log(page).textContent())?.split('onScrollToBottom').length;
  for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -400);
  await expect(view.locator('#end')).not.toBeInViewport();
  // A late entry would still be on its way right after the scroll, so the app is left to settle
  // before the log is read once more.
  await appSettled(page);
  expect((await log(page).textContent())?.split('onScrollToBottom').length).toBe(reads);
});

test('a cached ticket page runs sandboxed, blocks capture, and opens the venue map', async ({
  page,
}) => {
  await openLab(page, { signIn: false });
  const state = page.getByTestId('web-view-lab-state');
  await page.getByRole('button', { name: 'キャッシュページを開く' }).click();
  const screen = page.getByTestId('cache-web-view-screen');
  // With allow-scripts alone the frame has an opaque origin: its scripts run, but they cannot
  // reach the app's document or storage.
  await expect(screen.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(state).toContainText('撮影ブロック: on');
  const ticket = screen.locator('iframe').contentFrame();
  await expect(ticket.locator('h1')).toHaveText('ステージチケット S-12');
  await frameAtRest(screen);
  await ticket.getByRole('button', { name: '会場マップ' }).click();
  const viewer = page.getByTestId('remote-webview-viewer');
  await expect(viewer.locator('iframe').contentFrame().locator('h1')).toHaveText('会場マップ');
  // No link was followed in the map, so a single press closes the viewer.
  await viewer.getByTestId('viewer-close').click();
  await ticket.getByRole('button', { name: '撮影を許可' }).click();
  await expect(state).toContainText('撮影ブロック: off');
  await screen.getByRole('button', { name: '戻る' }).click();
  await expect(screen).toHaveCount(0);
  // The page lifted the blocking while it was open, and closing the screen must not turn it on
  // again.
  await expect(state).toContainText('撮影ブロック: off');
});

test('a page that a cached page sends its frame to can call no handler', async ({ page }) => {
  await openLab(page, { signIn: false });
  const state = page.getByTestId('web-view-lab-state');
  // The app notes (in its debug lines) each handler call that it ignores.
  let ignored = 0;
  // Registered before the page opens, so that its count can be compared exactly with the number of
  // tries.
  page.on('console', (message) => {
    if (message.text().startsWith('Web bridge: ignored a handler call')) ignored += 1;
  });
  await page.getByRole('button', { name: 'キャッシュページを開く' }).click();
  await expect(state).toContainText('撮影ブロック: on');
  const frame = await frameAtRest(page.getByTestId('cache-web-view-screen'));
  // The link replaces the cached page inside the same frame, which is the point of the test: the
  // frame stays, but its new page must not inherit the right to call handlers.
  await frame.getByRole('button', { name: 'よそのページへ' }).click();
  await expect(frame.locator('h1')).toHaveText('よその店');
  // It tried at once, as it loaded and after; each try would lift the capture blocking.
  await expect(frame.locator('body')).toHaveAttribute('data-tries', '4');
  // The page's own counter has reached 4, so the calls have all been made; the console lines may
  // arrive a little later, hence the poll for the same number.
  await expect.poll(() => ignored).toBe(4);
  // Looked at last, since the blocking would also read as on before the tries had been dealt with.
  await expect(state).toContainText('撮影ブロック: on');
});

test('an HTML embed takes its content’s height, and its link opens the in-app browser', async ({
  page,
}) => {
  await openLab(page, { signIn: false });
  await page.getByRole('button', { name: '埋め込みを開く' }).click();
  const embed = page.getByTestId('html-embed');
  // The embed gets its height only after its content has been measured. A box that does not exist
  // yet counts as 0, so the poll goes on instead of failing on null.
  await expect.poll(async () => (await embed.boundingBox())?.height ?? 0).toBeGreaterThan(20);
  await expect(embed.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
  await (await frameAtRest(embed)).getByRole('link', { name: '公式サイトへ' }).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText('Lorvash公式サイト');
  // Only attachment is asked for, because the browser now lies over the lab; the element after the
  // embed must still be in the document.
  await expect(page.getByTestId('embed-after')).toBeAttached();
  // An image-map area is a link too: the in-app browser opens it, the embed stays.
  await browser.getByRole('button', { name: '閉じる' }).click();
  // The same locator serves both openings, so the first browser must be gone before the image is
  // pressed, or its title would satisfy the second check.
  await expect(browser).toHaveCount(0);
  // A click lands on the middle of the image, so it is the area there that gets followed.
  await embed.locator('iframe').contentFrame().getByRole('img', { name: 'ステージ' }).click();
  await expect(browser.getByTestId('browser-title')).toHaveText('Lorvash公式サイト');
  await expect(
    embed.locator('iframe').contentFrame().getByRole('img', { name: 'ステージ' }),
  ).toBeVisible();
});
