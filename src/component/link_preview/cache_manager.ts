import { locator } from '../../toolkit/locator';
import { logger } from '../../utils/logger';
import type { PreferenceStore } from '../../platform/preference_store';
import { PrefKey, SharedPrefs, preferencesOpened } from '../../remote/local/shared_prefs';
import { isJsonObject, readJsonText, stringifyJson } from '../../remote/services/base/json_record';
import { Metadata } from './metadata';

// The link previews' cache: one JSON text per page address, kept in the app's preference
// store beside the app's own keys. A record carries its expiry; expired records are dropped
// when they are read and whenever a new record is written, so the cache cannot keep growing.

/** The app's own preference keys are never read, written or dropped as cache records. */
const APP_KEYS: ReadonlySet<string> = new Set(Object.values(PrefKey));

/** The members every cache record has (the writer writes them all). */
const RECORD_KEYS = ['title', 'description', 'image', 'url', 'timeout'] as const;

function isRecord(json: unknown): json is Record<string, unknown> {
  return isJsonObject(json) && RECORD_KEYS.every((key) => key in json);
}

export const CacheManager = {
  /** Where the records live; tests put a store of their own here. */
  store: (): PreferenceStore => locator.get(SharedPrefs).preferenceStore,

  /** The decoded record under the key, or none. */
  async getJson(key: string): Promise<unknown> {
    if (APP_KEYS.has(key)) return undefined;
    // A card can be drawn while the start still opens the preferences.
    await preferencesOpened();
    let text: string | null;
    try {
      text = CacheManager.store().getString(key);
    } catch (error) {
      logger.debug(`Cache URL had a change => ${String(error)}`);
      return undefined;
    }
    if (text === null) return undefined;
    return readJsonText(text);
  },

  /** Stores the record's JSON text under the key, after dropping every expired record. */
  async setJson(key: string, value: unknown): Promise<void> {
    if (APP_KEYS.has(key)) return;
    await preferencesOpened();
    await CacheManager.dropExpired();
    await CacheManager.store().setString(key, stringifyJson(value));
  },

  async deleteKey(key: string): Promise<void> {
    if (APP_KEYS.has(key)) return;
    await preferencesOpened();
    await CacheManager.store().remove(key);
  },

  /** Removes every cache record whose expiry is not after `now`. */
  async dropExpired(now: Date = new Date()): Promise<void> {
    await preferencesOpened();
    const store = CacheManager.store();
    const removals: Promise<boolean>[] = [];
    for (const key of store.keys) {
      if (APP_KEYS.has(key)) continue;
      const text = store.getString(key);
      if (text === null) continue;
      let json: unknown;
      try {
        json = await readJsonText(text);
        if (!isRecord(json)) continue;
        if (Metadata.fromJson(json).timeout!.getTime() > now.getTime()) continue;
      } catch {
        // Not a cache record: some other value kept in the same store.
        continue;
      }
      removals.push(store.remove(key));
    }
    await Promise.all(removals);
  },
};
