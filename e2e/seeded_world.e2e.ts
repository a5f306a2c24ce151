/*
 * Checks that the screens agree with one another on follows, articles and pictures, each test in a
 * world whose state it reads through the interface. Follows are set or read on one screen and
 * compared on others: my page, the birthday popup and the news tab's follow sheet. Layers are
 * closed, and seen to be gone, before the next one is opened. The tests of news and of the ticket
 * also wait for the pictures before they take a screenshot, so that no half-loaded screen is kept.
 */
import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { expectListed, scrollToRow } from './windowed_lists';
import { useClock } from './clock';
import { openEventTab } from './event_tab_support';
import { MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';

// The local API server's world as a user meets it at 375 × 667: one set of follows for each
// account, whichever screen shows it; every news item opens its article; the screens show
// their pictures. The screenshots of the top tab, the news tab, the favorites list and the
// entrance ticket are kept in .reports/screens/ (outside test-results/, which the runner
// empties) and attached to the test.

const SCREENS = '.reports/screens';

/** Every picture of the view has loaded, and none gave way to the not-found view. */
async function picturesShown(view: Locator): Promise<void> {
  // Polled, as pictures arrive over time and lists may add more while they do.
  await expect
    .poll(() =>
      view.evaluate((root) => {
        const pictures = [...root.querySelectorAll('img')];
        // An empty list would pass every(), so at least one picture is required. A broken image
        // also reports complete, but its naturalWidth is 0.
        return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0);
      }),
    )
    .toBe(true);
  // A failed picture may have been replaced by the not-found view and so be missing from the img
  // elements counted above; this catches it.
  await expect(view.getByTestId('image-error')).toHaveCount(0);
}

/**
 * The caller waits for the pictures first, as this captures the screen as it stands. The name is
 * both the file's and the attachment's, so two screens must not share one.
 */
async function keepScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  const path = `${SCREENS}/${name}.png`;
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function signedIn(page: Page, account: { email: string; password: string }) {
  // Has to come before the app is opened, so that the intro does not stand in the way of the home
  // screen.
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, account);
  await expect(page.getByTestId('top-news')).toBeVisible();
}

/**
 * Works where the マイページ button is on show, so sheets and popups are closed before it is called.
 */
async function openMyPage(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'マイページ' }).click();
  const myPage = page.getByTestId('my-page-screen');
  await expect(myPage).toBeVisible();
  return myPage;
}

/**
 * Matches whatever the number is, so one locator serves before and after a follow; the tests then
 * check the number as text.
 */
const followCount = (myPage: Locator) =>
  myPage.getByRole('button', { name: /^フォローリスト \(\d+\)$/ });

/** A member made in the world as a new reader makes one: sign-up, code, sign-in, profile. */
async function newMember(
  request: APIRequestContext,
  world: WorldControls,
): Promise<{ email: string; password: string }> {
  // These calls do not come from the page, so they name the test's world themselves; the member
  // has to exist in the world where the page later signs in.
  const headers = { 'x-mv-world': world.id };
  const account = { email: 'aoi.kobayashi@example.jp', password: 'Aoi2026member' };
  const call = async (path: string, body: unknown, token?: string) => {
    const res = await request.post(path, {
      headers: { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      data: body,
    });
    // Stops at the first call that fails, since each later step builds on the one before.
    expect(res.ok()).toBe(true);
    return (await res.json()) as { result: Record<string, string> };
  };
  const { result } = await call('/api/v1/account/sign_up', { account });
  // The confirmation needs the username that the sign-up answered, which is why that result is
  // kept.
  await call('/api/v1/account/confirm_sign_up', {
    account: { username: result.username, email: account.email, confirmation_code: '123456' },
  });
  // The sign-in answers two tokens used in different places: the access token goes in the body of
  // the profile call, the ID token in its authorization header.
  const tokens = (await call('/api/v1/account/login', { account })).result;
  await call(
    '/api/v1/account',
    {
      access_token: tokens.access_token,
      account: {
        first_name: '葵',
        last_name: '小林',
        first_name_kana: 'アオイ',
        last_name_kana: 'コバヤシ',
      },
    },
    tokens.id_token,
  );
  // The same address and password then serve for the sign-in on the screen.
  return account;
}

/** The follow sheet of the news tab, opened from its followed works' sub-tab. */
async function openFollowSheet(page: Page): Promise<Locator> {
  // Starts from the home tabs, so my page and the popups have to be closed first.
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'ニュース' }).click();
  await page.getByTestId('news-sub-tabs').getByRole('tab', { name: 'フォロー作品' }).click();
  const add = page.getByTestId('tab-follow-work').getByTestId('follow-work-add');
  // The pages turn for a moment; a tap meanwhile would land beside the button.
  await expect(add).toBeInViewport({ ratio: 0.9 });
  await add.click();
  return page.getByTestId('add-filter-sheet');
}

test('a new account follows nothing; a work it follows on the birthday popup is followed in the follow sheet, and my page counts one', async ({
  page,
  request,
  world,
}) => {
  const account = await newMember(request, world);
  await signedIn(page, account);
  let myPage = await openMyPage(page);
  await expect(followCount(myPage)).toHaveText('フォローリスト (0)');
  await followCount(myPage).click();
  const list = page.getByTestId('follows-list-screen');
  await expect(list.getByRole('tab', { name: 'フォロー中' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // An empty count would also hold for a tab that is not open, so the selected tab is checked just
  // before.
  await expect(list.getByTestId('tab-list-followed').getByTestId('item-follow')).toHaveCount(0);
  await list.getByRole('button', { name: '閉じる' }).click();
  await myPage.getByRole('button', { name: '閉じる' }).click();
  await expect(myPage).toHaveCount(0);

  // The first birthday is フィーネ・アルシェ's, of 星渡りのフィーネ.
  await page.getByTestId('top-birthday').getByRole('button').click();
  const popup = page.getByTestId('birthday-popup');
  const work = popup.getByTestId('related-work').filter({ hasText: '星渡りのフィーネ' });
  // フォローする offers the follow and フォロー中 says it is done. Neither text contains the other, so each
  // check matches one state only.
  await expect(work).toContainText('フォローする');
  await work.getByRole('button').click();
  await expect(work).toContainText('フォロー中');
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(popup).toHaveCount(0);

  const sheet = await openFollowSheet(page);
  // The follow was made on the popup, so finding it here shows that both screens read the same
  // set.
  const followed = sheet.getByTestId('tab-list-followed').getByTestId('item-follow');
  await expect(followed).toHaveCount(1);
  await expect(followed).toContainText('星渡りのフィーネ');
  await expect(followed).toContainText('フォロー中');
  await sheet.getByRole('button', { name: '閉じる' }).click();
  await expect(sheet).toHaveCount(0);

  // Opened anew, as the first one was closed: the count has to go from 0 to 1 without a reload.
  myPage = await openMyPage(page);
  await expect(followCount(myPage)).toHaveText('フォローリスト (1)');
});

test('the member’s follows agree: my page counts the works of the follow sheet, which the birthday popup marks', async ({
  page,
}) => {
  await signedIn(page, MEMBER);
  const myPage = await openMyPage(page);
  await expect(followCount(myPage)).toHaveText('フォローリスト (3)');
  await myPage.getByRole('button', { name: '閉じる' }).click();
  await expect(myPage).toHaveCount(0);

  await page.getByTestId('top-birthday').getByRole('button').click();
  const popup = page.getByTestId('birthday-popup');
  await expect(
    popup.getByTestId('related-work').filter({ hasText: '星渡りのフィーネ' }),
  ).toContainText('フォロー中');
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(popup).toHaveCount(0);

  const sheet = await openFollowSheet(page);
  const followed = sheet.getByTestId('tab-list-followed').getByTestId('item-follow');
  await expect(followed).toHaveCount(3);
  // The same number as the line above, so each of the 3 rows carries the mark.
  await expect(followed.filter({ hasText: 'フォロー中' })).toHaveCount(3);
  await expect(followed.filter({ hasText: '星渡りのフィーネ' })).toHaveCount(1);
});

/** The article a news row opened, in the web-view sheet or the in-app browser. */
function article(page: Page): Locator {
  // Some items open in the sheet and others in the in-app browser; either one matches, so the
  // tests need not know which.
  return page
    .getByTestId('web-view-sheet')
    .or(page.getByTestId('web-view-outside-url'))
    .locator('iframe')
    .contentFrame()
    .getByTestId('page-title');
}

/** A tap on the list's news row of this title shows its article; back closes it. */
async function opensItsArticle(page: Page, list: Locator, title: string): Promise<void> {
  // The title may be a part of the row's text, but it has to fit a single row, or the click fails.
  await list.getByTestId('item-news').filter({ hasText: title }).getByTestId('news-title').click();
  await expect(article(page)).toHaveText(title);
  await page.goBack();
  // Waits until the article is gone, so that the next step does not act on a screen still covered
  // by it.
  await expect(article(page)).toHaveCount(0);
}

test('a news item opened from the news tab, the top page and the favorites list shows its article', async ({
  page,
}, testInfo) => {
  await signedIn(page, MEMBER);
  const top = page.getByTestId('top-page');
  await expect(top.getByTestId('top-news').getByTestId('item-news')).toHaveCount(20);
  await picturesShown(top);
  await keepScreen(page, testInfo, 'top-tab');

  // The top page's own item.
  await opensItsArticle(
    page,
    top,
    '『星渡りのフィーネ』第2巻 1月1日発売！描き下ろし特典情報も公開',
  );

  // An item of the news tab's catalogue.
  await page.getByTestId('home-tabs').getByRole('tab', { name: 'ニュース' }).click();
  const news = page.getByTestId('news-list');
  await expectListed(news, 10);
  // Looks at the whole tab rather than the list alone, as the screenshot that follows shows more
  // than the rows.
  await picturesShown(page.getByTestId('tab-news'));
  await keepScreen(page, testInfo, 'news-tab');
  await opensItsArticle(page, news, '『星渡りのフィーネ』第8巻 本日発売！');

  // A favorite.
  const myPage = await openMyPage(page);
  // Exact, so that longer texts containing お気に入り are not matched.
  await myPage.getByText('お気に入り', { exact: true }).click();
  const favorites = page.getByTestId('favorite-list-screen');
  await expectListed(favorites, 20);
  await picturesShown(favorites);
  await keepScreen(page, testInfo, 'favorites-list');
  // scrollToRow needs the element that scrolls, which has no test id here: it is the last div
  // directly inside the one with the refresh status.
  const scroller = favorites.locator('[data-refresh-status] > div').last();
  await (
    await scrollToRow(scroller, favorites.getByTestId('favorite-row'), 'TVアニメ化決定')
  ).click();
  await expect(article(page)).toHaveText(
    '『星渡りのフィーネ』TVアニメ化決定！ティザービジュアル公開',
  );
});

test('the entrance ticket shows its pictures', async ({ page, world }, testInfo) => {
  // Set before the event tab is opened, so that the app starts with this time. The +09:00 offset
  // keeps the moment the same whatever the machine's time zone.
  await useClock(page, '2024-12-21T10:30:00+09:00');
  await openEventTab(page, world, 'event_day');
  await page.getByRole('tab', { name: 'トップ' }).click();
  await page.getByTestId('event-tab-0').getByTestId('box-ticket').first().click();
  const ticket = page.getByTestId('entrance-ticket-screen');
  await expect(ticket).toBeVisible();
  // The warning lies over the ticket and has to be gone before the screenshot, or it would be in
  // the picture.
  const warning = page.getByTestId('should-not-swipe-popup');
  await warning.getByRole('button', { name: '閉じる' }).click();
  await expect(warning).toHaveCount(0);
  await picturesShown(ticket);
  await keepScreen(page, testInfo, 'entrance-ticket');
});
