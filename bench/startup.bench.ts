// A cold first start of the production build in Chromium (375 × 667, CPU four times slower)
// against a blank Vite + React page loaded the same way in the same run: when the splash's
// birthday request leaves, against the blank page's first contentful paint; how soon the
// splash is drawn once the answer is in; and how much JavaScript arrives in the first five
// seconds while the user does nothing.
import {
  openPage,
  reportRatio,
  reportValue,
  sitePath,
  startBench,
  TRACE_CATEGORIES,
  type Bench,
} from './browser_support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const IDLE_MS = 5000;
const BIRTHDAYS = '/api/v1/birthdays';
/** With BENCH_TRACE=<folder>, a Chromium trace of each measured start is kept there. */
const TRACE_DIR = process.env.BENCH_TRACE;
let traceNo = 0;

interface StartFigures {
  requestLeftMs: number;
  answerMs: number;
  drawnMs: number;
  fcpMs: number;
  /** Gzipped bytes fetched within the first five seconds, by kind. */
  js: number;
  css: number;
  wasm: number;
  fonts: number;
  jsFiles: number;
}

async function blankFcp(bench: Bench): Promise<number> {
  const { context, page } = await openPage(bench, bench.blank);
  try {
    await page.goto('/', { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * Installed before the app's scripts: notes when the splash is put in the page and when the
 * frame that first holds it has run. A text, not a function, so that what the TypeScript
 * loader adds to functions does not reach the page.
 */
const WATCH_SPLASH = `(() => {
  const found = () =>
    document.querySelector('[data-testid="birthday-splash"], [data-testid="default-splash"]');
  const observer = new MutationObserver(() => {
    const splash = found();
    if (!splash || window.__splashInserted !== undefined) return;
    window.__splashInserted = performance.now();
    requestAnimationFrame(() => setTimeout(() => { window.__splashPainted ??= performance.now(); }, 0));
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function appStart(bench: Bench, traced = false): Promise<StartFigures> {
  const { context, page } = await openPage(bench, bench.app, { init: WATCH_SPLASH });
  const tracing = traced && TRACE_DIR !== undefined;
  if (tracing) {
    await bench.browser.startTracing(page, {
      path: `${TRACE_DIR}/startup-${++traceNo}.json`,
      categories: TRACE_CATEGORIES,
    });
  }
  try {
    // Every request of the page and its workers, with when it was made.
    const requested: { url: string; at: number }[] = [];
    const navigated = Date.now();
    context.on('request', (request) =>
      requested.push({ url: request.url(), at: Date.now() - navigated }),
    );
    await page.goto('/', { waitUntil: 'commit' });
    // Nothing is asked of the page before the five seconds are over: the driver's first look
    // into a page brings a script of its own (some 330 KB), which ran on the page's main thread
    // just before the app's entry (the blank page is looked into only once it has loaded).
    await page.waitForTimeout(Math.max(0, IDLE_MS - (Date.now() - navigated)) + 200);
    await page.waitForFunction(
      () => (window as unknown as { __splashInserted?: number }).__splashInserted !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const seen = await page.evaluate(() => {
      const marks = window as unknown as { __splashInserted: number; __splashPainted?: number };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return {
        // The page shows nothing before the splash, so its first contentful paint is the
        // frame that shows the splash. A task queued from that frame's callback would count
        // what the page runs after the frame too (it runs behind the tasks queued before
        // it), so it serves only when the first paint came before the splash.
        painted: fcp >= marks.__splashInserted ? fcp : (marks.__splashPainted ?? NaN),
        fcp,
        resources: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return { name: r.name, start: r.startTime, end: r.responseEnd };
        }),
      };
    });
    const birthdays = seen.resources.find((r) => r.name.includes(BIRTHDAYS));
    if (!birthdays) throw new Error('The splash sent no birthday request');
    const figures: StartFigures = {
      requestLeftMs: birthdays.start,
      answerMs: birthdays.end,
      drawnMs: seen.painted,
      fcpMs: seen.fcp,
      js: 0,
      css: 0,
      wasm: 0,
      fonts: 0,
      jsFiles: 0,
    };
    const counted = new Set<string>();
    for (const request of requested) {
      const path = sitePath(bench.app, request.url);
      if (!path || request.at > IDLE_MS || !path.startsWith('/assets/') || counted.has(path))
        continue;
      counted.add(path);
      const size = bench.app.gzipSize(path);
      if (path.endsWith('.js')) {
        figures.js += size;
        figures.jsFiles++;
      } else if (path.endsWith('.css')) figures.css += size;
      else if (path.endsWith('.wasm')) figures.wasm += size;
      else if (/\.woff2?$/.test(path)) figures.fonts += size;
    }
    return figures;
  } finally {
    if (tracing) await bench.browser.stopTracing();
    await context.close();
  }
}

const kb = (bytes: number) => bytes / 1024;

export async function run(): Promise<void> {
  const bench = await startBench();
  try {
    // One of each to warm the servers and the browser's own caches of its code.
    await blankFcp(bench);
    await appStart(bench);
    const requestRatios: number[] = [];
    const drawnRatios: number[] = [];
    const drawnMs: number[] = [];
    const blankMs: number[] = [];
    const leftMs: number[] = [];
    const fcpRatios: number[] = [];
    const starts: StartFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const blank = await blankFcp(bench);
      const app = await appStart(bench, true);
      blankMs.push(blank);
      leftMs.push(app.requestLeftMs);
      requestRatios.push(app.requestLeftMs / blank);
      drawnMs.push(app.drawnMs - app.answerMs);
      drawnRatios.push((app.drawnMs - app.answerMs) / blank);
      fcpRatios.push(app.fcpMs / blank);
      starts.push(app);
    }
    reportValue('blank page first contentful paint', blankMs, 'ms');
    reportValue('birthday request leaves after', leftMs, 'ms');
    reportRatio('birthday request leaving vs blank page FCP', requestRatios, 1.2);
    reportValue('splash drawn after the birthday answer', drawnMs, 'ms', 50);
    reportRatio(
      'splash drawn after the answer vs blank page FCP',
      drawnRatios,
      // 50 ms against the median blank page.
      Number((50 / [...blankMs].sort((a, b) => a - b)[blankMs.length >> 1]).toFixed(2)),
    );
    reportRatio('app first contentful paint vs blank page FCP', fcpRatios, Infinity);
    const fetched = (pick: (s: StartFigures) => number) => starts.map((s) => kb(pick(s)));
    reportValue(
      `JavaScript fetched in the first ${IDLE_MS / 1000} s without user action, gzip (${starts[0].jsFiles} files)`,
      fetched((s) => s.js),
      'KB',
      300,
    );
    reportValue(
      'CSS fetched in that time, gzip',
      fetched((s) => s.css),
      'KB',
    );
    reportValue(
      'wasm fetched in that time, gzip',
      fetched((s) => s.wasm),
      'KB',
    );
    reportValue(
      'fonts fetched in that time',
      fetched((s) => s.fonts),
      'KB',
    );
  } finally {
    await bench.close();
  }
}
