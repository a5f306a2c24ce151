import { expect, test } from './fixtures';
import { openScanner, useCamera, verifications } from './scanner_support';

// The scanner reads a numbered ticket that enters, then reads it again; then the sign-out.
useCamera('PM24-Q-0052');

test.describe('a ticket read twice', () => {
  test('turns the panel red; the sign-out leaves only the sign-in screen', async ({
    page,
    world,
  }) => {
    await openScanner(page);
    const panel = page.getByTestId('verdict-panel');
    await expect(panel.getByTestId('verdict-message')).toHaveText('入場を受け付けました。');
    await expect(panel).toHaveAttribute('data-red', 'false');
    // The camera's video shows the code again only every five seconds, after the two that
    // the app holds each verdict: that time, not the machine's, is what this limit allows for.
    await expect(panel).toHaveAttribute('data-red', 'true', { timeout: 15_000 });
    await expect(panel.getByTestId('verdict-message')).toHaveText(
      'この整理券はすでに入場済みです。',
    );
    await expect(panel.getByTestId('verdict-detail')).toHaveText('52');
    await expect(panel.getByRole('button', { name: '強制入場' })).toHaveCount(0);
    expect((await verifications(world)).slice(0, 2)).toEqual([
      { qr_code: 'PM24-Q-0052' },
      { qr_code: 'PM24-Q-0052' },
    ]);

    await page.getByRole('button', { name: 'マイページ' }).click();
    const myPage = page.getByTestId('queue-my-page-screen');
    await expect(myPage).toBeVisible();
    await myPage.getByRole('button', { name: 'ログアウト' }).click();
    await page.getByTestId('logout-sheet').getByRole('button', { name: 'ログアウト' }).click();
    const signInPage = page.getByTestId('login-page');
    await expect(signInPage).toBeVisible();
    await expect(signInPage.getByRole('button', { name: '戻る' })).toHaveCount(0);
    await expect(page.getByTestId('read-queue-screen')).toHaveCount(0);
    expect((await world.requests()).some((r) => r.path === '/api/v1/account/logout')).toBe(true);
    // Back does not return to the staff's screens.
    await page.goBack();
    await expect(signInPage).toBeVisible();
    await expect(page.getByTestId('read-queue-screen')).toHaveCount(0);
    await expect(myPage).toHaveCount(0);
  });
});
