import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { frameAtRest } from './settled';
import { MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';
import { expectListed, listed, scrollToRow } from './windowed_lists';

// My page's favorites list and follows list, as a signed-in member meets them against the
// local API server.

async function openMyPage(page: Page): Promise<void> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('button', { name: 'マイページ' }).click();
  await expect(page.getByTestId('my-page-screen')).toBeVisible();
}

const favoritePagesAsked = async (world: WorldControls) =>
  (await world.requests())
    .filter((r) => r.path === '/api/v2/account/favorites')
    .map((r) => r.query.page);

test('the favorites list pages through, removes a comic and keeps the goods of its id, opens news and a campaign', async ({
  page,
  world,
}) => {
  await openMyPage(page);
  await page.getByTestId('my-page-screen').getByText('お気に入り', { exact: true }).click();
  const list = page.getByTestId('favorite-list-screen');
  const rows = list.getByTestId('favorite-row');
  const scroller = list.locator('[data-refresh-status] > div').last();
  await expectListed(list, 20);
  // A scroll to the end asks for the next page. On a busy machine the list can still stand at
  // its end when that page has come, and ask for the one after at once: each scroll brings at
  // least its page, and in the end each page was asked for once.
  for (const count of [40, 50]) {
    await list.getByTestId('load-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => listed(list)).toBeGreaterThanOrEqual(count);
  }
  await expectListed(list, 50);
  expect(await favoritePagesAsked(world)).toEqual(['1', '2', '3']);

  // The comic 5101 goes; the goods item of the same id stays.
  const goods = 'アクリルキーホルダー';
  await expect(await scrollToRow(scroller, rows, goods)).toBeVisible();
  const comic = await scrollToRow(scroller, rows, '星渡りのフィーネ 第8巻');
  await comic.getByTestId('favorite-star').click();
  await expect(rows.filter({ hasText: '星渡りのフィーネ 第8巻' })).toHaveCount(0);
  await expect(await scrollToRow(scroller, rows, goods)).toBeVisible();
  await expectListed(list, 49);
  expect((await world.requests()).filter((r) => r.method === 'POST').map((r) => r.path)).toContain(
    '/api/v1/comics/7101/favorite',
  );

  // A news item is loaded first, then shown in its sheet.
  await (await scrollToRow(scroller, rows, 'TVアニメ化決定')).click();
  const sheet = page.getByTestId('web-view-sheet');
  await expect(sheet).toContainText('ニュース');
  expect((await world.requests()).some((r) => r.path === '/api/v1/news/8101')).toBe(true);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // A campaign's page leads to taking part.
  await (await scrollToRow(scroller, rows, 'ペア招待券プレゼント')).click();
  await expect(sheet).toContainText('プレゼント');
  await (await frameAtRest(sheet)).getByRole('button', { name: '応募する' }).click();
  await expect(page.getByTestId('survey-note-popup')).toBeVisible();
});

const CONTENT_ACTION = 'fv8ca2';

test('the follows list tells each follow and unfollow, and my page counts again on return', async ({
  page,
  world,
}) => {
  await openMyPage(page);
  const myPage = page.getByTestId('my-page-screen');
  await myPage.getByRole('button', { name: /^フォローリスト \(\d+\)$/ }).click();
  const list = page.getByTestId('follows-list-screen');
  await expect(list.getByRole('heading')).toHaveText('フォローリスト');
  await expect(list.getByRole('tab', { name: 'フォロー中' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Follow a work in the second tab, then unfollow it in the first.
  await list.getByRole('tab', { name: '見つける' }).click();
  const found = list
    .getByTestId('tab-fap-recommendation')
    .getByTestId('item-follow')
    .filter({ hasText: 'ラムネ色の放課後' });
  await found.getByRole('button').click();
  await expect(found).toContainText('フォロー中');
  await list.getByRole('tab', { name: 'フォロー中' }).click();
  const followed = list
    .getByTestId('tab-list-followed')
    .getByTestId('item-follow')
    .filter({ hasText: 'ラムネ色の放課後' });
  await followed.getByRole('button').click();
  await expect(followed).toContainText('フォローする');
  await expect
    .poll(() =>
      page.evaluate(
        (token) =>
          window.__mirvaleDev?.attribution?.events
            .filter((e) => e.eventToken === token)
            .map((e) => e.partnerParameters.find(([key]) => key === 'Action type')?.[1]),
        CONTENT_ACTION,
      ),
    )
    .toEqual(['追加', '削除']);

  const counts = async () =>
    (await world.requests()).filter((r) => r.path === '/api/v1/account/total_works_followed')
      .length;
  const before = await counts();
  await list.getByRole('button', { name: '閉じる' }).click();
  await expect(myPage).toBeVisible();
  await expect.poll(counts).toBe(before + 1);
});

test('a favorites list of 2,000 keeps only the rows near the view in the page, and scrolls to its last', async ({
  page,
}) => {
  // The first page's favorites, copied to 2,000 with ids of their own.
  await page.route('**/api/v2/account/favorites?*', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as {
      data: { data: { attributes: Record<string, unknown> }[] };
      meta: Record<string, unknown>;
    };
    const first = answer.data.data;
    answer.data.data = Array.from({ length: 2000 }, (_, i) => {
      const copy = structuredClone(first[i % first.length]);
      copy.attributes = { ...copy.attributes, id: 900_000 + i, title: `お気に入り${i + 1}` };
      return copy;
    });
    answer.meta = { ...answer.meta, pages: 1 };
    await route.fulfill({ response, json: answer });
  });
  await openMyPage(page);
  await page.getByTestId('my-page-screen').getByText('お気に入り', { exact: true }).click();
  const list = page.getByTestId('favorite-list-screen');
  const rows = list.getByTestId('favorite-row');
  await expect(rows.first()).toContainText('お気に入り1');
  // Three screens of rows at most (a row is about 120 px of the 667 px screen).
  expect(await rows.count()).toBeLessThanOrEqual(17);
  const scroller = list.locator('[data-refresh-status] > div').last();
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows.last()).toContainText('お気に入り2000');
  await expect(rows.last()).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(17);
});
