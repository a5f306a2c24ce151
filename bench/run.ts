// `npm run bench`: runs every bench/*.bench.ts in turn. Each module exports `run()`, which
// measures its subject against a baseline in the same run and prints ratios, never absolute
// thresholds (the machine's speed varies; a ratio within one run does not).
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

if (files.length === 0) console.log('No benchmarks yet.');
for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as {
    run?: () => Promise<void> | void;
  };
  console.log(`\n# ${file}`);
  await mod.run?.();
}
