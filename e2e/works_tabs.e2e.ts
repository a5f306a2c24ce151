import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MEMBER, openSignIn, signIn, targetedIntroSeen } from './sign_in';

// The home screen's magazines and comics sub-tab and its related links sub-tab, as a member
// (and a guest) meets them against the local API server.

async function enterHome(page: Page): Promise<void> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('top-news')).toBeVisible();
}

test('a related link opens the in-app browser titled with its row', async ({ page }) => {
  await enterHome(page);
  await page.getByRole('tab', { name: '関連リンク' }).click();
  const tab = page.getByTestId('tab-related-links');
  await expect(tab.getByTestId('related-links-section')).toHaveCount(4);
  await expect(tab.getByTestId('related-link-placeholder')).toContainText('※画像データ待ち');
  const line = tab.getByTestId('related-links-section').nth(1).getByTestId('related-link-row');
  await expect(line).toHaveCount(2);
  await line.first().click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-title')).toHaveText('月刊ロルヴァシュ編集部');
  await expect(browser.locator('iframe').contentFrame().locator('#link')).toHaveText(
    'related_link_line_00',
  );
  await expect(browser.getByTestId('browser-title')).toHaveText('月刊ロルヴァシュ編集部');
});
