// `npm start`: the local API server and the Vite dev server (development flavor) together.
// The dev server proxies the API paths to the API server, so the app runs on one origin.
//
// The script owns its two servers: each runs straight under this node (no shell or npx in
// between that could keep a signal from it) as the leader of a process group of its own, and
// SIGINT, SIGTERM or SIGHUP to the script ends both groups whole, so nothing is left holding a
// port. It refuses to start when a port is taken, and prints the address only once its own
// servers answer. A start on other ports than the usual ones keeps the dev server's cache and
// lock in a folder of its own, so a second copy runs beside the first in the same checkout; a
// start whose cache folder another dev server of the checkout holds refuses with its reason.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOST = '127.0.0.1';
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
// The ports of a plain `npm start`, whose dev server keeps Vite's own cache folder.
const USUAL_APP_PORT = 5173;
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

/**
 * The dev server's cache folder (which also holds its lock): the one the environment names,
 * Vite's own for the usual port, and a folder of the port's own for any other port.
 */
function cacheDirFor(appPort) {
  const named = process.env.MIRVALE_VITE_CACHE_DIR;
  if (named) return resolve(named);
  const folder = appPort === USUAL_APP_PORT ? '.vite' : `.vite-${appPort}`;
  return join(ROOT, 'node_modules', folder);
}

/** When the process started, as Vite writes it in its lock; none where it cannot be read. */
function startTimeOf(pid) {
  if (process.platform !== 'linux') return undefined;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ticks = stat
      .slice(stat.lastIndexOf(')') + 1)
      .trim()
      .split(/\s+/)[19];
    const boot = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'))?.[1];
    return boot && ticks ? `linux:${boot}:${ticks}` : undefined;
  } catch {
    return undefined;
  }
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Why the cache folder cannot be used: another dev server of this checkout holds its lock (a
 * record of a process that still runs, as Vite itself checks it). Undefined when it is free.
 */
function cacheDirTaken(cacheDir) {
  let files;
  try {
    files = readdirSync(join(cacheDir, 'lock')).filter((file) => file.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const file of files) {
    let lock;
    try {
      lock = JSON.parse(readFileSync(join(cacheDir, 'lock', file), 'utf8'));
    } catch {
      continue;
    }
    if (lock?.command !== 'dev' || resolve(String(lock.root)) !== ROOT) continue;
    if (lock.mode !== 'development' || !Number.isInteger(lock.pid) || !processAlive(lock.pid)) {
      continue;
    }
    const started = startTimeOf(lock.pid);
    if (lock.startTime && started && started !== lock.startTime) continue;
    const where = lock.urls?.local?.[0] ? `, ${lock.urls.local[0]}` : '';
    const remedy = process.env.MIRVALE_VITE_CACHE_DIR
      ? 'set MIRVALE_VITE_CACHE_DIR to a folder of its own'
      : 'start on other ports (PORT=5195 API_PORT=8795 npm start), which get a folder of their own';
    return `another dev server of this checkout (PID ${lock.pid}${where}) holds the cache folder ${relative(ROOT, cacheDir) || cacheDir}; stop it, or ${remedy}`;
  }
  return undefined;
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
    cwd: ROOT,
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
  const cacheDir = app.error ? undefined : cacheDirFor(app.port);
  const refusal = api.error ?? app.error ?? cacheDirTaken(cacheDir);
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
    // The proxy's target; the development flavor's stand-ins of other sites (the goods store,
    // the event site ...) are the API server reached on its own port too.
    { ...mark, MIRVALE_API_SERVER: apiUrl, MIRVALE_VITE_CACHE_DIR: cacheDir },
  );
  const appUrl = `http://${HOST}:${app.port}/`;
  if (!(await answersAsOurs(appUrl))) {
    if (!stopping) console.error(`Mirvale did not start: the app's dev server did not answer.`);
    return shutdown(1);
  }
  console.log(`\nMirvale is running: open ${appUrl} (the app at 375 × 667)\n`);
}

await main();
