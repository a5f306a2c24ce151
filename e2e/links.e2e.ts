/*
 * Opens the development gallery in a browser and checks what its link cards, linkified text, news
 * rows, event button and link notice show and do when tapped. Each test loads the gallery itself,
 * so no test depends on another, and then narrows to one section by its test id. Taps and
 * visibility changes are read back from report texts that the gallery shows on the page. Where an
 * outside page is needed, its address is intercepted first and the gallery opened after that, so
 * the preview's request cannot slip past the route.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Link previews, link detection, the shared list items and the targeted-event button, in the
// development gallery against the local API server.

async function openGallery(page: Page) {
  await page.goto('/#gallery');
  // The page's load can end before the app has drawn the gallery, so callers may look for its
  // sections only after this wait.
  await expect(page.getByTestId('gallery')).toBeVisible();
}

/**
 * Serves both as the route pattern and as the expected text, so it must equal the gallery's
 * address to the letter, with the closing slash.
 */
const OUTSIDE = 'https://pemmet.example.jp/2024/';

test.describe('link previews', () => {
  test('a page of the app’s own origin shows its Open Graph card', async ({ page }) => {
    await openGallery(page);
    const links = page.getByTestId('gallery-links');
    const card = links.getByTestId('link-preview-card').first();
    await expect(card.getByTestId('link-title')).toHaveText('冬のLorvash Pemmet 開催決定');
    // Taken from the running page, since `host` includes a port and the server's address is not
    // fixed here.
    const host = new URL(page.url()).host;
    await expect(card.getByTestId('link-host')).toHaveText(host);
    await expect(card.locator('img')).toHaveAttribute('src', /\/images\/article_cover\.svg$/);
    // Kept for a day in the preference store, under the link as given.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('/events/outside/article/')),
    );
    expect(stored).toHaveLength(1);
  });

  test('an outside page the browser may not read falls back to the plain link', async ({
    page,
  }) => {
    // To the page's script a refused cross-origin read is a failed request.
    await page.route(OUTSIDE, (route) => route.abort('failed'));
    await openGallery(page);
    const box = page.getByTestId('gallery-outside-preview');
    await expect(box.getByTestId('link-preview-placeholder')).toHaveText(OUTSIDE);
    // The plain link must still work as a button and hand on the full address.
    await box.getByRole('button').click();
    await expect(page.getByTestId('gallery-link-tapped')).toHaveText(`tapped ${OUTSIDE}`);
  });

  test('an outside page that allows the read gives a one-line card in a box 80 high', async ({
    page,
  }) => {
    await page.route(OUTSIDE, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body:
          '<html><head><meta property="og:title" content="Lorvash Pemmet 2024 特設サイトで最新情報を毎日お届けしています">' +
          '<meta property="og:url" content="https://www.pemmet.example.jp/2024/"></head></html>',
      }),
    );
    await openGallery(page);
    const box = page.getByTestId('gallery-outside-preview');
    await expect(box.getByTestId('link-title')).toHaveText(
      'Lorvash Pemmet 2024 特設サイトで最新情報を毎日お届けしています',
    );
    await expect(box.getByTestId('link-host')).toHaveText('pemmet.example.jp');
    const title = await box.getByTestId('link-title').boundingBox();
    // One line: as high as a line of 12 px text, not two.
    expect(title!.height).toBeLessThan(24);
  });
});

test('a post text’s addresses and hashtags are links of their kinds', async ({ page }) => {
  await openGallery(page);
  const text = page.getByTestId('gallery-links').getByTestId('linkify-text');
  const links = text.getByRole('link');
  // An array makes this check the number and order of the links as well as their texts.
  await expect(links).toHaveText(
    ['https://pemmet.example.jp/2024/', ' #ロルバシュ', ' #星降る剣士', '#Pemmet2024'].map((t) =>
      t.trim(),
    ),
  );
  // Indexes start at 0, so this is the third link. It and the fourth both begin with "#", yet the
  // third reports as a hashTag and the fourth as a url.
  await links.nth(2).click();
  await expect(page.getByTestId('gallery-link-tapped')).toHaveText('tapped hashTag: #星降る剣士');
  await links.nth(3).click();
  await expect(page.getByTestId('gallery-link-tapped')).toHaveText('tapped url: #Pemmet2024');
});

test.describe('the news row', () => {
  test('opens digital news in the web-view sheet and link news in the in-app browser', async ({
    page,
  }) => {
    await openGallery(page);
    const rows = page.getByTestId('gallery-items').getByTestId('item-news');
    await expect(rows.nth(0).getByTestId('news-time')).toHaveText('1日前に公開');
    await expect(rows.nth(1).getByTestId('news-host')).toHaveText('https://books.example.com/');
    await rows.nth(0).getByTestId('news-title').click();
    const sheet = page.getByTestId('web-view-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading')).toHaveText('ニュース');
    await sheet.getByRole('button', { name: '閉じる' }).click();
    // Waits until the sheet has left the page, so that it cannot cover the second row when that is
    // clicked.
    await expect(sheet).toHaveCount(0);
    await rows.nth(1).getByTestId('news-title').click();
    await expect(page.getByTestId('web-view-outside-url')).toBeVisible();
  });

  test('asks a signed-out user to sign in from the star', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('gallery-items').getByTestId('news-star').first().click();
    await expect(page.getByTestId('auth-content-popup')).toBeVisible();
  });
});

test('the targeted-event button reports itself on screen and leads to the event tab', async ({
  page,
}) => {
  await openGallery(page);
  const button = page.getByTestId('gallery-items').getByTestId('targeted-event-button');
  await expect(button).toHaveText("LorvashPemmet'24 チケット表示");
  const report = page.getByTestId('gallery-targeted-report');
  await button.scrollIntoViewIfNeeded();
  await expect(report).toHaveText('button on screen');
  // Scrolling to the heading pushes the button out of view, which needs a gallery taller than the
  // screen.
  await page.getByRole('heading', { name: 'Component gallery' }).scrollIntoViewIfNeeded();
  await expect(report).toHaveText('button off screen');
  // Back on screen first, so the visibility report of the scroll cannot land after the tap's.
  await button.scrollIntoViewIfNeeded();
  await expect(report).toHaveText('button on screen');
  await button.click();
  await expect(report).toHaveText('opens event 12 in the event tab');
});

test('a link notice opens in the in-app browser', async ({ page }) => {
  await openGallery(page);
  await page.getByRole('button', { name: 'Link notice' }).click();
  const browser = page.getByTestId('web-view-outside-url');
  await expect(browser.getByTestId('browser-address')).toHaveText(/\/events\/outside\/$/);
});
