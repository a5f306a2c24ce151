/*
 * Drives the magazines and comics sub-tabs and the related links in a real browser, and checks the
 * screen against the requests the API server received. Tests enter the home screen first, then
 * open a sub-tab through helpers that wait for the sliding page to settle and return a locator for
 * that page, so later lookups stay inside it. In the works tests the request log, cut down to
 * short triples, shows which filter and page were asked for, which the screen alone cannot prove.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { expectListed } from './windowed_lists';
import { enterHomeAsGuest, enterHomeAsMember } from './sign_in';

// The home screen's magazines and comics sub-tab and its related links sub-tab, as a member
// (and a guest) meets them against the local API server.

const WORKS_PATH = '/api/v1/account/data_follow_works';

/** The works requests of the world: [magazine filter or "-" without magazines, comic page, comic filter]. */
async function worksRequests(world: WorldControls): Promise<string[][]> {
  // A parameter that was not sent and one sent empty mean different things here: '-' marks a
  // request without magazines, while '' is a filter that names no work. So ['', '1', ''] asks for
  // both kinds unfiltered, and ['-', '2', ''] for the second comic page alone.
  return (await world.requests())
    .filter((r) => r.path === WORKS_PATH)
    .map((r) => [
      String(r.query['magazines[q][works_id_in]'] ?? '-'),
      String(r.query['comics[page]']),
      String(r.query['comics[q][works_id_in]']),
    ]);
}

async function openWorksTab(page: Page): Promise<Locator> {
  await page.getByTestId('home-tabs').getByRole('tab', { name: '雑誌/コミックス' }).click();
  // The home pages slide over for a moment; a tap that scrolls meanwhile would stop them
  // between two sub-tabs.
  await expect(page.getByTestId('tab-magazine-comics')).toBeInViewport({ ratio: 1 });
  const all = page.getByTestId('tab-all-work');
  // Twenty comics are the first page alone; the pull-up test expects 40 once the second has
  // arrived.
  await expectListed(all.getByTestId('works-comic-block'), 20);
  return all;
}

const subTab = (page: Page, name: string) =>
  page.getByTestId('magazine-comics-sub-tabs').getByRole('tab', { name });

/**
 * Needs 雑誌/コミックス to be open already. It waits for the add button rather than for a list, so it
 * also serves a guest, who sees the empty state.
 */
async function openFollowedWorks(page: Page): Promise<Locator> {
  await subTab(page, 'フォロー作品').click();
  const tab = page.getByTestId('tab-follow-work-comics');
  // The pages turn for a moment; a tap meanwhile would land beside the button.
  await expect(tab.getByTestId('follow-work-comic-add')).toBeInViewport({ ratio: 0.9 });
  return tab;
}

test('雑誌/コミックス shows the newest magazine and the comics; a pull-up loads page 2', async ({
  page,
  world,
}) => {
  await enterHomeAsMember(page);
  const all = await openWorksTab(page);
  const magazine = all.getByTestId('works-magazine-card');
  await expect(magazine).toContainText('雑誌2026/12/28発売');
  await expect(magazine).toContainText('月刊ロルヴァシュ 2027年2月号');
  const comics = all.getByTestId('works-comic-card');
  // The announced volume has no release day yet.
  await expect(comics.first()).toContainText('データなし夜明けの喫茶室 第15巻白川ことり');
  await expect(comics.nth(1)).toContainText('2027/2/5 発売鋼鉄の庭師 第20巻灰谷ケイ');
  // The wheel turns whatever lies under the mouse, so the pointer must rest on the list first.
  await comics.nth(1).hover();
  await page.mouse.wheel(0, 40_000);
  await expectListed(all.getByTestId('works-comic-block'), 40);
  // The whole log is compared in order, so a repeated or extra request fails too. The second entry
  // belongs to フォロー作品, which loads with the three followed works although this test never opens
  // it.
  expect(await worksRequests(world)).toEqual([
    ['', '1', ''],
    ['101,102,103', '1', '101,102,103'],
    ['-', '2', ''],
  ]);
});

test('a star on すべて shows on フォロー作品', async ({ page, world }) => {
  await enterHomeAsMember(page);
  const all = await openWorksTab(page);
  const star = all.getByTestId('works-comic-star').first();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  // The sub-tab bar slides away as the list scrolls: the tap waits until it has.
  await star.scrollIntoViewIfNeeded();
  await expect(star).toBeInViewport();
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Matching the path's ending instead of one comic's id lets a toggle sent for another comic, or
  // sent twice, show up as well.
  const toggles = (await world.requests()).filter((r) => r.path.endsWith('/favorite'));
  expect(toggles.map((r) => [r.method, r.path])).toEqual([
    ['POST', '/api/v1/comics/10315/favorite'],
  ]);
  const followed = await openFollowedWorks(page);
  const first = followed.getByTestId('works-comic-card').first();
  await expect(first).toContainText('夜明けの喫茶室 第15巻');
  await expect(first.getByTestId('works-comic-star')).toHaveAttribute('aria-pressed', 'true');
});

test('a chip narrows both work filters to its work; a follow in the sheet reloads on すべて', async ({
  page,
  world,
}) => {
  await enterHomeAsMember(page);
  await openWorksTab(page);
  const followed = await openFollowedWorks(page);
  // Matches chips by having the attribute, whatever its value. The four are すべて, then the works
  // 101, 102 and 103, so nth(2) below is the work 102.
  const chips = followed.getByTestId('follow-work-comic-filter').locator('button[aria-pressed]');
  await expect(chips).toHaveCount(4);
  await chips.filter({ hasText: '鋼鉄の庭師' }).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(followed.getByTestId('works-magazine-card')).toContainText('2027年2月号');
  await expectListed(followed, 20);
  await expect(followed.getByTestId('works-comic-card').first()).toContainText('鋼鉄の庭師');
  // One read is enough, because the filtered first card is already on screen and its request must
  // have come before it.
  expect((await worksRequests(world)).at(-1)).toEqual(['102', '1', '102']);

  await followed.getByTestId('follow-work-comic-add').click();
  const sheet = page.getByTestId('add-filter-sheet');
  await sheet.getByRole('tab', { name: '見つける' }).click();
  const work = sheet
    .getByTestId('tab-fap-recommendation')
    .getByTestId('item-follow')
    .filter({ hasText: 'ラムネ色の放課後' });
  await work.getByRole('button').click();
  await expect(work).toContainText('フォロー中');
  await expect(chips).toHaveCount(5);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  // Polled, because the chips can change before the reload's request reaches the log.
  await expect
    .poll(async () => (await worksRequests(world)).at(-1))
    .toEqual(['101,102,103,104', '1', '101,102,103,104']);
});

test('signed out, フォロー作品 invites to follow works and its buttons ask to sign in', async ({
  page,
  world,
}) => {
  await enterHomeAsGuest(page);
  await page.getByTestId('home-tabs').getByRole('tab', { name: '雑誌/コミックス' }).click();
  const followed = await openFollowedWorks(page);
  const empty = followed.getByTestId('follow-work-comics-empty');
  await expect(empty).toContainText('フォロー作品の雑誌/コミックスがありません');
  await expect(empty).toContainText('他作品をフォローすると新着情報を受け取れます');
  await empty.getByRole('button', { name: '他作品をフォローする' }).click();
  await expect(page.getByTestId('auth-content-popup')).toBeVisible();
  // Left open, this popup would satisfy the last visibility check without the add button having
  // done anything.
  await page.getByTestId('auth-content-popup').getByText('閉じる').click();
  await followed.getByTestId('follow-work-comic-add').click();
  await expect(page.getByTestId('auth-content-popup')).toBeVisible();
  // Only the all-works list asked, for every work.
  expect((await world.requests()).map((r) => r.path)).not.toContain('/api/v1/account/works');
  expect(await worksRequests(world)).toEqual([['', '1', '']]);
});

test('a related link opens the in-app browser titled with its row', async ({ page }) => {
  await enterHomeAsMember(page);
  await page.getByRole('tab', { name: '関連リンク' }).click();
  const tab = page.getByTestId('tab-related-links');
  await expect(tab).toBeInViewport({ ratio: 1 });
  await expect(tab.getByTestId('related-links-section')).toHaveCount(4);
  await expect(tab.getByTestId('related-link-placeholder')).toContainText('※画像データ待ち');
  const line = tab.getByTestId('related-links-section').nth(1).getByTestId('related-link-row');
  await expect(line).toHaveCount(2);
  await line.first().click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText('月刊ロルヴァシュ編集部');
  // Waiting for content inside the frame makes the repeated title check meaningful: the row's
  // title must survive the page's loading.
  await expect(browser.locator('iframe').contentFrame().locator('#link')).toHaveText(
    'related_link_line_00',
  );
  await expect(browser.getByTestId('browser-title')).toHaveText('月刊ロルヴァシュ編集部');
});
