// `npm start`: the local API server and the Vite dev server (development flavor) together.
// The dev server proxies the API paths to the API server, so the app runs on one origin.
//
// The script owns its two servers: each runs straight under this node (no shell or npx in
// between that could keep a signal from it) as the leader of a process group of its own, and
// SIGINT, SIGTERM or SIGHUP to the script ends both groups whole, so nothing is left holding a
// port. It refuses to start when a port is taken, and prints the address only once its own
// servers answer.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';

const HOST = '127.0.0.1';
// Both servers answer with this start's mark, so a server left over from an earlier start, or
// another program on the port, is never taken for one of ours.
const INSTANCE_HEADER = 'x-mirvale-instance';
const instance = randomUUID();
// How long the servers get to stop on their own before their groups are killed.
const STOP_GRACE_MS = 600;
const READY_TIMEOUT_MS = 120_000;

const children = [];
let stopping = false;

const require = createRequire(import.meta.url);
/** The script behind a package's command, to run it with this node directly. */
function binOf(pkg) {
  const manifestPath = require.resolve(`${pkg}/package.json`);
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin[pkg]);
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** The port a setting names, or the reason it cannot be used. */
async function checkPort(setting, fallback, what) {
  const text = process.env[setting] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    return { error: `${setting} must be a port number from 1 to 65535, not "${text}"` };
  }
  if (!(await portIsFree(port))) {
    return {
      error: `port ${port} (${what}) is already in use; stop what holds it, or set ${setting} to a free port`,
    };
  }
  return { port };
}

const groupAlive = (child) => {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
};

const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has gone already.
  }
};

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  const started = children.filter((child) => child.pid !== undefined);
  for (const child of started) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (started.some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  for (const child of started) if (groupAlive(child)) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

function run(name, script, args, env) {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    // The leader of its own process group, which the shutdown ends whole.
    detached: true,
  });
  const relay = (out) => (chunk) => {
    for (const line of String(chunk).split('\n')) if (line !== '') out.write(`[${name}] ${line}\n`);
  };
  child.stdout.on('data', relay(process.stdout));
  child.stderr.on('data', relay(process.stderr));
  child.on('error', (error) => {
    console.error(`[${name}] could not start: ${error.message}`);
    void shutdown(1);
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${code ?? signal}); stopping Mirvale.`);
    void shutdown(code || 1);
  });
  children.push(child);
}

/** Waits until the address answers with this start's mark; false when it never did. */
async function answersAsOurs(url) {
  const start = Date.now();
  while (!stopping && Date.now() - start < READY_TIMEOUT_MS) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      if (res.headers.get(INSTANCE_HEADER) === instance) return true;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/**
 * Stops everything when the process that started the script goes away: `npm` ends at once on
 * a SIGTERM without waiting for its script, which would otherwise run on without a terminal.
 */
function stopWithParent() {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void shutdown(0);
  }, 200).unref();
}

async function main() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void shutdown(0));
  stopWithParent();

  const api = await checkPort('API_PORT', '8787', 'the local API server');
  const app = await checkPort('PORT', '5173', 'the app');
  const refusal = api.error ?? app.error;
  if (refusal) {
    console.error(`Mirvale did not start: ${refusal}.`);
    process.exit(1);
  }

  const mark = { MIRVALE_INSTANCE: instance };
  run('api', binOf('tsx'), ['dev/api-server/main.ts', '--port', String(api.port)], mark);
  const apiUrl = `http://${HOST}:${api.port}`;
  if (!(await answersAsOurs(`${apiUrl}/api/health`))) {
    if (!stopping) console.error(`Mirvale did not start: the local API server did not answer.`);
    return shutdown(1);
  }
  run(
    'vite',
    binOf('vite'),
    ['--mode', 'development', '--host', HOST, '--port', String(app.port), '--strictPort'],
    // The stand-in goods store is the API server reached on its own port.
    {
      ...mark,
      MIRVALE_API_SERVER: apiUrl,
      VITE_GOODS_SHOP_URL: process.env.VITE_GOODS_SHOP_URL ?? apiUrl,
    },
  );
  const appUrl = `http://${HOST}:${app.port}/`;
  if (!(await answersAsOurs(appUrl))) {
    if (!stopping) console.error(`Mirvale did not start: the app's dev server did not answer.`);
    return shutdown(1);
  }
  console.log(`\nMirvale is running: open ${appUrl} (the app at 375 × 667)\n`);
}

await main();
