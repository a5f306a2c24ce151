import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { enterHomeAsMember } from './sign_in';

// Swipes across page views that stand inside each other's pages, by finger (the browser's own
// touch input) and by mouse, as a member meets them at 375×667: the follow sheet's two tabs
// over 見つける's two sub-tabs, the lists and the row of kana chips inside them, and the home
// screen's sub-tabs over the news and works lists with their own sub-tabs.

interface Point {
  x: number;
  y: number;
}

/** A finger's drag in small steps, as a phone reports it: the browser decides what it does. */
async function fingerSwipe(cdp: CDPSession, from: Point, to: Point): Promise<void> {
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from.x, from.y),
  });
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mouseDrag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 24 });
  await page.mouse.up();
}

/** A point of the element, `dx` and `dy` from its top left corner. */
async function pointIn(target: Locator, dx: number, dy: number): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return { x: box.x + dx, y: box.y + dy };
}

const leftwards = (from: Point): Point => ({ x: from.x - 240, y: from.y });
const rightwards = (from: Point): Point => ({ x: from.x + 240, y: from.y });

const sheet = (page: Page) => page.getByTestId('add-filter-sheet');
// Also the tabs of a page that is off screen, which the accessibility tree leaves out.
const tab = (page: Page, name: string) =>
  sheet(page).getByRole('tab', { name, exact: true, includeHidden: true });

/** The page view stands still on the page: the tab that follows it is selected. */
async function standsOn(pager: Locator, page: number, tabOfPage: Locator): Promise<void> {
  await expect(pager.locator(':scope > .mv-page-view-track')).toHaveAttribute(
    'style',
    `transform: translateX(${page === 0 ? 0 : -page * 100}%);`,
  );
  await expect(tabOfPage).toHaveAttribute('aria-selected', 'true');
}

/** The member's follow sheet on 見つける's おすすめ, at rest. */
async function openFindTab(page: Page): Promise<{ outer: Locator; inner: Locator }> {
  await enterHomeAsMember(page);
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'ニュース' }).click();
  await page.getByTestId('news-sub-tabs').getByRole('tab', { name: 'フォロー作品' }).click();
  const add = page.getByTestId('tab-follow-work').getByTestId('follow-work-add');
  // The pages turn for a moment; a tap meanwhile would land beside the button.
  await expect(add).toBeInViewport({ ratio: 0.9 });
  await add.click();
  await tab(page, '見つける').click();
  const outer = sheet(page).getByTestId('add-filter-pages');
  const inner = sheet(page).getByTestId('find-pages');
  await standsOn(outer, 1, tab(page, '見つける'));
  await standsOn(inner, 0, tab(page, 'おすすめ'));
  await expect(
    sheet(page).getByTestId('tab-fap-recommendation').getByTestId('item-follow').first(),
  ).toBeVisible();
  // The sheet has come up: a swipe starts where it will stay.
  await page
    .locator('.mv-sheet')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return { outer, inner };
}

type Swipe = (from: Point, to: Point) => Promise<void>;

const inputs: [string, (page: Page) => Promise<Swipe>][] = [
  [
    'a finger’s swipe',
    async (page) => {
      const cdp = await page.context().newCDPSession(page);
      return (from, to) => fingerSwipe(cdp, from, to);
    },
  ],
  ['a mouse drag', async (page) => (from, to) => mouseDrag(page, from, to)],
];

// Each input's walk is two tests, each from a freshly opened sheet, so neither nears the
// time limit on a busy machine.
for (const [input, swiperOn] of inputs) {
  test(`${input} on おすすめ brings 作品ごと, which is the last page of both; back brings おすすめ`, async ({
    page,
  }) => {
    const { outer, inner } = await openFindTab(page);
    const swipe = await swiperOn(page);
    const start = await pointIn(inner, 320, 120);

    await swipe(start, leftwards(start));
    await standsOn(inner, 1, tab(page, '作品ごと'));
    await expect(sheet(page).getByTestId('tab-for-each-work')).toBeInViewport();
    await standsOn(outer, 1, tab(page, '見つける'));

    // At 作品ごと, the last page of both, a further swipe leftwards moves nothing.
    await swipe(start, leftwards(start));
    await standsOn(inner, 1, tab(page, '作品ごと'));
    await standsOn(outer, 1, tab(page, '見つける'));

    const back = await pointIn(inner, 40, 120);
    await swipe(back, rightwards(back));
    await standsOn(inner, 0, tab(page, 'おすすめ'));
    await standsOn(outer, 1, tab(page, '見つける'));
  });

  test(`${input} at おすすめ, the inner pages' first page, turns the sheet's tab and back`, async ({
    page,
  }) => {
    const { outer, inner } = await openFindTab(page);
    const swipe = await swiperOn(page);
    const back = await pointIn(inner, 40, 120);

    // おすすめ is the inner pages' edge: the swipe turns the sheet's pages to フォロー中.
    await swipe(back, rightwards(back));
    await standsOn(outer, 0, tab(page, 'フォロー中'));
    await standsOn(inner, 0, tab(page, 'おすすめ'));
    await expect(sheet(page).getByTestId('tab-list-followed')).toBeInViewport();

    const onFollowed = await pointIn(outer, 320, 160);
    await swipe(onFollowed, leftwards(onFollowed));
    await standsOn(outer, 1, tab(page, '見つける'));
    await standsOn(inner, 0, tab(page, 'おすすめ'));
  });
}

test('inside the pages a finger still scrolls the list up and down and the kana chips sideways', async ({
  page,
}) => {
  const { outer, inner } = await openFindTab(page);
  const cdp = await page.context().newCDPSession(page);
  const first = sheet(page)
    .getByTestId('tab-fap-recommendation')
    .getByTestId('item-follow')
    .first();
  const before = (await first.boundingBox())!.y;
  const low = await pointIn(inner, 180, 200);
  await fingerSwipe(cdp, low, { x: low.x + 6, y: low.y - 150 });
  await expect.poll(async () => (await first.boundingBox())!.y).toBeLessThan(before - 50);
  await standsOn(inner, 0, tab(page, 'おすすめ'));
  await standsOn(outer, 1, tab(page, '見つける'));

  await tab(page, '作品ごと').click();
  await standsOn(inner, 1, tab(page, '作品ごと'));
  const chips = sheet(page).getByTestId('kana-chips');
  const scrolled = () => chips.evaluate((el) => el.scrollLeft);
  expect(await scrolled()).toBe(0);
  const onChips = await pointIn(chips, 300, 24);
  await fingerSwipe(cdp, onChips, { x: onChips.x - 200, y: onChips.y });
  await expect.poll(scrolled).toBeGreaterThan(50);
  // The row can scroll back: the swipe rightwards is its own, not a turn to おすすめ.
  const onChipsLeft = await pointIn(chips, 40, 24);
  await fingerSwipe(cdp, onChipsLeft, { x: onChipsLeft.x + 250, y: onChipsLeft.y });
  await expect.poll(scrolled).toBe(0);
  await standsOn(inner, 1, tab(page, '作品ごと'));
});

test('a finger’s swipe on the news and works lists turns the home sub-tabs; a vertical one scrolls the list', async ({
  page,
}) => {
  await enterHomeAsMember(page);
  const cdp = await page.context().newCDPSession(page);
  const homeTab = (name: string) => page.getByTestId('home-tabs').getByRole('tab', { name });
  await homeTab('ニュース').click();
  const news = page.getByTestId('home-tab-news');
  await expect(news).toBeInViewport({ ratio: 1 });
  const item = page.getByTestId('news-list').getByTestId('item-news').nth(3);
  await expect(item).toBeVisible();

  const before = (await item.boundingBox())!.y;
  const low = await pointIn(news, 180, 420);
  await fingerSwipe(cdp, low, { x: low.x, y: low.y - 200 });
  await expect.poll(async () => (await item.boundingBox())!.y).toBeLessThan(before - 100);
  await expect(homeTab('ニュース')).toHaveAttribute('aria-selected', 'true');

  const onNews = await pointIn(news, 320, 360);
  await fingerSwipe(cdp, onNews, leftwards(onNews));
  await expect(homeTab('雑誌/コミックス')).toHaveAttribute('aria-selected', 'true');
  const works = page.getByTestId('home-tab-magazines');
  await expect(works).toBeInViewport({ ratio: 1 });
  await expect(
    page.getByTestId('tab-all-work').getByTestId('works-comic-card').first(),
  ).toBeVisible();

  const onWorks = await pointIn(works, 320, 360);
  await fingerSwipe(cdp, onWorks, leftwards(onWorks));
  await expect(homeTab('動画')).toHaveAttribute('aria-selected', 'true');
});
