import { FONT_FAMILY } from './styles';

/** How long a large answer waits at most for the font pieces its first items need (ms). */
const MOST_WAIT = 800;
/** A value whose lists hold this many items in all is a large answer. */
const LONG_LISTS = 1000;
/** The items of each list whose text is readied (those drawn first). */
const FIRST_ITEMS = 40;

/**
 * The characters of the texts in `value` (records, lists, maps) that the app's font may not
 * have loaded yet (all but ASCII), reading only the first `items` of each list; and how many
 * items its lists hold in all.
 */
function charactersOf(value: unknown, items: number): { text: string; listed: number } {
  const seen = new Set<string>();
  const met = new Set<object>();
  let listed = 0;
  const walk = (part: unknown): void => {
    if (typeof part === 'string') {
      for (const char of part) if (char > '\x7f') seen.add(char);
      return;
    }
    if (!part || typeof part !== 'object' || met.has(part)) return;
    met.add(part);
    const list = Array.isArray(part) ? part : part instanceof Map ? [...part.values()] : undefined;
    if (list) {
      listed += list.length;
      for (let i = 0; i < Math.min(items, list.length); i += 1) walk(list[i]);
    } else {
      for (const member of Object.values(part)) walk(member);
    }
  };
  walk(value);
  return { text: [...seen].join(''), listed };
}

/**
 * Loads the pieces of the app's font that hold the characters of `text`, and resolves once
 * they are there, or after `most` ms, or at once where the page has no font set (never
 * failing). The Japanese font is one variable face cut by character ranges into a hundred
 * pieces, each fetched when a character of it is first drawn; a piece serves every size and
 * weight, so the one size asked here readies the text for all of them.
 */
function loadFontPiecesFor(text: string, most = MOST_WAIT): Promise<void> {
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

/**
 * For a large answer (lists of a thousand items and more), the load of the font pieces that
 * the text of each list's first items needs; undefined for any other. Its list waits for it
 * before drawing its first rows: each piece that comes in lays the whole page out again, and
 * rows drawn before their pieces are there are laid out slowly with stand-in glyphs.
 */
export function fontPiecesAheadOf(answer: unknown): Promise<void> | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const { text, listed } = charactersOf(answer, FIRST_ITEMS);
  return listed >= LONG_LISTS ? loadFontPiecesFor(text) : undefined;
}
