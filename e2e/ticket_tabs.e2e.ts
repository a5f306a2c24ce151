/*
 * Drives the event screen's ticket tabs from opening to reload in two phases, the application
 * period and the event day. An opener for each phase loads the event, clicks the tab and checks
 * its starting state, and the tests go on from there. Where reloads or page tokens matter, a test
 * reads the request count before acting and expects that count plus a fixed number afterwards, so
 * requests made while opening do not disturb it. Such a baseline must be read after the opener has
 * finished and before the click.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { useClock } from './clock';
import { calls, openEventTab, refreshed as loaded } from './event_tab_support';

// The event screen's ticket tabs as a member meets them: applying in the application period,
// and on the event day the entrance ticket, its use, a stage ticket online and offline, and a
// day without a ticket.

const DETAIL = '/api/v1/events/12';
const TOKEN = '/api/v1/account/token_for_detail_page';

/** The event's load has ended, and with it the loading popup of a reload. */
async function refreshed(page: Page): Promise<void> {
  // The load is awaited first because a popup count of zero also holds before the popup has
  // appeared; checked alone, it could pass too early.
  await loaded(page);
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
}

/**
 * The locator is looked up again at each use, so it still finds the row after a reload has redrawn
 * the tab.
 */
const ticketRow = (page: Page, id: number) =>
  page.getByTestId('event-tab-1').locator(`[data-testid="ticket-row"][data-ticket-id="${id}"]`);

/** The application period: the application tab shown, its two periods read. */
async function openApplicationTab(page: Page, world: WorldControls): Promise<Locator> {
  await openEventTab(page, world, 'in_application');
  await page.getByRole('tab', { name: '入場チケット応募' }).click();
  const tab = page.getByTestId('event-application-top');
  // Given an array, toHaveText also fixes the number and order of the headings: a third period or
  // a swapped pair fails here.
  await expect(tab.getByTestId('ticket-group').locator('h3')).toHaveText([
    '応募期間1',
    '応募期間2',
  ]);
  // The states pair with the headings by position, so 応募期間1 must be 受付中 while 応募期間2 is still 受付予定.
  await expect(tab.getByTestId('group-state')).toHaveText(['受付中', '受付予定']);
  return tab;
}

test.describe('the application tab', () => {
  test('an application opens its page with a fresh page token; closed, the event reloads', async ({
    page,
    world,
  }) => {
    await openApplicationTab(page, world);
    const tokens = await calls(world, TOKEN, 'POST');
    const details = await calls(world, DETAIL);
    await ticketRow(page, 1102).getByRole('button', { name: '応募する' }).click();
    const web = page.getByTestId('web-view-screen');
    const frame = web.locator('iframe').contentFrame();
    await expect(frame.getByTestId('page-path')).toHaveText('パス: /events/12/tickets/1102');
    await expect(frame.locator('[data-token-status]')).toHaveText('トークン: 有効');
    const checks = (await world.requests()).filter(
      (r) => r.path === '/api/v1/events/12/available_ticket',
    );
    // The path is matched without its query and the whole URL is compared here, so exactly one
    // availability check, for ticket 1102, may have been sent.
    expect(checks.map((r) => r.url)).toEqual(['/api/v1/events/12/available_ticket?ticket_id=1102']);
    // Read once, without polling: the page already shows a valid token, so its request has been
    // made. With 1 token before, this must read 2; a second request for the same page would fail
    // it.
    expect(await calls(world, TOKEN, 'POST')).toBe(tokens + 1);
    await frame.getByRole('button', { name: '閉じる', exact: true }).click();
    await expect(web).toHaveCount(0);
    // The reload starts some time after the screen has gone, hence the poll for one more request.
    await expect.poll(() => calls(world, DETAIL)).toBe(details + 1);
    await refreshed(page);
  });

  test('a ticket the server no longer takes shows the notice, then the event reloads; no page', async ({
    page,
    world,
  }) => {
    await openApplicationTab(page, world);
    const details = await calls(world, DETAIL);
    // The ticket is withdrawn only after the tab has been drawn, so the row still offers its
    // button while the server already refuses the application.
    await world.flags({ noOndrik: true, eventPhase: 'in_application', unavailableTickets: [1102] });
    await ticketRow(page, 1102).getByRole('button', { name: '応募する' }).click();
    const message = page.getByTestId('message-dialog');
    await expect(message).toContainText(/応募期間外です。\s*受付は終了しました。/);
    await message.getByRole('button', { name: '閉じる' }).click();
    await expect.poll(() => calls(world, DETAIL)).toBe(details + 1);
    // Checked after the reload has been seen, since a count of zero would also hold right after
    // the click, before a page had time to open.
    await expect(page.getByTestId('web-view-screen')).toHaveCount(0);
    await refreshed(page);
  });

  test('the companion rules open as a page of the event’s own site, without a page token', async ({
    page,
    world,
  }) => {
    const tab = await openApplicationTab(page, world);
    const details = await calls(world, DETAIL);
    await tab.getByTestId('companion-button').getByRole('button').click();
    const web = page.getByTestId('web-view-screen');
    const companion = web.locator('iframe').contentFrame();
    await expect(companion.getByRole('heading')).toHaveText('同行者として参加される方へ');
    await expect(companion.locator('[data-token-status]')).toHaveText('ページトークン: なし');
    // Leaves by the browser's back instead of a button in the page; the event must reload after
    // this way out too.
    await page.goBack();
    await expect(web).toHaveCount(0);
    await expect.poll(() => calls(world, DETAIL)).toBe(details + 1);
  });
});

/** An hour into the first event day: the display tab shown, on that day. */
async function openDisplayTab(page: Page, world: WorldControls): Promise<Locator> {
  // The clock is set before the event opens, so the day selected by default comes from this time
  // and not from the date of the run.
  await useClock(page, '2024-12-21T10:30:00+09:00');
  await openEventTab(page, world, 'event_day');
  await page.getByRole('tab', { name: 'チケット表示' }).click();
  const tab = page.getByTestId('ticket-top');
  await expect(tab.getByLabel('日付を選択')).toHaveValue('2024-12-21');
  await expect(tab.getByLabel('日付を選択').locator('option:checked')).toHaveText('12/21(土)');
  return tab;
}

test.describe('the display tab on the event day', () => {
  test('the entrance ticket: shown, used by the swipe, closed; the card then reads as entered', async ({
    page,
    world,
  }) => {
    const tab = await openDisplayTab(page, world);
    const card = tab.getByTestId('ticket-info');
    await card.getByRole('button', { name: '表示する' }).click();
    const ticket = page.getByTestId('entrance-ticket-screen');
    await expect(ticket).toBeVisible();
    const warning = page.getByTestId('should-not-swipe-popup');
    await warning.getByRole('button', { name: '閉じる' }).click();
    await expect(warning).toHaveCount(0);
    // The box is measured once the warning is gone, so that the drag lands on the strip and not on
    // the popup over it.
    const strip = (await ticket.getByTestId('swipe-strip').boundingBox())!;
    const y = strip.y + strip.height / 2;
    await page.mouse.move(strip.x + 4, y);
    await page.mouse.down();
    // The drag runs from 4 px inside the left edge to 30 px past the right one. For a strip at x
    // 20 and 300 wide that is 24 to 350, sent as 12 moves of about 27 px, so the strip sees a
    // continuous swipe and not one jump.
    await page.mouse.move(strip.x + strip.width + 30, y, { steps: 12 });
    await page.mouse.up();
    await expect(ticket.getByText('入場済み')).toBeVisible();
    await ticket.getByTestId('entrance-ticket-close').click();
    await expect(ticket).toHaveCount(0);
    await refreshed(page);
    // One button holds both labels, so its text reads as 入場済み and 再表示する joined without a space.
    await expect(card.getByRole('button')).toHaveText('入場済み再表示する');
  });

  test('a won stage ticket opens live with a page token; once closed its stored copy shows offline', async ({
    page,
    context,
    world,
  }) => {
    const tab = await openDisplayTab(page, world);
    // The won stage ticket opens live; once closed its copy is fetched and stored for later,
    // with a page token of its own.
    const tokens = await calls(world, TOKEN, 'POST');
    const stage = tab.locator('[data-testid="stage-ticket"][data-stage-id="301"]');
    await stage.getByRole('button', { name: '表示する' }).click();
    const web = page.getByTestId('web-view-screen');
    const live = web.locator('iframe').contentFrame();
    const stagePath = '/events/12/entrance_tickets/88/super_stage_ticket_for_pre_lotteries/301';
    await expect(live.getByTestId('page-path')).toHaveText(`パス: ${stagePath}`);
    await live.getByRole('button', { name: '閉じる', exact: true }).click();
    await expect(web).toHaveCount(0);
    // One token is for the live page and one for fetching the copy: from 3 the count must reach 5.
    // Waiting for the second also keeps the test from going offline before that fetch has begun.
    await expect.poll(() => calls(world, TOKEN, 'POST')).toBe(tokens + 2);
    await refreshed(page);

    // Offline: the stored copy, under the app's own bar titled チケット.
    await context.setOffline(true);
    await stage.getByRole('button', { name: '表示する' }).click();
    const stored = page.getByTestId('cache-web-view-screen');
    await expect(stored.getByTestId('text-app-bar')).toContainText('チケット');
    await expect(stored.locator('iframe').contentFrame().getByTestId('page-path')).toHaveText(
      `パス: ${stagePath}`,
    );
    // The same button must lead to the stored copy alone, with no live screen opened beside it.
    await expect(web).toHaveCount(0);
    await stored.getByRole('button', { name: '戻る' }).click();
    await expect(stored).toHaveCount(0);
    await context.setOffline(false);
    await refreshed(page);
  });

  test('a day the server holds no result for says so, without a ticket', async ({
    page,
    world,
  }) => {
    const tab = await openDisplayTab(page, world);
    // The empty answer is set up before the day is chosen, because choosing it sends the request
    // that this answer is meant for.
    await world.next({
      pathPrefix: '/api/v1/events/12/tickets',
      query: { 'q[ticket_date_eq]': '2024-12-22' },
      json: { data: [] },
    });
    await tab.getByLabel('日付を選択').selectOption('2024-12-22');
    await expect(tab.getByTestId('no-ticket-message')).toHaveText(
      '12/22(日) のチケットがありません',
    );
    // Zero results mean something only now that the message has shown the day's answer to be
    // drawn.
    await expect(tab.getByTestId('ticket-result-widget')).toHaveCount(0);
  });
});
