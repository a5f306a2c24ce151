// The production build's size against a blank React page built in the same run: the
// JavaScript and CSS that the first screen waits for (the entry chunk, the chunks it imports
// statically, the chunks and stylesheets that index.html fetches beside it, and their CSS),
// gzipped, and the web bundle that goes into the app package.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { InlineConfig } from 'vite';
import { productionBuild } from './browser_support';
import { reportSize } from './measure';

interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}
type BuiltFile = BuiltChunk | { readonly type: 'asset'; readonly fileName: string };

interface Sizes {
  /** Gzipped bytes of the JavaScript and CSS loaded before the first screen. */
  readonly js: number;
  readonly css: number;
  readonly jsFiles: number;
  /** Bytes of every file of the bundle. */
  readonly total: number;
  readonly files: number;
}

const projectDir = fileURLToPath(new URL('..', import.meta.url));

async function buildSizes(config: InlineConfig, outDir: string): Promise<Sizes> {
  const result = await productionBuild({
    ...config,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: BuiltFile[] }[];
  const chunks = new Map<string, BuiltChunk>();
  for (const file of outputs.flatMap((o) => o.output ?? [])) {
    if (file.type === 'chunk') chunks.set(file.fileName, file);
  }
  const initial = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || initial.has(name)) return;
    initial.add(name);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  // What the page fetches beside the entry (the chunks it preloads, its stylesheets) is
  // waited for by the first screen as well.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const linked = (rel: string) =>
    [...html.matchAll(/<link\b[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => tag.includes(`rel="${rel}"`))
      .map((tag) => /href="\/([^"]+)"/.exec(tag)?.[1])
      .filter((name): name is string => name !== undefined);
  linked('modulepreload').forEach(visit);
  const css = new Set([
    ...[...initial].flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]),
    ...linked('stylesheet'),
  ]);
  const gzipped = (names: Iterable<string>) =>
    [...names].reduce(
      (sum, name) => sum + gzipSync(readFileSync(join(outDir, name)), { level: 9 }).length,
      0,
    );
  const all = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((name) => statSync(join(outDir, name)))
    .filter((stat) => stat.isFile());
  return {
    js: gzipped(initial),
    css: gzipped(css),
    jsFiles: initial.size,
    total: all.reduce((sum, stat) => sum + stat.size, 0),
    files: all.length,
  };
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'mirvale-bundle-'));
  try {
    const blank = await buildSizes(
      { configFile: false, root: join(projectDir, 'bench/blank_page'), plugins: [react()] },
      join(work, 'blank'),
    );
    const app = await buildSizes({ root: projectDir }, join(work, 'app'));
    const goal = (bytes: number, limit: number, unit: string, size: number) =>
      `(goal ≤ ${limit} ${unit}: ${bytes <= limit * size ? 'holds' : 'misses'})`;
    reportSize(
      `initial JavaScript, gzip (${app.jsFiles} ${app.jsFiles === 1 ? 'file' : 'files'}) ${goal(app.js, 150, 'KB', 1024)}`,
      app.js,
      blank.js,
    );
    reportSize(`initial CSS, gzip ${goal(app.css, 30, 'KB', 1024)}`, app.css, blank.css);
    console.log(
      `web bundle: ${(app.total / 1e6).toFixed(2)} MB in ${app.files} files ${goal(app.total, 12, 'MB', 1e6)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
