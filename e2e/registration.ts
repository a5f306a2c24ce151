import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { frameAtRest } from './settled';
import { openSignIn } from './sign_in';

// The roads into the registration that several tests take: a terms page read to its end, and
// the registration with a publisher account that the user already holds.

/** Scrolls the page in the web view to its end, as a finger or the wheel does. */
export async function readToTheEnd(page: Page, view: Locator): Promise<void> {
  const frame = view.locator('iframe');
  await expect(frame.contentFrame().locator('#end')).toBeAttached();
  // A sheet sliding in or a pager turning to the page moves the frame.
  await frameAtRest(view);
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, 400);
  await expect(frame.contentFrame().locator('#end')).toBeInViewport();
}

/** From the sign-in screen to the registration with the publisher's account ID. */
export async function openRegisterWithTRId(page: Page): Promise<Locator> {
  await openSignIn(page);
  await page.getByRole('button', { name: '新規登録' }).click();
  await page.getByRole('button', { name: 'TavrelIDをお持ちの方はこちら' }).click();
  const form = page.getByTestId('register-with-trid-page');
  await expect(form).toBeVisible();
  return form;
}

/** Fills the registration with the account, reads and accepts the terms, and sends it. */
export async function registerWithTRId(
  page: Page,
  form: Locator,
  account: { email: string; password: string },
): Promise<void> {
  await form.getByLabel('メールアドレス').fill(account.email);
  await form.getByLabel('パスワード').fill(account.password);
  await form.getByTestId('terms-box').click();
  const sheet = page.getByTestId('term-tavrel-popup');
  await readToTheEnd(page, sheet);
  await sheet.getByRole('button', { name: '同意する' }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByRole('button', { name: '会員登録する' }).click();
}
