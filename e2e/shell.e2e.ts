import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { appSettled } from './settled';
import { AFTER_SPLASH, MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';

// The main page as a signed-in member meets it against the local API server: the bottom bar
// that the home answer implies, each tab's page, the unread badge, the targeted-event intro,
// the same start without the server, and pushes in the browser's push layer.

/** The seeded member's unread messages (dev/api-server/fixtures/messages.json). */
const MEMBER_UNREAD = '4';
/** The waits of a tapped push: for the home page to be ready, for its message to be marked read. */
const PUSH_DELAY_MS = 1000;

const TABS = [
  ['ホーム', 'HomeScreen', ''],
  ['特設ページ', 'OndrikPage', 'ONDRIK’23 Mirvale特設ページ'],
  ['イベント', 'EventScreen', 'イベント'],
  ['グッズ', 'StoreScreen', 'グッズ'],
  ['カレンダー', 'TabCalendarNewAllWork', 'カレンダー'],
  ['メッセージ', 'MessageScreen', 'メッセージ'],
] as const;

/** The tab pages that are built: the test id of each one's screen. */
const BUILT_SCREENS: Partial<Record<string, string>> = {
  HomeScreen: 'home-screen',
  OndrikPage: 'ondrik-page',
  EventScreen: 'event-screen',
  StoreScreen: 'store-screen',
  TabCalendarNewAllWork: 'tab-calendar',
  MessageScreen: 'message-screen',
};

const bar = (page: Page) => page.getByTestId('bottom-bar');

async function barLabels(page: Page): Promise<string[]> {
  return bar(page).getByRole('button').allTextContents();
}

async function enterAsMember(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The main page's start (its calls, the tabs they bring, the home tab's top page with its
  // pictures) is over before the test goes on.
  await expect(page.getByTestId('top-news')).toBeVisible();
  await appSettled(page);
}

/** The home calls the server answered so far. */
async function homeCalls(world: WorldControls): Promise<number> {
  return (await world.requests()).filter((r) => r.path === '/api/v1/home_pages').length;
}

test('after sign-in the bar holds the tabs of the home answer, each opening its page, with the unread badge', async ({
  page,
  world,
}) => {
  await targetedIntroSeen(page);
  await enterAsMember(page);
  // The seeded events are the Lorvash Pemmet event and the Ondrik event: the Ondrik page is
  // the special tab.
  await expect
    .poll(() => barLabels(page))
    .toEqual(TABS.map(([label]) => (label === 'メッセージ' ? MEMBER_UNREAD + label : label)));
  const appBar = page.getByTestId('custom-app-bar');
  for (const [label, screen, title] of TABS) {
    await bar(page).getByRole('button', { name: label }).click();
    await expect(page.getByTestId(`tab-page-${screen}`)).toBeVisible();
    await expect(page.getByTestId(BUILT_SCREENS[screen] ?? `pending-page-${screen}`)).toBeVisible();
    if (title) await expect(appBar.getByRole('heading')).toHaveText(title);
    else await expect(appBar.getByRole('img', { name: 'Mirvale' })).toBeVisible();
  }
  await expect(page.getByTestId('badge')).toHaveText(MEMBER_UNREAD);
  expect(await page.evaluate(() => window.__mirvaleDev?.badge?.count)).toBe(Number(MEMBER_UNREAD));
  const home = (await world.requests()).find((r) => r.path === '/api/v1/home_pages');
  expect(home?.headers.authorization).toMatch(/^Bearer /);
});

test('without an Ondrik event the special tab is the event tab', async ({ page, world }) => {
  await world.flags({ noOndrik: true });
  await targetedIntroSeen(page);
  await enterAsMember(page);
  await bar(page).getByRole('button', { name: '特設ページ' }).click();
  await expect(page.getByTestId('event-detail-screen')).toBeVisible();
  await expect(page.getByTestId('custom-app-bar').getByRole('heading')).toHaveText(
    "PM'24 Mirvale特設ページ",
  );
});

test('the targeted-event intro shows once over the page and closes from its button', async ({
  page,
}) => {
  await enterAsMember(page);
  await expect
    .poll(() => page.evaluate(() => window.__mirvaleDev?.shell?.targetedEvent.hasEvent))
    .toBe(true);
  // A tab page's floating button reports that it is on screen (the wrapper's part).
  const buttonShown = () =>
    page.evaluate(() => window.__mirvaleDev?.shell?.setHasTargetedEventWrapper(true));
  await buttonShown();
  const intro = page.getByTestId('targeted-event-intro');
  await expect(intro).toBeVisible();
  await expect(intro).toContainText("LorvashPemmet'24のチケットは");
  await expect(intro).toContainText("PM'24 チケット表示");
  // On a page 200 px wide the card keeps 10 px to each side.
  await page.setViewportSize({ width: 200, height: 667 });
  const card = await intro.getByRole('dialog').boundingBox();
  expect(card?.width).toBeLessThanOrEqual(180);
  await page.setViewportSize({ width: 375, height: 667 });
  await intro.getByRole('button', { name: '閉じる' }).click();
  await expect(intro).toHaveCount(0);
  await buttonShown();
  await appSettled(page);
  await expect(intro).toHaveCount(0);
  // Not on the next start either.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
  await expect
    .poll(() => page.evaluate(() => window.__mirvaleDev?.shell?.targetedEvent.hasEvent))
    .toBe(true);
  await buttonShown();
  await appSettled(page);
  await expect(intro).toHaveCount(0);
});

for (const [name, reply] of [
  ['unreachable', { pathPrefix: '/api/v1/home_pages', drop: true }],
  [
    'answering 500',
    { pathPrefix: '/api/v1/home_pages', status: 500, text: 'Internal Server Error' },
  ],
] as const) {
  test(`with the server ${name} the next start builds the tabs from the stored event list`, async ({
    page,
    world,
  }) => {
    // The first start stores the list without the Ondrik event...
    await world.flags({ noOndrik: true });
    await targetedIntroSeen(page);
    await enterAsMember(page);
    await expect.poll(() => barLabels(page)).toContain('特設ページ');
    // ...then the server lists it again, but the home call of the next start fails.
    await world.flags({ noOndrik: false });
    await world.next(reply);
    const before = await homeCalls(world);
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
    await expect.poll(() => homeCalls(world)).toBe(before + 1);
    await bar(page).getByRole('button', { name: '特設ページ' }).click();
    await expect(page.getByTestId('event-detail-screen')).toBeVisible();
    expect(await barLabels(page)).toHaveLength(6);
    // No error is shown; the page stays usable.
    await expect(page.getByTestId('message-dialog')).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'カレンダー' }).click();
    await expect(page.getByTestId('tab-calendar')).toBeVisible();
  });
}

test('a push in the foreground is shown as a notification; tapped pushes open their notices or their message', async ({
  page,
}) => {
  await enterAsMember(page);
  await page.evaluate(() => {
    const push = window.__mirvaleDev?.push;
    push?.receive({
      notification: { title: '抽選結果', body: '当選しました' },
      data: { id: '301' },
    });
    push?.receive({ notification: { title: '抽選結果', body: '2通目' }, data: { id: '302' } });
  });
  await expect
    .poll(() =>
      page.evaluate(() => window.__mirvaleDev?.localNotifications?.shown.map((n) => n.body)),
    )
    .toEqual(['2通目']);
  await page.evaluate(() =>
    window.__mirvaleDev?.push?.tap({ data: { event_id: '12', screen: 'event_notification' } }),
  );
  await expect(page.getByTestId('notification-detail-list')).toBeVisible();
  await page.getByTestId('notification-detail-list').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // A tapped message opens its page in the web-view sheet, after a second.
  await page.evaluate(() =>
    window.__mirvaleDev?.push?.tap({
      data: { id: '301', url: `${location.origin}/events/demo/index.html` },
    }),
  );
  const sheet = page.getByTestId('web-view-sheet');
  await expect(sheet).toContainText('メッセージ詳細');
  await expect(page.getByTestId('badge')).toHaveText(String(Number(MEMBER_UNREAD) - 1));
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // A push whose event does not read goes nowhere.
  await page.evaluate(() => window.__mirvaleDev?.push?.tap({ data: { event_id: 'x' } }));
  await appSettled(page, PUSH_DELAY_MS);
  await expect(page.getByTestId('notification-detail-list')).toHaveCount(0);
});

test('the first back press on the main page warns and stays', async ({ page }) => {
  await enterAsMember(page);
  // The warning is a toast that leaves on its own after two seconds, which a busy machine can
  // let pass before a look at the page: each status shown is noted as it comes.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownStatuses: string[] }).shownStatuses = shown;
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        const text = status.textContent ?? '';
        if (!shown.includes(text)) shown.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.goBack();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { shownStatuses: string[] }).shownStatuses),
    )
    .toEqual(['もう一度押すと終了します']);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
