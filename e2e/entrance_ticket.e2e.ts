import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { frameAtRest } from './settled';
import { useClock } from './clock';
import { calls, openEventTab, refreshed } from './event_tab_support';
import { AFTER_SPLASH, SPLASH_MS } from './sign_in';

// The entrance ticket at the gate, opened from the event tab as a visitor does: the swipe that
// uses it online and offline, the stored copy standing in for a dropped request, and the
// guards in front of it.

const USE = '/api/v1/events/12/tickets/88';
/** An hour into the first event day, inside ticket 88's swipe window (08:30 to 17:00). */
const EVENT_DAY = '2024-12-21T10:30:00+09:00';
/** The attribution event of the ticket's map button (a setting of the build, `.env`). */
const VENUE_MAP_TAP = 't1vmp8';

const ticketScreen = (page: Page) => page.getByTestId('entrance-ticket-screen');

const uses = async (world: WorldControls) =>
  (await world.requests()).filter((r) => r.method === 'PATCH' && r.path === USE).map((r) => r.body);

const blocked = (page: Page) =>
  page.evaluate(() => window.__mirvaleDev?.screenCapture?.blocked ?? false);

/** An hour into the first event day, the member opens the event tab (the server's keys given). */
async function onTheEventDay(
  page: Page,
  world: WorldControls,
  flags: Record<string, unknown> = {},
): Promise<void> {
  await useClock(page, EVENT_DAY);
  await openEventTab(page, world, 'event_day', flags);
}

/** On the first event day the member's ticket is open, past its warning. */
async function ticketOpenOnTheEventDay(page: Page, world: WorldControls): Promise<void> {
  await onTheEventDay(page, world);
  await openTicket(page);
  await closeSwipeWarning(page);
}

/** Taps the first day's ticket box on the event-day page; the ticket dialog opens. */
async function openTicket(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'トップ' }).click();
  await page.getByTestId('event-tab-0').getByTestId('box-ticket').first().click();
  await expect(ticketScreen(page)).toBeVisible();
}

/** The warning before a swipe, shown once the unused ticket has loaded, closed by its button. */
async function closeSwipeWarning(page: Page): Promise<void> {
  const warning = page.getByTestId('should-not-swipe-popup');
  await warning.getByRole('button', { name: '閉じる' }).click();
  await expect(warning).toHaveCount(0);
}

async function closeTicket(page: Page): Promise<void> {
  await ticketScreen(page).getByTestId('entrance-ticket-close').click();
  await expect(ticketScreen(page)).toHaveCount(0);
  await refreshed(page);
}

/** The finger goes down at the strip's left end and moves past its right end. */
async function swipe(page: Page): Promise<void> {
  const box = (await page.getByTestId('swipe-strip').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 30, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Starts of the app that find the phone offline. Playwright's offline mode would also block
 * the app's own files, so for a new start the API is refused and the browser says it is
 * offline until its next real `online` event.
 */
async function startOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() => {
    if (sessionStorage.getItem('mv-offline') !== '1') return;
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!;
    let offline = true;
    window.addEventListener(
      'online',
      () => {
        offline = false;
        sessionStorage.removeItem('mv-offline');
      },
      { capture: true },
    );
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return offline ? false : (real.get!.call(this) as boolean);
      },
    });
  });
  await page.evaluate(() => sessionStorage.setItem('mv-offline', '1'));
  // Back to the network for the app's files; the open page's sync meets the refused API.
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
  await page.getByTestId('bottom-bar-lorvashpemmet').click();
  await expect(page.getByTestId('event-detail-screen')).toBeVisible();
  await refreshed(page);
}

test('online on the event day: warned once, a companion left out, and the swipe uses the ticket with one request', async ({
  page,
  world,
}) => {
  await onTheEventDay(page, world);
  await openTicket(page);
  const ticket = ticketScreen(page);
  await expect(ticket.getByTestId('ticket-entrance-gate')).toHaveText('東ゲート（ホール1〜3側）');
  await closeSwipeWarning(page);
  expect(await blocked(page)).toBe(true);

  // The map button sends its event and shows the venue map over the ticket.
  await ticket.getByTestId('ticket-venue-map').click();
  const viewer = page.getByTestId('remote-webview-viewer');
  await expect(viewer.locator('iframe').contentFrame().getByTestId('map-zone')).toHaveText(
    '会場マップ',
  );
  await expect
    .poll(() =>
      page.evaluate(() => window.__mirvaleDev?.attribution?.events.map((e) => e.eventToken)),
    )
    .toContain(VENUE_MAP_TAP);
  await viewer.getByTestId('viewer-close').click();
  await expect(viewer).toHaveCount(0);

  // Companion 5 stays outside: unchecking warns, and a tap outside leaves the warning open.
  const rows = ticket.getByTestId('companion-row');
  await rows.nth(1).click();
  const absent = page.getByTestId('absent-warning-popup');
  await expect(absent).toContainText('同行者のチェックを外しました');
  await page.mouse.click(10, 10);
  await expect(absent).toBeVisible();
  await page.getByTestId('notice-popup').getByRole('button', { name: '閉じる' }).click();
  await expect(absent).toHaveCount(0);
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');

  await swipe(page);
  await expect(ticket.getByText('入場済み')).toBeVisible();
  await expect(ticket.getByTestId('swipe-strip')).toHaveCount(0);
  await expect.poll(() => uses(world)).toEqual([{ companion_attended_ids: '3' }]);
  await expect(page.getByTestId('should-not-swipe-popup')).toHaveCount(0);

  await closeTicket(page);
  await expect.poll(() => blocked(page)).toBe(false);
  expect(await uses(world)).toHaveLength(1);
});

/**
 * The server's clock says the window has not opened yet, the phone's says it has: online the
 * strip is shut, offline the stored copy is swiped by the phone's clock and nothing is sent.
 */
async function usedOffline(page: Page, context: BrowserContext, world: WorldControls) {
  await onTheEventDay(page, world, {
    entranceTicketKeys: { server_time: '2024/12/21 08:00:00' },
  });
  await openTicket(page);
  await closeSwipeWarning(page);
  await expect(ticketScreen(page).getByTestId('disabled-strip')).toHaveText(
    'イベント当日までチケットはスワイプできません',
  );
  await closeTicket(page);

  await context.setOffline(true);
  await openTicket(page);
  await closeSwipeWarning(page);
  await swipe(page);
  await expect(ticketScreen(page).getByText('入場済み')).toBeVisible();
  await closeTicket(page);
  expect(await uses(world)).toEqual([]);
}

test('offline: the stored ticket is swiped by the phone’s clock and nothing is sent', async ({
  page,
  context,
  world,
}) => {
  await usedOffline(page, context, world);
});

test.describe('a ticket used offline', () => {
  test.beforeEach(async ({ page, context, world }, testInfo) => {
    // Each test here starts the app twice, and the second start stands on the splash for its
    // own time, beyond the one start that the project's limit of a test allows for.
    testInfo.setTimeout(testInfo.timeout + SPLASH_MS);
    await usedOffline(page, context, world);
  });

  test('stays used across a new start, and its use goes out once the connection is back', async ({
    page,
    context,
    world,
  }) => {
    // A new start without a connection: the ticket is still used.
    await startOffline(page, context);
    await openTicket(page);
    await expect(ticketScreen(page).getByText('入場済み')).toBeVisible();
    await expect(page.getByTestId('should-not-swipe-popup')).toHaveCount(0);
    await closeTicket(page);
    expect(await uses(world)).toEqual([]);

    // The connection comes back: the use goes out once.
    await page.unroute('**/api/**');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => uses(world)).toEqual([{ companion_attended_ids: '3,5' }]);
  });

  test('once its use went out, a further start sends nothing and shows the ticket used', async ({
    page,
    context,
    world,
  }) => {
    await context.setOffline(false);
    await expect.poll(() => uses(world)).toEqual([{ companion_attended_ids: '3,5' }]);

    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
    await page.getByTestId('bottom-bar-lorvashpemmet').click();
    await refreshed(page);
    await openTicket(page);
    await expect(ticketScreen(page).getByText('入場済み')).toBeVisible();
    await closeTicket(page);
    expect(await uses(world)).toHaveLength(1);
  });
});

test('a dropped ticket request shows the stored copy; a ticket used at the gate shows as entered over it', async ({
  page,
  world,
}) => {
  await ticketOpenOnTheEventDay(page, world);
  await closeTicket(page);

  await world.next({ pathPrefix: USE, method: 'GET', drop: true });
  await openTicket(page);
  await closeSwipeWarning(page);
  await expect(ticketScreen(page).getByTestId('ticket-entrance-gate')).toBeVisible();
  await expect(ticketScreen(page).getByTestId('swipe-strip')).toBeVisible();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  await closeTicket(page);

  await world.flags({ usedAtGate: [88] });
  await openTicket(page);
  await expect(ticketScreen(page).getByText('入場済み')).toBeVisible();
  await expect(page.getByTestId('should-not-swipe-popup')).toHaveCount(0);
  expect(await calls(world, USE)).toBe(3);
});

test('a display time a second after the server time shows the wait notice in place of the ticket', async ({
  page,
  world,
}) => {
  await onTheEventDay(page, world, {
    eventKeys: { display_entrance_ticket_time: '2024/12/21 09:30:01' },
  });
  await page.getByTestId('event-tab-0').getByTestId('box-ticket').first().click();
  const notice = page.getByTestId('ticket-notice-dialog');
  await expect(notice).toContainText('12/21(土)頃からチケット表示が');
  await expect(notice).toContainText('もうしばらくお待ちください。');
  await expect(ticketScreen(page)).toHaveCount(0);
});

test('the invitation-code page going back to the tickets selects the day it names', async ({
  page,
  world,
}) => {
  await openEventTab(page, world, 'after_application', {
    eventKeys: { server_time: '2024/12/01 10:00:00' },
  });
  await page.getByTestId('event-tab-0').getByTestId('invitation-code-button').click();
  const web = page.getByTestId('web-view-screen');
  const frame = web.locator('iframe').contentFrame();
  await expect(frame.getByTestId('page-path')).toHaveText('パス: /events/12/invitations/new');
  await frameAtRest(web);
  await frame.getByRole('button', { name: '登録して12/22のチケットへ' }).click();
  await expect(web).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.__mirvaleDev?.shell?.eventDetailVM.selectedTicketDate))
    .toBe('2024-12-22');
});

test.describe('shown right', () => {
  test('the reference numbers of the holder and the companions show whole, in the ticket’s colour', async ({
    page,
    world,
  }) => {
    await ticketOpenOnTheEventDay(page, world);
    const numbers = ticketScreen(page).locator('p', { hasText: '入場券整理番号：' });
    await expect(numbers).toHaveText([
      '入場券整理番号：PM24-1221-000123',
      '入場券整理番号：PM24-1221-000124',
      '入場券整理番号：PM24-1221-000125',
    ]);
    const shown = await numbers.evaluateAll((els) =>
      els.map((el) => {
        const value = el.lastElementChild!;
        const box = el.getBoundingClientRect();
        const valueBox = value.getBoundingClientRect();
        return {
          // Nothing of the text lies outside its line or the row.
          cut: el.scrollWidth > el.clientWidth || valueBox.right > box.right + 0.5,
          color: getComputedStyle(el).color,
          valueColor: getComputedStyle(value).color,
        };
      }),
    );
    // The pale pink ticket: its own colour, as on every ticket.
    expect(shown).toEqual(
      Array(3).fill({ cut: false, color: 'rgb(255, 221, 222)', valueColor: 'rgb(255, 221, 222)' }),
    );
  });
});

test.describe('ticket uses that outlast the app', () => {
  test('a swipe and the page closed at once: reopened online the ticket shows 入場済み, and one use reaches the server', async ({
    page,
    context,
    world,
  }) => {
    // The app starts twice, and the second start stands on the splash for its own time, beyond
    // the one start that the project's limit of a test allows for.
    test.setTimeout(test.info().timeout + SPLASH_MS);
    await ticketOpenOnTheEventDay(page, world);
    // The use never reaches the server from this page: the app ends before it can.
    await page.route(`**${USE}`, (route) =>
      route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.continue(),
    );
    await swipe(page);
    await expect(ticketScreen(page).getByText('入場済み')).toBeVisible();
    await page.close();
    expect(await uses(world)).toEqual([]);

    const reopened = await context.newPage();
    await useClock(reopened, EVENT_DAY);
    await reopened.goto('/');
    await expect(reopened.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
    await reopened.getByTestId('bottom-bar-lorvashpemmet').click();
    await refreshed(reopened);
    await openTicket(reopened);
    await expect(ticketScreen(reopened).getByText('入場済み')).toBeVisible();
    await expect(ticketScreen(reopened).getByTestId('swipe-strip')).toHaveCount(0);
    await expect.poll(() => uses(world)).toEqual([{ companion_attended_ids: '3,5' }]);
    await closeTicket(reopened);
    expect(await uses(world)).toHaveLength(1);
  });
});
