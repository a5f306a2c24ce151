/*
 * Walks through the recovery in the browser and checks both what the screens show and what reached
 * the world's request log. Every test starts with the same walk to the new-password step, and the
 * two that send a password fill that step through a second helper, then press 次へ themselves. The
 * account is MEMBER's, so the recovered password is tried with the same address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MEMBER, openSignIn, signIn } from './sign_in';

// The password recovery as a user who forgot a password meets it: from the sign-in screen to a
// fresh sign-in screen where the new password works, a password the server refuses, and the
// question before the unfinished recovery is left.

const NEW_PASSWORD = 'Jinbocho2026';

/**
 * Returns only once the new-password step is visible, so callers can fill it or leave it at once.
 * The address is sent first, and the notice then has to be passed with 次へ.
 */
async function toNewPasswordStep(page: Page): Promise<void> {
  await openSignIn(page);
  // こちら says nothing about its purpose, so the button is looked up inside the sentence on
  // forgotten passwords.
  await page
    .getByText('パスワードをお忘れの場合は')
    .getByRole('button', { name: 'こちら' })
    .click();
  const step = page.getByTestId('forgot-password-page');
  await expect(step.getByRole('heading', { name: 'TavrelID パスワード再設定' })).toBeVisible();
  await step.getByLabel('メールアドレス').fill(MEMBER.email);
  await step.getByRole('button', { name: '送信' }).click();
  const notice = page.getByTestId('notice-popup');
  await expect(notice.getByText('no-reply@tavrel-id.jp')).toBeVisible();
  await notice.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByTestId('password-page')).toBeVisible();
}

/**
 * Only fills the fields; the caller presses 次へ, which lets a test choose when the request goes
 * out.
 */
async function enterNewPassword(page: Page, password: string): Promise<void> {
  const step = page.getByTestId('password-page');
  await step.getByLabel('確認コード').fill('123456');
  // Label matching accepts substrings, so without exact this would also match the （確認用） field, and
  // fill fails on two matches.
  await step.getByLabel('TavrelID パスワード', { exact: true }).fill(password);
  await step.getByLabel('TavrelID パスワード（確認用）').fill(password);
}

test('from the sign-in screen, a new password ends on one sign-in screen without back arrow, where it signs in', async ({
  page,
  world,
}) => {
  await toNewPasswordStep(page);
  await enterNewPassword(page, NEW_PASSWORD);
  await page.getByTestId('password-page').getByRole('button', { name: '次へ' }).click();

  const done = page.getByTestId('notice-popup');
  await expect(done.getByText('パスワードが再設定されました。')).toBeVisible();
  await done.getByRole('button', { name: 'ログイン画面へ' }).click();

  const signInPage = page.getByTestId('login-page');
  // Counts elements in the document, covered ones too: a second sign-in screen left underneath
  // would make this 2.
  await expect(signInPage).toHaveCount(1);
  await expect(page.getByTestId('password-page')).toHaveCount(0);
  await expect(page.getByTestId('forgot-password-page')).toHaveCount(0);
  await expect(signInPage.getByRole('button', { name: '戻る' })).toHaveCount(0);

  await signIn(page, { email: MEMBER.email, password: NEW_PASSWORD });
  await expect(page.getByTestId('main-page')).toBeVisible();
  const sent = (await world.requests()).filter((r) => r.path === '/api/v1/confirm_forgot_password');
  // The whole list is compared, so a repeated send fails here as much as a wrong field.
  expect(sent.map((r) => r.body)).toEqual([
    {
      account: {
        email: MEMBER.email,
        confirmation_code: '123456',
        password: NEW_PASSWORD,
        password_confirmation: NEW_PASSWORD,
      },
    },
  ]);
});

test('a password the server refuses marks the confirmation; after an edit 次へ sends again', async ({
  page,
  world,
}) => {
  // The server refuses this one as too easy, though the app's rules let it through.
  await toNewPasswordStep(page);
  await enterNewPassword(page, 'Password1');
  const step = page.getByTestId('password-page');
  await step.getByRole('button', { name: '次へ' }).click();
  await expect(step.getByText('有効なパスワードをご入力ください')).toBeVisible();
  await expect(page.getByTestId('message-dialog')).toHaveCount(0);

  // A function, because the log has to be fetched afresh for each count.
  const sends = async () =>
    (await world.requests()).filter((r) => r.path === '/api/v1/confirm_forgot_password').length;
  // Pressed again with nothing edited: the count stays at 1, so the refused password is not sent
  // twice.
  await step.getByRole('button', { name: '次へ' }).click();
  expect(await sends()).toBe(1);

  await step.getByLabel('TavrelID パスワード', { exact: true }).fill(NEW_PASSWORD);
  await step.getByLabel('TavrelID パスワード（確認用）').fill(NEW_PASSWORD);
  await step.getByRole('button', { name: '次へ' }).click();
  await expect(page.getByText('パスワードが再設定されました。')).toBeVisible();
  // One refused send and one accepted send make 2; the press in between added none.
  expect(await sends()).toBe(2);
});

test('the back key and the arrow of the new-password step ask first; 移動する returns to the address', async ({
  page,
}) => {
  await toNewPasswordStep(page);
  const step = page.getByTestId('password-page');
  const dialog = page.getByTestId('leave-recovery-dialog');

  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'キャンセル' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(step).toBeVisible();

  // The arrow must raise the same question as the back key did, after キャンセル has left the step in
  // place.
  await step.getByRole('button', { name: '戻る' }).click();
  await expect(dialog.getByText(/パスワード再設定は完了していません。/)).toBeVisible();
  await dialog.getByRole('button', { name: '移動する' }).click();
  await expect(step).toHaveCount(0);
  // The address typed before is still in its box, so the user need not enter it again.
  await expect(page.getByTestId('forgot-password-page').getByTestId('email-box')).toHaveText(
    MEMBER.email,
  );
});
