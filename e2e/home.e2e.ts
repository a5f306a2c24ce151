/*
 * Drives the home tab from sign-in onward and checks both what the screen shows and what the
 * test's own world recorded. Flags, stored values and canned answers that shape the first load are
 * set before the sign-in; an answer meant for a later call is queued just before the action that
 * triggers it. Small helpers read the tab titles, list the requested news pages and scroll to the
 * end.
 */
import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { enterHomeAsMember, MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';

// The home tab as a member meets it against the local API server: its sub-tabs, the top
// page's sections, the birthday popup's follows, the news pages and the first-login dialog.

const SEVEN = [
  'トップ',
  'ニュース',
  '雑誌/コミックス',
  '動画',
  'グッズ',
  'プレゼント',
  '関連リンク',
];
/**
 * Compared with every `section` of the top page whose test id starts with `top-`, in document
 * order, so a new section of that kind needs its place here.
 */
const SECTIONS = [
  'top-birthday',
  'top-videos',
  'top-goods',
  'top-magazine',
  'top-present',
  'top-news',
];

/**
 * Reads the titles once, without waiting; a caller whose tabs may still be changing has to poll
 * it.
 */
const titles = (page: Page) => page.getByTestId('home-tabs').getByRole('tab').allTextContents();

async function topPageCalls(world: WorldControls): Promise<string[]> {
  // The base address only lets `URL` parse a relative path; its host plays no part. A call without
  // `news[page]` shows as an empty string, and the log's order is kept.
  return (await world.requests())
    .filter((r) => r.path === '/api/v1/top_pages')
    .map((r) => new URL(r.url, 'http://x').searchParams.get('news[page]') ?? '');
}

/** Scrolls the top page to its end, as a finger pushing it up there. */
async function pullUp(page: Page): Promise<void> {
  const list = page.getByTestId('top-page');
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the list first.
  await list.hover();
  await page.mouse.wheel(0, 40_000);
}

test('after sign-in the home tab shows its seven sub-tabs and the top page’s sections in order', async ({
  page,
}) => {
  await enterHomeAsMember(page);
  expect(await titles(page)).toEqual(SEVEN);
  await expect(page.getByRole('tab', { name: 'トップ' })).toHaveAttribute('aria-selected', 'true');
  const order = await page
    .getByTestId('top-page')
    .locator('section[data-testid^="top-"]')
    .evaluateAll((sections) => sections.map((s) => s.getAttribute('data-testid')));
  expect(order).toEqual(SECTIONS);
  await expect(page.getByTestId('top-birthday')).toContainText('誕生日');
  await expect(page.getByTestId('top-news').getByTestId('item-news')).toHaveCount(20);
  // Scrolled down, the home item of the bar brings the top back while the page shows whole.
  const scroller = page.locator('[data-testid="top-page"] [data-refresh-status] > div').last();
  await page.getByTestId('top-page').hover();
  await page.mouse.wheel(0, 1500);
  // Scrolling goes on after the wheel call returns, hence the poll; the bound of 1000 leaves slack
  // below the 1500 pixels asked for.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  await page.getByTestId('bottom-bar-home').click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // A sub-tab of another screen comes by name, with the view model made here.
  await page.getByRole('tab', { name: 'ニュース' }).click();
  await expect(page.getByTestId('tab-news').getByTestId('news-list')).toBeVisible();
});

test('with the presents sub-tab switched off the home tab shows six', async ({ page, world }) => {
  await world.flags({ presentTab: false });
  await enterHomeAsMember(page);
  await expect.poll(() => titles(page)).toEqual(SEVEN.filter((t) => t !== 'プレゼント'));
});

test('the birthday popup follows a work with a POST of "{}"; a refused follow goes back', async ({
  page,
  world,
}) => {
  await enterHomeAsMember(page);
  await page.getByTestId('top-birthday').getByRole('button').click();
  const popup = page.getByTestId('birthday-popup');
  const work = popup.getByTestId('related-work').first();
  // The work starts out followed, so this first tap takes the follow off, and that too is sent as
  // a POST to the favorite path.
  await expect(work).toContainText('フォロー中');
  await work.getByRole('button').click();
  await expect(work).toContainText('フォローする');
  const follows = async () =>
    (await world.requests()).filter((r) => r.path === '/api/v1/works/101/favorite');
  // The label can change before the world has logged the call, so the count is polled before the
  // request is read.
  await expect.poll(async () => (await follows()).length).toBe(1);
  const [sent] = await follows();
  expect([sent.method, sent.body, sent.headers['content-type']]).toEqual([
    'POST',
    {},
    'application/json',
  ]);

  // Queued only after the first call was counted, otherwise that call could have used up the
  // refusal.
  await world.next({
    pathPrefix: '/api/v1/works/101/favorite',
    status: 422,
    json: { success: false, message: 'ただいまフォローできません。', type: 'FollowRefused' },
  });
  await work.getByRole('button').click();
  await expect(page.getByTestId('message-dialog')).toContainText('ただいまフォローできません。');
  await page.getByTestId('message-dialog').getByRole('button', { name: '閉じる' }).click();
  // The same label as before the refused tap: the server's message is shown and the follow's state
  // has not moved.
  await expect(work).toContainText('フォローする');
});

test('a pull at the end brings the next page of news; a failed page is asked for again', async ({
  page,
  world,
}) => {
  await enterHomeAsMember(page);
  const rows = page.getByTestId('top-news').getByTestId('item-news');
  await pullUp(page);
  await expect(rows).toHaveCount(40);
  // Queued once page 2 is in, so the failure falls on page 3. It serves a single call, which lets
  // the next pull succeed.
  await world.next({ pathPrefix: '/api/v1/top_pages', status: 500, text: 'Internal Server Error' });
  await pullUp(page);
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '閉じる' }).click();
  // The failed page adds no rows and removes none.
  await expect(rows).toHaveCount(40);
  await pullUp(page);
  await expect(rows).toHaveCount(45);
  // Page 1 came with the sign-in and gave 20 rows, page 2 made 40, page 3 failed, and page 3 again
  // made 45. The repeated 3 shows that a failure does not move the page number on.
  expect(await topPageCalls(world)).toEqual(['1', '2', '3', '3']);
  // The last page turned the pulls off.
  await pullUp(page);
  // A call that must not happen cannot be polled for, so the test gives it a moment to appear and
  // then counts again.
  await page.waitForTimeout(300);
  expect(await topPageCalls(world)).toHaveLength(4);
});

test('the first-login dialog greets a new member with works to follow', async ({ page, world }) => {
  // Init scripts run before the page's own scripts, so the app finds these values at its first
  // read. They run again on each load and would reset both keys.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SHOW_DIALOG_AFTER_LOGIN', 'true');
    localStorage.setItem('CapacitorStorage._COUNTER_LOGIN', '0');
  });
  await enterHomeAsMember(page);
  const dialog = page.getByTestId('first-login-dialog');
  await expect(dialog).toContainText('まずは好きな作品を');
  // A work not yet followed, found by its title.
  const work = dialog.getByTestId('item-follow').filter({ hasText: 'ラムネ色の放課後' });
  await expect(work).toContainText('フォローする');
  await work.getByRole('button').click();
  await expect(work).toContainText('フォロー中');
  const asked = (await world.requests()).find(
    (r) => r.path === '/api/v1/works' && r.method === 'GET',
  );
  // Query values are text, hence the string and not a boolean.
  expect(asked?.query.has_paginate).toBe('false');
  await dialog.getByRole('button', { name: 'はじめる' }).click();
  await expect(dialog).toHaveCount(0);
});

test('with the home call answering 500 the top page loads and a launch push opens the notices', async ({
  page,
  world,
}) => {
  await world.next({
    pathPrefix: '/api/v1/home_pages',
    status: 500,
    text: 'Internal Server Error',
  });
  await targetedIntroSeen(page);
  await openSignIn(page);
  // The push is handed over on the sign-in page, so the app has to hold it until the member is in.
  // If the development hook were missing, the optional chaining would skip this silently and the
  // wait for the notices would fail.
  await page.evaluate(() =>
    window.__mirvaleDev?.push?.launchWith({
      data: { event_id: '12', screen: 'event_notification' },
    }),
  );
  await signIn(page, MEMBER);
  const notices = page.getByTestId('notification-detail-list');
  await expect(notices).toBeVisible();
  await notices.getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('top-news')).toBeVisible();
  // The failed home call stays quiet: the news is there and no error dialog was raised.
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
});
