/*
 * Runs a member's way through the Ondrik page in a browser and checks it from two sides: what the
 * page shows and which event calls the server received. Each gift test sets the clock and the
 * world's flags before entering, closes the hint, opens the gift dialog and then swipes. The
 * request log is shared and keeps growing, so tests note its length as a mark and later compare
 * only the calls after it. The helpers check their own steps, so a helper that returns leaves the
 * page in a known state for the next one.
 */
import type { Page } from '@playwright/test';
import { useClock } from './clock';
import { expect, STAND_IN_SITES, test, type WorldControls } from './fixtures';
import { enterMainPageAsMember } from './sign_in';

// The Ondrik page and its venue gift as a member meets them against the local API server,
// with the browser's clock on an Ondrik day, and the hint that points at the Ondrik tab.

/** 5 March 2024, ten in the morning in Japan: a day of one-digit month and day. */
const ON_THE_DAY = '2024-03-05T10:00:00+09:00';
/** The same day at half past midnight in Japan, still the 4th in Los Angeles. */
const PAST_MIDNIGHT = '2024-03-05T00:30:00+09:00';
/**
 * Method and path only. callsSince adds the body to a POST, so an expected claim reads as this
 * text followed by a space and {}.
 */
const CLAIM = 'POST /api/v1/events/9/get_gift';
const RELOAD = 'GET /api/v1/events';

/** The calls the world received since the mark, as "METHOD path" (with the POST bodies). */
async function callsSince(world: WorldControls, mark: number): Promise<string[]> {
  // The mark is a length of the whole log, so the slice has to come before the filter; filtering
  // first would shift the positions and drop the wrong calls.
  return (await world.requests())
    .slice(mark)
    .filter((r) => r.path.startsWith('/api/v1/events'))
    .map((r) => `${r.method} ${r.path}${r.method === 'POST' ? ' ' + JSON.stringify(r.body) : ''}`);
}

async function closeHint(page: Page): Promise<void> {
  const hint = page.getByTestId('ondrik-tutorial');
  await expect(hint).toBeVisible();
  await hint.getByRole('button', { name: '閉じる' }).click();
  await expect(hint).toHaveCount(0);
}

/** The Ondrik tab, then the bonus: the events reload and the gift dialog opens. */
async function openGiftDialog(page: Page, world: WorldControls) {
  await page.getByTestId('bottom-bar-ondrik').click();
  const ondrik = page.getByTestId('ondrik-page');
  await expect(ondrik.getByRole('heading', { name: 'ONDRIK 2023' })).toBeVisible();
  // Taken after the tab's heading shows and just before the click, so event calls logged on the
  // way here don't count as the bonus button's reload.
  const mark = (await world.requests()).length;
  await ondrik.getByRole('button', { name: 'Mirvaleダウンロード特典' }).click();
  const dialog = page.getByTestId('ondrik-dialog');
  await expect(dialog).toBeVisible();
  // Read once, without polling: the reload must already be logged when the dialog is visible, and
  // a second event call would fail the comparison too.
  expect(await callsSince(world, mark)).toEqual([RELOAD]);
  return dialog;
}

/** Drags on the swipe bar from near its left edge by `distance` pixels and lets go. */
async function drag(page: Page, distance: number): Promise<void> {
  const bar = page.getByTestId('event-started-widget');
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // The way is split into ten moves, so a drag of 150 reaches the bar as steps of 15 pixels and
  // not as one jump.
  await page.mouse.move(box.x + 20 + distance, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Waits for the warning to come and then to be gone. Since none is left on return, a second call
 * proves that a new one appeared.
 */
async function closeWarning(page: Page): Promise<void> {
  const warning = page.getByTestId('ondrik-change-gift-dialog');
  await expect(warning).toBeVisible();
  await expect(warning).toContainText('スタッフの指示があるまで');
  await warning.getByRole('button', { name: '閉じる' }).click();
  await expect(warning).toHaveCount(0);
}

/**
 * The returned array is live: errors are added to it after the return. Call this before entering
 * the page, or errors thrown while it loads are missed.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function crashReports(page: Page): Promise<number> {
  return page.evaluate(() => window.__mirvaleDev?.crashes?.recorded.length ?? 0);
}

// The 5th of March tells the two spellings apart, as only one-digit months and days differ between
// them. The clock is the same in both runs, so each spelling must match the same day.
for (const [written, day] of [
  ['yyyy/M/d', '2024/3/5'],
  ['yyyy/MM/dd', '2024/03/05'],
] as const) {
  test(`on an Ondrik day written ${written} the swipe of more than 100 units claims the gift`, async ({
    page,
    world,
  }) => {
    await useClock(page, ON_THE_DAY);
    await world.flags({ ondrikDays: ['2024/3/4', day] });
    await enterMainPageAsMember(page);
    await closeHint(page);
    const dialog = await openGiftDialog(page, world);
    await expect(dialog.getByTestId('ondrik-gift-box')).toContainText(
      '賞品：来場記念アクリルスタンド',
    );
    await expect(dialog.getByTestId('ondrik-gift-state')).toHaveText('未受取');
    await closeWarning(page);

    const mark = (await world.requests()).length;
    // Exactly 100 is the edge: the bar is full, with a fraction of 1, yet nothing is claimed,
    // because the swipe must exceed 100.
    await drag(page, 100);
    await expect(page.getByTestId('swipe-layer')).toHaveAttribute('data-fraction', '1');
    // A call that must not happen can't be polled for, so a wrong claim gets this time to reach
    // the log.
    await page.waitForTimeout(300);
    expect(await callsSince(world, mark)).toEqual([]);

    await drag(page, 150);
    await expect(dialog.getByTestId('ondrik-thank-you')).toHaveText('ご利用ありがとうございました');
    await expect(dialog.getByTestId('ondrik-gift-state')).toHaveText('受取済み');
    // The mark dates from before the first drag, so this covers both swipes: 100 sent nothing, 150
    // sent one claim, and the events reloaded after it.
    expect(await callsSince(world, mark)).toEqual([`${CLAIM} {}`, RELOAD]);
    await expect(page.getByTestId('ondrik-change-gift-dialog')).toHaveCount(0);
  });
}

test('on a later day the gift dialog shows the out-of-period bar and no warning', async ({
  page,
  world,
}) => {
  await useClock(page, ON_THE_DAY);
  // The clock stands on the 5th and the only listed day is the 6th, so the gift can't be taken
  // yet.
  await world.flags({ ondrikDays: ['2024/3/6'] });
  await enterMainPageAsMember(page);
  await closeHint(page);
  const dialog = await openGiftDialog(page, world);
  await expect(dialog.getByTestId('ondrik-out-of-period')).toHaveText(
    'プレゼント取得期間外のためスワイプできません',
  );
  await page.waitForTimeout(300);
  await expect(page.getByTestId('ondrik-change-gift-dialog')).toHaveCount(0);
  await dialog.getByRole('button', { name: '閉じる' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a refused claim brings the swipe bar back with its warning, without an uncaught error', async ({
  page,
  world,
}) => {
  const errors = watchErrors(page);
  await useClock(page, ON_THE_DAY);
  await world.flags({ ondrikDays: ['2024/3/5'], giftAnswer: 'refused' });
  await enterMainPageAsMember(page);
  await closeHint(page);
  const dialog = await openGiftDialog(page, world);
  await closeWarning(page);
  const mark = (await world.requests()).length;
  await drag(page, 150);
  // The first warning was closed before the swipe, so this one belongs to the bar that came back
  // after the refusal.
  await closeWarning(page);
  await expect(dialog.getByTestId('event-started-widget')).toBeVisible();
  await expect(dialog.getByTestId('ondrik-gift-state')).toHaveText('未受取');
  // The events reload after a refused claim as well, and the claim isn't sent again.
  expect(await callsSince(world, mark)).toEqual([`${CLAIM} {}`, RELOAD]);
  expect(errors).toEqual([]);
  expect(await crashReports(page)).toBe(0);
});

test('the official-site button opens the event site in the in-app browser', async ({ page }) => {
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-ondrik').click();
  const ondrik = page.getByTestId('ondrik-page');
  await expect(ondrik.getByTestId('server-html')).toContainText('ヘルプセンター');
  await ondrik.getByRole('button', { name: 'ONDRIK2023公式サイト' }).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText('ONDRIK2023公式サイト');
  // The event site's stand-in, another site than the app.
  await expect(browser.locator('iframe')).toHaveAttribute(
    'src',
    `${STAND_IN_SITES}/ondrik-site/2023/`,
  );
  // Looks inside the frame, since a right src alone doesn't show that the site loaded.
  await expect(browser.locator('iframe').contentFrame().getByTestId('page-title')).toHaveText(
    'ONDRIK2023',
  );
});

test('the latest event of the list opens the Ondrik tab when it is the Ondrik event', async ({
  page,
  world,
}) => {
  await world.flags({ ondrikFirst: true });
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-event').click();
  await page.getByTestId('latest-event-card').click();
  await expect(page.getByTestId('ondrik-page')).toBeVisible();
  await expect(page.getByTestId('bottom-bar-ondrik')).toHaveAttribute('aria-current', 'page');
});

test('the latest event of the list opens the event tab without an Ondrik event', async ({
  page,
  world,
}) => {
  await world.flags({ noOndrik: true });
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-event').click();
  await page.getByTestId('latest-event-card').click();
  await expect(page.getByTestId('event-detail-screen')).toBeVisible();
  await expect(page.getByTestId('bottom-bar-lorvashpemmet')).toHaveAttribute(
    'aria-current',
    'page',
  );
});

/**
 * Ends on the home tab with the hint closed, so a caller can go straight on to openGiftDialog.
 */
async function hintOnce(page: Page, world: WorldControls): Promise<void> {
  await enterMainPageAsMember(page);
  await closeHint(page);
  // Counts over the whole log without a mark, so a hide call sent at any time in the test is
  // included.
  const hides = async () =>
    (await world.requests()).filter((r) => r.path === '/api/v1/events/9/hide_event_popup');
  // Polled because the hint may leave the screen before its call is logged.
  await expect.poll(async () => (await hides()).length).toBe(1);
  // Other tabs and the reload of the Ondrik tab bring no second hint.
  await page.getByTestId('bottom-bar-store').click();
  await page.getByTestId('bottom-bar-ondrik').click();
  await page.getByTestId('bottom-bar-home').click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('ondrik-tutorial')).toHaveCount(0);
  expect((await hides()).length).toBe(1);
}

test('on the home tab the Ondrik hint shows once', async ({ page, world }) => {
  await useClock(page, ON_THE_DAY);
  await world.flags({ ondrikDays: ['2024/3/5'] });
  await hintOnce(page, world);
});

test.describe('with the browser in Los Angeles', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the hint shows once and the gift day is the day in Japan', async ({ page, world }) => {
    // This moment is 15:30 UTC on the 4th, which is 07:30 on the 4th in Los Angeles. A day taken
    // from the browser's time zone would be 2024/3/4, which isn't in the list.
    await useClock(page, PAST_MIDNIGHT);
    await world.flags({ ondrikDays: ['2024/3/5'] });
    await hintOnce(page, world);
    const dialog = await openGiftDialog(page, world);
    // The swipe bar shows that the 5th, the day in Japan, was matched.
    await expect(dialog.getByTestId('event-started-widget')).toBeVisible();
    await closeWarning(page);
  });
});
