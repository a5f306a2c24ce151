// Makes the page script of the web bridge, the file that the event web service's pages
// include: the page agent (src/platform/web_view/page_agent.ts) transpiled as it stands and
// started for the page. `node scripts/web_bridge_script.mjs` writes it; a unit test checks that
// the committed file is what this makes.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const AGENT_SOURCE = resolve(root, 'src/platform/web_view/page_agent.ts');
export const PAGE_SCRIPT = resolve(root, 'src/platform/web_view/page_script/mirvale_web_bridge.js');

const HEADER = `/*
 * Mirvale web bridge, version 1: include this script in a page shown in the Mirvale app,
 * before the page's own scripts. It offers window.MirvaleBridge.callHandler(name, ...args)
 * and reports the page's title, scrolling and navigations to the app. See docs/web-bridge.md.
 * Generated from src/platform/web_view/page_agent.ts by scripts/web_bridge_script.mjs.
 */
`;

export function buildWebBridgeScript(source = readFileSync(AGENT_SOURCE, 'utf8')) {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      removeComments: false,
    },
  });
  const body = outputText
    .replace(/^export \{\};\s*$/gm, '')
    .replace(/^export /gm, '')
    .trim()
    .split('\n')
    .map((line) => (line ? `  ${line}` : line))
    .join('\n');
  return `${HEADER}(function () {\n  'use strict';\n${body}\n  startPageScript(window);\n})();\n`;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(PAGE_SCRIPT, buildWebBridgeScript());
  console.log(`Wrote ${PAGE_SCRIPT}`);
}
