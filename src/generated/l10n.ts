import {
  createContext,
  createElement,
  use,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { initializeMessages } from './intl/messages_all';
import { messages as ja } from './intl/messages_ja';
import {
  canonicalizedLocale,
  formatDecimal,
  lookupMessage,
  setDefaultLocale,
  type MessageEntry,
} from './intl/locale_support';

type Catalogue = typeof ja;
type FormatterParameters<E> = E extends (...args: infer P) => string ? P : never;

// Where a member's callers pass something other than what the catalogue's formatter receives,
// this turns the member's arguments into the formatter's (and the lookup's) arguments.
const memberArguments = {
  // Amounts arrive as numbers and reach the lookup already in the locale's decimal pattern.
  currency_format: (amount: number): [string] => [formatDecimal(amount)],
  price_format: (amount: number): [string] => [formatDecimal(amount)],
  // Telephone numbers are ten digits or the field's longer limit; only the latter varies.
  min_max_length_validate: (longerDigits: number): [number, number] => [10, longerDigits],
} satisfies {
  [K in keyof Catalogue]?: (...args: never[]) => FormatterParameters<Catalogue[K]>;
};
type MemberArguments = typeof memberArguments;

type Member<K extends keyof Catalogue> = Catalogue[K] extends string
  ? string
  : K extends keyof MemberArguments
    ? (...args: Parameters<MemberArguments[K]>) => string
    : Catalogue[K];

/** One member per text key: a text for a fixed entry, a function for a parametrised one. */
export type TextMembers = { readonly [K in keyof Catalogue]: Member<K> };

// The members live on the prototype and never read the instance, so `S.of()` and `S.current`
// give the same texts, and a member taken off its table (`const { close } = S.current`) works.
class TextTable {}
for (const [key, entry] of Object.entries(ja) as [string, MessageEntry][]) {
  if (typeof entry === 'string') {
    Object.defineProperty(TextTable.prototype, key, {
      get: () => lookupMessage(entry, key, []),
      enumerable: true,
    });
    continue;
  }
  const prepare = Object.hasOwn(memberArguments, key)
    ? (memberArguments[key as keyof MemberArguments] as (...given: unknown[]) => unknown[])
    : (...given: unknown[]) => given;
  Object.defineProperty(TextTable.prototype, key, {
    value: (...given: unknown[]) => {
      const args = prepare(...given);
      // The Japanese text is the default that every locale without an entry shows.
      return lookupMessage(entry(...args), key, args);
    },
    enumerable: true,
  });
}
const TextBase = TextTable as new () => TextMembers;

/** A locale as the device reports it: a language, and a script and a country where present. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The locale of a language tag ("ja-JP"); withdrawn codes come back as their current ones. */
export function localeFromTag(tag: string): Locale {
  const parsed = new Intl.Locale(tag);
  return { languageCode: parsed.language, scriptCode: parsed.script, countryCode: parsed.region };
}

/** "ja", "en_US", "zh_Hant_TW": the parts of a locale joined by "_"; an empty country drops out. */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

function toLocale(locale: Locale | string): Locale {
  return typeof locale === 'string' ? localeFromTag(locale.replace(/_/g, '-')) : locale;
}

/** The text-table delegate of the root view: the locales the app offers and their loading. */
export class AppLocalizationDelegate {
  static readonly instance = new AppLocalizationDelegate();

  /** Japanese first: a device that prefers neither language gets it. */
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'ja' }, { languageCode: 'en' }];

  private constructor() {}

  /** Only the language counts; script and country are not compared. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((each) => each.languageCode === locale.languageCode);
  }

  load(locale: Locale | string): S {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * The supported locale for the device's preferred languages, best first: the first one whose
   * language the app offers; Japanese when none is offered.
   */
  resolve(preferred: readonly string[]): Locale {
    for (const tag of preferred) {
      let locale: Locale;
      try {
        locale = localeFromTag(tag);
      } catch {
        continue;
      }
      const match = this.supportedLocales.find((each) => each.languageCode === locale.languageCode);
      if (match) return match;
    }
    return this.supportedLocales[0];
  }
}

const LocalizationsContext = createContext<S | null>(null);

/**
 * The app's texts. Views read them through `S.of()` (or `useS()`), code without a view (view
 * models, the HTTP client's error texts, dialogs raised from code) through `S.current`.
 */
export class S extends TextBase {
  private static loaded: S | null = null;

  static readonly delegate = AppLocalizationDelegate.instance;

  /** The table of the last load. Reading it before the first load is a programming error. */
  static get current(): S {
    if (!S.loaded) {
      throw new Error('No text table is loaded yet: S.load must run before any text is read');
    }
    return S.loaded;
  }

  /**
   * Loads the table of a locale and makes that locale the default of texts, numbers and dates.
   * Every catalogue is built in, so the load is complete when it returns. A locale without a
   * catalogue still becomes the default; every text then falls back to Japanese.
   */
  static load(locale: Locale | string): S {
    const name = canonicalizedLocale(localeName(toLocale(locale)));
    initializeMessages(name);
    setDefaultLocale(name);
    const table = new S();
    S.loaded = table;
    return table;
  }

  /**
   * The table of the nearest `LocalizationsScope` above the calling view; fails without one.
   * It reads the scope with React's `use`, so views may call it anywhere while they render.
   */
  static readonly of: () => S = useS;

  /** The table of the nearest `LocalizationsScope`, or null outside any. */
  static readonly maybeOf: () => S | null = useMaybeS;
}

/** The texts for a view: the table of the nearest `LocalizationsScope`. */
export function useS(): S {
  const table = useMaybeS();
  if (!table) throw new Error('S.of() needs a LocalizationsScope above the view');
  return table;
}

function useMaybeS(): S | null {
  return use(LocalizationsContext);
}

function subscribeLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function deviceLanguages(): string {
  return typeof navigator === 'undefined'
    ? ''
    : (navigator.languages ?? [navigator.language]).join(',');
}

function localeNameFor(preferred: readonly string[]): string {
  return localeName(S.delegate.resolve(preferred));
}

/**
 * The name of the locale whose text table the scope below loads when it first renders ("ja",
 * "en"): for what is drawn before the scope is (the splash drawn ahead of the app).
 */
export function deviceLocaleName(): string {
  return localeNameFor(deviceLanguages().split(',').filter(Boolean));
}

/**
 * Loads the text table of the locale resolved from the preferred languages (the device's
 * unless given) and provides it to the views below; a change of the device's language loads
 * the table of the new locale, the same locale loads nothing.
 */
export function LocalizationsScope({
  languages,
  children,
}: {
  languages?: readonly string[];
  children?: ReactNode;
}) {
  const device = useSyncExternalStore(subscribeLanguages, deviceLanguages, () => '');
  const name = localeNameFor(languages ?? device.split(',').filter(Boolean));
  // The load runs while the scope first renders, so `S.current` is set before any view below.
  const table = useMemo(() => S.delegate.load(name), [name]);
  return createElement(LocalizationsContext, { value: table }, children);
}
