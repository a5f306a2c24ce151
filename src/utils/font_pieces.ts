import { FONT_FAMILY } from './styles';

/** How long a large answer waits at most for the font pieces its first items need (ms). */
const MOST_WAIT = 800;

/**
 * The characters of the strings in `value` that the app's web font may not have loaded yet
 * (all but ASCII), reading only the first `items` of each array.
 */
export function charactersOf(value: unknown, items: number): string {
  const seen = new Set<string>();
  const walk = (part: unknown): void => {
    if (typeof part === 'string') {
      for (const char of part) if (char > '\x7f') seen.add(char);
    } else if (Array.isArray(part)) {
      for (let i = 0; i < Math.min(items, part.length); i += 1) walk(part[i]);
    } else if (part && typeof part === 'object') {
      for (const item of Object.values(part)) walk(item);
    }
  };
  walk(value);
  return [...seen].join('');
}

/**
 * Loads the pieces of the app's web font that hold the characters of `text`, and resolves once
 * they are there, or after `most` ms, or at once where the page has no font set (never
 * failing). The Japanese font is one variable face cut by character ranges into a hundred
 * pieces, each fetched when a character of it is first drawn; a piece serves every size and
 * weight, so the one size asked here loads the pieces for all of them (laying the characters
 * out for the first time is still done, and paid, in each size and weight drawn).
 */
export function loadFontPiecesFor(text: string, most = MOST_WAIT): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!text || !fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, most);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    fonts.load(`16px ${FONT_FAMILY}`, text).then(done, done);
  });
}
