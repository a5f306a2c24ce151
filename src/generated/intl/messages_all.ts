import { sharedMessageLookup, verifiedLocale, type MessageTable } from './locale_support';
import { messages as en } from './messages_en';
import { messages as ja } from './messages_ja';

// The catalogues are built into the bundle, so a locale has nothing to fetch before use.
const loaders: Readonly<Record<string, () => void>> = {
  en: () => {},
  ja: () => {},
};

function findExact(localeName: string): MessageTable | null {
  switch (localeName) {
    case 'en':
      return en;
    case 'ja':
      return ja;
    default:
      return null;
  }
}

function catalogueExists(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findCatalogueFor(localeName: string): MessageTable | null {
  const actual = verifiedLocale(localeName, catalogueExists);
  return actual === null ? null : findExact(actual);
}

/**
 * Registers the catalogue of a locale ("ja_JP" finds the one of "ja") with the app-wide message
 * lookup; false when the app has no catalogue for it, and then nothing is registered.
 */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, (name) => Object.hasOwn(loaders, name));
  if (available === null) return false;
  loaders[available]();
  sharedMessageLookup().addLocale(available, findCatalogueFor);
  return true;
}
