import type { Page } from '@playwright/test';
import { OFFLINE_NAMES, chromiumPath } from './chromium';
import { fakeCameraArgs, type CameraCode } from './fake_camera';
import { expect, test, type WorldControls } from './fixtures';
import { AFTER_SPLASH, openSignIn, signIn, STAFF } from './sign_in';

// The event staff's scanner with a camera that shows one numbered ticket's QR code again and
// again (a video file played by the browser). Each test file names its code, and so gets a
// browser of its own.

const VERIFY = '/api/v1/qr_code/verify';

/** The bodies of the verifications the world received, in order. */
export const verifications = async (world: WorldControls) =>
  (await world.requests()).filter((r) => r.path === VERIFY).map((r) => r.body);

/** The browser's camera shows the code (call at the top of the test file). */
export function useCamera(code: CameraCode): void {
  test.use({
    launchOptions: {
      executablePath: chromiumPath(),
      args: [OFFLINE_NAMES, ...fakeCameraArgs(code)],
    },
  });
}

/** The staff member signs in and reaches the scanner. */
export async function openScanner(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, STAFF);
  await expect(page.getByTestId('read-queue-screen')).toBeVisible(AFTER_SPLASH);
  await expect(page.getByTestId('read-queue-title')).toHaveText('Bホール 物販コーナー');
}
