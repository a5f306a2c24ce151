// Tap → next screen drawn in the production build (Chromium, 375 × 667, CPU four times slower),
// for the home sub-tabs, my page, the event tab and the FAQ list's detail, against a plain
// React route change (bench/route_page) tapped the same way in the same run: the 95th
// percentile of each, as a ratio.
import type { Locator, Page } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  INTRODUCTIONS_SEEN,
  openPage,
  percentile,
  reportRatio,
  reportValue,
  signInMember,
  startBench,
  type Bench,
} from './browser_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TAPS = 8;
const PLAIN_TAPS = 40;

/**
 * In the page: `__tapped(check)` waits for the next click, then for the first frame in which
 * `check()` holds, and answers the time from the click to the end of that frame. The end of
 * the frame is read by a task of the highest priority posted from the frame's callback, which
 * runs once the frame is drawn, ahead of the page's other queued work (a timer would wait
 * behind the app's network answers and deferred effects, which do not hold the frame back,
 * and the plain page has none). A text, not a function, so that what the TypeScript loader
 * adds to functions does not reach the page.
 */
const TAP_TIMER = `(() => {
  const afterFrame = (done) =>
    window.scheduler && window.scheduler.postTask
      ? window.scheduler.postTask(done, { priority: 'user-blocking' })
      : setTimeout(done, 0);
  window.__tapped = (checkSource) => {
    const check = new Function('return (' + checkSource + ')();');
    return new Promise((resolve) => {
      window.addEventListener('click', (event) => {
        const tapped = event.timeStamp;
        const frame = () => {
          if (check()) afterFrame(() => resolve(performance.now() - tapped));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
  };
})();`;

/**
 * Taps the target and answers the milliseconds until `check` (page source) is drawn. The tap
 * goes to the target's middle as input events of the browser, without the test runner's own
 * checks in the page, which would take the slowed main thread from the app.
 */
async function timeTap(page: Page, target: Locator, check: string): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The tap target is not shown');
  const waited = page.evaluate(
    (source) =>
      (window as unknown as { __tapped: (s: string) => Promise<number> }).__tapped(source),
    check,
  );
  // Let the page's listener be in place before the tap.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Not drawn after a tap: ${check}`)), 20_000);
  });
  try {
    return await Promise.race([waited, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The element is there and shown: not inside anything hidden or undrawn (nor hidden from
 * assistive technology, as a tab page kept drawn under the shell is), and with a box.
 */
const shown = (selector: string) =>
  `() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && !el.closest("[hidden], [aria-hidden=true]") && el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0; }`;

/** Lets the route transitions and the loads that a tap started come to rest. */
const settle = (page: Page) => page.waitForTimeout(700);

async function plainRouteChanges(bench: Bench, taps: number): Promise<number[]> {
  const { context, page } = await openPage(bench, bench.routes, { init: TAP_TIMER });
  try {
    await page.goto('/');
    const titles = ['ホーム', 'イベント', 'マイページ', '詳細'];
    const times: number[] = [];
    let current = titles[0];
    // The first taps warm the page's code up; they are not counted.
    const warmUp = 5;
    for (let i = 0; i < taps + warmUp; i++) {
      // Away from the first screen and back, each time to another one.
      const next = current === titles[0] ? titles[(i % (titles.length - 1)) + 1] : titles[0];
      current = next;
      const time = await timeTap(
        page,
        page.getByTestId(`go-${next}`),
        shown(`[data-testid="screen-${next}"]`),
      );
      if (i >= warmUp) times.push(time);
      await page.waitForTimeout(100);
    }
    return times;
  } finally {
    await context.close();
  }
}

interface AppTaps {
  subTabs: number[];
  myPage: number[];
  eventTab: number[];
  detail: number[];
}

async function appScreenChanges(bench: Bench): Promise<AppTaps> {
  const init = `${TAP_TIMER}${INTRODUCTIONS_SEEN}`;
  // Signed in at full speed; the taps are timed slowed down.
  const { context, page, slow } = await openPage(bench, bench.app, {
    init,
    slowdown: 1,
    // The event tab is the Lorvash Pemmet event's own.
    flags: { noOndrik: true },
  });
  try {
    await signInMember(page);
    // The screens that load while the app is idle are there before the user taps.
    await page.waitForTimeout(3000);
    await slow(CPU_SLOWDOWN);
    const main = page.getByTestId('main-page');
    const result: AppTaps = { subTabs: [], myPage: [], eventTab: [], detail: [] };

    const tabs = page.locator('[data-testid="home-tabs"] [role="tab"]');
    const count = await tabs.count();
    for (let round = 0; result.subTabs.length < TAPS * 2; round++) {
      for (const index of [...Array(count).keys()].slice(1).concat(0)) {
        const section = `[data-testid="home-pages"] > section:nth-child(${index + 1})`;
        result.subTabs.push(
          await timeTap(
            page,
            tabs.nth(index),
            `() => { const s = document.querySelector(${JSON.stringify(section)}); return !!s && !s.hasAttribute('aria-hidden') && s.childElementCount > 0; }`,
          ),
        );
        await settle(page);
      }
    }

    /** TAPS taps on the target, each timed until `drawn` shows, then `back` undoes it. */
    const timeTaps = async (
      target: (i: number) => Locator,
      drawn: string,
      back: () => Promise<void>,
    ): Promise<number[]> => {
      const times: number[] = [];
      for (let i = 0; i < TAPS; i++) {
        times.push(await timeTap(page, target(i), shown(`[data-testid="${drawn}"]`)));
        await settle(page);
        await back();
        await settle(page);
      }
      return times;
    };

    result.myPage = await timeTaps(
      () => main.locator('[aria-label="マイページ"]'),
      'my-page-screen',
      async () => {
        // The back key closes the top route: my page's loading popup while its account loads.
        await page.locator('[data-route-name="loading_popup"]').waitFor({ state: 'detached' });
        await page.goBack();
        await page.getByTestId('my-page-screen').waitFor({ state: 'detached' });
      },
    );
    const bar = page.getByTestId('bottom-bar');
    result.eventTab = await timeTaps(
      () => bar.locator('[data-testid="bottom-bar-lorvashpemmet"]'),
      'event-detail-screen',
      () => bar.locator('[data-testid="bottom-bar-home"]').click(),
    );
    await main.getByRole('button', { name: 'メニュー' }).click();
    await page.getByTestId('menu-page').getByRole('button', { name: 'よくあるご質問' }).click();
    const rows = page.getByTestId('faq-screen').getByTestId('faq-row');
    await rows.first().waitFor();
    await settle(page);
    result.detail = await timeTaps(
      (i) => rows.nth(i % 5),
      'faq-detail-screen',
      async () => {
        const detail = page.getByTestId('faq-detail-screen');
        await detail.getByRole('button', { name: '閉じる' }).click();
        await detail.waitFor({ state: 'detached' });
      },
    );
    return result;
  } finally {
    await context.close();
  }
}

const verbose = process.env.BENCH_VERBOSE === '1';
const note = (text: string) => {
  if (verbose) console.log(text);
};

export async function run(): Promise<void> {
  const bench = await startBench();
  try {
    const ratios: Record<keyof AppTaps, number[]> = {
      subTabs: [],
      myPage: [],
      eventTab: [],
      detail: [],
    };
    const appMs: Record<keyof AppTaps, number[]> = {
      subTabs: [],
      myPage: [],
      eventTab: [],
      detail: [],
    };
    const plainMs: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const plainTimes = await plainRouteChanges(bench, PLAIN_TAPS);
      note(`plain: ${plainTimes.map((t) => t.toFixed(0)).join(' ')}`);
      const plain = percentile(plainTimes, 95);
      const app = await appScreenChanges(bench);
      note(`run ${i + 1}: plain ${plain.toFixed(1)} ms, app ${JSON.stringify(app)}`);
      plainMs.push(plain);
      for (const key of Object.keys(ratios) as (keyof AppTaps)[]) {
        const p95 = percentile(app[key], 95);
        appMs[key].push(p95);
        ratios[key].push(p95 / plain);
      }
    }
    reportValue('plain React route change, p95', plainMs, 'ms');
    const names: Record<keyof AppTaps, string> = {
      subTabs: 'home sub-tabs',
      myPage: 'my page',
      eventTab: 'event tab',
      detail: 'FAQ list → its detail',
    };
    for (const key of Object.keys(names) as (keyof AppTaps)[]) {
      reportValue(`tap → ${names[key]} drawn, p95`, appMs[key], 'ms');
      reportRatio(`tap → ${names[key]} drawn, p95 vs plain route change`, ratios[key], 2);
    }
  } finally {
    await bench.close();
  }
}
