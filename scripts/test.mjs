// Runs every check of the project in order and keeps going after a failure, so one run shows
// all problems; exits non-zero when any step failed. Writes the summed test counts as one
// plain line "N passed, N failed" (also to .reports/summary.txt).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

// A shared machine caps Vitest's workers with VITEST_MAX_WORKERS: a count ("4") or a share of
// the cores ("50%"). It goes to Vitest as its own option (Vitest would read the variable itself
// only as a whole number); without it Vitest picks its own number, as it always has.
const workerCap = process.env.VITEST_MAX_WORKERS?.trim();
if (workerCap && !/^([1-9]\d*|([1-9]\d?|100)%)$/.test(workerCap)) {
  console.error(`VITEST_MAX_WORKERS must be a count or a share such as 50%, not "${workerCap}"`);
  process.exit(2);
}
const childEnv = { ...process.env };
delete childEnv.VITEST_MAX_WORKERS;

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', '.', '--noEmit']],
  // ESLint, the layer check and the unused-dependency check, as `npm run lint` runs them.
  ['lint', 'npm', ['run', '--silent', 'lint']],
  [
    'unit tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/vitest.json`,
      ...(workerCap ? [`--maxWorkers=${workerCap}`] : []),
    ],
  ],
  ['production build', 'npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn']],
  ['end-to-end tests', 'npx', ['playwright', 'test']],
];

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...childEnv, FORCE_COLOR: '0' },
  });
  if (result.status !== 0) failedSteps.push(name);
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const vitest = readJson(`${reports}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0);
}
const playwright = readJson(`${reports}/playwright.json`);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
}
// A step that failed without a test report of its own (typecheck, lint, build, a runner that
// did not start) counts as one failure, so the line never reads green over a red run.
const reportless = { 'unit tests': vitest, 'end-to-end tests': playwright?.stats };
for (const step of failedSteps) {
  if (!(step in reportless) || !reportless[step]) failed += 1;
}

if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const line = `${passed} passed, ${failed} failed`;
writeFileSync(`${reports}/summary.txt`, `${line}\n`);
// CI prints the summary itself as its very last line.
if (!process.env.MIRVALE_SUMMARY_BY_CALLER) console.log(line);
process.exit(failedSteps.length > 0 ? 1 : 0);
