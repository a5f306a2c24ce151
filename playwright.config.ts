import { defineConfig } from '@playwright/test';
import { createServer } from 'node:net';
import { OFFLINE_NAMES, chromiumPath } from './e2e/chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

// Chosen once in the runner; the workers inherit the environment and so the same ports.
process.env.E2E_API_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
const apiPort = process.env.E2E_API_PORT;
const appPort = process.env.E2E_APP_PORT;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  // Screenshots are kept apart by test file only: the scanner's project takes none, so the
  // project's name stays out of their names.
  snapshotPathTemplate:
    '{snapshotDir}/{testFileDir}/{testFileName}-snapshots/{arg}{-snapshotSuffix}{ext}',
  // The staff scanner's tests play a video file as the camera, one file per QR code.
  globalSetup: './e2e/fake_camera.ts',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 667 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: [OFFLINE_NAMES] },
  },
  projects: [
    { name: 'app', testIgnore: '**/scanner_*.e2e.ts' },
    // A browser of its own per camera file (each test file's `test.use` names it).
    { name: 'scanner', testMatch: '**/scanner_*.e2e.ts', use: { permissions: ['camera'] } },
  ],
  webServer: [
    {
      command: `npx tsx dev/api-server/main.ts --port ${apiPort} --test-controls`,
      url: `http://127.0.0.1:${apiPort}/api/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The development flavor: its API base address is the app's own origin, which
      // `vite preview` proxies to the API server started above.
      command:
        `npx vite build --mode development --outDir dist-e2e --logLevel warn && ` +
        `npx vite preview --mode development --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      // The stand-in goods store is the API server reached on its own port.
      env: {
        MIRVALE_API_SERVER: `http://127.0.0.1:${apiPort}`,
        VITE_GOODS_SHOP_URL: `http://127.0.0.1:${apiPort}`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
