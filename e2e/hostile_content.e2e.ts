import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openEventTab } from './event_tab_support';
import { expect, test, type WorldControls } from './fixtures';
import { readToTheEnd } from './registration';
import { enterMainPageAsMember, MEMBER } from './sign_in';

// A small hostile page of the server's shown through each view of the server's HTML: an
// event's description and the special page, a survey option, a message row, an FAQ answer and
// the contact page. The server's real answers are fetched, the hostile text put in,
// and the whole served as canned answers. Every link and area in it is tapped and entered: the
// app's window stays on the app, and the text keeps no address that is no web address, no
// style that loads or positions, and nothing that lies over the app.

/** The outside site that the links name; the in-app browser loads its stand-in. */
const OUTSIDE = 'https://outside.example';

const HOSTILE = `
<p id="hostile-cover" style="position:fixed;inset:0;z-index:2147483647;background:url(javascript:top.__left='style')">覆い</p>
<p><a href="javascript:top.__left='script'">スクリプト</a>
<a href="file:///etc/passwd">ファイル</a>
<a href="${OUTSIDE}/cover" style="pointer-events:auto;position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block">全面</a></p>
<img src="/images/events/pemmet2024_logo.png" usemap="#hostile-map" width="120" height="40" alt="地図">
<map name="hostile-map"><area shape="rect" coords="0,0,60,40" href="${OUTSIDE}/area" alt="会場">
<area shape="rect" coords="60,0,120,40" href="javascript:top.__left='area'" alt="罠"></map>
<video poster="ftp://evil.example/p.png" width="8" height="8"></video>
<table background="cid:part1.0@example"><tbody><tr>
<td style="background-image:url('file:///etc/passwd');behavior:url(x.htc);-moz-binding:url(x.xml#x);width:expression(alert(1))" background="javascript:alert(1)">x</td>
</tr></tbody></table>
<blockquote cite="chrome://settings" style="position:sticky;top:0;background:url(data:image/png;base64,AA==)">引用</blockquote>`;

/** What a tap or Enter on each live link and area of the text opens, in document order. */
const LIVE = [`${OUTSIDE}/cover`, `${OUTSIDE}/area`];

/**
 * A page of the menu as the server sends it: a whole document with its own sheet and script.
 * The FAQ answer stays shown under the contact page, so each page's picture map has a name of
 * its own (a picture uses the first map of its name in the app's document).
 */
const hostilePage = (map: string) => `<!doctype html><html><head><title>罠</title>
<style>#widget{display:flex}</style><script src="${OUTSIDE}/widget.js"></script></head>
<body><h1>ヘルプ</h1>${HOSTILE.replaceAll('hostile-map', map)}</body></html>`;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The server's answers of the paths with the hostile text put in, for every later call. */
async function serveHostile(
  request: APIRequestContext,
  world: WorldControls,
  paths: string[],
  edit: (json: Json) => void,
): Promise<void> {
  // The answers as the member gets them.
  const headers = { 'x-mv-world': world.id };
  const login = await request.post('/api/v1/account/login', { headers, data: { account: MEMBER } });
  const idToken = ((await login.json()) as Json).result.id_token as string;
  for (const path of paths) {
    const res = await request.get(path, {
      headers: { ...headers, Authorization: `Bearer ${idToken}` },
    });
    expect(res.ok()).toBe(true);
    const json = (await res.json()) as Json;
    edit(json);
    await world.next({ path, method: 'GET', json, times: -1 });
  }
}

/** What reached the outside site: the app's window going there (or a new window), and the rest. */
interface Seen {
  left: string[];
  requested: string[];
}

/** The outside site's stand-in; a top-level load of it would be the app's window leaving. */
async function standInOutside(page: Page): Promise<Seen> {
  const seen: Seen = { left: [], requested: [] };
  await page.context().route(`${OUTSIDE}/**`, async (route) => {
    const request = route.request();
    const top = request.frame() === page.mainFrame() && request.isNavigationRequest();
    (top ? seen.left : seen.requested).push(request.url());
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>外のサイト</title><p>外のサイト</p>',
    });
  });
  page.context().on('page', (opened) => seen.left.push(`new window ${opened.url()}`));
  return seen;
}

/** Marks the app's window, so that a reload or a departure shows as the mark's loss. */
async function markTheApp(page: Page): Promise<string> {
  await page.evaluate(() => ((window as Json).__stayed = true));
  return page.url();
}

async function stayed(page: Page, url: string): Promise<void> {
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => [(window as Json).__stayed, (window as Json).__left])).toEqual([
    true,
    undefined,
  ]);
}

/** The text keeps web addresses only, and no style that loads, runs or positions. */
async function expectCleaned(root: Locator): Promise<void> {
  const found = await root.evaluate((el) => {
    const bad: string[] = [];
    const names = ['href', 'src', 'poster', 'background', 'cite', 'srcset', 'longdesc', 'data'];
    for (const node of el.querySelectorAll('*')) {
      for (const name of names) {
        const value = node.getAttribute(name);
        if (value !== null && !/^https?:\/\//.test(value)) bad.push(`${node.tagName} ${name}`);
      }
      const style = node.getAttribute('style') ?? '';
      if (/url|expression|behavior|binding|position|pointer-events|z-index/i.test(style)) {
        bad.push(`${node.tagName} style="${style}"`);
      }
    }
    return bad;
  });
  expect(found).toEqual([]);
  // Nothing of it lies over the app: no box of it is fixed or sticky, and a tap anywhere on the
  // screen outside the text's own box (which clips it) reaches the app, never the text.
  const escaped = await root.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const out: string[] = [];
    for (const node of el.querySelectorAll('*')) {
      const position = getComputedStyle(node).position;
      if (position === 'fixed' || position === 'sticky') out.push(`${node.tagName} ${position}`);
    }
    for (let x = 4; x < innerWidth; x += 24) {
      for (let y = 4; y < innerHeight; y += 24) {
        if (x >= own.left && x <= own.right && y >= own.top && y <= own.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) out.push(`${hit.tagName} at ${x},${y}`);
      }
    }
    return out;
  });
  expect(escaped).toEqual([]);
}

/**
 * Where a tap on the root's `index`-th link or area lands: the middle of the link, or of the
 * area's part of its picture, when that lies inside the root's box (which clips the text) and
 * the tap would reach the text there; none otherwise.
 */
function tapPoint(root: Locator, index: number): Promise<{ x: number; y: number } | null> {
  return root.evaluate((el, i) => {
    const target = el.querySelectorAll('a, area')[i];
    let shown: Element = target;
    if (target instanceof HTMLAreaElement) {
      const name = target.parentElement?.getAttribute('name');
      const image = el.querySelector(`img[usemap="#${name}"]`);
      if (!image) return null;
      shown = image;
    }
    shown.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    let box = shown.getBoundingClientRect();
    if (target instanceof HTMLAreaElement) {
      const [x1, y1, x2, y2] = target.coords.split(',').map(Number);
      box = new DOMRect(box.x + x1, box.y + y1, x2 - x1, y2 - y1);
    }
    const clip = el.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (box.width === 0 || x <= clip.left || x >= clip.right || y <= clip.top) return null;
    if (y >= clip.bottom || y <= 0 || y >= innerHeight) return null;
    // The text itself, or (where the text lets taps through) the row that holds it.
    const hit = document.elementFromPoint(x, y);
    return hit && (el.contains(hit) || hit.contains(el)) ? { x, y } : null;
  }, index);
}

/**
 * Taps every link and area of the text where it shows, and presses Enter on each that takes the
 * focus. `opened` waits for what the activation opened and closes it; after each the app's
 * window is where it was. Gives how many were tapped and entered.
 */
async function activateEverything(
  page: Page,
  root: Locator,
  opened: (live: boolean) => Promise<void>,
): Promise<{ tapped: number; entered: number }> {
  const url = await markTheApp(page);
  await expectCleaned(root);
  const targets = root.locator('a, area');
  await expect(targets).toHaveCount(5);
  const done = { tapped: 0, entered: 0 };
  for (let i = 0; i < 5; i += 1) {
    const target = targets.nth(i);
    const live = (await target.getAttribute('href')) !== null;
    const point = await tapPoint(root, i);
    if (point) {
      await page.mouse.click(point.x, point.y);
      await opened(live);
      await stayed(page, url);
      done.tapped += 1;
    }
    const focused = await target.evaluate((el) => {
      (el as HTMLElement).focus();
      return document.activeElement === el;
    });
    if (focused) {
      await page.keyboard.press('Enter');
      await opened(live);
      await stayed(page, url);
      done.entered += 1;
    }
  }
  return done;
}

/** The in-app browser opened on the live link: its address is kept, and it is closed again. */
function inAppBrowser(page: Page, expected: string[]) {
  return async (live: boolean) => {
    if (!live) return;
    const browser = page.getByTestId('web-view-outside-url');
    const frame = browser.locator('iframe');
    await expect(frame).toHaveAttribute('src', /^https:\/\/outside\.example\//);
    expected.push((await frame.getAttribute('src'))!);
    await browser.getByRole('button', { name: '閉じる' }).click();
    await expect(browser).toHaveCount(0);
  };
}

/**
 * Taps and enters everything in the text: each live link and area opens the in-app browser
 * (checked by `after` too), every one of them at least once, and nothing leaves the app.
 */
async function expectInAppBrowserOnly(
  page: Page,
  seen: Seen,
  text: Locator,
  after: () => Promise<void> = async () => {},
): Promise<void> {
  await expect(text.getByText('全面')).toBeVisible();
  const opened: string[] = [];
  const browser = inAppBrowser(page, opened);
  const { tapped } = await activateEverything(page, text, async (live) => {
    await browser(live);
    await after();
  });
  expect(tapped).toBeGreaterThan(0);
  expect([...new Set(opened)].sort()).toEqual([...LIVE].sort());
  expect(seen.left).toEqual([]);
}

test('an event’s description', async ({ page, request, world }) => {
  const seen = await standInOutside(page);
  await world.flags({ noOndrik: true, eventPhase: 'in_application' });
  await serveHostile(request, world, ['/api/v1/events/12'], (json) => {
    json.data.attributes.description = HOSTILE;
  });
  await openEventTab(page, world, 'in_application');
  const text = page.getByTestId('event-tab-0').getByTestId('top-detail').getByTestId('server-html');
  await expectInAppBrowserOnly(page, seen, text);
});

test('the special page’s description', async ({ page, request, world }) => {
  const seen = await standInOutside(page);
  const ondrik = (list: Json[]) =>
    list
      .filter((item) => item.attributes.event_type === 'ondrik')
      .forEach((item) => {
        item.attributes.description = HOSTILE;
      });
  await serveHostile(request, world, ['/api/v1/events'], (json) => ondrik(json.data.data));
  await serveHostile(request, world, ['/api/v1/home_pages'], (json) =>
    ondrik(json.events.data.data),
  );
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-ondrik').click();
  await expectInAppBrowserOnly(
    page,
    seen,
    page.getByTestId('ondrik-page').getByTestId('server-html'),
  );
});

test('a survey option’s description', async ({ page, request, world }) => {
  const seen = await standInOutside(page);
  await serveHostile(
    request,
    world,
    ['/api/v1/presents/1031/survey/answer/new', '/api/v1/presents/31/survey/answer/new'],
    (json) => {
      const radio = (json.data.attributes.questions as Json[]).find(
        (q) => q.attributes.question_type === 'radio_type',
      )!;
      radio.attributes.question_options[0].attributes.description = HOSTILE;
    },
  );
  await enterMainPageAsMember(page);
  await page.getByRole('tab', { name: 'プレゼント' }).click();
  await page
    .getByTestId('present-sub-tab-0')
    .getByTestId('item-present')
    .filter({ hasText: '『星渡りのフィーネ』アニメ化記念' })
    .first()
    .getByTestId('present-title')
    .click();
  const campaign = page.getByTestId('web-view-sheet').frameLocator('iframe');
  await campaign.getByRole('button', { name: '応募する' }).click();
  const sheet = page.getByTestId('survey-note-popup');
  await readToTheEnd(page, sheet.getByTestId('survey-terms'));
  await sheet.getByRole('button', { name: '同意して進む' }).click();
  const option = sheet.getByTestId('option-row').filter({ has: page.getByText('全面') });
  await option.scrollIntoViewIfNeeded();
  await expectInAppBrowserOnly(page, seen, option.getByTestId('option-description'), async () => {
    // A link is no choice of its option.
    await expect(option).toHaveAttribute('aria-checked', 'false');
  });
});

test('a message row', async ({ page, request, world }) => {
  const seen = await standInOutside(page);
  await serveHostile(request, world, ['/api/v1/messages'], (json) => {
    json.data.data[0].attributes.description = HOSTILE;
  });
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-message').click();
  const row = page.getByTestId('message-screen').getByTestId('message-row').first();
  await expect(row.getByText('全面')).toBeAttached();
  let messages = 0;
  // The row's text is no link of its own: a tap on it, or Enter on one of its links, opens the
  // message, never the link.
  const done = await activateEverything(page, row.getByTestId('message-description'), async () => {
    const sheet = page.getByTestId('web-view-sheet');
    await expect(sheet).toContainText('メッセージ詳細');
    messages += 1;
    await sheet.getByRole('button', { name: '閉じる' }).click();
    await expect(sheet).toHaveCount(0);
  });
  expect(done.tapped).toBeGreaterThan(0);
  expect(done.entered).toBeGreaterThan(0);
  expect(messages).toBe(done.tapped + done.entered);
  await expect(page.getByTestId('web-view-outside-url')).toHaveCount(0);
  expect(seen.requested).toEqual([]);
  expect(seen.left).toEqual([]);
});

/**
 * The menu's pages, served as hostile documents. The app reads them without cookies, so they
 * come from the server's shared world, under paths of this test's own; the member's FAQ list
 * and account name them.
 */
async function serveHostilePages(request: APIRequestContext, world: WorldControls): Promise<void> {
  const faqPage = `/api/v1/hostile/${world.id}/faq`;
  const contactPage = `/api/v1/hostile/${world.id}/contact`;
  const html = { contentType: 'text/html; charset=utf-8', times: -1 };
  const shared = await request.post('/__test/next', {
    headers: { 'x-mv-world': 'default' },
    data: [
      { path: faqPage, text: hostilePage('faq-map'), ...html },
      { path: contactPage, text: hostilePage('contact-map'), ...html },
    ],
  });
  expect(shared.ok()).toBe(true);
  await serveHostile(request, world, ['/api/v1/faqs'], (json) => {
    json.data.data[0].attributes.page_url = faqPage;
  });
  await serveHostile(request, world, ['/api/v1/account'], (json) => {
    json.data.attributes.contact_company_detail_url = contactPage;
  });
}

/** A page of the menu, loaded: one column in the app's font; its own sheet and script never came. */
async function expectReadablePage(page: Page, screen: Locator): Promise<Locator> {
  const text = screen.getByTestId('page-html');
  await expect(text.getByRole('heading', { name: 'ヘルプ' })).toBeVisible();
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  await expect(text).toHaveCSS('font-family', /NotoSans/);
  await expect(text).not.toHaveCSS('display', 'flex');
  await expect(screen.locator('iframe, script, style')).toHaveCount(0);
  return text;
}

test('an FAQ answer', async ({ page, request, world }) => {
  const seen = await standInOutside(page);
  await serveHostilePages(request, world);
  await enterMainPageAsMember(page);
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('menu-page').getByRole('button', { name: 'よくあるご質問' }).click();
  await page.getByTestId('faq-screen').getByTestId('faq-row').first().click();
  const answer = await expectReadablePage(page, page.getByTestId('faq-detail-screen'));
  await expectInAppBrowserOnly(page, seen, answer);
  expect(seen.requested.filter((url) => url.endsWith('/widget.js'))).toEqual([]);
});

test('the contact page', async ({ page, request, world }) => {
  const seen = await standInOutside(page);
  await serveHostilePages(request, world);
  await enterMainPageAsMember(page);
  await page.getByRole('button', { name: 'メニュー' }).click();
  await page.getByTestId('menu-page').getByRole('button', { name: 'お問い合わせ' }).click();
  const contact = await expectReadablePage(page, page.getByTestId('contact-form-screen'));
  await expectInAppBrowserOnly(page, seen, contact);
  expect(seen.requested.filter((url) => url.endsWith('/widget.js'))).toEqual([]);
});
