import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appSettled, frameAtRest } from './settled';
import { AFTER_SPLASH, MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';
import { useClock } from './clock';
import { calls, openEventTab, refreshed } from './event_tab_support';

// The event tab as a visitor meets it, with the Lorvash Pemmet event as the one special tab:
// the top page in each application period, the event-day page on the event day, the pulls, a
// guest's way to the sign-in screen and the stored event while offline.

const DETAIL = '/api/v1/events/12';
const TOKEN = '/api/v1/account/token_for_detail_page';
/** The attribution event of the venue map shown whole (a setting of the build, `.env`). */
const MAP_VISIBLE = 'd5mpv1';

/** Pulls the shown tab's list down from its top far enough to refresh it. */
async function pull(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.parentElement?.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 120, { steps: 6 });
  await page.mouse.move(box.x + 150, box.y + 300, { steps: 6 });
  await page.mouse.up();
}

const topTab = (page: Page) => page.getByTestId('event-tab-0');

test.describe('the top page by application period', () => {
  test('before the applications: the pale button stays on the top tab', async ({ page, world }) => {
    await openEventTab(page, world, 'before_application');
    const top = topTab(page);
    await expect(top.getByTestId('application-date')).toHaveText(
      '9/1(日) 12:00- チケット応募開始予定！',
    );
    await top.getByRole('button', { name: 'チケット応募' }).click();
    await expect(page.getByRole('tab', { name: 'トップ' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(top.getByTestId('top-detail')).toBeVisible();
  });

  test('during the applications: the button opens the application tab', async ({ page, world }) => {
    await openEventTab(page, world, 'in_application');
    await topTab(page).getByRole('button', { name: 'チケット応募' }).click();
    await expect(page.getByRole('tab', { name: '入場チケット応募' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(topTab(page)).toBeHidden();
  });

  test('after them without a ticket: the companion page opens full screen with a fresh token, and closing it reloads the event', async ({
    page,
    world,
  }) => {
    await openEventTab(page, world, 'after_application');
    const top = topTab(page);
    await expect(top.getByTestId('free-admission-block')).toBeVisible();
    const tokens = await calls(world, TOKEN);
    const details = await calls(world, DETAIL);
    await top.getByRole('button', { name: /同行者として参加を希望される方は/ }).click();
    const web = page.getByTestId('web-view-screen');
    const frame = web.locator('iframe').contentFrame();
    await expect(frame.getByTestId('page-path')).toHaveText(
      'パス: /events/12/accompanying_people/new',
    );
    await expect(frame.locator('[data-token-status]')).toHaveText('トークン: 有効');
    expect(await calls(world, TOKEN, 'POST')).toBe(tokens + 1);
    // No app bar over the event's own page.
    await expect(web.getByRole('button', { name: '戻る' })).toHaveCount(0);
    await frameAtRest(web);
    await frame.getByRole('button', { name: '閉じる', exact: true }).click();
    await expect(web).toHaveCount(0);
    await expect.poll(() => calls(world, DETAIL)).toBe(details + 1);
  });
});

test('the event day: notices, tickets, the lotteries once the gate took the ticket, an event page that fails, and the venue map', async ({
  page,
  world,
}) => {
  await useClock(page, '2024-12-21T10:30:00+09:00');
  await openEventTab(page, world, 'event_day');
  const day = topTab(page).getByTestId('lottery-v2');
  await expect(day.getByTestId('notification-widget')).toBeVisible();
  await expect(day.getByTestId('box-ticket')).toHaveText([
    /12\/21\(土\)入場チケット表示/,
    /12\/22\(日\)入場チケット表示/,
  ]);
  // A held ticket's box opens the ticket tab on its day and its entrance ticket; the event
  // reloads once the ticket has been closed.
  const details0 = await calls(world, DETAIL);
  await day.getByTestId('box-ticket').first().click();
  await expect(page.getByRole('tab', { name: 'チケット表示' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const ticket = page.getByTestId('entrance-ticket-screen');
  await expect(ticket).toBeVisible();
  // The ticket first warns not to swipe before the staff asks.
  const warning = page.getByTestId('should-not-swipe-popup');
  await warning.getByRole('button', { name: '閉じる' }).click();
  await expect(warning).toHaveCount(0);
  await ticket.getByTestId('entrance-ticket-close').click();
  await expect(ticket).toHaveCount(0);
  await expect.poll(() => calls(world, DETAIL)).toBe(details0 + 1);
  await page.getByRole('tab', { name: 'トップ' }).click();

  const dayLottery = day.getByTestId('box-lottery-day');
  await expect(dayLottery).toHaveAttribute('aria-disabled', 'true');
  await expect(dayLottery).toContainText('入場後利用可能');
  await dayLottery.click({ force: true });
  await expect(page.getByTestId('web-view-screen')).toHaveCount(0);

  // The gate took the ticket: a pull shows the lotteries usable.
  await world.flags({ ticketSwiped: true });
  await pull(page, topTab(page));
  await refreshed(page);
  await expect(dayLottery).toHaveAttribute('aria-disabled', 'false');
  await dayLottery.click();
  const web = page.getByTestId('web-view-screen');
  const frame = web.locator('iframe').contentFrame();
  await expect(frame.getByTestId('page-path')).toHaveText(
    'パス: /events/12/super_stage_applications',
  );
  await expect(frame.locator('[data-token-status]')).toHaveText('トークン: 有効');
  await frameAtRest(web);
  await frame.getByRole('button', { name: '閉じる', exact: true }).click();
  await expect(web).toHaveCount(0);
  // Closed, the page reloads the event under the loading popup.
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);

  // A page that answers 404: the error message, then the page closes and the event reloads.
  await world.flags({ pageErrors: ['/events/12/queue_tickets'] });
  const details = await calls(world, DETAIL);
  await day.getByTestId('box-lottery-numbered').click();
  const message = page.getByTestId('message-dialog');
  await expect(message).toHaveText(/エラーが発生しました。\s*再度試してみてください。/);
  await message.getByRole('button', { name: '閉じる' }).click();
  await expect(web).toHaveCount(0);
  await expect.poll(() => calls(world, DETAIL)).toBe(details + 1);

  // The venue map wholly on screen sends its event once, however often it shows again.
  const mapEvents = () =>
    page.evaluate(
      (token) =>
        window.__mirvaleDev?.attribution?.events.filter((e) => e.eventToken === token).length,
      MAP_VISIBLE,
    );
  const frameOfMap = day.getByTestId('venue-map-frame');
  await frameOfMap.scrollIntoViewIfNeeded();
  await expect.poll(mapEvents).toBe(1);
  await topTab(page).evaluate((el) => el.parentElement?.scrollTo(0, 0));
  await frameOfMap.scrollIntoViewIfNeeded();
  await appSettled(page);
  expect(await mapEvents()).toBe(1);

  await day.getByRole('button', { name: '各ブースの詳細を見る' }).click();
  await expect(page.getByTestId('map-page')).toBeVisible();
});

test('two pulls at once make one refresh', async ({ page, world }) => {
  await openEventTab(page, world, 'in_application');
  await expect(topTab(page).getByTestId('top-detail')).toBeVisible();
  const details = await calls(world, DETAIL);
  // The first pull's event answer takes its time: the second pull comes while it runs.
  await world.next({ pathPrefix: DETAIL, delayMs: 5000 });
  await pull(page, topTab(page));
  await page.getByRole('tab', { name: 'チケット表示' }).click();
  await pull(page, page.getByTestId('event-tab-2'));
  expect(await page.evaluate(() => window.__mirvaleDev?.shell?.eventDetailVM.isRefreshing)).toBe(
    true,
  );
  await refreshed(page);
  expect(await calls(world, DETAIL)).toBe(details + 1);
  // Both indicators have ended with it.
  await expect(page.locator('[data-refresh-status="refreshing"]')).toHaveCount(0);
});

test('a guest reaches the sign-in screen with a back arrow', async ({ page, world }) => {
  await world.flags({ noOndrik: true });
  await targetedIntroSeen(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'ログインしないで使う' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
  await page.getByTestId('bottom-bar-lorvashpemmet').click();
  const guestPage = page.getByTestId('auth-pemmet-page');
  await expect(guestPage).toContainText('ログインする必要があります。');
  await guestPage.getByRole('button', { name: 'ログイン画面へ' }).click();
  const signInPage = page.getByTestId('login-page');
  await expect(signInPage).toBeVisible();
  await signInPage.getByRole('button', { name: '戻る' }).click();
  await expect(signInPage).toHaveCount(0);
  await expect(guestPage).toBeVisible();
});

test('offline, a pull shows the stored event', async ({ page, context, world }) => {
  await openEventTab(page, world, 'in_application');
  const top = topTab(page);
  await expect(top.getByRole('button', { name: 'チケット応募' })).toBeVisible();
  // The server moves on, but the phone has lost its connection.
  await world.flags({ eventPhase: 'after_application' });
  await context.setOffline(true);
  const before = (await world.requests()).length;
  await pull(page, top);
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);
  await expect(top.getByTestId('application-block')).toHaveAttribute('data-mode', 'inApplication');
  await expect(top).toContainText('Lorvash Pemmet 2024');
  expect((await world.requests()).length).toBe(before);
});

test.describe('the right ticket on the right day', () => {
  test('from a fresh sign-in, the targeted-event button opens the event tab on チケット表示, whose no-ticket view fills the tab', async ({
    page,
    world,
  }) => {
    // The seeded world as it stands (the Ondrik page holds the second place of the bar), but
    // for a member without tickets.
    await world.next({
      pathPrefix: '/api/v1/events/12/tickets',
      method: 'GET',
      json: { data: [] },
      times: -1,
    });
    await openSignIn(page);
    await signIn(page, MEMBER);
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
    const intro = page.getByTestId('targeted-event-intro');
    await intro.getByRole('button', { name: '閉じる' }).click();
    await expect(intro).toHaveCount(0);
    await page
      .getByTestId('targeted-event-button')
      .filter({ hasText: "PM'24 チケット表示" })
      .click();

    await expect(page.getByTestId('event-detail-screen')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'チケット表示' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await refreshed(page);
    const ticketTab = page.getByTestId('event-tab-2');
    await expect(ticketTab.getByTestId('no-ticket')).toBeVisible();
    // The view ends where the tab's page ends, with nothing left below it.
    const [view, tabPage] = await ticketTab.evaluate((el) => {
      const box = (e: Element) => e.getBoundingClientRect().bottom;
      const pageEl = el.closest('[class*="tabPage"]')!;
      return [box(el.querySelector('[data-testid="no-ticket"]')!), box(pageEl)];
    });
    expect(Math.abs(view - tabPage)).toBeLessThanOrEqual(1);

    // The top page's application button moves to the application tab.
    await page.getByRole('tab', { name: 'トップ' }).click();
    await topTab(page).getByRole('button', { name: 'チケット応募' }).click();
    await expect(page.getByRole('tab', { name: '入場チケット応募' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
