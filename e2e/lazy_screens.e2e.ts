import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignIn } from './sign_in';

// Screens come in chunks of their own: the first screen with the start, the others while the
// app is idle. A screen opened before its chunk arrives shows an empty frame for that moment,
// never the plain page of a screen that is not built.

const FAQ_CHUNK = /\/assets\/faq_web_view_widget-[^/]*\.js$/;

/** Records every placeholder that ever shows: the empty frame and the plain page. */
async function recordPlaceholders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { placeholders: string[] }).placeholders = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll(
        '[data-testid^="loading-page-"], [data-testid^="pending-page-"]',
      )) {
        const id = element.getAttribute('data-testid')!;
        if (!seen.includes(id)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const placeholders = (page: Page) =>
  page.evaluate(() => (window as unknown as { placeholders: string[] }).placeholders);

const openFaq = (page: Page) =>
  page.getByText('よくあるご質問は').getByRole('button', { name: 'こちら' }).click();

test('the FAQ sheet opened before its chunk arrives shows an empty frame, then the sheet', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The FAQ sheet's chunk waits until the test lets it go, also when the idle loading asks.
  await page.route(FAQ_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await recordPlaceholders(page);
  await openSignIn(page);

  await openFaq(page);
  await expect(page.getByTestId('loading-page-FAQWebViewWidget')).toBeVisible();
  release();
  const sheet = page.getByTestId('faq-web-view');
  await expect(sheet).toBeVisible();
  // The development flavor's FAQ site, which the local server stands in for.
  await expect(sheet.locator('iframe').contentFrame().locator('h1')).toHaveText('よくあるご質問');
  await expect(page.getByTestId('loading-page-FAQWebViewWidget')).toHaveCount(0);
  expect(await placeholders(page)).toEqual(['loading-page-FAQWebViewWidget']);
});

test('the screens arrive while the app is idle, so opening one later shows it at once', async ({
  page,
}) => {
  const faqChunk = page.waitForResponse(FAQ_CHUNK);
  await recordPlaceholders(page);
  await openSignIn(page);
  // Nobody opened the FAQ sheet: its chunk came while the app was idle.
  await faqChunk;

  await openFaq(page);
  await expect(page.getByTestId('faq-web-view')).toBeVisible();
  // Neither the first screen nor the ones after it ever showed a placeholder.
  expect(await placeholders(page)).toEqual([]);
});
