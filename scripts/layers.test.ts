// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// The layer check that `npm run lint` runs, on small trees of each kind of fault.
const projectDir = fileURLToPath(new URL('..', import.meta.url));
const cruiser = join(projectDir, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
const config = join(projectDir, '.dependency-cruiser.mjs');
const work = mkdtempSync(join(tmpdir(), 'mirvale-layers-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Runs the check on a tree of files (path under src/ → its source); returns its report. */
function check(name: string, files: Record<string, string>): { failed: boolean; report: string } {
  const root = join(work, name);
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  const run = spawnSync(
    process.execPath,
    [cruiser, 'src', '--config', config, '--output-type', 'err'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return { failed: run.status !== 0, report: `${run.stdout}${run.stderr}` };
}

// Each case starts the tool anew, which loads itself and TypeScript before it reads a file: a
// few seconds of work per case, more than the default limit of a test is made for. Nothing in
// a case races a clock.
describe('the layer check', { timeout: 30_000 }, () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'upward',
      {
        'src/models/news.ts':
          "import { Screen } from '../pages/screen';\nexport const n = Screen;\n",
        'src/pages/screen.ts': 'export const Screen = 1;\n',
      },
      'models-imports-upward: src/models/news.ts → src/pages/screen.ts',
    ],
    [
      'upward-type-only',
      {
        'src/component/row.ts':
          "import type { ListVM } from '../pages/list_vm';\nexport type Row = ListVM;\n",
        'src/pages/list_vm.ts': 'export interface ListVM { id: number }\n',
      },
      'component-imports-upward: src/component/row.ts → src/pages/list_vm.ts',
    ],
    [
      'into-a-moved-row',
      {
        // The response wrappers sit in the models' row: they may not reach the HTTP client.
        'src/remote/services/base/wrapper.ts':
          "import { client } from '../client';\nexport const w = client;\n",
        'src/remote/services/client.ts': 'export const client = 1;\n',
      },
      'models-imports-upward: src/remote/services/base/wrapper.ts → src/remote/services/client.ts',
    ],
    [
      'circular',
      {
        'src/utils/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/utils/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      'no-circular: src/utils/a.ts →',
    ],
  ])('fails on an import of the kind %s', (name, files, line) => {
    const { failed, report } = check(name, files);
    expect(failed).toBe(true);
    expect(report).toContain(line);
  });

  it('passes imports downward, within a layer, and into the rows that moved below', () => {
    const { failed, report } = check('sound', {
      'src/pages/screen.ts':
        "import { row } from '../component/row';\nimport { vm } from './screen_vm';\nexport const s = [row, vm];\n",
      'src/pages/screen_vm.ts': "import { news } from '../models/news';\nexport const vm = news;\n",
      'src/component/row.ts': "import { main } from '../main_vm';\nexport const row = main;\n",
      'src/main_vm.ts': 'export const main = 1;\n',
      'src/models/news.ts':
        "import { read } from '../remote/services/base/reader';\nexport const news = read;\n",
      'src/remote/services/base/reader.ts': 'export const read = 1;\n',
    });
    expect(report).not.toContain('error');
    expect(failed).toBe(false);
  });
});
