/*
 * Checks that the news lists, the follow sheet and the top page agree after a change made in one
 * of them. enterNews signs in and opens the news tab, openFollowedNews goes on to the followed
 * works, and the two must run in that order. Much is proven through the recorded requests, whose
 * order and work ids tell where the shown news comes from. A star or a follow is then looked for
 * on the other tabs without loading the app again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { appSettled } from './settled';
import { expectListed } from './windowed_lists';
import {
  AFTER_SPLASH,
  introductionSeen,
  MEMBER,
  openSignIn,
  signIn,
  targetedIntroSeen,
} from './sign_in';

// The news tab and the follow sheet as a member (and a guest) meets them against the local
// API server: 40 news items, 4 banners (one without a picture), 40 works by kana row, and
// three followed works, 星渡りのフィーネ holding 25 of the news.

const NEWS_PATHS = ['/api/v1/account/works', '/api/v1/news', '/api/v2/banners'];

/**
 * The top page's news is awaited before the tab is tapped, because the home call's answer builds
 * the sub-tab row anew and a tap made earlier could be lost.
 */
async function enterNews(page: Page): Promise<void> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('top-news')).toBeVisible();
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'ニュース' }).click();
  await expect(page.getByTestId('news-list')).toBeVisible();
}

const subTab = (page: Page, name: string) =>
  page.getByTestId('news-sub-tabs').getByRole('tab', { name });

async function openFollowedNews(page: Page): Promise<Locator> {
  await subTab(page, 'フォロー作品').click();
  const tab = page.getByTestId('tab-follow-work');
  // The pages turn for a moment; a tap meanwhile would land beside the button.
  await expect(tab.getByTestId('follow-work-add')).toBeInViewport({ ratio: 0.9 });
  // The caller gets the tab page to search in, which keeps its rows apart from those of the same
  // news on the other tab.
  return tab;
}

/** The news tab's requests, as [path, works asked for] in the order they went out. */
async function newsRequests(world: WorldControls): Promise<unknown[][]> {
  // The second entry is the list of work ids if there is one, else has_paginate, else undefined.
  // So a call for the followed works gives 'false', their news '101,102,103', and the general news
  // undefined.
  return (await world.requests())
    .filter((r) => NEWS_PATHS.includes(r.path))
    .map((r) => [r.path, r.query['q[works_id_in]'] ?? r.query.has_paginate]);
}

/**
 * Matches a part of the row's text, so the title must be one that no other row in the list
 * contains.
 */
const rowWith = (list: Locator, title: string) =>
  list.getByTestId('item-news').filter({ hasText: title });

const sheet = (page: Page) => page.getByTestId('add-filter-sheet');

test('ニュース shows the banners with pictures and the news, the followed works’ first', async ({
  page,
  world,
}) => {
  await enterNews(page);
  const banners = page.getByTestId('news-banners').getByTestId('item-banner');
  await expect(banners).toHaveCount(3);
  await expect(banners.first()).toContainText("ロルヴァシュ・ペメット'27 チケット受付中");
  await expectListed(page.getByTestId('news-list'), 10);
  // The order is part of the check: the followed works must be known before their ids can go into
  // the first news request, and the request without ids follows. An additional call to one of
  // these paths would fail it too.
  expect(await newsRequests(world)).toEqual([
    ['/api/v1/account/works', 'false'],
    ['/api/v1/news', '101,102,103'],
    ['/api/v1/news', undefined],
    ['/api/v2/banners', undefined],
  ]);
  // Pulled to its end, the list brings the next page.
  await page.getByTestId('tab-recommendation').hover();
  // The wheel acts on whatever lies under the pointer, hence the hover first. The distance is far
  // beyond the list's length, so it stops at the end and brings one page: 10 rows become 20.
  await page.mouse.wheel(0, 40_000);
  await expectListed(page.getByTestId('news-list'), 20);
});

test('a "digital" banner opens its page in the page sheet; an event banner opens the event tab', async ({
  page,
  world,
}) => {
  await world.flags({ noOndrik: true });
  await enterNews(page);
  const banners = page.getByTestId('news-banners').getByTestId('item-banner');
  await banners.nth(1).click();
  const sheetView = page.getByTestId('web-view-sheet');
  await expect(sheetView).toBeVisible();
  await expect(sheetView).toContainText('ニュース');
  expect((await world.requests()).some((r) => r.path === '/api/v1/banners/602')).toBe(true);
  await sheetView.getByRole('button', { name: '閉じる' }).first().click();
  // The sheet must be gone before the next banner is tapped, or it would take the tap.
  await expect(sheetView).toHaveCount(0);

  await banners.first().click();
  await expect(page.getByTestId('bottom-bar-lorvashpemmet')).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(page.getByTestId('custom-app-bar').getByRole('heading')).toHaveText(
    "PM'24 Mirvale特設ページ",
  );
});

test('a star on すべて shows in フォロー作品 and on the top tab', async ({ page, world }) => {
  await enterNews(page);
  // This news has to belong to a followed work, since it is looked for on the followed tab as well
  // as on the other two lists.
  const title = '灰谷ケイ先生 サイン会開催のお知らせ';
  const star = rowWith(page.getByTestId('news-list'), title).getByTestId('news-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  const toggles = (await world.requests()).filter((r) => r.path === '/api/v1/news/8102/favorite');
  // Comparing the whole list also proves that one tap sent one request, with an empty JSON object
  // as its body.
  expect(toggles.map((r) => [r.method, r.body, r.headers['content-type']])).toEqual([
    ['POST', {}, 'application/json'],
  ]);

  const followed = await openFollowedNews(page);
  await expect(rowWith(followed, title).getByTestId('news-star')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'トップ' }).click();
  await expect(
    rowWith(page.getByTestId('top-news'), title).getByTestId('news-star'),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('a work followed in the sheet’s おすすめ shows in フォロー中, in the chips and, after closing, its news', async ({
  page,
  world,
}) => {
  await enterNews(page);
  const followedNews = await openFollowedNews(page);
  // Counts only the buttons that carry a pressed state. There is one more than there are followed
  // works: 4 for three works, 5 once the fourth is followed.
  const chips = followedNews.getByTestId('follow-work-chips').locator('button[aria-pressed]');
  await expect(chips).toHaveCount(4);
  await followedNews.getByTestId('follow-work-add').click();
  await expect(sheet(page).getByTestId('tab-list-followed').getByTestId('item-follow')).toHaveCount(
    3,
  );
  await sheet(page).getByRole('tab', { name: '見つける' }).click();
  const recommended = sheet(page).getByTestId('tab-fap-recommendation');
  const work = recommended.getByTestId('item-follow').filter({ hasText: 'ラムネ色の放課後' });
  // The button works both ways, so the starting state is checked first: on a work already
  // followed, the tap would undo the follow.
  await expect(work).toContainText('フォローする');
  await work.getByRole('button').click();
  await expect(work).toContainText('フォロー中');
  const toggles = (await world.requests()).filter((r) => r.path === '/api/v1/works/104/favorite');
  expect(toggles.map((r) => [r.method, r.body, r.headers['content-type']])).toEqual([
    ['POST', {}, 'application/json'],
  ]);

  await sheet(page).getByRole('tab', { name: 'フォロー中' }).click();
  const followed = sheet(page).getByTestId('tab-list-followed').getByTestId('item-follow');
  await expect(followed).toHaveCount(4);
  await expect(followed.last()).toContainText('ラムネ色の放課後');
  // The chips lie behind the sheet, which is still open here; they have to take in the new work at
  // once and put it last, as the sheet's own list does.
  await expect(chips).toHaveCount(5);
  await expect(chips.last()).toContainText('ラムネ色の放課後');

  // The news is asked for again with the new id at the end, and this happens while the sheet is
  // still open.
  expect((await newsRequests(world)).at(-1)).toEqual(['/api/v1/news', '101,102,103,104']);

  await sheet(page).getByRole('button', { name: '閉じる' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await chips.last().click();
  await expect(chips.last()).toHaveAttribute('aria-pressed', 'true');
  // The new work has a single news item, so one row shows that the chip narrows the list to its
  // own work.
  const news = followedNews.getByTestId('item-news');
  await expect(news).toHaveCount(1);
  await expect(news).toContainText('『ラムネ色の放課後』新連載記念 第1話 無料公開');
});

test('作品ごと groups every work by kana row, and a chip brings its row to the top', async ({
  page,
}) => {
  await enterNews(page);
  const followedNews = await openFollowedNews(page);
  await followedNews.getByTestId('follow-work-add').click();
  await sheet(page).getByRole('tab', { name: '見つける' }).click();
  await sheet(page).getByRole('tab', { name: '作品ごと' }).click();
  const groups = sheet(page).getByTestId('kana-group');
  // Ten kana rows and one last group, counted from 0: な is group 4, わ is group 9, and group 10
  // takes the title in Latin letters. A row without works keeps its group and says so, which is
  // why these places stay fixed. A title beginning with ヲ belongs to the わ row.
  await expect(groups).toHaveCount(11);
  await expect(groups.nth(4)).toContainText('な行の作品はありません');
  await expect(groups.nth(9)).toContainText('ヲトメ式しあわせ論');
  await expect(groups.nth(10)).toContainText('EPISODE ZERO');

  await sheet(page).getByTestId('kana-chips').getByRole('button', { name: 'わ' }).click();
  const list = sheet(page).getByTestId('tab-for-each-work');
  await expect
    .poll(async () => {
      // Both tops are measured from the viewport's edge, so their difference is the gap between
      // the group and the top of the list's surrounding element. With the group at 180.4 and the
      // element at 180 the gap rounds to 0. It is polled because the scroll may take a while to
      // arrive.
      const [row, top] = await Promise.all([
        groups.nth(9).boundingBox(),
        list.evaluate((el) => el.parentElement?.getBoundingClientRect().top ?? 0),
      ]);
      return Math.round((row?.y ?? 0) - top);
    })
    .toBe(0);
});

test('the follow tutorial shows once, on the first opening of フォロー作品', async ({ page }) => {
  // An init script runs on each load, the reload below included. The mark in sessionStorage
  // outlives a reload, so the values are seeded once; seeded again, they would bring the tutorial
  // back and the last check would fail.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    // On the web, Capacitor's Preferences keep their values in localStorage under this prefix, as
    // strings, so the app reads these two as its own.
    localStorage.setItem('CapacitorStorage._SHOW_DIALOG_TUTORIAL', 'true');
    localStorage.setItem('CapacitorStorage._COUNTER_LOGIN', '0');
  });
  await enterNews(page);
  await openFollowedNews(page);
  const overlay = page.getByTestId('intro-overlay');
  await expect(overlay).toHaveAttribute('data-show-type', 'typeFollowWork');
  await expect(overlay).toContainText('フォロー作品はいつでもここから');
  await overlay.getByRole('button', { name: '閉じる' }).click();
  await expect(overlay).toHaveCount(0);

  await subTab(page, 'すべて').click();
  await subTab(page, 'フォロー作品').click();
  // A count of zero passes at once, so the app is left to settle first; otherwise an overlay that
  // comes late would go unseen.
  await appSettled(page);
  await expect(overlay).toHaveCount(0);
  await page.reload();
  // The sign-in outlasts the reload, so the app comes back to the top page without the sign-in
  // steps.
  await expect(page.getByTestId('top-news')).toBeVisible(AFTER_SPLASH);
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'ニュース' }).click();
  await openFollowedNews(page);
  await appSettled(page);
  await expect(overlay).toHaveCount(0);
});

test('signed out, フォロー作品 is empty and its add button asks to sign in', async ({
  page,
  world,
}) => {
  await targetedIntroSeen(page);
  await introductionSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
  await page.getByText('ログインしないで使う').click();
  // The home call's answer makes the sub-tab row anew, before the top page loads: a tap
  // from then on is kept.
  await expect(page.getByTestId('top-news')).toBeVisible();
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'ニュース' }).click();
  const followed = await openFollowedNews(page);
  await expect(followed.getByTestId('follow-work-empty')).toContainText(
    'フォロー作品のニュースがありません',
  );
  await followed.getByTestId('follow-work-add').click();
  await expect(page.getByTestId('auth-content-popup')).toBeVisible();
  // The popup comes in place of the sheet, and the last check shows that a guest's visit never
  // asked the server for followed works.
  await expect(sheet(page)).toHaveCount(0);
  expect((await world.requests()).some((r) => r.path === '/api/v1/account/works')).toBe(false);
});
