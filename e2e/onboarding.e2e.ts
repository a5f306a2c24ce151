/*
 * Takes new users through the introduction, both ways of registering and the confirmation code,
 * and compares the requests that result with what was typed. The helpers follow the order of the
 * screens: openSignUp reaches the form, fillSignUp fills it, and readTermsPages agrees to the
 * terms, which must happen before the form is sent. The user name handed out by the server links
 * sign-up and confirmation, so the tests follow it from one request to the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readToTheEnd } from './registration';
import { AFTER_SPLASH, MEMBER, openSignIn, PUBLISHER_ONLY } from './sign_in';

// A new user's way in, tried as a new user would: the introduction, the registration choice,
// the two ways of registering with their terms that must be read, and the confirmation code,
// against the local API server's seeded accounts (dev/api-server/README.md).

const NEW_USER = { email: 'haruto.kobayashi@example.jp', password: 'Haruto2026go' };
/** A sign-up whose code was mailed but never confirmed (seeded). */
const NEVER_CONFIRMED = {
  email: 'misaki.tanaka@example.jp',
  password: 'Misaki2026go',
  username: '5d0c8a72-3b1e-4f6a-9c2d-71e4b8a9f310',
};

/** A finger's swipe from right to left across the view. */
async function swipeLeft(page: Page, view: Locator): Promise<void> {
  // The drag keeps 40 px clear of both edges: on a view 375 px wide it runs from 335 to 40. The
  // ten steps give the pager moves to follow, where a single jump might not count as a swipe. The
  // view must be visible, since an element without a box would make this throw.
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

async function readTermsPages(page: Page): Promise<void> {
  const sheet = page.getByTestId('terms-sheet');
  await expect(sheet).toBeVisible();
  for (const [index, button] of [
    [0, '次へ'],
    [1, '次へ'],
    [2, 'すべてに同意する'],
  ] as const) {
    // Buttons are looked up inside their own page because the first two bear the same name. Each
    // page is read to its end before its button is pressed, and only the last button agrees to the
    // whole set.
    const termsPage = sheet.getByTestId(`term-page-${index}`);
    await readToTheEnd(page, termsPage);
    await termsPage.getByRole('button', { name: button }).click();
  }
  // The sheet closes by itself after the last agreement; waiting for that keeps the caller's next
  // tap from landing on it.
  await expect(sheet).toHaveCount(0);
}

/**
 * Expects the sign-up form to be open already and returns it for the steps that follow. The
 * password label needs exact, as it is also the beginning of the confirmation field's label.
 */
async function fillSignUp(page: Page, account: { email: string; password: string }) {
  const form = page.getByTestId('register-without-trid-page');
  await form.getByLabel('メールアドレス').fill(account.email);
  await form.getByLabel('パスワード', { exact: true }).fill(account.password);
  await form.getByLabel('パスワード（確認用）').fill(account.password);
  return form;
}

/** From the sign-in screen to the registration without the publisher's account. */
async function openSignUp(page: Page): Promise<Locator> {
  await openSignIn(page);
  await page.getByRole('button', { name: '新規登録' }).click();
  await page.getByRole('button', { name: 'TavrelID 新規登録' }).click();
  const form = page.getByTestId('register-without-trid-page');
  await expect(form).toBeVisible();
  return form;
}

test('a first start: introduction, registration, the three terms, the code and on to the profile entry', async ({
  page,
  world,
}) => {
  // Opened directly, without the helpers that mark the introduction as seen, because here it has
  // to appear.
  await page.goto('/');
  const intro = page.getByTestId('intro-page');
  await expect(intro).toBeVisible(AFTER_SPLASH);
  const dots = intro.getByTestId('intro-dots');
  // Pages count from 0. The swipe moves from 0 to 1, and the skip button jumps to 5, the page with
  // the registration buttons, instead of leaving the introduction.
  await expect(dots).toHaveAttribute('data-current', '0');
  await swipeLeft(page, intro.getByTestId('intro-pager'));
  await expect(dots).toHaveAttribute('data-current', '1');
  await expect(intro.getByText('いろんな気になる情報を')).toBeInViewport();
  await intro.getByRole('button', { name: 'スキップ' }).click();
  await expect(dots).toHaveAttribute('data-current', '5');
  // Without exact, the name would also match the button for starting without registration, whose
  // text begins with the same word.
  await intro.getByRole('button', { name: '会員登録', exact: true }).click();

  await expect(page.getByTestId('choose-register-page')).toBeVisible();
  await page.getByRole('button', { name: 'TavrelID 新規登録' }).click();
  const form = await fillSignUp(page, NEW_USER);
  await form.getByTestId('terms-box').click();
  await readTermsPages(page);
  // The box was tapped before the terms were read, but the tap only opened them; the tick is
  // looked for after the last agreement.
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  // The answer passes through the test on its way to the page, so its body is read here,
  // not from the browser's records of it (which need not keep a body read as a stream).
  let answered: (username: string) => void = () => {};
  // The resolver is kept outside the promise so that the route handler can hand over the user
  // name. The route has to be in place before the form is sent, or the answer would go by unread
  // and the wait below would never end.
  const signedUp = new Promise<string>((resolve) => (answered = resolve));
  // The request really goes to the server; the handler only reads the answer and passes it on
  // unchanged.
  await page.route('**/api/v1/account/sign_up', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { result: { username: string } };
    answered(answer.result.username);
    await route.fulfill({ response });
  });
  await form.getByRole('button', { name: '確認メールを送信' }).click();
  const username = await signedUp;
  const notice = page.getByTestId('mail-notice');
  await expect(notice).toContainText('no-reply@tavrel-id.jp');
  await page.getByRole('button', { name: '次へ' }).click();

  const codePage = page.getByTestId('code-page');
  await codePage.getByLabel('コード').pressSequentially('123456');
  await codePage.getByRole('button', { name: '次へ' }).click();
  const confirmed = page.getByTestId('confirm-info-page');
  await expect(confirmed.getByText('TavrelID 登録完了')).toBeVisible();
  await confirmed.getByRole('button', { name: 'Mirvale 会員登録へ' }).click();
  // The profile entry is the next part of the registration.
  await expect(
    page.getByTestId('tab-profile-page').getByText('プロフィールを入力してください (1/2)'),
  ).toBeVisible();

  const requests = await world.requests();
  // Exactly one sign-up went out, with nothing in it beyond address and password.
  expect(requests.filter((r) => r.path === '/api/v1/account/sign_up').map((r) => r.body)).toEqual([
    { account: NEW_USER },
  ]);
  // The confirmation sends the user name from the sign-up's answer together with the same address
  // and password, so the app has to carry all three over to the code page.
  expect(
    requests.filter((r) => r.path === '/api/v1/account/confirm_sign_up').map((r) => r.body),
  ).toEqual([{ account: { username, ...NEW_USER, confirmation_code: '123456' } }]);
});

test('with a publisher account: terms read, 会員登録する, the profile entry with nobody signed in; a member goes home', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: '新規登録' }).click();
  await page.getByRole('button', { name: 'TavrelIDをお持ちの方はこちら' }).click();
  const form = page.getByTestId('register-with-trid-page');
  await form.getByLabel('メールアドレス').fill(PUBLISHER_ONLY.email);
  await form.getByLabel('パスワード').fill(PUBLISHER_ONLY.password);
  // The terms first: the send refuses without them.
  await form.getByRole('button', { name: '会員登録する' }).click();
  await expect(form.getByText('利用規約への同意は必須です')).toBeVisible();
  await form.getByTestId('terms-box').click();
  const sheet = page.getByTestId('term-tavrel-popup');
  await sheet.getByRole('button', { name: '同意する' }).click();
  // Agreeing too early is refused as well: the sheet stays open with this message until its text
  // has been read to the end.
  await expect(sheet.getByText('内容を最後までお読みください。')).toBeVisible();
  await readToTheEnd(page, sheet);
  await sheet.getByRole('button', { name: '同意する' }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByRole('button', { name: '会員登録する' }).click();
  await expect(
    page.getByTestId('tab-profile-page').getByText('プロフィールを入力してください (1/2)'),
  ).toBeVisible();
  // No sign-in was kept: a new start leads to the sign-in screen.
  await page.reload();
  // The registration is only half done, so nothing may count as signed in after a new start.
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);

  await page.getByRole('button', { name: '新規登録' }).click();
  await page.getByRole('button', { name: 'TavrelIDをお持ちの方はこちら' }).click();
  // The form and sheet locators from before the reload still serve, because a locator searches the
  // current page whenever it is used.
  await form.getByLabel('メールアドレス').fill(MEMBER.email);
  await form.getByLabel('パスワード').fill(MEMBER.password);
  await form.getByTestId('terms-box').click();
  // The agreement given before the reload does not carry over, so the terms are read a second
  // time, now for an address that is already a member.
  await readToTheEnd(page, sheet);
  await sheet.getByRole('button', { name: '同意する' }).click();
  await form.getByRole('button', { name: '会員登録する' }).click();
  const dialog = page.getByTestId('notice-popup');
  // toHaveText treats any run of white space as one space, on both sides, so the line break here
  // need not match the page exactly.
  await expect(dialog.getByTestId('dialog-one-content')).toHaveText(
    '入力いただいたメールアドレスは \n Mirvaleに登録済みです。',
  );
  await dialog.getByRole('button', { name: 'ホーム画面へ' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Having gone home, the user must not get back into the registration; the main page has to stay
  // through the browser's back.
  await page.goBack();
  await expect(page.getByTestId('register-with-trid-page')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('an address whose sign-up was never confirmed goes on to its code under the user name the server gives', async ({
  page,
  world,
}) => {
  const form = await openSignUp(page);
  // The returned form is not needed, since openSignUp has already given the same one.
  await fillSignUp(page, NEVER_CONFIRMED);
  await form.getByTestId('terms-box').click();
  await readTermsPages(page);
  await form.getByRole('button', { name: '確認メールを送信' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '次へ' }).click();

  const codePage = page.getByTestId('code-page');
  // Counts from here on, through the page's own requests. The server's record further down also
  // holds exactly one resend, so arriving on the code page did not send one by itself.
  let resent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/account/resend_confirm_code')) resent += 1;
  });
  await codePage.getByRole('button', { name: '確認コードを再送する' }).click();
  await expect(page.getByTestId('resent-notice')).toContainText('確認コードを再送しました。');
  expect(resent).toBe(1);
  await page.getByRole('button', { name: '閉じる' }).click();
  await codePage.getByLabel('コード').pressSequentially('123456');
  await codePage.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('confirm-info-page')).toBeVisible();

  const requests = await world.requests();
  const body = (path: string) => requests.filter((r) => r.path === path).map((r) => r.body);
  // The test never types this user name. It can only have come from the server's answer to the
  // sign-up, and both the resend and the confirmation must use it.
  expect(body('/api/v1/account/resend_confirm_code')).toEqual([
    { account: { username: NEVER_CONFIRMED.username } },
  ]);
  expect(body('/api/v1/account/confirm_sign_up')).toEqual([
    {
      account: {
        username: NEVER_CONFIRMED.username,
        email: NEVER_CONFIRMED.email,
        password: NEVER_CONFIRMED.password,
        confirmation_code: '123456',
      },
    },
  ]);
});

test('the server’s refusals: a guessable password until it is edited, a run-out code, an address with a publisher account', async ({
  page,
}) => {
  const form = await openSignUp(page);
  // This password gets through the form's own checks and is turned down only by the server, so the
  // message appears after the send.
  await fillSignUp(page, { email: NEW_USER.email, password: 'Password1' });
  await form.getByTestId('terms-box').click();
  await readTermsPages(page);
  await form.getByRole('button', { name: '確認メールを送信' }).click();
  await expect(form.getByText('有効なパスワードをご入力ください')).toBeVisible();
  await form.getByLabel('パスワード', { exact: true }).fill(PUBLISHER_ONLY.password);
  await form.getByLabel('パスワード（確認用）').fill(PUBLISHER_ONLY.password);
  // The message goes as soon as the password is edited, before anything is sent again.
  await expect(form.getByText('有効なパスワードをご入力ください')).toHaveCount(0);
  // An address that belongs to a publisher account: on to the code, with no user name known.
  const email = form.getByLabel('メールアドレス');
  // Focused, the field holds the address for editing.
  await email.click();
  // Waiting for the value makes sure that the field has changed over to editing before the next
  // line replaces its content.
  await expect(email).toHaveValue(NEW_USER.email);
  await email.fill(PUBLISHER_ONLY.email);
  // The terms are not read again: the agreement outlasts both the refusal and the edits.
  await form.getByRole('button', { name: '確認メールを送信' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '次へ' }).click();

  const codePage = page.getByTestId('code-page');
  // The local server answers this code as run out, while the one entered afterwards is accepted.
  await codePage.getByLabel('コード').pressSequentially('999999');
  await codePage.getByRole('button', { name: '次へ' }).click();
  const expired = page.getByTestId('code-error-popup');
  await expect(expired).toContainText('確認コードの有効期限が切れています。');
  await expired.getByRole('button', { name: '閉じる' }).click();

  // fill replaces the refused code, where typing key by key would add the new digits behind it.
  await codePage.getByLabel('コード').fill('123456');
  await codePage.getByRole('button', { name: '次へ' }).click();
  // Even an accepted code does not finish this sign-up: in place of the confirmation page comes a
  // notice that leads over to the form for holders of a publisher account.
  const found = page.getByTestId('trid-found-notice');
  await expect(found).toContainText('TavrelIDが見つかりました。');
  await found.getByRole('button', { name: 'TavrelIDをお持ちの方用登録画面へ' }).click();
  await expect(page.getByTestId('register-with-trid-page')).toBeVisible();
  // Back from that form leads to the choice of registration, not to the code page that was left.
  await page.getByTestId('register-with-trid-page').getByRole('button', { name: '戻る' }).click();
  await expect(page.getByTestId('choose-register-page')).toBeVisible();
});

test('starting without an account opens the main page; the next start skips the introduction', async ({
  page,
}) => {
  // Nothing is seeded here either, so the later start can skip the introduction only if the app
  // itself has remembered it.
  await page.goto('/');
  const intro = page.getByTestId('intro-page');
  await expect(intro).toBeVisible(AFTER_SPLASH);
  await swipeLeft(page, intro.getByTestId('intro-pager'));
  await intro.getByRole('button', { name: 'スキップ' }).click();
  await intro.getByRole('button', { name: '会員登録/ログインしないで始める' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The browser's back must not reopen the introduction once the main page has been reached.
  await page.goBack();
  await expect(page.getByTestId('intro-page')).toHaveCount(0);

  // Nobody is signed in: the next start goes to the sign-in screen.
  await page.reload();
  // The splash shows that the app has really started anew, so the checks after it do not look at
  // the page from before the reload.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
  // Checked once the sign-in screen is up, when the start has already chosen its page; earlier, a
  // count of zero would prove nothing.
  await expect(page.getByTestId('intro-page')).toHaveCount(0);
});
