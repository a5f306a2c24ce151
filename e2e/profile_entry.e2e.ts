import type { Locator, Page } from '@playwright/test';
import { PROFILE_KEYS as SERVER_PROFILE_KEYS } from '../dev/api-server/routes/auth';
import { expect, test, type WorldControls } from './fixtures';
import { openRegisterWithTRId, registerWithTRId } from './registration';
import { PUBLISHER_ONLY } from './sign_in';

// The member profile entry that ends a registration, tried as a new member would: the names,
// the optional data with the postal-code look-up, the registration with its two automatic
// sign-ins, the completion and the main page; a sign-in that fails on the way; and a password
// recovery started from the registration.

// The keys the server sets, and the revision and registration date that the app sends back.
const PROFILE_KEYS = [...SERVER_PROFILE_KEYS, 'version', 'reg_date'];

/** From the sign-in screen through the registration with a publisher account to page 1. */
async function openProfileEntry(page: Page): Promise<Locator> {
  const form = await openRegisterWithTRId(page);
  await registerWithTRId(page, form, PUBLISHER_ONLY);
  const entry = page.getByTestId('tab-profile-page');
  await expect(entry.getByText('プロフィールを入力してください (1/2)')).toBeVisible();
  return entry;
}

/** A profile row by its label (which the required mark or the value follows). */
const row = (pageView: Locator, label: string) =>
  pageView.getByRole('button', { name: new RegExp(`^${label}[* ]`) });

/** Opens a row's sheet, enters the text and presses 次へ; the sheet is returned. */
async function enter(page: Page, pageView: Locator, label: string, text: string) {
  await row(pageView, label).click();
  const sheet = page.getByTestId('text-field-bottom-sheet');
  await sheet.getByLabel(label).fill(text);
  await sheet.getByRole('button', { name: '次へ' }).click();
  return sheet;
}

async function fillBothPages(page: Page, entry: Locator): Promise<void> {
  const names = entry.getByTestId('required-information-page');
  await enter(page, names, '姓', '読井');
  await enter(page, names, '名', '美咲');
  const refused = await enter(page, names, '姓かな', 'yamada');
  await expect(refused.getByText('ふりがなで入力してください。')).toBeVisible();
  await refused.getByLabel('姓かな').fill('よみい');
  await refused.getByRole('button', { name: '次へ' }).click();
  await expect(refused).toHaveCount(0);
  await enter(page, names, '名かな', 'みさき');
  await names.getByRole('button', { name: '次へ' }).click();

  const optional = entry.getByTestId('optional-information-page');
  await expect(optional.getByText('プロフィールを入力してください (2/2)')).toBeInViewport();
  await row(optional, '性別').click();
  await page.getByTestId('gender-bottom-sheet').getByRole('button', { name: '女性' }).click();
  await enter(page, optional, '郵便番号', '1010051');
  await expect(row(optional, '都道府県')).toContainText('東京都');
  await expect(row(optional, '郵便番号')).toContainText('101-0051');
}

/**
 * The access tokens that the sign-ins answered, in order. Each answer passes through the test
 * on its way to the page, so its body is read here rather than from the browser's records of
 * it (which need not keep the body of an answer read as a stream).
 */
async function signInTokens(page: Page): Promise<string[]> {
  const tokens: string[] = [];
  await page.route('**/api/v1/account/login', async (route) => {
    const response = await route.fetch();
    if (response.ok()) {
      const json = (await response.json()) as { result?: { access_token?: string } };
      tokens.push(json.result?.access_token ?? '');
    }
    await route.fulfill({ response });
  });
  return tokens;
}

async function callsSince(world: WorldControls, from: number, method: string, path: string) {
  return (await world.requests()).slice(from).filter((r) => r.method === method && r.path === path);
}

test('names and the optional data with 東京都 from its postal code go out once by 登録, after two sign-ins', async ({
  page,
  world,
}) => {
  const entry = await openProfileEntry(page);
  await fillBothPages(page, entry);
  const tokens = await signInTokens(page);
  const before = (await world.requests()).length;

  await entry.getByRole('button', { name: '登録', exact: true }).click();
  await expect(page.getByText('会員登録が完了しました！')).toBeVisible();

  const logins = await callsSince(world, before, 'POST', '/api/v1/account/login');
  expect(logins).toHaveLength(2);
  const created = await callsSince(world, before, 'POST', '/api/v1/account');
  expect(created).toHaveLength(1);
  const body = created[0].body as { account: Record<string, unknown>; access_token: string };
  expect(body.access_token).toBe(tokens[0]);
  expect(body.access_token).not.toBe(tokens[1]);
  expect(Object.keys(body.account).sort()).toEqual([...PROFILE_KEYS].sort());
  expect(body.account).toMatchObject({
    last_name: '読井',
    first_name: '美咲',
    last_name_kana: 'よみい',
    first_name_kana: 'みさき',
    gender: '女性',
    post_code: '1010051',
    prefecture: '東京都',
    date_of_birth: '',
    phone_number: '',
  });
});

test('after 登録 the completion, then the main page, with no way back to either', async ({
  page,
}) => {
  const entry = await openProfileEntry(page);
  // The names alone, the optional page passed over as it stands.
  const names = entry.getByTestId('required-information-page');
  await enter(page, names, '姓', '読井');
  await enter(page, names, '名', '美咲');
  await enter(page, names, '姓かな', 'よみい');
  await enter(page, names, '名かな', 'みさき');
  await names.getByRole('button', { name: '次へ' }).click();
  await expect(
    entry
      .getByTestId('optional-information-page')
      .getByText('プロフィールを入力してください (2/2)'),
  ).toBeInViewport();

  await entry.getByRole('button', { name: '登録', exact: true }).click();
  const done = page.getByTestId('create-info-success-page');
  await expect(done.getByText('会員登録が完了しました！')).toBeVisible();
  // The back key stays on the completion, which then moves on by itself.
  await page.goBack();
  await expect(done).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(done).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(entry).toHaveCount(0);
});

test('a second sign-in that fails once shows its message; 登録 again completes and posts the profile once', async ({
  page,
  world,
}) => {
  const entry = await openProfileEntry(page);
  await fillBothPages(page, entry);
  const before = (await world.requests()).length;
  // The first of the two sign-ins goes through, the second fails.
  await world.next({
    path: '/api/v1/account/login',
    pass: 1,
    status: 503,
    json: { success: false, message: 'ただいまサーバーが混み合っています。' },
  });

  const register = entry.getByRole('button', { name: '登録', exact: true });
  await register.click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog.getByText('ただいまサーバーが混み合っています。')).toBeVisible();
  await dialog.getByRole('button', { name: '閉じる' }).click();
  await expect(row(entry, '都道府県')).toContainText('東京都');

  await register.click();
  await expect(page.getByText('会員登録が完了しました！')).toBeVisible();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await callsSince(world, before, 'POST', '/api/v1/account')).toHaveLength(1);
  expect(await callsSince(world, before, 'POST', '/api/v1/account/login')).toHaveLength(3);
});

test('a recovery started from the registration with a publisher account ends back there, its form emptied', async ({
  page,
}) => {
  const form = await openRegisterWithTRId(page);
  await form.getByLabel('メールアドレス').fill(PUBLISHER_ONLY.email);
  await form.getByLabel('パスワード').fill('Forgotten1');
  await form
    .getByText('TavrelIDのパスワードをお忘れの場合は')
    .getByRole('button', { name: 'こちら' })
    .click();

  const emailStep = page.getByTestId('forgot-password-page');
  await emailStep.getByLabel('メールアドレス').fill(PUBLISHER_ONLY.email);
  await emailStep.getByRole('button', { name: '送信' }).click();
  await page.getByTestId('notice-popup').getByRole('button', { name: '次へ' }).click();
  const step = page.getByTestId('password-page');
  await step.getByLabel('確認コード').fill('123456');
  await step.getByLabel('TavrelID パスワード', { exact: true }).fill('Remember2026');
  await step.getByLabel('TavrelID パスワード（確認用）').fill('Remember2026');
  await step.getByRole('button', { name: '次へ' }).click();
  await page.getByTestId('notice-popup').getByRole('button', { name: '会員登録へ' }).click();

  await expect(step).toHaveCount(0);
  await expect(emailStep).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(form.getByTestId('email-box')).toHaveText('');
  await expect(form.getByLabel('パスワード')).toHaveValue('');
  // The new password joins the publisher account to the app.
  await registerWithTRId(page, form, { email: PUBLISHER_ONLY.email, password: 'Remember2026' });
  await expect(page.getByTestId('tab-profile-page')).toBeVisible();
});
