import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { appSettled } from './settled';

// The seeded accounts of the local API server (dev/api-server/README.md) and the road to the
// sign-in screen, shared by the tests that start the app as a user does.

export const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };
export const STAFF = { email: 'staff.b-hall@example.jp', password: 'StaffGate2026!' };
export const PUBLISHER_ONLY = { email: 'tavrel.reader@example.jp', password: 'TavrelId2026!' };

/** How long the splash stands after its birthday request, on every start of the app. */
export const SPLASH_MS = 4_000;

// That wait of the app itself comes on top of the usual limit of a step.
export const AFTER_SPLASH = { timeout: 12_000 };

/** A device that has been through the introduction (its flag, as the preferences keep it). */
export async function introductionSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.WELCOME_VERSION_PHASE_ONE', 'true');
  });
}

/**
 * A device that has shown the one-time intro of the targeted-event button already, so that
 * its dimmed layer does not stand over the main page of a test about something else.
 */
export async function targetedIntroSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage._SHOULD_SHOW_TARGETED_EVENT_INTRO', 'false');
  });
}

export async function openSignIn(page: Page): Promise<void> {
  await introductionSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible(AFTER_SPLASH);
}

export async function signIn(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await page.getByLabel('メールアドレス').fill(account.email);
  await page.getByLabel('パスワード').fill(account.password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
}

/** Past the introduction and the sign-in screen without an account. */
export async function enterAsGuest(page: Page): Promise<void> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await page.getByText('ログインしないで使う').click();
}

/** A guest on the home screen, its top sub-tab loaded. */
export async function enterHomeAsGuest(page: Page): Promise<void> {
  await enterAsGuest(page);
  await expect(page.getByTestId('top-news')).toBeVisible();
}

/** The seeded member on the home screen, its top sub-tab loaded, past the one-time intro. */
export async function enterHomeAsMember(page: Page): Promise<void> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('top-news')).toBeVisible();
}

/** The seeded member on the main page, past the targeted-event button's one-time intro. */
export async function enterMainPageAsMember(page: Page): Promise<void> {
  await targetedIntroSeen(page);
  await openSignIn(page);
  await signIn(page, MEMBER);
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The main page's start (its calls, the tabs they bring) is over before the test taps it.
  await appSettled(page);
}
