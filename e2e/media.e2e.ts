/*
 * Walks through the home screen's videos and goods sub-tabs and a channel's page, checking both
 * what is shown and what was sent to the server. A test enters the home screen as member or guest,
 * opens a sub-tab through the shared helper, acts on it and then reads the recorded requests from
 * the world fixture. Those records show that pages are asked for once each and that a ping goes
 * out a single time. Two tests rewrite a server answer to 2,000 entries to check that long lists
 * keep few elements in the page. Such routes must be set before the home screen is entered.
 */
import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { appSettled, frameAtRest, heightChecked } from './settled';
import { enterHomeAsGuest, enterHomeAsMember } from './sign_in';
import { expectListed } from './windowed_lists';

// The home screen's videos and goods sub-tabs and a video channel's page, as a member and a
// guest meet them against the local API server (its videos and goods: dev/api-server/README.md).

// The home screen makes its sub-tabs anew (at the first) once the home call has told whether
// the presents sub-tab stays; the top page's news load after that call.
async function openSubTab(page: Page, title: '動画' | 'グッズ', testId: string): Promise<void> {
  // The home screen must have been entered already. The two waits that follow let callers read the
  // tab's content without meeting its loading state.
  await page.getByTestId('home-tabs').getByRole('tab', { name: title }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(page.getByTestId('tab-loading')).toHaveCount(0);
}

/** Scrolls the list under the pointer to its end at one go, as a finger pushing it up. */
async function scrollDown(page: Page, over: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the hover has to come first. The
  // browser stops the scroll at the list's end, however far 40,000 px would reach.
  await page.getByTestId(over).hover();
  await page.mouse.wheel(0, 40_000);
}

/**
 * Cuts the fixed prefix off and decodes the rest, so "/api/dev/impression/fine_pv_read" gives
 * "fine_pv_read". Repeats stay in the list, which lets a test count them.
 */
async function impressions(world: WorldControls): Promise<string[]> {
  return (await world.requests())
    .filter((r) => r.path.startsWith('/api/dev/impression/'))
    .map((r) => decodeURIComponent(r.path.slice('/api/dev/impression/'.length)));
}

/**
 * Gives one query value per request to exactly this path, repeats included. A request without the
 * key gives an empty string instead of being dropped, so it still shows up in a comparison.
 */
async function pagesAsked(world: WorldControls, path: string, key: string): Promise<string[]> {
  return (await world.requests())
    .filter((r) => r.path === path)
    .map((r) => String(r.query[key] ?? ''));
}

test.describe('the videos sub-tab', () => {
  test('shows the picked-up videos, the numbered ranking with each length, and the channels', async ({
    page,
    world,
  }) => {
    await enterHomeAsMember(page);
    await openSubTab(page, '動画', 'tab-video');
    const tab = page.getByTestId('tab-video');
    await expect(tab.getByTestId('video-banners')).toContainText('ピックアップ');
    const ranking = tab.getByTestId('video-ranking');
    await expect(ranking).toContainText('動画ランキング');
    await expect(ranking.getByTestId('video-rank')).toHaveText(['1', '2', '3', '4', '5', '6']);
    // Hours appear just for the video that has them. A card without a length still has its
    // element, with empty text, so the list has six entries like the ranks.
    await expect(ranking.getByTestId('video-duration')).toHaveText([
      '01:30',
      '00:45',
      '04:13',
      '01:02:03',
      'LIVE',
      '',
    ]);
    await expect(tab.getByTestId('channel-name')).toHaveText([
      'ロルヴァシュ公式チャンネル',
      '星降る剣士公式\nチャンネル',
      '週刊Lorvashチャンネル',
      'ロルヴァシュ・ペメット公式',
    ]);
    // One entry means the tab was filled by a single request, with a limit of 10.
    expect(await pagesAsked(world, '/api/v1/movie_tabs', 'videos[limit]')).toEqual(['10']);
  });

  test('a ranking card opens "動画ランキング" with a page token; reading to the end pings once', async ({
    page,
    world,
  }) => {
    await enterHomeAsMember(page);
    await openSubTab(page, '動画', 'tab-video');
    await page.getByTestId('ranking-video').first().click();
    const sheet = page.getByTestId('web-view-sheet');
    await expect(sheet).toContainText('動画ランキング');
    const view = sheet.locator('iframe').contentFrame();
    await expect(view.locator('[data-video]')).toHaveText('Xq7fineTz01');
    await expect(view.locator('[data-token-status]')).toHaveText('トークン: 有効');
    await heightChecked(page, sheet);
    // Puts the pointer near the middle of the 375 px wide screen, over the sheet, so the wheel
    // turns scroll the framed page.
    await page.mouse.move(187, 400);
    // Reaches the end twice: 30 turns of 400 px go down up to 12,000 px, then 5 turns go back up
    // 2,000 px. The second arrival is what would cause a second ping if the page sent one each
    // time.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, 400);
      await expect(view.locator('#end')).toBeInViewport();
      for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -400);
    }
    // The ping arrives some time after the scroll, so it is polled for. The count is taken once
    // the app has settled, to include a late second ping.
    await expect.poll(() => impressions(world)).toContain('fine_pv_read');
    await appSettled(page);
    expect((await impressions(world)).filter((name) => name === 'fine_pv_read')).toHaveLength(1);
  });
});

test('a video ranking of 2,000 keeps only the cards near the view in the page, and scrolls to its last', async ({
  page,
}) => {
  // The ranking copied to 2,000 videos with ids of their own.
  await page.route('**/api/v1/movie_tabs?*', async (route) => {
    // The real answer is fetched and then changed, so the rest of its fields stay as the server
    // sends them.
    const response = await route.fetch();
    const answer = (await response.json()) as {
      youtubes: { data: { id: string; attributes: Record<string, unknown> }[] };
    };
    const first = answer.youtubes.data;
    // The source videos are reused in turn by the remainder: with 6 of them, i = 6 takes the first
    // again. Each copy gets its own id, in both places that carry one, so no two entries share an
    // id. Titles count from 1, so i = 1999 becomes "動画2000".
    answer.youtubes.data = Array.from({ length: 2000 }, (_, i) => {
      const copy = structuredClone(first[i % first.length]);
      copy.id = `yt-copy-${i}`;
      copy.attributes = { ...copy.attributes, id: copy.id, title: `動画${i + 1}` };
      return copy;
    });
    await route.fulfill({ response, json: answer });
  });
  await enterHomeAsMember(page);
  await openSubTab(page, '動画', 'tab-video');
  const ranking = page.getByTestId('video-ranking');
  const cards = ranking.getByTestId('ranking-video');
  await expect(cards.first()).toContainText('動画1');
  // The attribute holds the length of the whole list, while the cards counted below are just those
  // present in the page.
  await expect(ranking.locator('[data-items]')).toHaveAttribute('data-items', '2000');
  // The cards in view (a card is 168 px of the 375 px screen) and a few beyond each end.
  expect(await cards.count()).toBeLessThanOrEqual(20);
  // Jumps to the right end in one step. The browser limits the position to the furthest one
  // possible, so the full width is a fitting target.
  await ranking.locator('[data-items]').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(cards.last().getByTestId('video-rank')).toHaveText('2000');
  await expect(cards.last()).toContainText('動画2000');
  await expect(cards.last()).toBeInViewport();
  // `count()` does not wait, so it comes after the last card is seen in view. Twenty cards of 168
  // px span 3,360 px, about nine screens, far below the full 2,000.
  expect(await cards.count()).toBeLessThanOrEqual(20);
});

test.describe('a video channel’s page', () => {
  test('"もっと見る" opens the channel, which pulls through its 25 videos in 3 pages', async ({
    page,
    world,
  }) => {
    await enterHomeAsMember(page);
    await openSubTab(page, '動画', 'tab-video');
    await page
      .getByTestId('channel-block')
      .first()
      .getByRole('button', { name: /もっと見る/ })
      .click();
    const screen = page.getByTestId('detail-video-screen');
    await expect(screen.getByRole('heading')).toHaveText('ロルヴァシュ公式チャンネル 一覧');
    const rows = screen.getByTestId('detail-video');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText(/前 公開/);
    await scrollDown(page, 'detail-video-screen');
    // Waiting for the new count before scrolling again makes the next scroll act on the lengthened
    // list. The pages bring 10, 10 and 5 videos.
    await expect(rows).toHaveCount(20);
    await scrollDown(page, 'detail-video-screen');
    await expect(rows).toHaveCount(25);
    // The last page ends the pulling up: no spinner, and no fourth request.
    await expect(screen.getByTestId('load-footer').getByRole('progressbar')).toHaveCount(0);
    await scrollDown(page, 'detail-video-screen');
    // Compares the whole list of pages, so a repeated page would fail here as well as a fourth.
    expect(await pagesAsked(world, '/api/v1/youtube_channels/UClorvashOfficial', 'page')).toEqual([
      '1',
      '2',
      '3',
    ]);
  });

  test('a star turns red with the server, and a favorite set in the video’s sheet moves it', async ({
    page,
    world,
  }) => {
    await enterHomeAsMember(page);
    await openSubTab(page, '動画', 'tab-video');
    await page
      .getByTestId('channel-block')
      .first()
      .getByRole('button', { name: /もっと見る/ })
      .click();
    const rows = page.getByTestId('detail-video-screen').getByTestId('detail-video');
    await expect(rows).toHaveCount(10);
    // The locator is looked up again at each use, so it follows a star that is drawn anew after a
    // change.
    const star = (index: number) => rows.nth(index).getByTestId('detail-video-star');
    await expect(star(2)).toHaveAttribute('aria-pressed', 'false');
    await star(2).click();
    await expect(star(2)).toHaveAttribute('aria-pressed', 'true');
    // Read before the sheet is opened, so the favorite set there does not enter this list.
    const posts = (await world.requests()).filter((r) => r.path.endsWith('/favorite'));
    expect(posts.map((r) => r.path)).toEqual(['/api/v1/youtubes/yt-live01/favorite']);
    // In the page of the fourth video, its favorite is set while the sheet is open.
    await rows.nth(3).getByTestId('detail-video-title').click();
    const view = page.getByTestId('web-view-sheet').locator('iframe').contentFrame();
    await expect(view.locator('[data-video]')).toHaveText('PemmetStage1');
    await frameAtRest(page.getByTestId('web-view-sheet'));
    await view.getByRole('button', { name: 'お気に入りに追加' }).click();
    // The star belongs to the list behind the sheet, which must follow the framed page in both
    // directions while the sheet stays open.
    await expect(star(3)).toHaveAttribute('aria-pressed', 'true');
    await view.getByRole('button', { name: 'お気に入りを解除' }).click();
    await expect(star(3)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('the goods sub-tab', () => {
  test('shows the ranking and the new arrivals with prices and dates, and pulls to page 2', async ({
    page,
    world,
  }) => {
    await enterHomeAsMember(page);
    await openSubTab(page, 'グッズ', 'tab-goods');
    const ranking = page.getByTestId('goods-ranking');
    await expect(ranking).toContainText('グッズランキング');
    await expect(ranking.getByTestId('item-goods-banner')).toHaveCount(5);
    await expect(ranking.getByTestId('item-goods-banner').first()).toContainText('2,200円');
    const grid = page.getByTestId('goods-grid');
    const cells = page.getByTestId('new-arrival-goods');
    await expectListed(grid, 10);
    await expect(cells.nth(0).getByTestId('goods-date')).toHaveText('2027/2/1 受注開始');
    await expect(cells.nth(1).getByTestId('goods-date')).toHaveText('2027/2/15 発売');
    await expect(cells.nth(2).getByTestId('goods-date')).toHaveText('2023/12/5 発売');
    await expect(cells.nth(2).getByTestId('goods-price')).toHaveText('1,650円');
    // An item without a price leaves its price line empty.
    await cells.nth(3).scrollIntoViewIfNeeded();
    // The index counts the cells present in the page, so it names the sixth item just as long as
    // the first rows are still drawn.
    await expect(cells.nth(5).getByTestId('goods-price')).toHaveText('');
    await scrollDown(page, 'tab-goods');
    await expectListed(grid, 20);
    // The same path is also asked without a recent page, so those requests are left out before the
    // page numbers are compared.
    const recent = (await world.requests()).filter(
      (r) => r.path === '/api/v1/quenby_goods' && r.query['recent[page]'] !== undefined,
    );
    expect(recent.map((r) => r.query['recent[page]'])).toEqual(['1', '2']);
  });

  test('an item and the shop open in the in-app browser without a page token', async ({ page }) => {
    await enterHomeAsMember(page);
    await openSubTab(page, 'グッズ', 'tab-goods');
    await page.getByTestId('new-arrival-goods').nth(2).getByTestId('goods-date').click();
    const browser = page.getByTestId('web-view-outside-url');
    // This locator is resolved at each use, so it serves for the item's page and later for the
    // shop's.
    const frame = browser.locator('iframe');
    await expect(frame.contentFrame().locator('[data-code]')).toHaveText('QB-FINE-0042');
    await expect(frame.contentFrame().locator('[data-token-status]')).toHaveText(
      'ページトークン: なし',
    );
    expect(await frame.getAttribute('src')).not.toContain('detail_page_token');
    await browser.getByRole('button', { name: '閉じる' }).click();
    // Both pages open under the same test id. The first must be gone before the shop is opened, or
    // the checks could meet the old frame.
    await expect(browser).toHaveCount(0);
    await page.getByTestId('goods-shop-link').click();
    await expect(frame.contentFrame().locator('h1')).toHaveText('クエンビー オンラインショップ');
    await expect(frame.contentFrame().locator('[data-token-status]')).toHaveText(
      'ページトークン: なし',
    );
    expect(new URL((await frame.getAttribute('src')) ?? '').pathname).toBe('/shop/default.aspx');
  });

  test('2,000 new arrivals keep only the rows near the view in the page, and scroll to the last', async ({
    page,
  }) => {
    // The first page copied to 2,000 goods with ids of their own, the only page.
    await page.route('**/api/v1/quenby_goods?*', async (route) => {
      // Requests for other parts of the goods go on unchanged, as their answers need not hold the
      // `recent` part rewritten below.
      if (!route.request().url().includes('recent')) return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as {
        recent: {
          data: { data: { id: string; attributes: Record<string, unknown> }[] };
          meta: Record<string, unknown>;
        };
      };
      const first = answer.recent.data.data;
      answer.recent.data.data = Array.from({ length: 2000 }, (_, i) => {
        const copy = structuredClone(first[i % first.length]);
        copy.id = String(800_000 + i);
        copy.attributes = { ...copy.attributes, id: 800_000 + i, name: `グッズ${i + 1}` };
        return copy;
      });
      // Declares the copied page the last one, so scrolling to the end asks for no second page and
      // the total stays at 2,000.
      answer.recent.meta = { ...answer.recent.meta, pages: 1 };
      await route.fulfill({ response, json: answer });
    });
    await enterHomeAsMember(page);
    await openSubTab(page, 'グッズ', 'tab-goods');
    const grid = page.getByTestId('goods-grid');
    const cells = grid.getByTestId('new-arrival-goods');
    await expect(cells.first()).toContainText('グッズ1');
    // Passes with 2,000 although at most 14 cells are in the page, so it tells the list's length
    // and not the number of drawn cells.
    await expectListed(grid, 2000);
    // Three screens of rows at most (a row of two is about 280 px of the 667 px screen).
    expect(await cells.count()).toBeLessThanOrEqual(14);
    const scroller = page.getByTestId('tab-goods').locator('[data-refresh-status] > div').last();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(cells.last()).toContainText('グッズ2000');
    await expect(cells.last()).toBeInViewport();
    // Three screens of 667 px make 2,001 px, or about 7 rows of 280 px, and 7 rows of two are 14
    // cells. Counting again at the end shows that the first rows were dropped.
    expect(await cells.count()).toBeLessThanOrEqual(14);
  });

  test('signed out, a star shows the sign-in dialog and sends nothing', async ({ page, world }) => {
    await enterHomeAsGuest(page);
    await openSubTab(page, 'グッズ', 'tab-goods');
    await page.getByTestId('new-arrival-goods').first().getByTestId('goods-star').click();
    await expect(page.getByTestId('auth-content-popup')).toBeVisible();
    // Takes in every POST since the test began, whatever its path, so entering as a guest must not
    // send one either.
    expect((await world.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
