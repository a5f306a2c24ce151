/*
 * Signs a member in for each test, opens the event or store tab from the bottom bar and follows
 * one tap to its result. Where a page opens, the title of the in-app browser and the content of
 * its iframe are checked first, and the attribution events the app has recorded in the page are
 * read afterwards through the development hook on the window. The scrolling test replaces the
 * banner answer before the app starts, because the seeded list is too short for it.
 */
import type { Page } from '@playwright/test';
import { expect, STAND_IN_SITES, test, type WorldControls } from './fixtures';
import { enterMainPageAsMember } from './sign_in';

// The event information tab and the store tab as a member meets them against the local API
// server: the latest event's card, the banners that open their pages in the in-app browser,
// the shops; the outside sites are the server's stand-ins on its own port.

const TOKENS = { eventLink: 'l3elc2', storeClick: 's1stc5' };

/** The attribution events sent so far with the token, as their parameters. */
function tracked(page: Page, token: string): Promise<Array<Array<[string, string]>>> {
  // The callback runs in the browser and cannot see the test's variables, so the token goes in as
  // an argument. A missing hook counts as no events, which makes the callers' expectations fail
  // instead of throwing here.
  return page.evaluate(
    (wanted) =>
      (window.__mirvaleDev?.attribution?.events ?? [])
        .filter((event) => event.eventToken === wanted)
        .map((event) => event.partnerParameters.map(([key, value]) => [key, value])),
    token,
  ) as Promise<Array<Array<[string, string]>>>;
}

/** Six banners in place of the seeded two, so the list scrolls. */
async function manyBanners(world: WorldControls): Promise<void> {
  const banner = (id: number) => ({
    id: String(id),
    type: 'event_banner',
    attributes: {
      id,
      event_name: `ロルヴァシュ原画展 第${id}会場`,
      image_url: '/images/events/genga_tokyo_banner.png',
      external_link: 'https://lorvash.example.jp/genga/',
    },
  });
  await world.next({
    pathPrefix: '/api/v1/event_banners',
    json: { data: { data: [1, 2, 3, 4, 5, 6].map(banner) } },
  });
}

test('a banner opens its page in the in-app browser with its name, and without a page token', async ({
  page,
}) => {
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-event').click();
  const list = page.getByTestId('event-list');
  await expect(list.getByRole('heading', { name: 'イベント情報' })).toBeVisible();
  const banners = list.getByTestId('event-banner');
  // An array given to toHaveText fixes the number and the order of the banners too, so index 1
  // below is surely the second one.
  await expect(banners).toHaveText(['Lorvash Pemmet 2024', 'ロルヴァシュ原画展 東京会場']);
  await banners.nth(1).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText('ロルヴァシュ原画展 東京会場');
  const site = `${STAND_IN_SITES}/lorvash-site/genga/`;
  const frame = browser.locator('iframe').contentFrame();
  await expect(frame.getByTestId('page-title')).toHaveText('ロルヴァシュ原画展');
  // An outside page gets no page token: its address is the banner's as it stands.
  await expect(browser.locator('iframe')).toHaveAttribute('src', site);
  await expect(frame.getByTestId('page-token')).toHaveText('ページトークン: なし');
  // Only the latest event with the token is compared, and parameters beyond these two may be
  // present.
  expect((await tracked(page, TOKENS.eventLink)).at(-1)).toEqual(
    expect.arrayContaining([
      ['Content title', 'ロルヴァシュ原画展 東京会場'],
      ['url', site],
    ]),
  );
});

test('a selection of the tab takes the event list back to its top', async ({ page, world }) => {
  // The replaced answer has to be in place before the main page is entered, or the app could load
  // the seeded banners first.
  await manyBanners(world);
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-event').click();
  const list = page.getByTestId('event-list');
  await expect(list.getByTestId('event-banner')).toHaveCount(6);
  // The list itself does not scroll; its parent element does.
  const scroller = list.locator('xpath=..');
  // The browser clamps a scroll to the content's height less the visible height. With 150 pixels
  // of overflow, scrollTo(0, 200) would stop at 150, so the test waits for more than 200.
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeGreaterThan(200);
  await scroller.evaluate((el) => el.scrollTo(0, 200));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(200);
  // The tab is already selected, so this second tap changes no page. The position was confirmed as
  // 200 just before, which makes the 0 below the work of the tap.
  await page.getByTestId('bottom-bar-event').click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
});

test('the store shows its two shops; a tap records one event, then the shop opens', async ({
  page,
}) => {
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-store').click();
  const shops = page.getByTestId('store-item');
  await expect(shops).toHaveCount(2);
  await expect(shops.nth(0)).toContainText('Quenby キャラクターグッズストア');
  await expect(shops.nth(1)).toContainText('ロルヴァシュストア オンラインショップ');
  await expect(shops.nth(1).locator('img')).toHaveCSS('border-top-width', '1px');
  await expect(shops.nth(0).locator('img')).toHaveCSS('border-top-width', '0px');
  await shops.nth(1).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText(
    'ロルヴァシュストア オンラインショップ',
  );
  await expect(browser.locator('iframe').contentFrame().getByTestId('site-name')).toHaveText(
    'ロルヴァシュストア オンラインショップ',
  );
  // Read only once the shop's page is showing, so a second event recorded on the way there would
  // make the length 2.
  const events = await tracked(page, TOKENS.storeClick);
  expect(events).toHaveLength(1);
  expect(events[0]).toEqual(
    expect.arrayContaining([
      ['Content title', 'ロルヴァシュストア オンラインショップ'],
      ['url', `${STAND_IN_SITES}/store-site/`],
    ]),
  );
});
