import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

// A long list draws only the rows near its view; what it holds is told by its `data-rows`.

function windowedList(scope: Locator): Locator {
  return scope.locator('xpath=descendant-or-self::*[@data-rows]').first();
}

/** Expects the windowed list inside `scope` to hold `count` rows, drawn or not. */
export async function expectListed(
  scope: Locator,
  count: number,
  options?: { timeout?: number },
): Promise<void> {
  await expect(windowedList(scope)).toHaveAttribute('data-rows', String(count), options);
}

/** How many rows the windowed list inside `scope` holds now, drawn or not. */
export async function listed(scope: Locator): Promise<number> {
  return Number(await windowedList(scope).getAttribute('data-rows'));
}

/**
 * Scrolls the list that holds `rows` from its top until a row with `text` is drawn, as a user
 * scrolls to find it, and answers that row.
 */
export async function scrollToRow(
  scroller: Locator,
  rows: Locator,
  text: string,
): Promise<Locator> {
  const row = rows.filter({ hasText: text }).first();
  // The list draws the rows of the place scrolled to in the frames after the scroll: each
  // scroll ends once two frames have been drawn.
  await scroller.evaluate(async (el) => {
    el.scrollTo({ top: 0 });
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
  for (let step = 0; step < 200; step++) {
    if ((await row.count()) > 0) {
      await row.scrollIntoViewIfNeeded();
      return row;
    }
    const moved = await scroller.evaluate(async (el) => {
      const before = el.scrollTop;
      el.scrollTo({ top: before + el.clientHeight / 2 });
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      return el.scrollTop !== before;
    });
    if (!moved && (await row.count()) === 0) break;
  }
  throw new Error(`No row holds "${text}"`);
}
