// The offline store in the browser: 1,000 puts made at once (not awaited one by one), until
// every one of them is on the file, against raw SQLite writing the same 1,000 rows in one
// transaction with one prepared statement. Both run in headless Chromium, each in a worker
// over the origin's private file system with synchronous=FULL, so the figure is what the
// store adds over SQLite's own cost of keeping the rows.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { compareRuns } from './measure';

const RUNS = 5;

type Bench = Record<'queuedPuts' | 'rawTransaction', () => Promise<number>>;

export async function run(): Promise<void> {
  const vite = await createServer({
    mode: 'development',
    logLevel: 'error',
    server: { port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(new URL('/bench/box_store_page/index.html', vite.resolvedUrls!.local[0]).href);
    await page.waitForFunction(() => 'boxStoreBench' in globalThis);
    const call = (name: keyof Bench) =>
      page.evaluate(
        (n) => (globalThis as unknown as { boxStoreBench: Bench }).boxStoreBench[n](),
        name,
      );
    console.log('1000 puts of small records, Chromium, private file system');
    await compareRuns(
      '1,000 queued puts vs raw SQLite in one transaction (goal ≤ 3×)',
      () => call('queuedPuts'),
      () => call('rawTransaction'),
      RUNS,
    );
  } finally {
    await browser.close();
    await vite.close();
  }
}
