// `npm start`: the local API server and the Vite dev server (development flavor) together.
// The dev server proxies the API paths to the API server, so the app runs on one origin.
import { spawn } from 'node:child_process';

const apiPort = process.env.API_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const children = [];

function run(name, command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.stdout.on('data', (chunk) => process.stdout.write(`[${name}] ${chunk}`));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

async function waitFor(url, timeoutMs = 60_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    try {
      const res = await fetch(url);
      if (res.ok || res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Timed out waiting for ${url}`);
}

run('api', 'npx', ['tsx', 'dev/api-server/main.ts', '--port', apiPort]);
await waitFor(`http://127.0.0.1:${apiPort}/api/health`);
run(
  'vite',
  'npx',
  ['vite', '--mode', 'development', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
  {
    MIRVALE_API_SERVER: `http://127.0.0.1:${apiPort}`,
  },
);
await waitFor(`http://127.0.0.1:${appPort}/`);
console.log(`\nMirvale is running: open http://127.0.0.1:${appPort}/ (the app at 375 × 667)\n`);
