import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

// The Japanese font packages the app may bundle, the one it depends on first.
const FONT_PACKAGES = ['@fontsource-variable/noto-sans-jp', '@fontsource/noto-sans-jp'];

/**
 * The folder of the app's bundled Japanese font (its stylesheets and font files), so the
 * stand-in pages and the drawn pictures show Japanese on a machine without a Japanese system
 * font. Read from the app's own dependencies, so a change of the font package changes what is
 * served here.
 */
export function appFontDir(): string | undefined {
  const manifest = JSON.parse(readFileSync(resolve(here, '../../package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const name = FONT_PACKAGES.find((font) => font in (manifest.dependencies ?? {}));
  // The package's main entry is its stylesheet, next to the font files.
  return name ? dirname(createRequire(import.meta.url).resolve(name)) : undefined;
}
