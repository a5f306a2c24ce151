import type { Page } from '@playwright/test';
import { expect, type WorldControls } from './fixtures';
import { enterMainPageAsMember } from './sign_in';

// The road of a signed-in member to the event tab, shared by the tests of the event pages and
// of the tickets.

/** How many calls of the method the world received on the path. */
export const calls = async (world: WorldControls, path: string, method = 'GET') =>
  (await world.requests()).filter((r) => r.path === path && r.method === method).length;

/** The member signs in and opens the event tab, with the event in the given phase. */
export async function openEventTab(
  page: Page,
  world: WorldControls,
  phase: string,
  flags: Record<string, unknown> = {},
): Promise<void> {
  await world.flags({ noOndrik: true, eventPhase: phase, ...flags });
  // Past the home tab's event button's one-time intro, whose layer would take the tap.
  await enterMainPageAsMember(page);
  await page.getByTestId('bottom-bar-lorvashpemmet').click();
  await expect(page.getByTestId('event-detail-screen')).toBeVisible();
  await refreshed(page);
}

/** The event tab's load (event, posts or notices, ticket results) has ended: a pull refreshes. */
export async function refreshed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__mirvaleDev?.shell?.eventDetailVM.isRefreshing))
    .toBe(false);
}
