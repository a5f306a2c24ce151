import { expect, test, type WorldControls } from './fixtures';
import { appSettled } from './settled';
import { expectListed } from './windowed_lists';
import { enterMainPageAsMember } from './sign_in';

// The menu with its FAQ and inquiry page, and the messages tab, as a signed-in member meets
// them against the local API server.

const faqPagesAsked = async (world: WorldControls) =>
  (await world.requests()).filter((r) => r.path === '/api/v1/faqs').map((r) => r.query.page);

test('the menu opens the FAQ, which pages to its end, an answer and the inquiry page', async ({
  page,
  world,
}) => {
  await enterMainPageAsMember(page);
  await page.getByRole('button', { name: 'メニュー' }).click();
  const menu = page.getByTestId('menu-page');
  await expect(menu.getByTestId('menu-version')).toHaveText('1.0.0 - 1');
  await expect(menu).toContainText('Copyright');

  await menu.getByRole('button', { name: 'よくあるご質問' }).click();
  const faq = page.getByTestId('faq-screen');
  const rows = faq.getByTestId('faq-row');
  await expectListed(faq, 20);
  // Each scroll to the end brings the next page, until all 45 are there. One scroll a page: a
  // second one could meet the page that the first brought and ask for the next at once.
  for (const count of [40, 45]) {
    await faq.getByTestId('contact-widget').scrollIntoViewIfNeeded();
    await expectListed(faq, count);
  }
  await faq.getByTestId('contact-widget').scrollIntoViewIfNeeded();
  await appSettled(page);
  expect(await faqPagesAsked(world)).toEqual(['1', '2', '3']);

  // The last answer lies on another origin: fetched by the app, shown cleaned.
  await rows.last().click();
  const detail = page.getByTestId('faq-detail-screen');
  const answer = detail.getByTestId('page-html');
  await expect(answer.getByText('Q45.')).toBeVisible();
  await expect(answer.getByText('トークン: なし')).toBeVisible();
  // The page's own script and handlers were taken out.
  await expect(answer.getByText('ご不明な点')).toBeVisible();
  await expect(answer.locator('[onclick], script')).toHaveCount(0);
  await expect(page.locator('body[data-ran]')).toHaveCount(0);

  // Its block for other questions leads to the inquiry page, which leads back to the FAQ.
  await detail.getByRole('button', { name: 'お問い合わせ' }).click();
  const contact = page.getByTestId('contact-form-screen');
  const form = contact.getByTestId('page-html');
  await expect(form.getByRole('heading', { name: 'お問い合わせフォーム' })).toBeVisible();
  await expect(form.locator('form')).toHaveCount(0);
  await contact.getByRole('button', { name: 'よくあるご質問' }).click();
  await expect(page.getByTestId('faq-screen')).toHaveCount(2);
  await page.getByTestId('faq-screen').last().getByRole('button', { name: '閉じる' }).click();
  await contact.getByRole('button', { name: '戻る' }).click();
  await expect(contact).toHaveCount(0);
  await expect(detail).toBeVisible();

  // An answer on the API origin is asked for with the page token.
  await detail.getByRole('button', { name: '閉じる' }).click();
  await rows.first().click();
  await expect(
    page.getByTestId('faq-detail-screen').getByTestId('page-html').getByText('トークン: あり'),
  ).toBeVisible();
});

test('the messages tab groups by day, marks an opened message and one a push opened', async ({
  page,
  world,
}) => {
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-message').click();
  const tab = page.getByTestId('message-screen');
  await expect(tab.getByTestId('message-row')).toHaveCount(7);
  await expect(tab.getByTestId('message-date')).toHaveText([
    '2024年3月8日(金)',
    '2024年3月7日(木)',
    '2024年3月5日(火)',
    '2024年3月1日(金)',
    '',
    '2024年2月26日(月)',
  ]);
  await expect(tab.getByTestId('inset-divider')).toHaveCount(1);
  await expect(tab.getByTestId('unread-dot')).toHaveCount(4);
  await expect(page.getByTestId('badge')).toHaveText('4');

  // An unread message opens in the sheet and is marked read.
  const first = tab.getByTestId('message-row').first();
  await first.getByRole('button').click();
  const sheet = page.getByTestId('web-view-sheet');
  await expect(sheet).toContainText('メッセージ詳細');
  await expect(first.getByTestId('unread-dot')).toHaveCount(0);
  await expect(page.getByTestId('badge')).toHaveText('3');
  expect((await world.requests()).filter((r) => r.method === 'PATCH').map((r) => r.path)).toEqual([
    '/api/v1/messages/306',
  ]);
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // A push that opens a message marks that one.
  await page.evaluate(() =>
    window.__mirvaleDev?.push?.tap({
      data: { id: '303', url: `${location.origin}/pages/messages/303` },
    }),
  );
  await expect(sheet).toContainText('メッセージ詳細');
  const third = tab.getByTestId('message-row').nth(2);
  await expect(third.getByTestId('unread-dot')).toHaveCount(0);
  await expect(page.getByTestId('badge')).toHaveText('2');
});
