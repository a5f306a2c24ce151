/*
 * Walks through the notices, the connection changes and the venue map with the local server's
 * answers steered from the test. Pushes are simulated through the development hook on the window,
 * and the server's request log shows what the app really sent. Request counts are taken before an
 * action and compared after it, so requests from the start of the app do not disturb them. The
 * member and the guest go through the sign-in screen, while the map test starts from the gallery.
 */
import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { appSettled, frameAtRest } from './settled';
import { AFTER_SPLASH, MEMBER, openSignIn, signIn } from './sign_in';

// The event's notices as a visitor meets them (a push, the list, the notices' actions), the
// event tab of a guest across a lost connection, and the venue map from the gallery.

const NOTICES = '/api/v1/event_notifications';
const TOKEN = '/api/v1/account/token_for_detail_page';

async function enterAsMember(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('box-notification');
/**
 * Counts requests of any method whose path matches exactly.
 */
const calls = async (world: WorldControls, path: string) =>
  (await world.requests()).filter((r) => r.path === path).length;

// The server's number of notices is changed before each reload, so the row counts 3, 5, 3 and 4
// tell which load the list is showing.
test('a tapped push opens the notices in the server order; pushes, pulls and the notices’ pages keep it current', async ({
  page,
  world,
}) => {
  await enterAsMember(page);
  await page.evaluate(() =>
    window.__mirvaleDev?.push?.tap({ data: { event_id: '12', screen: 'event_notification' } }),
  );
  const list = page.getByTestId('notification-detail-list');
  await expect(list.getByRole('heading')).toHaveText('主催者からのお知らせ一覧');
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('12/21(土) 11:55');
  await expect(rows(page).nth(0)).toContainText('撮影コーナーの整理券番号 120番まで');
  await expect(rows(page).nth(1)).toContainText('12/21(土) 10:30');
  await expect(rows(page).nth(2)).toContainText('東ゲートが大変混雑しています');

  // A push in the foreground reloads the list, without the loading popup.
  await world.flags({ notifications: 5 });
  // The answer is held back for 800 ms so that the check for the loading popup falls while the
  // reload is still running.
  await world.next({ pathPrefix: NOTICES, delayMs: 800 });
  const before = await calls(world, NOTICES);
  await page.evaluate(() =>
    window.__mirvaleDev?.push?.receive({
      notification: { title: 'お知らせ', body: '新しいお知らせがあります' },
      data: { event_id: '12' },
    }),
  );
  // Waiting for the request first matters: the absence of a popup would also hold before the
  // reload had begun.
  await expect.poll(() => calls(world, NOTICES)).toBe(before + 1);
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(5);

  // Pulled down, the list loads again.
  await world.flags({ notifications: 3 });
  // The list still shows five rows while the server now has three, so only a new load can satisfy
  // the count after the pull. The finger travels from 10 to 260 pixels below the list's top, in
  // small steps that the page sees as a drag.
  const box = (await list.getByTestId('notification-list').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 120, { steps: 6 });
  await page.mouse.move(box.x + 100, box.y + 260, { steps: 6 });
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(3);

  // The seeded notices: a corner call (1003), a stage notice (1002) and a link notice (1001).
  await rows(page).nth(2).getByRole('button').click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-address')).toContainText('/events/outside/news/');
  await browser.getByRole('button', { name: '閉じる' }).click();
  await expect(browser).toHaveCount(0);

  // The corner notice opens the numbered tickets of the day full screen, with a fresh token.
  const tokens = await calls(world, TOKEN);
  await rows(page).nth(0).getByRole('button').click();
  const ticketPage = page.getByTestId('web-view-screen');
  const frame = ticketPage.locator('iframe').contentFrame();
  await expect(frame.getByTestId('page-path')).toHaveText(
    'パス: /events/12/entrance_tickets/88/queue_tickets',
  );
  await expect(frame.getByTestId('page-query')).toHaveText(
    'クエリ: detail_booth_id=34&detail_corner_id=7',
  );
  await expect(frame.locator('[data-token-status]')).toHaveText('トークン: 有効');
  // One reading is enough here, since the page has already shown a valid token and the request for
  // it must have come earlier.
  expect(await calls(world, TOKEN)).toBe(tokens + 1);
  // Closed, it reloads the list under the loading popup.
  await world.flags({ notifications: 4 });
  // Without the delay the popup could come and go before the test looks for it.
  await world.next({ pathPrefix: NOTICES, delayMs: 800 });
  await frameAtRest(ticketPage);
  // Names match by substring unless exact is set, so another button whose name contains this word
  // could make the locator ambiguous.
  await frame.getByRole('button', { name: '閉じる', exact: true }).click();
  await expect(ticketPage).toHaveCount(0);
  await expect(page.getByTestId('loading-popup')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
});

test('a guest who loses and regains the connection sends no ticket request and stays signed out', async ({
  page,
  context,
  world,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'ログインしないで使う' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
  // The home page request must have reached the server before the connection is cut, so the loss
  // meets an app that has started its loading.
  await expect
    .poll(async () => (await world.requests()).some((r) => r.path === '/api/v1/home_pages'))
    .toBe(true);
  await context.setOffline(true);
  // The page's own view of the connection is polled, because the app should have met the offline
  // state before the connection returns.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await appSettled(page);
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  // All that the return of the connection starts has reached the server.
  await appSettled(page);
  // The log is read from its beginning, so a ticket request sent before the connection was lost
  // would fail the test as well. Any path containing "/tickets" counts, for example
  // /api/v1/events/12/tickets.
  const paths = (await world.requests()).map((r) => r.path);
  expect(paths.filter((p) => p.includes('/tickets'))).toEqual([]);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('the venue map from the gallery: zone 3 first, "2F" loads its page, its link opens the in-app browser', async ({
  page,
}) => {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'MapPage.view' }).click();
  const map = page.getByTestId('map-page');
  await expect(map.getByTestId('map-zone-3')).toHaveAttribute('aria-pressed', 'true');
  const web = map.getByTestId('map-web-view');
  // The pattern is anchored at its end, so type=3 matches but type=31 would not.
  await expect(web).toHaveAttribute('data-url', /\/events\/12\/child_map\?type=3$/);
  await expect(web.locator('iframe').contentFrame().getByTestId('map-zone')).toHaveText(
    '展示ゾーン3',
  );

  await map.getByTestId('map-zone-4').click();
  await expect(map.getByTestId('map-zone-4')).toHaveAttribute('aria-pressed', 'true');
  await expect(web).toHaveAttribute('data-url', /\/events\/12\/child_map\?type=4$/);
  // The frame is looked up again on each use, so this locator still serves after the in-app
  // browser has closed.
  const floor = web.locator('iframe').contentFrame();
  await expect(floor.getByTestId('map-zone')).toHaveText('2F');
  // No page token on the map's plain web view.
  expect(await web.locator('iframe').getAttribute('src')).not.toContain('detail_page_token');

  await floor.getByRole('button', { name: 'ブースの詳細を見る' }).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-address')).toContainText('/events/outside/');
  await browser.getByRole('button', { name: '閉じる' }).click();
  await expect(browser).toHaveCount(0);
  // The map kept its floor page beneath the browser; a reset to the first zone would show a
  // different text.
  await expect(floor.getByTestId('map-zone')).toHaveText('2F');

  // A tap outside the page keeps it open; its close button closes it.
  await page.locator('.mv-dialog-slot').last().dispatchEvent('click');
  // The click was dispatched straight to the last dialog slot, so it reaches that element even
  // where the map's content covers it.
  await expect(map).toBeVisible();
  await map.getByRole('button', { name: '閉じる' }).click();
  await expect(map).toHaveCount(0);
});
