// The app's small message and locale layer: the process-wide default locale that text lookups
// and the number and date formats read, locale names in their canonical form, and one message
// lookup that keeps a catalogue per locale name.

/** A catalogue entry: a fixed text, or a formatter of the member's arguments in order. */
// Formatters take arguments of their own types; the lookup only calls them with what the
// member of `S` hands over, so `any` is confined to this one signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MessageEntry = string | ((...args: any[]) => string);
export type MessageTable = Readonly<Record<string, MessageEntry>>;

/** The first locale the app offers; formats use it until a text table has been loaded. */
const FALLBACK_LOCALE = 'ja';

let defaultLocale: string | null = null;

/** The locale of the last loaded text table, in canonical form ("ja", "en", "ja_JP"). */
export function getDefaultLocale(): string {
  return defaultLocale ?? FALLBACK_LOCALE;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/**
 * The canonical form of a locale name: a two-letter language, "_" and a region in capitals
 * ("en-us" gives "en_US"); "ja", "en" and names of other shapes stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  let rest = name.slice(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name.slice(0, 2)}_${rest}`;
}

/**
 * The name under which `exists` knows a locale: the name itself, else its canonical form,
 * else its language alone in lower case ("ja_JP" finds "ja"); null when none is known.
 */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  const language = name.split(/[-_]/)[0].toLowerCase();
  for (const candidate of [name, canonicalizedLocale(name), language]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/**
 * The default locale as a language tag that `Intl` accepts ("ja_JP" gives "ja-JP"); a name
 * that `Intl` refuses falls back to its language, then to the app's first locale.
 */
export function intlLocale(): string {
  const name = getDefaultLocale();
  for (const candidate of [name.replace(/_/g, '-'), name.split(/[-_]/)[0]]) {
    try {
      return Intl.getCanonicalLocales(candidate)[0] ?? FALLBACK_LOCALE;
    } catch {
      // not a valid tag; try the next form
    }
  }
  return FALLBACK_LOCALE;
}

const decimalFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number in the default locale's decimal pattern: digits grouped by three, at most three
 * fraction digits and no trailing zeros (1234.5 gives "1,234.5" in ja and en).
 */
export function formatDecimal(value: number): string {
  const locale = intlLocale();
  let format = decimalFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 3,
      roundingMode: 'halfEven',
    });
    decimalFormats.set(locale, format);
  }
  return format.format(value);
}

/** Keeps one catalogue per locale name and answers lookups in the default locale. */
export class CompositeMessageLookup {
  private readonly catalogues = new Map<string, MessageTable>();
  // Lookups come one after another in one locale, so the last answer is kept.
  private lastLocale: string | null = null;
  private lastCatalogue: MessageTable | undefined;

  has(name: string): boolean {
    return this.catalogues.has(name);
  }

  /**
   * Registers the catalogue that `find` gives for the name's canonical form, under the name and
   * under that form; a name already registered is left alone.
   */
  addLocale(name: string, find: (canonicalName: string) => MessageTable | null): void {
    if (this.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalogue = find(canonical);
    if (!catalogue) return;
    this.catalogues.set(name, catalogue);
    this.catalogues.set(canonical, catalogue);
    // A locale looked up before its catalogue arrived must not keep answering without it.
    this.lastLocale = null;
  }

  lookup(defaultText: string, key: string, args: readonly unknown[]): string {
    const catalogue = this.catalogueFor(getDefaultLocale());
    const entry = catalogue && Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
    if (entry === undefined) return defaultText;
    return typeof entry === 'string' ? entry : entry(...args);
  }

  private catalogueFor(locale: string): MessageTable | undefined {
    if (locale !== this.lastLocale) {
      const found = verifiedLocale(locale, (name) => this.has(name));
      this.lastCatalogue = found === null ? undefined : this.catalogues.get(found);
      this.lastLocale = locale;
    }
    return this.lastCatalogue;
  }
}

let messageLookup: CompositeMessageLookup | null = null;

/** The app-wide message lookup, made on first use and kept for the rest of the run. */
export function sharedMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/**
 * The text of a key in the default locale: the catalogue's entry applied to the arguments, or
 * the given default text when no catalogue or no entry answers (every key in English).
 */
export function lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
  return messageLookup ? messageLookup.lookup(defaultText, key, args) : defaultText;
}
