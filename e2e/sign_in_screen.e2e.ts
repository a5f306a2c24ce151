import { expect, STAND_IN_SITES, test } from './fixtures';
import { MEMBER, openSignIn, signIn } from './sign_in';

// The sign-in screen as a new user meets it: reached from a feature that needs an account, its
// FAQ sheet, a sign-in that takes its time, and fields that a phone keyboard and the browser's
// saved sign-ins get right.

test('a signed-out favorite tap leads through the sign-in notice to the sign-in screen, whose back arrow returns', async ({
  page,
}) => {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.getByTestId('gallery-items').getByTestId('news-star').first().click();
  const notice = page.getByTestId('auth-content-popup');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'ログイン画面へ' }).click();
  await expect(notice).toHaveCount(0);

  const signInPage = page.getByTestId('login-page');
  await expect(signInPage.getByRole('heading', { name: 'ログイン' })).toBeVisible();
  await expect(signInPage.getByLabel('メールアドレス')).toBeVisible();
  await signInPage.getByRole('button', { name: '戻る' }).click();
  await expect(signInPage).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the FAQ link opens the FAQ sheet with its address line and 閉じる', async ({ page }) => {
  // The development flavor's FAQ site stands in on the local server's own port.
  const faqUrl = `${STAND_IN_SITES}/mirvale-site/faq/`;
  await openSignIn(page);
  await page.getByText('よくあるご質問は').getByRole('button', { name: 'こちら' }).click();

  const sheet = page.getByTestId('faq-web-view');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('よくあるご質問', { exact: true })).toBeVisible();
  await expect(sheet.getByTestId('faq-address')).toHaveText(faqUrl);
  await expect(sheet.locator('iframe').contentFrame().locator('h1')).toHaveText('よくあるご質問');
  // The sheet stands 95 % of the screen high over its barrier.
  const box = await page.locator('.mv-sheet').boundingBox();
  expect(Math.round(box!.height)).toBe(Math.round(667 * 0.95));
  await sheet.getByRole('button', { name: '閉じる' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the back key during a slow sign-in leaves the loading popup up and sends one sign-in', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  // The sign-in's answer waits until the test lets it go, however slow the machine is.
  await page.route('**/api/v1/account/login', async (route) => {
    sent += 1;
    await held;
    await route.continue();
  });
  await openSignIn(page);
  await signIn(page, MEMBER);
  const popup = page.getByTestId('loading-popup');
  await expect(popup).toBeVisible();
  await expect.poll(() => sent).toBe(1);

  await page.goBack();
  await page.goBack();
  await expect(popup).toBeVisible();
  // A second tap on the button lands on the popup's barrier.
  await page.getByRole('button', { name: 'ログイン', exact: true }).click({ force: true });
  await expect(popup).toBeVisible();

  release();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(popup).toHaveCount(0);
  expect(sent).toBe(1);
});

test('a sign-in refused with a 401 shows its message once, over one sign-in screen', async ({
  page,
  world,
}) => {
  await openSignIn(page);
  await world.next({
    path: '/api/v1/account/login',
    status: 401,
    json: { success: false, message: 'このアカウントは利用できません。' },
  });
  await signIn(page, MEMBER);
  const dialogs = page.getByTestId('message-dialog');
  await expect(dialogs.getByText('このアカウントは利用できません。')).toBeVisible();
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  await expect(dialogs).toHaveCount(1);
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  await dialogs.getByRole('button', { name: '閉じる' }).click();
  await expect(dialogs).toHaveCount(0);
  await expect(page.getByTestId('login-page').getByLabel('メールアドレス')).toBeVisible();
});

test('the e-mail and password fields suit a phone keyboard and saved sign-ins', async ({
  page,
}) => {
  await openSignIn(page);
  const email = page.getByLabel('メールアドレス');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'username');
  await expect(email).toHaveAttribute('autocapitalize', 'none');
  await expect(email).toHaveAttribute('autocorrect', 'off');
  await expect(email).toHaveAttribute('spellcheck', 'false');
  const password = page.getByLabel('パスワード');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  // The box that shows the held address is the screen's width less 94.
  await email.fill('a.very.long.address.of.a.reader@example.jp');
  await password.focus();
  const box = await page.getByTestId('email-box').boundingBox();
  expect(box!.width).toBe(375 - 94);
});
