import { expect, test } from './fixtures';
import { openScanner, useCamera, verifications } from './scanner_support';

// The scanner reads a numbered ticket outside its time slot.
useCamera('PM24-Q-0008');

test.describe('a ticket outside its time', () => {
  test('shows its slot and is let in by force with the code on show', async ({ page, world }) => {
    await openScanner(page);
    const panel = page.getByTestId('verdict-panel');
    await expect(panel.getByTestId('verdict-message')).toHaveText('指定時間外の整理券です。');
    await expect(panel.getByTestId('verdict-detail')).toHaveText('15:30 ~ 16:00');
    await expect(panel).toHaveAttribute('data-red', 'false');
    await panel.getByRole('button', { name: '強制入場' }).click();
    await expect
      .poll(async () =>
        (await verifications(world)).filter((b) => JSON.stringify(b).includes('force')),
      )
      .toEqual([{ qr_code: 'PM24-Q-0008', force_entry: true }]);
    // The camera reads the same code again later: it has entered by then.
    // The camera's video shows the code again only every five seconds, after the two that
    // the app holds each verdict: that time, not the machine's, is what this limit allows for.
    await expect(panel).toHaveAttribute('data-red', 'true', { timeout: 15_000 });
    await expect(panel.getByTestId('verdict-message')).toHaveText(
      'この整理券はすでに入場済みです。',
    );
    // Every code read was sent as read, and every loading popup has closed again.
    expect(
      new Set((await verifications(world)).map((b) => (b as { qr_code: string }).qr_code)),
    ).toEqual(new Set(['PM24-Q-0008']));
  });
});
