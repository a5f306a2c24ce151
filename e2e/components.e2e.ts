import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { appSettled } from './settled';

// The shared components in the development gallery: behaviour in a real browser, and
// screenshots of the dialogs and fields at the design size.

async function openGallery(page: Page) {
  await page.goto('/#gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // The fonts decide every line break of the screenshots.
  await page.evaluate(() => document.fonts.ready);
}

const shot = { animations: 'disabled', caret: 'hide' } as const;
/**
 * The picture of a dialog or sheet within its rounded rim: the rim's anti-aliased corners over
 * the translucent barrier come out a few pixels different from one run to the next, while
 * what is compared (texts and their line breaks, rows, colours) lies inside it.
 */
async function expectAlone(page: Page, view: Locator, name: string, rim = 10): Promise<void> {
  // Measured where the view comes to rest, once its route has slid or faded in.
  await view.evaluate((element) =>
    Promise.all(
      (element.closest('.mv-route') ?? element)
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  const box = await view.boundingBox();
  expect(box).not.toBeNull();
  const clip = {
    x: box!.x + rim,
    y: box!.y + rim,
    width: box!.width - 2 * rim,
    height: box!.height - 2 * rim,
  };
  await expect(page).toHaveScreenshot(name, { ...shot, clip });
}

test.describe('dialogs', () => {
  const dialogs: [string, string][] = [
    ['MessageDialog', 'message-dialog'],
    // Long enough to wrap: the lines break between phrases, never inside a word.
    ['MessageDialog offline', 'message-dialog'],
    ['MessageDialog sign-in failure', 'message-dialog'],
    ['NoticePopup', 'notice-popup'],
    ['NoticePopup with action', 'notice-popup'],
    ['AuthContentPopup', 'auth-content-popup'],
    ['CodeErrorPopup', 'code-error-popup'],
    ['DialogOneContentAndButtonWidget', 'notice-popup'],
    ['ForcedUpdatePopup', 'forced-update-popup'],
  ];
  for (const [button, testId] of dialogs) {
    test(`${button}: a tap outside leaves it open`, async ({ page }) => {
      await openGallery(page);
      await page.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.getByTestId(testId);
      await expect(dialog).toBeVisible();
      await page.mouse.click(8, 8);
      await expect(dialog).toBeVisible();
      const name = button.toLowerCase().replace(/ /g, '-');
      // The dialog alone, so a change of the gallery behind it does not move the picture.
      await expectAlone(page, dialog, `${name}.png`);
    });
  }

  test('the loading popup', async ({ page }) => {
    // The gallery closes it after a moment: the clock stands still while it is looked at.
    await page.clock.install();
    await openGallery(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: 'LoadingPopup' }).click();
    await expect(page.getByTestId('loading-popup')).toBeVisible();
    await expectAlone(page, page.getByTestId('loading-popup'), 'loading-popup.png', 16);
  });

  test('the goods explanation opens from the help icon only', async ({ page }) => {
    await openGallery(page);
    await page.getByText('新着グッズ').click();
    await expect(page.getByTestId('goods-explanation')).toHaveCount(0);
    await page.getByTestId('goods-help').click();
    await expect(page.getByTestId('goods-explanation')).toBeVisible();
    await expectAlone(page, page.getByTestId('goods-explanation'), 'goods-explanation.png');
    await page.getByTestId('goods-explanation').getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('goods-explanation')).toHaveCount(0);
  });

  test('the forced update refuses the back key and stays after the update tap', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'ForcedUpdatePopup' }).click();
    const dialog = page.getByTestId('forced-update-popup');
    await page.goBack();
    await page.goBack();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/#gallery$/);
    // The store's link leaves the browser (a window at most, which the test does not read).
    await dialog.getByRole('button', { name: 'アップデート' }).click();
    await appSettled(page);
    await expect(dialog).toBeVisible();
  });

  test('the sign-in dialog leads to the sign-in screen, whose back returns', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'AuthContentPopup' }).click();
    await page.getByRole('button', { name: 'ログイン画面へ' }).click();
    await expect(page.getByTestId('auth-content-popup')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('gallery')).toBeVisible();
  });
});

test.describe('fields', () => {
  test('the eye shows the password, the mask shapes a postal code, a code takes six digits', async ({
    page,
  }) => {
    await openGallery(page);
    const password = page.getByLabel('password', { exact: true });
    await password.fill('Secret12');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('eye-button').click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(password).toHaveValue('Secret12');

    const postal = page.getByLabel('postal code');
    await postal.pressSequentially('15a0-00019');
    await expect(postal).toHaveValue('150-0001');

    const code = page.getByLabel('code', { exact: true });
    await code.pressSequentially('1234567');
    await expect(code).toHaveValue('123456');
  });

  test('fields and their errors', async ({ page }) => {
    await openGallery(page);
    await page.getByLabel('password', { exact: true }).fill('Secret12');
    await page.getByLabel('postal code').pressSequentially('1500001');
    await page.getByLabel('answer', { exact: true }).fill('あ'.repeat(51));
    await page.getByRole('button', { name: 'Validate' }).click();
    await page.getByRole('button', { name: 'Validate' }).blur();
    const fields = page.getByTestId('gallery-fields');
    await fields.scrollIntoViewIfNeeded();
    await expect(fields).toHaveScreenshot('fields-with-errors.png', shot);
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(fields.getByRole('alert')).toHaveCount(0);
  });

  test('the done bar of a multi-line answer drops the focus', async ({ page }) => {
    await openGallery(page);
    const long = page.getByLabel('long answer');
    await long.click();
    await long.press('Enter');
    await long.pressSequentially('二行目');
    await expect(long).toHaveValue('\n二行目');
    const bar = page.getByTestId('keyboard-action-row');
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: '完了' }).click();
    await expect(long).not.toBeFocused();
    await expect(bar).toHaveCount(0);
  });

  test('the text entry sheet hands back the trimmed name', async ({ page }) => {
    await openGallery(page);
    const gallery = page.getByTestId('gallery-profile');
    await gallery.getByRole('button', { name: /^氏名/ }).click();
    const sheet = page.getByTestId('text-field-bottom-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toBeFocused();
    await sheet.getByRole('button', { name: '次へ' }).click();
    await expect(sheet.getByRole('alert')).toBeVisible();
    await expectAlone(page, sheet, 'text-field-sheet-error.png');
    await sheet.getByRole('textbox').fill('  山田 太郎  ');
    await sheet.getByRole('button', { name: '次へ' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(gallery).toContainText('山田 太郎');
  });

  test('the gender sheet', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('gallery-profile').getByRole('button', { name: /^性別/ }).click();
    const sheet = page.getByTestId('gender-bottom-sheet');
    await expect(sheet).toBeVisible();
    await expectAlone(page, sheet, 'gender-sheet.png');
    await page.getByRole('button', { name: '女性' }).click();
    await expect(page.getByTestId('gallery-profile')).toContainText('女性');
  });
});

test('the refresh list refreshes when pulled past its trigger', async ({ page }) => {
  await openGallery(page);
  const list = page.getByTestId('refresh-list');
  await list.scrollIntoViewIfNeeded();
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // Twice the trigger distance, as the list follows at half the travel.
  await page.mouse.move(box.x + 40, box.y + 190, { steps: 10 });
  await expect(page.getByTestId('refresh-demo').getByTestId('refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await expect(list).toContainText('refreshed 1');
});
