/*
 * Signs in accounts through the app's own screens, walks my page and the pages opened from it, and
 * checks both what is shown and what the local server was sent. signedIn brings an account to the
 * main page, openMyPage goes on from there, and requestsTo reads the recorded requests back.
 * Inside a test the steps build on one another: the address and password changed midway in the
 * first test are the ones its last sign-in uses. The later tests sign in with the original
 * credentials, so they need the accounts as they were before such changes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { frameAtRest } from './settled';
import { AFTER_SPLASH, MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';

// My page as a member meets it: the account's head and its copy, the profile edit, the change
// of e-mail address and of password, the sign-out, a second member on the same phone, the
// leaving, and the companion page of an account in the event's companion registration.

const SECOND_MEMBER = { email: 'kenta.sato@example.jp', password: 'Pemmet2026!' };
/**
 * For this account the copy opens a popup and the banner is there; the first test checks that
 * MEMBER gets neither.
 */
const COMPANION = { email: 'ayaka.suzuki@example.jp', password: 'Dohan2026go!' };
/**
 * The first test moves MEMBER to this address and the password below, then signs in with the pair.
 * Both must differ from MEMBER's own values, or that sign-in would pass without any change having
 * been made.
 */
const NEW_EMAIL = 'hanako.new@example.jp';
const NEW_PASSWORD = 'Pemmet2027go';

/**
 * Returns only once the main page is visible, which openMyPage relies on because it looks for its
 * button inside that page. The wait takes the AFTER_SPLASH options, since it may span the app's
 * start.
 */
async function signedIn(page: Page, account: { email: string; password: string }) {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, account);
  await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
}

/**
 * Works from the main page only. The returned locator is looked up anew at each use, so it stays
 * good after other screens have covered or replaced my page.
 */
async function openMyPage(page: Page): Promise<Locator> {
  await page.getByTestId('main-page').getByRole('button', { name: 'マイページ' }).click();
  const myPage = page.getByTestId('my-page-screen');
  await expect(myPage).toBeVisible();
  return myPage;
}

/** Waits until the page's loading popup has gone. */
async function settled(page: Page): Promise<void> {
  // A count of zero passes at once when no popup is up, so this waits out a load that has begun,
  // not one that is still to come.
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
}

/** Types into the entry sheet of a profile row and takes it. */
async function enter(page: Page, edit: Locator, label: RegExp, text: string): Promise<void> {
  // The label is a pattern tied to the start of the name, because a row's button also carries its
  // present value: the postal code row reads 530-0001 after its label. The sheet must be gone
  // before returning, or the next call could type into the one still closing.
  await edit.getByRole('button', { name: label }).click();
  const sheet = page.getByTestId('text-field-bottom-sheet');
  await sheet.getByRole('textbox').fill(text);
  await sheet.getByRole('button', { name: '次へ' }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Gives the matching requests recorded up to this moment and does not wait for more. Callers
 * therefore first wait for something on the page that follows the answer, or poll.
 */
const requestsTo = async (world: WorldControls, method: string, path: string) =>
  (await world.requests()).filter((r) => r.method === method && r.path === path);

test('a member: my page, the profile edit, a new address and password, then the sign-out', async ({
  page,
  context,
  world,
}) => {
  // The app writes the clipboard and the test reads it back inside the page; the browser can
  // refuse both without these grants.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page, MEMBER);
  const myPage = await openMyPage(page);
  await settled(page);
  await expect(myPage.getByTestId('my-page-name')).toHaveText('山田 花子 さん');
  await expect(myPage.getByTestId('my-page-member-number')).toHaveText(
    '会員番号: MV-20240401-1024',
  );
  await myPage.getByTestId('my-page-copy').click();
  await expect(page.getByRole('status')).toHaveText('コピーしました');
  // Only the bare number is copied, without the label that stands before it on the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('MV-20240401-1024');
  // Not in the companion registration: no banner, no popup.
  await expect(page.getByTestId('go-relevant-popup')).toHaveCount(0);
  // Checked after the copy and after settled(), since a count of zero would also pass on a page
  // that is still loading.
  await expect(myPage.getByTestId('companion-banner')).toHaveCount(0);

  // The profile: the view, then the edit of three values.
  await myPage.getByRole('button', { name: 'プロフィール情報' }).click();
  const preview = page.getByTestId('preview-screen');
  await expect(preview).toContainText('ヤマダ');
  await expect(preview).toContainText('100-0001');
  await preview.getByRole('button', { name: '修正' }).click();
  const edit = page.getByTestId('edit-screen');
  // The street goes in before the postal code on purpose: the request body below still holds it,
  // which shows that the postal code's effect on the address stops at the prefecture.
  await enter(page, edit, /^市区町村番地/, '大阪市北区梅田1-1-1');
  // Typed as seven digits, shown as 530-0001 and sent as 5300001. The prefecture is not entered by
  // the test; it has to follow from the code.
  await enter(page, edit, /^郵便番号/, '5300001');
  await expect(edit.getByRole('button', { name: /^郵便番号/ })).toContainText('530-0001');
  await expect(edit.getByRole('button', { name: /^都道府県/ })).toContainText('大阪府');
  await edit.getByRole('button', { name: /^性別/ }).click();
  await page.getByTestId('gender-bottom-sheet').getByRole('button', { name: 'その他' }).click();
  await edit.getByRole('button', { name: '確認' }).click();
  const saved = page.getByTestId('edit_success_notice');
  await expect(saved).toHaveText('プロフィール登録が完了しました。');
  // The notice has been seen by now, so the request is already in the record. Only the first PATCH
  // is taken.
  const [patch] = await requestsTo(world, 'PATCH', '/api/v1/account');
  // The whole account goes out, not just the edited values, so an added or dropped field fails
  // here. The token differs from run to run and is matched by its beginning alone; it stands
  // beside the account, whereas the leaving sends it inside.
  expect(patch.body).toEqual({
    account: {
      first_name: '花子',
      last_name: '山田',
      first_name_kana: 'ハナコ',
      last_name_kana: 'ヤマダ',
      date_of_birth: '1996-02-29',
      gender: 'その他',
      phone_number: '09012345678',
      post_code: '5300001',
      prefecture: '大阪府',
      city_street: '大阪市北区梅田1-1-1',
      building_name: 'ロルヴァシュハイツ305',
      version: 3,
      reg_date: '2024/04/01 10:15:00',
    },
    access_token: expect.stringMatching(/^access\./),
  });
  await page.getByRole('dialog').getByRole('button', { name: '閉じる' }).click();
  await expect(myPage).toBeVisible();
  // Closing the notice leads to my page itself, not back to the edit screen.
  await expect(edit).toHaveCount(0);
  // Opened again, the view has to show the saved street and not the account as it was first
  // loaded.
  await myPage.getByRole('button', { name: 'プロフィール情報' }).click();
  await expect(preview).toContainText('大阪市北区梅田1-1-1');
  await preview.getByRole('button', { name: '閉じる' }).click();

  // The e-mail address, with the code the server mailed.
  await myPage.getByRole('button', { name: 'メールアドレス・パスワード' }).click();
  const menu = page.getByTestId('change-information-screen');
  await expect(menu.getByTestId('current-email')).toHaveText(MEMBER.email);
  await menu.getByRole('button', { name: 'TavrelID メールアドレス変更' }).click();
  const entry = page.getByTestId('change-email-screen');
  await entry.getByRole('textbox', { name: 'メールアドレス' }).fill(NEW_EMAIL);
  await entry.getByRole('button', { name: '送信' }).click();
  await expect(page.getByTestId('email-code-sent-notice')).toContainText(
    '確認メールを送信しました。',
  );
  await page.getByRole('dialog').getByRole('button', { name: '閉じる' }).click();
  const code = page.getByTestId('change-email-code-page');
  const next = code.getByRole('button', { name: '次へ' });
  // Five digits must leave the button off and the sixth turns it on. The state is read from
  // data-enabled, the attribute by which the button tells it.
  await code.getByRole('textbox', { name: 'コード' }).fill('12345');
  await expect(next).toHaveAttribute('data-enabled', 'false');
  await code.getByRole('textbox', { name: 'コード' }).fill('123456');
  await next.click();
  const done = page.getByTestId('email-change-success-page');
  await expect(done).toContainText('TavrelID メールアドレス変更完了');
  await done.getByRole('button', { name: '閉じる' }).click();
  // The menu was open beneath these pages the whole time, so it has to take over the new address
  // without being opened again.
  await expect(menu.getByTestId('current-email')).toHaveText(NEW_EMAIL);

  // The password: a wrong current one first.
  await menu.getByRole('button', { name: 'TavrelID パスワード変更' }).click();
  const change = page.getByTestId('change-password-screen');
  await change.getByLabel('現在のパスワード').fill('Wrong2026pass');
  // Without exact, this label would also match the two longer ones that contain it, and the
  // locator would fail for finding three fields.
  await change.getByLabel('パスワード', { exact: true }).fill(NEW_PASSWORD);
  await change.getByLabel('確認用パスワード').fill(NEW_PASSWORD);
  await change.getByRole('button', { name: '送信' }).click();
  await expect(change.getByRole('alert')).toHaveText(
    '現在のパスワードが無効です。再度確認してください。',
  );
  // Only the current password is typed again. The refusal has to leave both new entries in the
  // form, or this second send could not succeed.
  await change.getByLabel('現在のパスワード').fill(MEMBER.password);
  await change.getByRole('button', { name: '送信' }).click();
  await expect(page.getByTestId('password-changed-notice')).toHaveText(
    'パスワードの変更が完了しました。',
  );
  await page.getByRole('dialog').getByRole('button', { name: '閉じる' }).click();
  await expect(change).toHaveCount(0);
  await menu.getByRole('button', { name: '閉じる' }).click();

  // The sign-out: the sign-in screen alone, and back does not return.
  await myPage.getByRole('button', { name: 'ログアウト' }).click();
  await page.getByTestId('logout-sheet').getByRole('button', { name: 'ログアウト' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(myPage).toHaveCount(0);
  expect(await requestsTo(world, 'DELETE', '/api/v1/account/logout')).toHaveLength(1);
  // Going back must not bring the main page up again, so the history may not lead into the
  // signed-in part of the app.
  await page.goBack();
  await expect(login).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);

  // The new address and password sign in.
  await signIn(page, { email: NEW_EMAIL, password: NEW_PASSWORD });
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('after a sign-out, the next member never sees the first one, even while the account is on its way; then the leaving', async ({
  page,
  world,
}) => {
  await signedIn(page, MEMBER);
  let myPage = await openMyPage(page);
  await expect(myPage.getByTestId('my-page-name')).toHaveText('山田 花子 さん');
  await myPage.getByRole('button', { name: 'ログアウト' }).click();
  await page.getByTestId('logout-sheet').getByRole('button', { name: 'ログアウト' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await signIn(page, SECOND_MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // From here on, whatever shows the first member's name is recorded.
  await page.evaluate(() => {
    // The flag lives on the window object, so it lasts only as long as the page is not loaded
    // again; the steps up to its reading stay within the app.
    const seen = window as unknown as { seenFirstMember: boolean };
    seen.seenFirstMember = false;
    // An ordinary check sees the page only at the moment it runs. The observer looks at the whole
    // visible text after each batch of changes, so a name that flashes up briefly is caught too;
    // characterData covers text replaced in place.
    new MutationObserver(() => {
      const text = document.body.innerText;
      if (text.includes('山田 花子') || text.includes('MV-20240401-1024'))
        seen.seenFirstMember = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Set after the sign-in has gone through, so that the account request made by my page is the one
  // held for 1.5 seconds. In that gap, data left from the first member would show.
  await world.next({ path: '/api/v1/account', method: 'GET', delayMs: 1500 });
  myPage = await openMyPage(page);
  await expect(page.getByTestId('loading-popup')).toBeVisible();
  await expect(myPage.getByTestId('my-page-name')).toHaveText('佐藤 健太 さん');
  await page.getByRole('button', { name: 'プロフィール情報' }).click();
  await expect(page.getByTestId('preview-screen')).toContainText('サトウ');
  await page.getByTestId('preview-screen').getByRole('button', { name: '閉じる' }).click();
  // Read after both my page and the profile view have been shown, so the record covers the two.
  expect(
    await page.evaluate(() => (window as unknown as { seenFirstMember: boolean }).seenFirstMember),
  ).toBe(false);

  // The leaving, through both dialogs.
  await myPage.getByRole('button', { name: 'Mirvale 会員 退会' }).click();
  await page.getByTestId('notes-popup').getByRole('button', { name: '次へ' }).click();
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: '削除する' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  const [leaving] = await requestsTo(world, 'DELETE', '/api/v1/account/with_draw');
  // The two notes were left blank in the dialog and still go out, as empty strings.
  expect(leaving.body).toEqual({
    account: {
      access_token: expect.stringMatching(/^access\./),
      leave_note_1: '',
      leave_note_2: '',
    },
  });
  // The account is gone from the server.
  await signIn(page, SECOND_MEMBER);
  // The same credentials signed in earlier in this test, so the refusal comes from the leaving and
  // not from a mistyped account.
  await expect(page.getByText('メールアドレスまたはパスワードが正しくありません。')).toBeVisible();
});

test('an account in the companion registration: the banner opens the companion page with a page token, and the account is fetched again when it closes', async ({
  page,
  context,
  world,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedIn(page, COMPANION);
  const myPage = await openMyPage(page);
  await settled(page);
  await expect(myPage.getByTestId('my-page-name')).toHaveText('鈴木 彩花 さん');

  // The copy also tells what a companion has to do first.
  await myPage.getByTestId('my-page-copy').click();
  const popup = page.getByTestId('go-relevant-popup');
  await expect(popup).toContainText('同行者として参加を希望される方へ');
  await popup.getByRole('button', { name: '閉じる' }).click();
  await expect(popup).toHaveCount(0);

  // Taken after settled(), so the account request of the first load is in the count and the later
  // rise of one belongs to the closing alone.
  const accounts = (await requestsTo(world, 'GET', '/api/v1/account')).length;
  await myPage.getByTestId('companion-banner').click();
  const web = page.getByTestId('web-view-screen');
  const frame = web.locator('iframe').contentFrame();
  // The text is written by the framed page about itself, so it shows which path was really loaded;
  // the next check shows that the token reached that page and was accepted.
  await expect(frame.getByTestId('page-path')).toHaveText(
    'パス: /events/12/accompanying_people/new',
  );
  await expect(frame.locator('[data-token-status]')).toHaveText('トークン: 有効');
  expect(await requestsTo(world, 'GET', '/api/v1/events/12/exist')).toHaveLength(1);
  // Awaited for the rest it brings; the frame it gives back is not needed, as the locator above
  // already points there. A tap on a moving frame could miss its button.
  await frameAtRest(web);
  await frame.getByRole('button', { name: '閉じる', exact: true }).click();
  await expect(web).toHaveCount(0);
  // Polled, because the request goes out only after the web view has closed.
  await expect
    .poll(async () => (await requestsTo(world, 'GET', '/api/v1/account')).length)
    .toBe(accounts + 1);

  // Once the event no longer takes companions, the banner says so and opens nothing.
  await world.flags({ eventPhase: 'after_application' });
  // The account fetched again on closing may still be loading, and its popup would stand in the
  // way of the tap.
  await settled(page);
  await myPage.getByTestId('companion-banner').click();
  const message = page.getByTestId('message-dialog');
  await expect(message).toContainText('エラーが発生しました。');
  await message.getByRole('button', { name: '閉じる' }).click();
  await expect(web).toHaveCount(0);
});

test('signed out, my page leads to the registration and to the sign-in with its back arrow', async ({
  page,
}) => {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await page.getByRole('button', { name: 'ログインしないで使う' }).click();
  await page.getByTestId('main-page').getByRole('button', { name: 'マイページ' }).click();
  const signedOut = page.getByTestId('auth-my-page');
  await expect(signedOut).toContainText('ログインしていません');
  await signedOut.getByRole('button', { name: 'ログイン' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  // The arrow returns to the signed-out page, and so does the browser's back further down from the
  // registration choice; the same locator serves after both.
  await login.getByRole('button', { name: '戻る' }).click();
  await signedOut.getByRole('button', { name: '会員登録' }).click();
  await expect(page.getByTestId('choose-register-page')).toBeVisible();
  await page.goBack();
  await signedOut.getByRole('button', { name: '閉じる' }).click();
  await expect(signedOut).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});
