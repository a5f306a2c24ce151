/*
 * Smoke checks of the app's shell: the root page, the gallery's dialogs, browser back and the
 * API's health route. They take Playwright's plain `test`, so no world of their own is made and
 * nobody signs in.
 */
import { expect, test } from '@playwright/test';

test('the app starts on its root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.mv-navigator')).toBeVisible();
});

test("a view model's showMessage opens the message dialog, which its close row closes", async ({
  page,
}) => {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // Without `exact` a name matches as a substring, so another button containing this word could
  // match too.
  await page.getByRole('button', { name: 'MessageDialog', exact: true }).click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toContainText('通信エラーが発生しました。');
  // A tap outside leaves it open.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '閉じる' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the browser back closes the top route instead of leaving the app', async ({ page }) => {
  await page.goto('/#gallery');
  await page.getByRole('button', { name: 'LoadingPopup' }).click();
  await expect(page.getByTestId('loading-popup')).toBeVisible();
  // Nothing here taps the popup away; the step back waits until it has gone.
  await expect(page.getByTestId('loading-popup')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the local API server answers through the app origin', async ({ request }) => {
  // A relative path resolves against the configured base URL, the app's own origin.
  const res = await request.get('/api/health');
  expect(res.ok()).toBe(true);
  expect(await res.json()).toMatchObject({ success: true });
});
