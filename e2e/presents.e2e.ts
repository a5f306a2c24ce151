/*
 * Opens the presents sub-tab as a member or a guest and compares rows, stars and chips with the
 * requests in the world's log. Small locator helpers narrow from a sub-tab to a section to a row,
 * so the same campaign can be checked in several places. The tests of the start-up popup take
 * another way in, because the popup has to be switched on before the sign-in. Campaign 1031 runs
 * through most of the tests as the one that is starred, opened or dismissed.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { expectListed } from './windowed_lists';
import {
  enterAsGuest,
  enterHomeAsMember,
  MEMBER,
  openSignIn,
  signIn,
  targetedIntroSeen,
} from './sign_in';

// The presents sub-tab of the home screen as a member and a guest meet it against the local
// API server: 25 accepting campaigns, 3 scheduled and 3 ended; the member follows three works,
// two of which share campaign 1031.

async function openPresents(page: Page): Promise<void> {
  // Needs the home screen to be open. The tab is checked before the loading mark, since a mark
  // that is not in the document yet also counts as hidden.
  await page.getByRole('tab', { name: 'プレゼント' }).click();
  await expect(page.getByTestId('tab-present')).toBeVisible();
  await expect(page.getByTestId('present-loading')).toBeHidden();
}

async function enterAsMember(page: Page): Promise<void> {
  await enterHomeAsMember(page);
  await openPresents(page);
}

/**
 * Index 0 is すべて and 1 is フォロー作品. Both can hold the same campaign, so rows are always looked up
 * inside one of them.
 */
const subTab = (page: Page, index: 0 | 1) => page.getByTestId(`present-sub-tab-${index}`);
const section = (scope: Locator, period: 0 | 1 | 2) =>
  scope.getByTestId(`present-section-${period}`);
const rowOf = (scope: Locator, title: string) =>
  scope.getByTestId('item-present').filter({ hasText: title });
/**
 * The title of campaign 1031, whose number the request paths and the campaign page show.
 */
const FINE = '『星渡りのフィーネ』アニメ化記念 サイン色紙プレゼント';

/**
 * Keeps the order and any repeats, so comparing with a one-item list also proves that a tap sent a
 * single request.
 */
async function favoriteCalls(world: WorldControls): Promise<string[]> {
  return (await world.requests())
    .filter((r) => r.method === 'POST' && r.path.endsWith('/favorite'))
    .map((r) => r.path);
}

/** A member's sign-in, with the start-up campaign popup that the home screen then shows. */
async function signInToPopup(page: Page, world: WorldControls): Promise<void> {
  // The flag and the seen intro are set before the sign-in, because the popup belongs to the start
  // of the home screen and would otherwise be decided without them.
  await world.flags({ presentPopup: true });
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
}

/**
 * The campaign is a document of its own in an iframe, which page locators do not enter. The
 * sheet's 閉じる lies outside the frame and is found through the sheet.
 */
function campaignPage(page: Page): FrameLocator {
  return page.getByTestId('web-view-sheet').frameLocator('iframe');
}

test('a member sees the sections by period, and a star on すべて shows on フォロー作品', async ({
  page,
  world,
}) => {
  await enterAsMember(page);
  const all = subTab(page, 0);
  const accepting = section(all, 0);
  await expect(accepting.getByRole('heading', { name: '受付中' })).toBeVisible();
  // Only the first 4 of the 25 accepting campaigns are listed here; もっと見る leads to the rest. The
  // two sections below show 2 of their 3 each.
  await expect(accepting.getByTestId('item-present')).toHaveCount(4);
  await expect(accepting.getByText('もっと見る')).toBeVisible();
  await expect(section(all, 1).getByTestId('item-present')).toHaveCount(2);
  await expect(section(all, 2).getByTestId('item-present')).toHaveCount(2);

  const star = rowOf(accepting, FINE).getByTestId('present-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  expect(await favoriteCalls(world)).toEqual(['/api/v1/presents/1031/favorite']);

  await page.getByRole('tab', { name: 'フォロー作品' }).click();
  const followed = section(subTab(page, 1), 0);
  // 1031 belongs to two followed works and is listed once.
  await expect(rowOf(followed, FINE)).toHaveCount(1);
  // The star was tapped on the other sub-tab only, so this one has to take over the new state
  // without a tap of its own.
  await expect(rowOf(followed, FINE).getByTestId('present-star')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a campaign page reports a favourite and its row follows', async ({ page }) => {
  await enterAsMember(page);
  const accepting = section(subTab(page, 0), 0);
  await rowOf(accepting, FINE).getByTestId('present-title').click();
  const sheet = page.getByTestId('web-view-sheet');
  await expect(sheet).toBeVisible();
  const campaign = campaignPage(page);
  await expect(campaign.getByText('キャンペーン番号: 1031')).toBeVisible();
  await campaign.getByRole('button', { name: 'お気に入りに追加' }).click();
  await sheet.getByRole('button', { name: '閉じる' }).click();
  await expect(sheet).toBeHidden();
  // The list's star was never tapped: its state has to come from the button inside the campaign
  // page.
  await expect(rowOf(accepting, FINE).getByTestId('present-star')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the see-more page pages through the accepting campaigns', async ({ page, world }) => {
  await enterAsMember(page);
  await section(subTab(page, 0), 0).getByText('もっと見る').click();
  const seeMore = page.getByTestId('see-more-present');
  await expect(seeMore.getByRole('heading', { name: '受付中一覧' })).toBeVisible();
  const firstTab = seeMore.getByTestId('see-more-pages').locator('.mv-page-view-page').first();
  const rows = firstTab.getByTestId('item-present');
  await expectListed(firstTab, 10);
  // Each scroll to the end asks for the next page; on a busy machine one scroll may reach the
  // end again once a page has come, so the pages asked for are checked, not each step.
  await expect(async () => {
    // The wheel acts on whatever lies under the pointer, so the list is hovered before it is
    // turned.
    await rows.last().scrollIntoViewIfNeeded();
    await firstTab.hover();
    await page.mouse.wheel(0, 4000);
    // The short timeout ends an attempt that has not reached 25 rows soon, so that toPass can
    // scroll again.
    await expectListed(firstTab, 25, { timeout: 1000 });
  }).toPass();
  const pages = (await world.requests())
    .filter((r) => r.path === '/api/v1/presents' && r.query.limit === '10')
    .map((r) => r.query.page);
  // At 10 a page, 25 campaigns need pages of 10, 10 and 5. A page asked for twice, or a fourth
  // one, would fail here.
  expect(pages).toEqual(['1', '2', '3']);
});

test('a chip narrows the followed works’ campaigns to one work', async ({ page }) => {
  await enterAsMember(page);
  await page.getByRole('tab', { name: 'フォロー作品' }).click();
  const followed = subTab(page, 1);
  const accepting = section(followed, 0);
  await expect(accepting.getByTestId('item-present')).toHaveCount(3);
  await expect(section(followed, 1)).toBeVisible();
  // The chips: すべて, then the followed works 101, 102 and 103 (鋼鉄の庭師 is the third).
  const chips = followed.getByTestId('present-filter').locator('button[aria-pressed]');
  await expect(chips).toHaveCount(4);
  // Index 0 is すべて, so index 2 is the second followed work, 102.
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
  // Two of the three campaigns remain, 1031 among them, and the next section disappears altogether
  // for this work.
  await expect(accepting.getByTestId('item-present')).toHaveCount(2);
  await expect(section(followed, 1)).toBeHidden();
  await expect(rowOf(accepting, FINE)).toHaveCount(1);
  await chips.first().click();
  await expect(accepting.getByTestId('item-present')).toHaveCount(3);
});

test('a guest’s star asks for the sign-in and sends nothing', async ({ page, world }) => {
  await enterAsGuest(page);
  await openPresents(page);
  const star = section(subTab(page, 0), 0).getByTestId('present-star').first();
  await star.click();
  await expect(page.getByTestId('auth-content-popup')).toBeVisible();
  // The star must not light up for a guest, not even while the sign-in is being asked for.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  expect(await favoriteCalls(world)).toEqual([]);
  await page.getByTestId('auth-content-popup').getByText('閉じる').click();
  await page.getByRole('tab', { name: 'フォロー作品' }).click();
  // A guest has no followed works, so this sub-tab shows its empty view, whose button leads to the
  // same sign-in popup.
  await expect(subTab(page, 1).getByTestId('present-follow-empty')).toBeVisible();
  await subTab(page, 1).getByRole('button', { name: '他作品をフォローする' }).click();
  await expect(page.getByTestId('auth-content-popup')).toBeVisible();
});

test('the start-up popup with "今後 表示しない" ticked sends its request once', async ({
  page,
  world,
}) => {
  await signInToPopup(page, world);
  const popup = page.getByTestId('present-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByTestId('present-popup-title')).toContainText('星渡りのフィーネ');
  // The tick comes before the close; the request is looked for only after both.
  await popup.getByTestId('present-popup-tick').click();
  await popup.getByTestId('present-popup-close').click();
  await expect(popup).toBeHidden();
  const sent = async () =>
    (await world.requests()).filter((r) => r.path.endsWith('/do_not_show_popup_again'));
  // Polled because the popup can be gone from the screen before its request is in the log.
  await expect
    .poll(async () => (await sent()).map((r) => r.path))
    .toEqual(['/api/v1/presents/1031/do_not_show_popup_again']);
  // Nothing more goes out for it while the app is used.
  await openPresents(page);
  expect(await sent()).toHaveLength(1);
});

test('the popup’s detail button opens its campaign in the presents sub-tab', async ({
  page,
  world,
}) => {
  await signInToPopup(page, world);
  await page.getByTestId('present-popup').getByText('詳しくみる').click();
  await expect(page.getByTestId('tab-present')).toBeVisible();
  await expect(campaignPage(page).getByText('キャンペーン番号: 1031')).toBeVisible();
});
