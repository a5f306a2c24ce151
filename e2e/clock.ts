import type { Page } from '@playwright/test';

/**
 * Moves the page's clock to `at` and lets it run on from there. The browser's own Date stays
 * (behind a proxy that only fills in the time of `new Date()`), so that classes built on it, as
 * the Japan-time dates of date-fns are, keep working; a replaced Date class breaks them. Only
 * the date moves: Playwright's own clock also takes over `performance`, whose navigation entry
 * the web view reads a page's HTTP status from.
 */
export async function useClock(page: Page, at: string | Date): Promise<void> {
  await page.addInitScript((target: number) => {
    const NativeDate = Date;
    const realNow = NativeDate.now.bind(NativeDate);
    const offset = target - realNow();
    NativeDate.now = () => realNow() + offset;
    window.Date = new Proxy(NativeDate, {
      construct: (date, args: unknown[], newTarget) =>
        Reflect.construct(date, args.length ? args : [NativeDate.now()], newTarget) as object,
      apply: () => new NativeDate(NativeDate.now()).toString(),
    });
  }, new Date(at).getTime());
}
