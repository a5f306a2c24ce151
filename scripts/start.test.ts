// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

// `npm start` as a user runs it, on free ports (never 5173/8787, which a user's own start
// takes): a signal to the script or to npm stops both servers and frees both ports, a start on
// a taken port refuses with its reason, and a second copy in the same checkout runs on other
// ports with a cache folder of its own (or refuses when its folder is held).

const root = new URL('..', import.meta.url).pathname;
const STARTUP_MS = 90_000;
const started: ChildProcess[] = [];
// The dev server's cache and lock, apart from those of a user's own start in this folder.
const cacheDir = mkdtempSync(join(tmpdir(), 'mirvale-start-test-'));
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Start {
  child: ChildProcess;
  apiPort: number;
  appPort: number;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * A start of the script or of npm, on the ports given or on two free ones. `cache` names the
 * dev server's cache folder (the test's own unless said otherwise; null: none, as a user starts).
 */
async function start(
  via: 'script' | 'npm',
  ports?: { apiPort: number; appPort: number },
  cache: string | null = cacheDir,
) {
  const apiPort = ports?.apiPort ?? (await freePort());
  let appPort = ports?.appPort ?? (await freePort());
  // A port just freed can be handed out again at once: the two servers need two.
  while (!ports && appPort === apiPort) appPort = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    API_PORT: String(apiPort),
    PORT: String(appPort),
  };
  delete env.MIRVALE_VITE_CACHE_DIR;
  if (cache !== null) env.MIRVALE_VITE_CACHE_DIR = cache;
  const [command, args] =
    via === 'npm' ? ['npm', ['start', '--silent']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  started.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, apiPort, appPort, output: () => output, exited } satisfies Start;
}

async function running(via: 'script' | 'npm', cache?: string | null): Promise<Start> {
  const run = await start(via, undefined, cache);
  const ready = `Mirvale is running: open http://127.0.0.1:${run.appPort}/`;
  await Promise.race([
    new Promise<void>((resolve) => {
      const check = () => (run.output().includes(ready) ? resolve() : undefined);
      run.child.stdout!.on('data', check);
      check();
    }),
    run.exited.then((code) => {
      throw new Error(`The start ended (${code}) before it was ready:\n${run.output()}`);
    }),
  ]);
  return run;
}

afterEach(async () => {
  // A failed test must not leave a start behind: its own signal handling ends what it began.
  for (const child of started.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  }
});

describe('npm start', () => {
  // One after the other: the dev servers of one folder share their cache.
  it.each([
    ['the script', 'SIGINT', 'script'],
    ['the script', 'SIGTERM', 'script'],
    ['npm', 'SIGINT', 'npm'],
    ['npm', 'SIGTERM', 'npm'],
  ] as const)(
    '%s given %s stops both servers and frees both ports',
    async (_who, signal, via) => {
      const run = await running(via);
      expect(await listening(run.apiPort)).toBe(true);
      expect(await listening(run.appPort)).toBe(true);
      run.child.kill(signal);
      await run.exited;
      // The script ends its servers before it exits; npm may end first, and the script with it.
      await expect.poll(() => listening(run.apiPort), { timeout: 5000 }).toBe(false);
      await expect.poll(() => listening(run.appPort), { timeout: 5000 }).toBe(false);
    },
    STARTUP_MS,
  );

  it.each(['api', 'app'] as const)(
    'refuses to start, with its reason, when the %s port is taken',
    async (taken) => {
      const apiPort = await freePort();
      const appPort = await freePort();
      const holder: Server = createServer();
      const port = taken === 'api' ? apiPort : appPort;
      await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
      try {
        const run = await start('script', { apiPort, appPort });
        expect(await run.exited).toBe(1);
        const lines = run.output().trim().split('\n');
        expect(lines).toEqual([
          expect.stringMatching(
            new RegExp(`^Mirvale did not start: port ${port} \\(.+\\) is already in use`),
          ),
        ]);
        // Nothing was started on the other port.
        expect(await listening(taken === 'api' ? appPort : apiPort)).toBe(false);
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
    STARTUP_MS,
  );

  it(
    'runs a second copy in the same checkout on other ports, each with a cache folder of its own',
    async () => {
      const first = await running('script', null);
      const second = await running('script', null);
      const own = (run: Start) => join(root, 'node_modules', `.vite-${run.appPort}`);
      try {
        for (const run of [first, second]) {
          expect(await listening(run.apiPort)).toBe(true);
          expect((await fetch(`http://127.0.0.1:${run.appPort}/`)).status).toBe(200);
          // Each dev server holds the lock of its own folder.
          expect(readdirSync(join(own(run), 'lock')).length).toBeGreaterThan(0);
        }
      } finally {
        for (const run of [first, second]) {
          run.child.kill('SIGTERM');
          await run.exited;
          rmSync(own(run), { recursive: true, force: true });
        }
      }
    },
    STARTUP_MS,
  );

  it(
    'refuses in one plain line that says how, when another dev server holds its cache folder',
    async () => {
      const shared = mkdtempSync(join(tmpdir(), 'mirvale-start-shared-'));
      const first = await running('script', shared);
      try {
        const second = await start('script', undefined, shared);
        expect(await second.exited).toBe(1);
        expect(second.output().trim().split('\n')).toEqual([
          expect.stringMatching(
            /^Mirvale did not start: another dev server of this checkout \(PID \d+, http:\/\/127\.0\.0\.1:\d+\/\) holds the cache folder .+; stop it, or set MIRVALE_VITE_CACHE_DIR to a folder of its own\.$/,
          ),
        ]);
        // Nothing was started on its ports.
        expect(await listening(second.apiPort)).toBe(false);
        expect(await listening(second.appPort)).toBe(false);
      } finally {
        first.child.kill('SIGTERM');
        await first.exited;
        rmSync(shared, { recursive: true, force: true });
      }
    },
    STARTUP_MS,
  );
});
