// What the browser benchmarks share: the production build of the app and of the baseline
// pages, served locally beside the local API server, and a Chromium page at the design size
// with its CPU slowed four times, as a mid-range phone runs.
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview, type InlineConfig, type PreviewServer } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { createApiServer, type ApiServer } from '../dev/api-server/server';

export const projectDir = fileURLToPath(new URL('..', import.meta.url));
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 375, height: 667 };
/** What a benchmark's Chromium trace (BENCH_TRACE) records: timeline, frames, JS samples. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'loading',
  'blink.user_timing',
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A built site served on a local port; `gzipSize` gives a served file's gzipped bytes. */
export interface Site {
  readonly url: string;
  readonly outDir: string;
  gzipSize(path: string): number;
  close(): Promise<void>;
}

async function serve(config: InlineConfig, outDir: string): Promise<Site> {
  const port = await freePort();
  const server: PreviewServer = await preview({
    ...config,
    logLevel: 'warn',
    build: { outDir },
    preview: { ...config.preview, host: '127.0.0.1', port, strictPort: true },
  });
  const sizes = new Map<string, number>();
  return {
    url: `http://127.0.0.1:${port}`,
    outDir,
    gzipSize(path) {
      let size = sizes.get(path);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
        sizes.set(path, size);
      }
      return size;
    },
    close: () => server.close(),
  };
}

/**
 * The app's production build against its own origin (as `vite preview` serves it, proxying
 * the API to the local API server), the blank React page and the plain React route change.
 */
export interface Bench {
  readonly app: Site;
  readonly blank: Site;
  readonly routes: Site;
  readonly api: ApiServer;
  readonly browser: Browser;
  close(): Promise<void>;
}

/**
 * A production build as `vite build` makes it. The benchmarks run inside Vite's development
 * server, which has set NODE_ENV to "development" for the whole process: a build left to read
 * it would bundle React's development code, checks and all.
 */
export async function productionBuild(config: InlineConfig): Promise<unknown> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await build({ ...config, mode: 'production' });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

async function buildPage(dir: string, outDir: string): Promise<void> {
  await productionBuild({
    configFile: false,
    root: join(projectDir, dir),
    plugins: [react()],
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export async function startBench(): Promise<Bench> {
  const work = mkdtempSync(join(tmpdir(), 'mirvale-browser-bench-'));
  const appDir = join(work, 'app');
  // The production flavor, talking to the origin it is served from.
  const saved = process.env.VITE_API_BASE_URL;
  process.env.VITE_API_BASE_URL = '';
  try {
    await productionBuild({
      root: projectDir,
      mode: 'production',
      logLevel: 'warn',
      // BENCH_KEEP_NAMES=1 leaves the code unminified, for reading a profile of it.
      build: {
        outDir: appDir,
        emptyOutDir: true,
        ...(process.env.BENCH_KEEP_NAMES === '1' ? { minify: false } : {}),
      },
    });
    await buildPage('bench/blank_page', join(work, 'blank'));
    await buildPage('bench/route_page', join(work, 'routes'));
  } finally {
    if (saved === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = saved;
  }

  const api = createApiServer({ testControls: true });
  const apiUrl = await api.listen(0, '127.0.0.1');
  const savedTarget = process.env.MIRVALE_API_SERVER;
  process.env.MIRVALE_API_SERVER = apiUrl;
  const app = await serve({ root: projectDir, mode: 'production' }, appDir);
  if (savedTarget === undefined) delete process.env.MIRVALE_API_SERVER;
  else process.env.MIRVALE_API_SERVER = savedTarget;
  const blank = await serve(
    { configFile: false, root: join(projectDir, 'bench/blank_page') },
    join(work, 'blank'),
  );
  const routes = await serve(
    { configFile: false, root: join(projectDir, 'bench/route_page') },
    join(work, 'routes'),
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    app,
    blank,
    routes,
    api,
    browser,
    async close() {
      await browser.close();
      await Promise.all([app.close(), blank.close(), routes.close(), api.close()]);
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A device past the introduction and the targeted event's intro: their flags, as an init script. */
export const INTRODUCTIONS_SEEN = `
  localStorage.setItem('CapacitorStorage.WELCOME_VERSION_PHASE_ONE', 'true');
  localStorage.setItem('CapacitorStorage._SHOULD_SHOW_TARGETED_EVENT_INTRO', 'false');`;

const MEMBER = { email: 'hanako.yamada@example.jp', password: 'Lorvash2026!' };

/** Signs the seeded member in from the app's first screen, up to the home screen's news. */
export async function signInMember(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('メールアドレス').fill(MEMBER.email, { timeout: 30_000 });
  await page.getByLabel('パスワード').fill(MEMBER.password);
  await page.getByRole('button', { name: 'ログイン', exact: true }).click();
  await page.getByTestId('top-news').waitFor({ timeout: 30_000 });
}

let worldCounter = 0;

/**
 * A fresh context (nothing stored: a first start) with its own world on the API server, and a
 * page whose CPU runs `slowdown` times slower.
 */
export async function openPage(
  bench: Bench,
  site: Site,
  options: { slowdown?: number; init?: string; flags?: Record<string, unknown> } = {},
): Promise<{ context: BrowserContext; page: Page; slow: (rate: number) => Promise<void> }> {
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    baseURL: site.url,
  });
  await context.addCookies([
    { name: 'mv_world', value: `bench-${process.pid}-${++worldCounter}`, url: site.url },
  ]);
  const world = `bench-${process.pid}-${worldCounter}`;
  await context.request.post(`${site.url}/__test/flags`, {
    headers: { 'x-mv-world': world },
    data: { presentPopup: false, ...options.flags },
    failOnStatusCode: false,
  });
  if (options.init) await context.addInitScript({ content: options.init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = (rate: number) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => {});
  await slow(options.slowdown ?? CPU_SLOWDOWN);
  return { context, page, slow };
}

export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[sorted.length >> 1], max: sorted[sorted.length - 1] };
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fixed = (value: number, digits: number) => value.toFixed(digits);

/**
 * Prints "name: min / median / max × baseline (goal ≤ g: holds | misses) [detail]"; whether the
 * goal holds is read from the median.
 */
export function reportRatio(
  name: string,
  ratios: readonly number[],
  goal: number,
  detail = '',
): void {
  const { min, median, max } = spread(ratios);
  const verdict = median <= goal ? 'holds' : 'misses';
  console.log(
    `${name}: ${fixed(min, 2)} / ${fixed(median, 2)} / ${fixed(max, 2)} × baseline (min / median / max of ${ratios.length} runs; goal ≤ ${goal}: ${verdict})${detail ? ` ${detail}` : ''}`,
  );
}

/** Prints "name: min / median / max unit (goal ≤ g: holds | misses)". */
export function reportValue(
  name: string,
  values: readonly number[],
  unit: string,
  goal?: number,
  digits = 1,
): void {
  const { min, median, max } = spread(values);
  const verdict =
    goal === undefined ? '' : `; goal ≤ ${goal} ${unit}: ${median <= goal ? 'holds' : 'misses'}`;
  console.log(
    `${name}: ${fixed(min, digits)} / ${fixed(median, digits)} / ${fixed(max, digits)} ${unit} (min / median / max of ${values.length} runs${verdict})`,
  );
}

/** The path of a URL of the site, without its query. */
export function sitePath(site: Site, url: string): string | undefined {
  if (!url.startsWith(site.url)) return undefined;
  return new URL(url).pathname;
}
