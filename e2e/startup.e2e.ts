import { expect, test } from './fixtures';
import {
  AFTER_SPLASH,
  introductionSeen,
  MEMBER,
  openSignIn,
  PUBLISHER_ONLY,
  signIn,
  STAFF,
} from './sign_in';

// The app's road from a cold start, as a user meets it: the splash, the start routing, the
// sign-in screen with its checks and its member, staff and non-member paths, against the local
// API server's seeded accounts (see dev/api-server/README.md).

const BIRTHDAY_NAMES = /フィーネ・アルシェ|鉄坂ゴウ|マスター/;

test('a first start shows the splash with a birthday, then the introduction', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('birthday-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('誕生日');
  await expect(splash).toContainText(BIRTHDAY_NAMES);
  // The birthday's picture, as the local API server serves it.
  const picture = splash.locator('img[src*="/images/birthdays/"]');
  await expect(picture).toHaveAttribute('src', /\/images\/birthdays\/\w+\.jpg$/);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(splash.getByTestId('splash-picture-fallback')).toHaveCount(0);
  // The page's icon is named once the splash is drawn.
  await expect(page.locator('head link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
  await expect(page.getByTestId('intro-page')).toBeVisible(AFTER_SPLASH);
  // The splash is gone for good: back does not return to it.
  await page.goBack();
  await expect(page.getByTestId('splash')).toHaveCount(0);

  const events = await page.evaluate(() =>
    window.__mirvaleDev?.attribution?.events.map((e) => e.partnerParameters.length),
  );
  // App open, start with account (no account: no parameters) and the first open.
  expect(events).toEqual([0, 0, 0]);
});

test('a birthday picture that does not load leaves the stand-in picture', async ({ page }) => {
  await page.route('**/images/birthdays/**', (route) => route.fulfill({ status: 404 }));
  await page.goto('/');
  const splash = page.getByTestId('birthday-splash');
  await expect(splash.getByTestId('splash-picture-fallback')).toBeVisible();
});

test('after the introduction a cold start leads to the sign-in screen; no birthdays show the logo', async ({
  page,
  world,
}) => {
  await world.next({
    pathPrefix: '/api/v1/birthdays',
    json: { success: true, message: '', type: 'birthdays', data: { data: [] } },
  });
  await introductionSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('default-splash')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
  await expect(page.getByRole('heading', { name: 'ログイン' })).toBeVisible();
});

test('a stored value that does not read counts as absent and the start goes on', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.WELCOME_VERSION_PHASE_ONE', '{broken');
    localStorage.setItem('CapacitorStorage.MIRVALE_FCM_TOKEN_PROFILE', '"{not an account');
    localStorage.setItem('CapacitorStorage._VERSION_APP', '12');
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('intro-page')).toBeVisible(AFTER_SPLASH);
});

test('wrong input shows its texts when a field loses focus, and both at once on the button', async ({
  page,
  world,
}) => {
  await openSignIn(page);
  const email = page.getByLabel('メールアドレス');
  const password = page.getByLabel('パスワード');
  await email.fill('hanako@example');
  await password.focus();
  await expect(page.getByText('メールアドレスを正しく入力してください。')).toBeVisible();
  // The unfocused field shows the held address in the box behind it.
  await expect(page.getByTestId('email-box')).toHaveText('hanako@example');
  await password.fill('lorvash');
  await email.focus();
  await expect(
    page.getByText('英字大文字・英字小文字・数字を全て含めて8文字以上で入力してください。'),
  ).toBeVisible();
  // Blanks cannot be typed.
  await email.pressSequentially('a b');
  await expect(email).toHaveValue('hanako@exampleab');

  await email.fill('');
  await password.fill('');
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await expect(page.getByText('メールアドレスは必須項目です。')).toBeVisible();
  await expect(page.getByText('パスワードは必須項目です。')).toBeVisible();
  expect((await world.requests()).filter((r) => r.path === '/api/v1/account/login')).toEqual([]);
});

test('a member signs in and reaches the main page; the server got the sign-in as sent', async ({
  page,
  world,
}) => {
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  const requests = await world.requests();
  const login = requests.find((r) => r.path === '/api/v1/account/login');
  expect(login?.method).toBe('POST');
  expect(login?.body).toEqual({
    account: {
      email: MEMBER.email,
      password: MEMBER.password,
      device: { udid: expect.stringMatching(/.+/), os: 'Android', fcm_token: '' },
    },
  });
  expect(login?.headers.authorization).toBeUndefined();
  const account = requests.find((r) => r.path === '/api/v1/account');
  expect(account?.headers.authorization).toMatch(/^Bearer id\./);
  // The forced-update check starts as the user goes in.
  await expect
    .poll(async () => (await world.requests()).some((r) => r.path === '/api/v1/app_versions'))
    .toBe(true);

  // The next cold start goes straight to the main page.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible(AFTER_SPLASH);
});

test('a staff account reaches the scanner, also on the next start', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, STAFF);
  const scanner = page.getByTestId('read-queue-screen');
  await expect(scanner).toBeVisible();
  await expect(page.getByTestId('read-queue-title')).toHaveText('Bホール 物販コーナー');
  await page.reload();
  await expect(scanner).toBeVisible(AFTER_SPLASH);
  // This browser gives no camera: the scanner says so; the permission was asked for at the
  // first start, so this start leads towards the settings; the account page still opens.
  await expect(page.getByTestId('qr-view')).toContainText(
    'カメラへのアクセスが許可されていません。',
  );
  const sheet = page.getByTestId('through-setting-sheet');
  await expect(sheet).toContainText('設定からアクセスを許可してください。');
  await sheet.getByRole('button', { name: 'キャンセル' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'マイページ' }).click();
  await expect(page.getByTestId('queue-my-page-screen')).toBeVisible();
});

test('a publisher account without membership is offered the registration and is not signed in', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, PUBLISHER_ONLY);
  await expect(page.getByTestId('not-registered-dialog')).toBeVisible();
  await page.getByRole('button', { name: '移動する' }).click();
  await expect(page.getByTestId('register-with-trid-page')).toBeVisible();
  // Nobody is signed in: going back and starting again leads to the sign-in screen.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
});

test('a wrong password shows the server message and leaves the entries', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, { email: MEMBER.email, password: 'Wrong2026pass' });
  await expect(page.getByTestId('message-dialog')).toContainText(
    'メールアドレスまたはパスワードが正しくありません。',
  );
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('email-box')).toHaveText(MEMBER.email);
});

for (const [name, reply, flags, message] of [
  [
    'a sign-in that the server no longer knows',
    'ログイン情報が確認できませんでした。再度ログインしてください。',
    {},
    'ログイン情報が確認できませんでした。再度ログインしてください。',
  ],
  [
    'an expired sign-in whose renewal is refused',
    'ログインセッションが切れました。\n再度ログインしてください。',
    { refreshFails: true },
    'ログインの有効期限が切れました。再度ログインしてください。',
  ],
] as const) {
  test(`${name} during use returns to the sign-in screen with the server's message`, async ({
    page,
    world,
  }) => {
    await openSignIn(page);
    await world.flags(flags);
    // The first call after the sign-in (the forced-update check) is refused.
    await world.next({
      pathPrefix: '/api/v1/app_versions',
      status: 401,
      json: { success: false, message: reply, type: 'NotAuthorizedException' },
    });
    await signIn(page, MEMBER);
    await expect(page.getByTestId('message-dialog')).toContainText(message);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('main-page')).toHaveCount(0);
    await page.getByRole('button', { name: '閉じる' }).click();
    // Signed out: the next start leads to the sign-in screen again.
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
  });
}
