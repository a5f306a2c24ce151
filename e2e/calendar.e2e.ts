/*
 * Drives the calendar tab with the page's clock moved to a chosen moment, and checks it from two
 * sides: what the grid and the day sheet show, and which date ranges the server was asked for. The
 * clock comes first in each test, because useClock installs an init script that takes effect only
 * on later page loads. An open helper then brings the page to the tab, and the locator helpers
 * search the month on display. Recorded requests pile up from the start of a test, so a list
 * compared whole includes the calendar's first load.
 */
import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { enterAsGuest, MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';
import { useClock } from './clock';

// The release calendar as a member and a guest meet it against the local API server, whose
// month plan (dev/api-server/fixtures/content/calendar.json) it moves onto every month. The
// clock stands on 10 September 2024 in Japan: a month of six weeks on the grid.

const TODAY = '2024-09-10T12:00:00+09:00';

async function openCalendarAsMember(page: Page): Promise<void> {
  // The home tab's event button brings its one-time intro, whose layer would take the tap.
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByTestId('bottom-bar-calendar').click();
  await expect(page.getByTestId('tab-calendar')).toBeVisible();
}

async function openCalendarAsGuest(page: Page): Promise<void> {
  await enterAsGuest(page);
  await page.getByTestId('bottom-bar-calendar').click();
  await expect(page.getByTestId('tab-calendar')).toBeVisible();
}

/** The calendar requests of the world: [released_start, released_end, calendar_types, work_ids]. */
async function calendarRequests(world: WorldControls): Promise<string[][]> {
  // A parameter that was not sent becomes an empty text, so each row has four entries in a fixed
  // order. String() also joins a repeated parameter, which is recorded as an array, with commas.
  return (await world.requests())
    .filter((r) => r.path === '/api/v1/calendars')
    .map((r) =>
      ['released_start', 'released_end', 'calendar_types', 'work_ids'].map((k) =>
        String(r.query[k] ?? ''),
      ),
    );
}

/**
 * More than one month can be in the document at a time. The :not() part drops a month that lies
 * inside an inert element, so the locator does not match a page that is out of use.
 */
const shownMonth = (page: Page, year: number, month: number) =>
  page.locator(`[data-testid="calendar-month-${year}-${month}"]:not([inert] *)`);
/**
 * The month is given apart from the date because grids overlap: 2024-08-26 has a cell in August's
 * grid and another as the first cell of September's.
 */
const day = (page: Page, year: number, month: number, date: string) =>
  shownMonth(page, year, month).getByTestId(`calendar-day-${date}`);
const sheet = (page: Page) => page.getByTestId('day-list-sheet');
const rows = (page: Page) => sheet(page).getByTestId('item-calendar');

async function sheetFraction(page: Page): Promise<number> {
  // This reads the attribute once, without waiting for a sheet that is still changing, so tests
  // that expect a new height poll this function.
  return Number(await sheet(page).getAttribute('data-fraction'));
}

test.describe('the release calendar', () => {
  test.beforeEach(async ({ page }) => useClock(page, TODAY));

  test('shows the month with its marks and a day’s entries in the sheet', async ({
    page,
    world,
  }) => {
    await openCalendarAsMember(page);
    await expect(page.getByTestId('calendar-header')).toHaveText('9月');
    // The request list below is read once and not polled, so the first load has to be over before
    // it is looked at.
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    // The range is the whole grid, not the month. 1 September 2024 is a Sunday and weeks start on
    // Monday, so the grid runs from 26 August to 6 October: 42 days, or six weeks.
    expect(await calendarRequests(world)).toEqual([['2024-08-26', '2024-10-06', '', '']]);
    const tenth = day(page, 2024, 9, '2024-09-10');
    await expect(tenth.getByRole('img', { name: '雑誌' })).toBeVisible();
    await expect(tenth.getByRole('img', { name: 'コミックス' })).toBeVisible();
    // The grid's first cell carries its month.
    await expect(day(page, 2024, 9, '2024-08-26')).toHaveText('8月26');

    await expect(page.getByTestId('day-list-date')).toHaveText('今日 2024年9月10日');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('雑誌');
    await expect(rows(page).first()).toContainText('2024/09/10 発売');

    // The exhibition runs from the 3rd to the 6th and is closed on the 5th.
    await day(page, 2024, 9, '2024-09-04').click();
    // The word for today is gone from the heading, as the chosen day is no longer the clock's day.
    await expect(page.getByTestId('day-list-date')).toHaveText('2024年9月4日');
    await expect(rows(page)).toHaveCount(1);
    await expect(sheet(page)).toContainText('開催期間\n2024/09/03~2024/09/06');
    await day(page, 2024, 9, '2024-09-05').click();
    await expect(sheet(page)).toContainText('予定はありません');
    // No request for a day: the month's answer holds them all.
    expect(await calendarRequests(world)).toHaveLength(1);
  });

  test('an event’s period shows whole on the line under "開催期間"', async ({ page }) => {
    await openCalendarAsMember(page);
    await day(page, 2024, 9, '2024-09-04').click();
    await expect(rows(page)).toHaveCount(1);
    const date = rows(page).first().getByTestId('calendar-date');
    // The text's lines as laid out, and whether any of it is cut off.
    const layout = await date.evaluate((element) => {
      // A range over the text yields rectangles for its laid-out pieces, and pieces on one line
      // share a top edge. Rounding the tops and putting them in a set therefore counts lines: tops
      // of 100.2, 100.4 and 118.3 make two. The one pixel allowed below absorbs the rounding of
      // scroll and client sizes.
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return {
        lines: lines.size,
        cut:
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
      };
    });
    // One line for the label and one for the period; a third would mean that the period had
    // wrapped.
    expect(layout).toEqual({ lines: 2, cut: false });
    // toHaveText treats a line break like any other white space when given a string, so this
    // checks the words, while the count above checks the break.
    await expect(date).toHaveText('開催期間\n2024/09/03~2024/09/06', { useInnerText: true });
  });

  test('turns by the arrow and by a swipe; a month of five weeks leaves a taller sheet', async ({
    page,
    world,
  }) => {
    await openCalendarAsMember(page);
    // The height is kept for later comparison only once the sheet has left 0.6, so that the stored
    // value belongs to the six-week grid.
    await expect.poll(() => sheetFraction(page)).not.toBe(0.6);
    const sixWeeks = await sheetFraction(page);

    await page.getByRole('button', { name: '次の月' }).click();
    await expect(page.getByTestId('calendar-header')).toHaveText('10月');
    await expect(
      day(page, 2024, 10, '2024-10-10').getByRole('img', { name: '雑誌' }),
    ).toBeVisible();
    // October's grid runs from 30 September to 3 November, 35 days or five weeks. The grid is one
    // row shorter, which leaves the sheet more room.
    await expect.poll(() => sheetFraction(page)).toBeGreaterThan(sixWeeks);

    const pages = await page.getByTestId('calendar-pages').boundingBox();
    if (!pages) throw new Error('No calendar pages');
    const y = pages.y + 60;
    // The pointer is placed before the button goes down, so the drag begins inside the pages. It
    // then travels 260 pixels to the right in small steps, 25 and then 40 pixels each, so that the
    // page sees a moving drag and not one jump. Dragging to the right brings back the previous
    // month.
    await page.mouse.move(pages.x + 60, y);
    await page.mouse.down();
    await page.mouse.move(pages.x + 160, y, { steps: 4 });
    await page.mouse.move(pages.x + 320, y, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('calendar-header')).toHaveText('9月');
    await expect.poll(() => sheetFraction(page)).toBe(sixWeeks);
    // The third entry equals the first: going back to September asks the server again instead of
    // reusing the earlier answer.
    expect(await calendarRequests(world)).toEqual([
      ['2024-08-26', '2024-10-06', '', ''],
      ['2024-09-30', '2024-11-03', '', ''],
      ['2024-08-26', '2024-10-06', '', ''],
    ]);
  });

  test('a star of a signed-in member switches the favorite on the server', async ({
    page,
    world,
  }) => {
    await openCalendarAsMember(page);
    // The row is found by its title, so the test does not depend on the order of the day's
    // entries.
    const comic = rows(page).filter({ hasText: '星渡りのフィーネ 第12巻' });
    const star = comic.getByTestId('calendar-star').getByRole('img');
    // The grey star is checked first, so that the red one after the tap proves a change.
    await expect(star).toHaveCSS('background-color', 'rgb(206, 206, 206)');
    await comic.getByTestId('calendar-star').click();
    await expect(star).toHaveCSS('background-color', 'rgb(255, 30, 45)');
    // The list reaches back to the start of the test, so toContain looks for the favorite among
    // whatever else was posted.
    const posts = (await world.requests()).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toContain('/api/v1/comics/7112/favorite');
  });

  test('a guest’s star asks for the sign-in and sends nothing', async ({ page, world }) => {
    await openCalendarAsGuest(page);
    await rows(page).first().getByTestId('calendar-star').click();
    await expect(page.getByTestId('auth-content-popup')).toBeVisible();
    // The list is compared with an empty one, so entering as a guest must not have posted anything
    // either.
    expect((await world.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('the filter narrows the month to comics and shows its dot', async ({ page, world }) => {
    await openCalendarAsMember(page);
    await expect(page.getByTestId('calendar-filter-dot')).toHaveCount(0);
    const openFilter = () => page.getByRole('button', { name: '絞り込み' }).click();
    const filter = page.getByTestId('calendar-filter');
    // Done with the choices unchanged asks for nothing.
    await openFilter();
    await expect(filter.getByTestId('work-chip-name').first()).toBeVisible();
    await filter.getByRole('button', { name: '閉じる' }).click();
    await expect(filter).toHaveCount(0);

    await openFilter();
    // Without `exact`, a name also matches as part of a longer one, and another button could
    // answer to it.
    await filter.getByRole('button', { name: 'コミックス', exact: true }).click();
    await expect(filter.getByRole('checkbox', { name: '全ジャンル' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await filter.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('calendar-filter-dot')).toBeVisible();
    // The tenth has two entries, a magazine and a comic; the filter leaves the comic.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('コミックス');
    await expect(day(page, 2024, 9, '2024-09-10').getByRole('img', { name: '雑誌' })).toHaveCount(
      0,
    );
    // The filter was closed twice but only one load was added, the one with the changed choice. It
    // covers the same range and differs only in its type.
    expect(await calendarRequests(world)).toEqual([
      ['2024-08-26', '2024-10-06', '', ''],
      ['2024-08-26', '2024-10-06', 'comic', ''],
    ]);
  });

  test('a slow answer for the previous month does not repaint the month shown after it', async ({
    page,
    world,
  }) => {
    await openCalendarAsMember(page);
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    // 29 July is the Monday that opens August's grid, so only August's request is held back, and
    // September's, which starts on 26 August, passes at once. With no status or body given, the
    // real answer follows after the delay.
    await world.next({
      pathPrefix: '/api/v1/calendars',
      query: { released_start: '2024-07-29' },
      delayMs: 2500,
    });
    // The wait is started before the tap and not awaited yet: awaiting it here would block the
    // test before the request is even made.
    const august = page.waitForResponse((r) => r.url().includes('released_start=2024-07-29'));
    await page.getByRole('button', { name: '前の月' }).click();
    await expect(page.getByTestId('calendar-header')).toHaveText('8月');
    await page.getByRole('button', { name: '次の月' }).click();
    await expect(page.getByTestId('calendar-header')).toHaveText('9月');
    // September, the latest load, has answered: its marks show and the spinner has gone.
    await expect(day(page, 2024, 9, '2024-09-10').getByRole('img', { name: '雑誌' })).toBeVisible();
    await expect(page.getByTestId('calendar-loading')).toHaveCount(0);
    // Only now is the late August answer let in, after September has been seen complete. The
    // animation frame that follows gives the page a chance to draw it, so the checks below would
    // notice a repaint.
    await august;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(day(page, 2024, 9, '2024-09-10').getByRole('img', { name: '雑誌' })).toBeVisible();
    await expect(day(page, 2024, 9, '2024-09-20').getByText('20')).toHaveCSS(
      'color',
      'rgb(0, 97, 255)',
    );
  });
});

test.describe('west of UTC', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('shows Japan’s month and today at half past midnight on the 1st', async ({
    page,
    world,
  }) => {
    // This moment is 15:30 UTC on 31 August, or 08:30 on that day in Los Angeles. A calendar that
    // took the browser's own zone would open on August with the 31st as today.
    await useClock(page, '2024-09-01T00:30:00+09:00');
    await openCalendarAsMember(page);
    await expect(page.getByTestId('calendar-header')).toHaveText('9月');
    await expect(page.getByTestId('day-list-date')).toHaveText('今日 2024年9月1日');
    expect((await calendarRequests(world))[0]).toEqual(['2024-08-26', '2024-10-06', '', '']);
    // Turning back has to start from Japan's September and land on August; counting from the local
    // date would give July.
    await page.getByRole('button', { name: '前の月' }).click();
    await expect(page.getByTestId('calendar-header')).toHaveText('8月');
  });
});
