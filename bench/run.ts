// `npm run bench`: runs every bench/*.bench.ts in turn. Each module exports `run()`, which
// measures its subject against a baseline in the same run and prints ratios, never absolute
// thresholds (the machine's speed varies; a ratio within one run does not).
//
// The benchmarks load through Vite's own module loader with the app's settings, so the code
// they measure sees what it sees in the app: `import.meta.env`, the `?raw` imports, the same
// module resolution. A benchmark that fails is named with its error and the others still run;
// the exit status is non-zero only when one failed.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

interface BenchModule {
  run?: () => Promise<void> | void;
}

const projectDir = fileURLToPath(new URL('..', import.meta.url));
// `npm run bench -- long_lists` runs only the benchmarks whose file name holds one of the words.
const wanted = process.argv.slice(2);
const files = readdirSync(new URL('.', import.meta.url))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((word) => f.includes(word)))
  .sort();

const vite = await createServer({
  root: projectDir,
  mode: 'development',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
});

const failed: string[] = [];
let logLines = 0;
let current = '';
// An error that no `run()` awaited (a timer left behind, a promise let go) fails the run too;
// its stack names the file it came from, which need not be the benchmark running then.
const strayFailure = (error: unknown) =>
  report(`an error outside a benchmark's run()${current ? ` (while ${current} ran)` : ''}`, error);
process.on('unhandledRejection', strayFailure);
process.on('uncaughtException', strayFailure);

function report(name: string, error: unknown): void {
  if (error instanceof Error) vite.ssrFixStacktrace(error);
  const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(`\n${name} FAILED:\n${text}`);
  if (!failed.includes(name)) failed.push(name);
}

try {
  // The benchmarks print ratios only: the lines that the measured code logs (an attribution
  // event before the SDK's start, say) are counted, not printed.
  const { logger } = (await vite.ssrLoadModule(
    '/src/utils/logger.ts',
  )) as typeof import('../src/utils/logger');
  logger.setDebugEnabled(false);
  logger.setSink(() => void (logLines += 1));

  if (files.length === 0) console.log('No benchmarks yet.');
  for (const file of files) {
    current = `bench/${file}`;
    console.log(`\n# ${file}`);
    logLines = 0;
    try {
      const mod = (await vite.ssrLoadModule(`/bench/${file}`)) as BenchModule;
      if (typeof mod.run !== 'function') throw new Error('It exports no run()');
      await mod.run();
    } catch (error) {
      report(current, error);
    }
    if (logLines > 0)
      console.log(`(${logLines} lines of the app's log, written while it ran, left out)`);
  }
  current = '';
} catch (error) {
  report('bench/run.ts', error);
} finally {
  await vite.close();
}

if (failed.length > 0) {
  console.error(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
}
// Views left mounted by a benchmark may hold timers; the run ends here.
process.exit(failed.length > 0 ? 1 : 0);
