import type { BrowserContext, FrameLocator, Locator, Page, Request } from '@playwright/test';
import { expect } from '@playwright/test';

// What a test waits for before it checks that something did NOT happen: that the app has done
// all it was going to do by then. Waiting a fixed time instead would check too early on a busy
// machine, and pass although the app was about to go wrong.

interface Traffic {
  open: Set<Request>;
  started: number;
}

const traffic = new WeakMap<BrowserContext, Traffic>();
const STREAMS = new Set(['media', 'websocket', 'eventsource']);

/** Counts the requests of the context's pages and frames; the fixtures start it for each test. */
export function trackRequests(context: BrowserContext): void {
  const seen: Traffic = { open: new Set(), started: 0 };
  traffic.set(context, seen);
  context.on('request', (request) => {
    // A playing video and a push channel stay open while they run: they are no work under way.
    if (STREAMS.has(request.resourceType())) return;
    seen.open.add(request);
    seen.started += 1;
  });
  const done = (request: Request) => void seen.open.delete(request);
  context.on('requestfinished', done);
  context.on('requestfailed', done);
}

/**
 * Waits until the app has settled: no request of the page open, two frames drawn (so the
 * effects of the last render have run), and every timer of the page of up to `timersUpToMs`
 * set by then has fired (a browser runs timers of an equal or shorter delay in the order they
 * were set). A round in which a request started is followed by another, so what a timer or
 * an answer set off is waited for too. `timersUpToMs` names the app's own delay that the test
 * is about, never a guess at the machine's speed. Work that waits on neither (the answer of
 * the storage worker) is not seen: a test waits for what that brings by its result on screen.
 */
export async function appSettled(page: Page, timersUpToMs = 0): Promise<void> {
  const seen = traffic.get(page.context());
  if (!seen) throw new Error('The requests of this context are not tracked');
  for (;;) {
    // By their addresses, so a request that never ends is named when this fails.
    await expect.poll(() => [...seen.open].map((request) => request.url())).toEqual([]);
    const before = seen.started;
    await page.evaluate(
      (ms) =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(), ms))),
        ),
      timersUpToMs,
    );
    if (seen.started === before && seen.open.size === 0) return;
  }
}

/** The web view checks a page's height this long after the page stopped loading. */
const HEIGHT_CHECK_MS = 300;

/**
 * Waits until the web view has stopped loading its page (its spinner is gone) and has run the
 * height check that follows, which reports a page that fits on screen as read to its end.
 */
export async function heightChecked(page: Page, webView: Locator): Promise<void> {
  await firstLoadEnded(webView);
  await appSettled(page, HEIGHT_CHECK_MS);
}

/**
 * Waits until the web view's first page has stopped loading (its spinner is gone). A page can
 * be shown and its script run long before that (its fonts still on the way); until then the
 * view counts no touch, so a link tapped then is followed as the page's own redirect.
 */
export async function firstLoadEnded(webView: Locator): Promise<void> {
  await expect(webView.getByTestId('web-view').getByRole('progressbar')).toHaveCount(0);
}

/**
 * Waits until the view's web page stands still on screen, and gives its content. A sheet
 * sliding in or a page pushed over the last one moves the frame, and Playwright waits only for
 * an element to stand still within its own frame: a tap on a page whose frame still moves lands
 * beside what it aimed at, and a wheel turns what lies under the pointer.
 */
export async function frameAtRest(view: Locator): Promise<FrameLocator> {
  const frame = view.locator('iframe');
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const box = await frame.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return frame.contentFrame();
}
