// Long lists and large answers in the production build (Chromium, 375 × 667, CPU four times
// slower), against the local API server with its answers made large on their way to the app.
// (a) Each of the seven long lists with 2,000 rows: the 95th percentile of the frame time
//     while its scroller scrolls, against a plain DOM list of the same rows (copies of the rows
//     the list drew, in a plain scroller of the same size, in the same page and run), and the
//     most rows in the page at once, and the height they take in screens of the scroller's
//     height.
// (b) A 5 MB answer of each list: the longest main-thread task after the answer was read.
import type { Page, Route } from '@playwright/test';
import {
  INTRODUCTIONS_SEEN,
  TRACE_CATEGORIES,
  openPage,
  percentile,
  reportRatio,
  reportValue,
  signInMember,
  startBench,
  type Bench,
} from './browser_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 2000;
const LARGE_BYTES = 5 * 1024 * 1024;
const SCROLL_FRAMES = 120;
const SCROLL_STEP = 60;

type Json = Record<string, unknown>;

/** A list of the app: how it is reached, the call whose answer it shows, and its rows. */
interface ListCase {
  readonly name: string;
  /** The API call's path (its start). */
  readonly path: string;
  /** Where in the answer its rows are (else its longest array of records). */
  readonly rowsAt?: (answer: Json) => unknown[] | undefined;
  /** The selector of one row. */
  readonly row: string;
  /** The selector that holds the rows (the rows counted and copied are inside it). */
  readonly scope: string;
  /** Only the records it keeps are copied (all by default). */
  readonly copies?: (record: Json) => boolean;
  /** Changes each copy (after its ids were made its own). */
  readonly reshape?: (copy: Json) => void;
  /** From the home screen to the list's first rows; `enlarge` is called just before the call. */
  open(page: Page, enlarge: () => Promise<void>): Promise<void>;
}

const home = (page: Page, tab: string) =>
  page.getByTestId('home-tabs').getByRole('tab', { name: tab }).click();

const LISTS: readonly ListCase[] = [
  {
    name: 'messages',
    path: '/api/v1/messages',
    row: '[data-testid="message-row"]',
    scope: '[data-testid="message-screen"]',
    async open(page, enlarge) {
      await enlarge();
      await page.getByTestId('bottom-bar-message').click();
    },
  },
  {
    name: 'favorites',
    path: '/api/v2/account/favorites',
    row: '[data-testid="favorite-row"]',
    scope: '[data-testid="favorite-list-screen"]',
    async open(page, enlarge) {
      await page.getByRole('button', { name: 'マイページ' }).click();
      await enlarge();
      await page.getByTestId('my-page-screen').getByText('お気に入り', { exact: true }).click();
    },
  },
  {
    name: 'news (all works)',
    path: '/api/v1/news',
    row: '[data-testid="item-news"]',
    scope: '[data-testid="news-list"]',
    async open(page, enlarge) {
      await enlarge();
      await home(page, 'ニュース');
    },
  },
  {
    name: 'news (followed works)',
    path: '/api/v1/news',
    row: '[data-testid="item-news"]',
    scope: '[data-testid="follow-work-news"]',
    async open(page, enlarge) {
      await home(page, 'ニュース');
      await page.getByTestId('news-list').locator('[data-testid="item-news"]').first().waitFor();
      await enlarge();
      await page.getByTestId('news-sub-tabs').getByRole('tab', { name: 'フォロー作品' }).click();
    },
  },
  {
    // The day sheet opens on today: every copy is moved onto today (Japan's day), so that
    // today's list is the one with the 2,000 rows.
    name: 'calendar day list',
    path: '/api/v1/calendars',
    row: '[data-testid="item-calendar"]',
    scope: '[data-testid="day-list-sheet"]',
    copies: (record) => {
      const a = record.attributes as Json;
      return a.released_date != null || (a.start_date != null && a.end_date != null);
    },
    reshape: (copy) => {
      const a = copy.attributes as Json;
      const today = japanToday();
      for (const key of ['released_date', 'start_date', 'end_date']) {
        if (a[key] != null) a[key] = today;
      }
      delete a.closing_days;
    },
    async open(page, enlarge) {
      await enlarge();
      await page.getByTestId('bottom-bar-calendar').click();
      await page.locator(`${this.scope} ${this.row}`).first().waitFor({ timeout: 60_000 });
      // A long day is read with the sheet drawn up over the whole area by its grip.
      const grip = await page.getByTestId('day-list-grip').boundingBox();
      if (!grip) throw new Error('calendar day list: the sheet has no grip');
      const x = grip.x + grip.width / 2;
      await page.mouse.move(x, grip.y + 4);
      await page.mouse.down();
      await page.mouse.move(x, 0, { steps: 10 });
      await page.mouse.up();
    },
  },
  {
    name: 'FAQ',
    path: '/api/v1/faqs',
    row: '[data-testid="faq-row"]',
    scope: '[data-testid="faq-screen"]',
    async open(page, enlarge) {
      await page.getByRole('button', { name: 'メニュー' }).click();
      await enlarge();
      await page.getByTestId('menu-page').getByRole('button', { name: 'よくあるご質問' }).click();
    },
  },
  {
    name: 'comics grid',
    path: '/api/v1/account/data_follow_works',
    rowsAt: (answer) =>
      ((answer.comics as Json | undefined)?.data as Json | undefined)?.data as
        unknown[] | undefined,
    row: '[data-testid="works-comic-card"]',
    scope: '[data-testid="tab-all-work"]',
    async open(page, enlarge) {
      await enlarge();
      await home(page, '雑誌/コミックス');
    },
  },
  {
    name: 'campaigns (see more)',
    path: '/api/v1/presents',
    row: '[data-testid="item-present"]',
    scope: '[data-testid="see-more-present"] .mv-page-view-page:first-child',
    async open(page, enlarge) {
      await home(page, 'プレゼント');
      await page.getByTestId('tab-present').waitFor();
      await page
        .getByTestId('present-loading')
        .waitFor({ state: 'hidden' })
        .catch(() => {});
      await enlarge();
      await page
        .getByTestId('present-sub-tab-0')
        .getByTestId('present-section-0')
        .getByText('もっと見る')
        .click();
    },
  },
];

/** The lists whose 5 MB answer is timed (the seven above, and the goods and videos tabs). */
const LARGE: readonly ListCase[] = [
  ...LISTS,
  {
    name: 'goods',
    path: '/api/v1/quenby_goods',
    row: '[data-testid="goods-new-arrivals"] [role="button"], [data-testid="goods-new-arrivals"] button',
    scope: '[data-testid="tab-goods"]',
    async open(page, enlarge) {
      await enlarge();
      await home(page, 'グッズ');
    },
  },
  {
    name: 'videos',
    path: '/api/v1/movie_tabs',
    row: '[data-testid="video-channels"] > *',
    scope: '[data-testid="tab-video"]',
    async open(page, enlarge) {
      await enlarge();
      await home(page, '動画');
    },
  },
];

/** Today in Japan, written as the calendar's answers write a day ("2026/05/01"). */
function japanToday(): string {
  return new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tokyo' }).replaceAll('-', '/');
}

/** The longest array of records in the answer. */
function longestArray(
  value: unknown,
  best: unknown[] | undefined = undefined,
): unknown[] | undefined {
  if (Array.isArray(value)) {
    if (value.length > 0 && typeof value[0] === 'object' && (!best || value.length > best.length)) {
      best = value;
    }
    for (const item of value) best = longestArray(item, best);
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) best = longestArray(item, best);
  }
  return best;
}

/** A copy of a record whose ids are made its own (the `k`-th copy). */
function copyOf(record: unknown, k: number): unknown {
  const copy = structuredClone(record) as Json;
  const shift = (id: unknown) =>
    typeof id === 'number'
      ? id + k * 100_000
      : typeof id === 'string' && /^\d+$/.test(id)
        ? String(Number(id) + k * 100_000)
        : id;
  if ('id' in copy) copy.id = shift(copy.id);
  const attributes = copy.attributes as Json | undefined;
  if (attributes && 'id' in attributes) attributes.id = shift(attributes.id);
  return copy;
}

/** Grows the list's rows in the answer to `rows` records, or until the text has `bytes`. */
function enlarge(list: ListCase, answer: Json, goal: { rows?: number; bytes?: number }): string {
  const rows = list.rowsAt?.(answer) ?? longestArray(answer);
  if (!rows || rows.length === 0) throw new Error(`${list.name}: the answer holds no rows`);
  const originals = list.copies ? rows.filter((row) => list.copies!(row as Json)) : [...rows];
  if (originals.length === 0) throw new Error(`${list.name}: no row of the answer to copy`);
  rows.length = 0;
  let k = 0;
  const add = () => {
    const copy = copyOf(originals[k % originals.length], k);
    list.reshape?.(copy as Json);
    rows.push(copy);
    k += 1;
  };
  if (goal.rows !== undefined) {
    while (rows.length < goal.rows) add();
    return JSON.stringify(answer);
  }
  const one = JSON.stringify(originals[0]).length + 1;
  const count = Math.ceil((goal.bytes ?? 0) / Math.max(1, one));
  while (rows.length < count) add();
  return JSON.stringify(answer);
}

/** Back to a freshly started home screen, signed in. */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('top-news').waitFor({ timeout: 30_000 });
}

/** Makes the next answer of the list's call large; resolves with its size once it was sent. */
async function enlargeNext(
  page: Page,
  list: ListCase,
  goal: { rows?: number; bytes?: number },
): Promise<() => Promise<void>> {
  let sent = 0;
  const matches = (url: URL) => url.pathname.startsWith(list.path);
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    if (!matches(url) || sent > 0) return route.fallback();
    const response = await route.fetch();
    const body = enlarge(list, (await response.json()) as Json, goal);
    sent += 1;
    await route.fulfill({ response, body, contentType: 'application/json' });
  };
  return async () => {
    await page.route('**/api/**', handler);
  };
}

interface ScrollResult {
  readonly p95: number;
  readonly plainP95: number;
  readonly rowsInPage: number;
  readonly screens: number;
}

/**
 * In the page: scrolls the list's scroller (the scrolling ancestor of its first row) by a step
 * each frame, timing the frames and counting its rows; then does the same with a plain list of
 * copies of the rows it drew, as many as the list has.
 */
const SCROLL_TIMER = `(() => {
  window.__scrollFrames = async (scopeSelector, rowSelector, rows, frames, step) => {
    const scope = document.querySelector(scopeSelector);
    const first = scope.querySelector(rowSelector);
    let scroller = first.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 10 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    const count = () => scope.querySelectorAll(rowSelector).length;
    const scroll = (element, counting) => new Promise((resolve) => {
      const times = [];
      let most = 0;
      let last = performance.now();
      let left = frames;
      const frame = (now) => {
        times.push(now - last);
        last = now;
        if (counting) most = Math.max(most, counting());
        if (--left <= 0) return resolve({ times: times.slice(1), most });
        element.scrollTop += step;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => { last = now; element.scrollTop += step; requestAnimationFrame(frame); });
    });
    const height = scroller.clientHeight;
    const drawn = [...scope.querySelectorAll(rowSelector)];
    // The height each drawn item takes in the list: the items' extent over their count (the
    // items of a grid share their rows; gaps between rows count as the rows').
    const rects = drawn.map((row) => row.getBoundingClientRect());
    const extent = Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top));
    const rowHeight = extent / drawn.length;
    const app = await scroll(scroller, count);
    // The plain list: the same rows as copies, all of them in the page.
    const rect = scroller.getBoundingClientRect();
    const plain = document.createElement('div');
    plain.style.cssText = 'position:fixed;z-index:100000;background:#fff;overflow-y:auto;left:' +
      rect.left + 'px;top:' + rect.top + 'px;width:' + rect.width + 'px;height:' + rect.height + 'px';
    const html = drawn.map((row) => row.outerHTML);
    const parts = [];
    for (let i = 0; i < rows; i++) parts.push(html[i % html.length]);
    plain.innerHTML = parts.join('');
    document.body.appendChild(plain);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const base = await scroll(plain);
    plain.remove();
    return { app: app.times, most: app.most, plain: base.times, screens: (app.most * rowHeight) / height };
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );

async function scrollList(page: Page, list: ListCase): Promise<ScrollResult> {
  await restart(page);
  await list.open(page, await enlargeNext(page, list, { rows: ROWS }));
  await page.locator(`${list.scope} ${list.row}`).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  await settle(page);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // A phone has no pointer resting over the list: the one left where the last tap was would
  // make both lists hit-test and tell hover changes in every frame.
  await page.mouse.move(0, 0);
  const result = await page.evaluate(
    ([scope, row, rows, frames, step]) =>
      (
        window as unknown as {
          __scrollFrames: (
            ...a: unknown[]
          ) => Promise<{ app: number[]; most: number; plain: number[]; screens: number }>;
        }
      ).__scrollFrames(scope, row, rows, frames, step),
    [list.scope, list.row, ROWS, SCROLL_FRAMES, SCROLL_STEP] as const,
  );
  return {
    p95: percentile(result.app, 95),
    plainP95: percentile(result.plain, 95),
    rowsInPage: result.most,
    screens: result.screens,
  };
}

let traceNo = 0;

/**
 * The longest main-thread task that ended after the large answer was read (ms). With
 * BENCH_TRACE=<folder>, a Chromium trace of each case (timeline and JS samples) is kept there.
 */
async function largeAnswer(page: Page, list: ListCase): Promise<number> {
  await restart(page);
  const traceDir = process.env.BENCH_TRACE;
  const browser = page.context().browser()!;
  if (traceDir) {
    await browser.startTracing(page, {
      path: `${traceDir}/${list.name.replace(/\W+/g, '_')}-${++traceNo}.json`,
      categories: TRACE_CATEGORIES,
    });
  }
  await list.open(page, await enlargeNext(page, list, { bytes: LARGE_BYTES }));
  await page.locator(`${list.scope} ${list.row}`).first().waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
  if (traceDir) await browser.stopTracing();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  return page.evaluate((path) => {
    const read = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith(path))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    const after = Math.max(...read);
    const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
    let longest = 0;
    for (const [start, duration] of tasks) {
      if (start + duration <= after) continue;
      longest = Math.max(longest, start + duration - Math.max(start, after));
    }
    return longest;
  }, list.path);
}

const verbose = process.env.BENCH_VERBOSE === '1';
const only = process.env.BENCH_LISTS?.split(',');
// BENCH_LARGE=0 times the scrolling only, BENCH_SCROLL=0 the large answers only.
const skipLarge = process.env.BENCH_LARGE === '0';
const skipScroll = process.env.BENCH_SCROLL === '0';
const chosen = (lists: readonly ListCase[]) =>
  lists.filter((list) => !only || only.some((name) => list.name.startsWith(name)));

async function measure(bench: Bench) {
  const scrolls = new Map<string, ScrollResult[]>();
  const tasks = new Map<string, number[]>();
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openPage(bench, bench.app, {
      init: `${SCROLL_TIMER}${INTRODUCTIONS_SEEN}`,
      flags: { noOndrik: true },
    });
    try {
      await signInMember(page);
      for (const list of skipScroll ? [] : chosen(LISTS)) {
        const result = await scrollList(page, list);
        if (verbose) console.log(`run ${run + 1} ${list.name}: ${JSON.stringify(result)}`);
        scrolls.set(list.name, [...(scrolls.get(list.name) ?? []), result]);
      }
      for (const list of skipLarge ? [] : chosen(LARGE)) {
        const longest = await largeAnswer(page, list);
        if (verbose) console.log(`run ${run + 1} ${list.name} 5 MB: ${longest.toFixed(0)} ms`);
        tasks.set(list.name, [...(tasks.get(list.name) ?? []), longest]);
      }
    } finally {
      await context.close();
    }
  }
  return { scrolls, tasks };
}

export async function run(): Promise<void> {
  const bench = await startBench();
  try {
    const { scrolls, tasks } = await measure(bench);
    for (const [name, results] of scrolls) {
      reportRatio(
        `${name}, ${ROWS} rows: p95 frame while scrolling`,
        results.map((r) => r.p95 / r.plainP95),
        1.5,
        `(plain list p95 ${percentile(
          results.map((r) => r.plainP95),
          50,
        ).toFixed(1)} ms)`,
      );
      reportValue(
        `${name}: most rows in the page at once`,
        results.map((r) => r.rowsInPage),
        'rows',
        undefined,
        0,
      );
      reportValue(
        `${name}: those rows, in screens of the list's height`,
        results.map((r) => r.screens),
        'screens',
        3,
        2,
      );
    }
    for (const [name, values] of tasks) {
      reportValue(`${name}, 5 MB answer: longest task after it was read`, values, 'ms', 200, 0);
    }
  } finally {
    await bench.close();
  }
}
