import type { Page } from '@playwright/test';
import { expect, test, type WorldControls } from './fixtures';
import { AFTER_SPLASH, MEMBER, openSignIn, signIn, SPLASH_MS } from './sign_in';
import type { StorageLab } from '../src/pages/dev/storage_lab_page';

// A ticket use that waits in the queue while nobody is signed in goes out by itself after its
// own member signs in again, and never under another account's sign-in on the same phone.

const SECOND_MEMBER = { email: 'kenta.sato@example.jp', password: 'Pemmet2026!' };
const USE_PATH = '/api/v1/events/12/tickets/88';

/** A new start of the app on the storage lab (a new document, not only a new fragment). */
async function openLab(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/#storage-lab');
  await expect(page.getByTestId('storage-lab')).toHaveAttribute('data-ready', 'true');
}

function lab<T>(page: Page, run: (lab: StorageLab) => T | Promise<T>): Promise<T> {
  return page.evaluate(async (source) => {
    const storage = window.__mirvaleDev?.storage;
    if (!storage) throw new Error('storage lab not ready');
    return (new Function('lab', `return (${source})(lab);`) as (l: StorageLab) => T)(storage);
  }, run.toString());
}

/** Signs out in the open lab as the app does: the tokens and the account go, the queue stays. */
async function signOutInLab(page: Page): Promise<void> {
  await lab(page, async (l) => {
    await l.prefs.clearAuth();
    await l.prefs.clearUser();
    await l.prefs.flush();
  });
}

async function signInAs(page: Page, account: { email: string; password: string }) {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
  await signIn(page, account);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

const uses = async (world: WorldControls) =>
  (await world.requests()).filter((r) => r.method === 'PATCH' && r.path === USE_PATH);

/**
 * The member's use at the gate waits in the queue, made under the member's sign-in; then the
 * sign-in ends, and the queue keeps the use.
 */
async function queuedWhileSignedOut(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openLab(page);
  await lab(page, (l) => l.dao.addUsedEntranceTicket(12, 88, []));
  await signOutInLab(page);
  expect(await lab(page, (l) => l.boxKeys('usedEntranceTicket'))).toEqual(['12 - 88']);
}

test.describe('a use queued while signed out', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // Each test starts the app twice, and the second start stands on the splash for its own
    // time, beyond the one start that the project's limit of a test allows for.
    testInfo.setTimeout(testInfo.timeout + SPLASH_MS);
    await queuedWhileSignedOut(page);
  });

  test('is never sent under another account signed in on the same phone', async ({
    page,
    world,
  }) => {
    // Another member signs in, and the app starts again under that sign-in.
    await signInAs(page, SECOND_MEMBER);
    await openLab(page);
    expect(await lab(page, (l) => l.boxKeys('usedEntranceTicket'))).toEqual(['12 - 88']);
    expect(await uses(world)).toEqual([]);
  });

  test('reaches the server once after its own member signs in again, under that sign-in', async ({
    page,
    world,
  }) => {
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'PATCH' && new URL(r.url()).pathname === USE_PATH,
    );
    await signInAs(page, MEMBER);
    expect((await answered).ok()).toBe(true);
    const requests = await world.requests();
    const memberAccount = requests.filter((r) => r.path === '/api/v1/account').at(-1);
    const sent = await uses(world);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBe(memberAccount?.headers.authorization);
    expect(sent[0].body).toEqual({ companion_attended_ids: '' });
  });
});
