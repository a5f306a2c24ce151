// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// What a screen reader reads out (labels, alternative texts, titles, frame names) is Japanese,
// as everything else the app says, and comes from the text catalogue like the shown texts: no
// view writes such a text itself. Empty texts stay allowed (a picture that only decorates).

const root = fileURLToPath(new URL('.', import.meta.url));

/** The source files that ship: no tests, no test helpers, no developer pages. */
function shippedSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    const name = relative(root, path).replaceAll('\\', '/');
    if (entry.isDirectory()) {
      return name === 'test' || name === 'pages/dev' ? [] : shippedSources(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [name] : [];
  });
}

const JSX_LABEL =
  /\b(aria-label|aria-roledescription|aria-valuetext|aria-placeholder|alt|title|label|ariaLabel)=(?:"([^"]+)"|\{\s*['"`]([^'"`]+)['"`]\s*\})/g;
// The options of pictures (`alt`), of fields (`ariaLabel`) and of the web view's frame (`label`).
const OPTION_LABEL = /\b(alt|ariaLabel|label):\s*['"`]([^'"`]+)['"`]/g;

/** "file: attribute=text" for every label a view writes as a literal. */
function writtenLabels(): string[] {
  return shippedSources(root).flatMap((file) =>
    readFileSync(join(root, file), 'utf8')
      .split('\n')
      .filter((line) => !/^\s*(\/\/|\*|\/\*)/.test(line))
      .flatMap((line) =>
        [...line.matchAll(JSX_LABEL), ...line.matchAll(OPTION_LABEL)]
          .map((match) => [match[1], match[2] ?? match[3]])
          // A template made of catalogue texts and numbers is no text of its own.
          .filter(([, text]) => !text.includes('${'))
          .map(([attribute, text]) => `${file}: ${attribute}=${text}`),
      ),
  );
}

describe('accessible names', () => {
  it('no view writes a label, an alternative text or a frame name of its own', () => {
    expect(writtenLabels()).toEqual([]);
  });
});
