import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { logger } from '../utils/logger';

/**
 * A key-value store of texts, booleans and integers under text keys, kept in memory and
 * written through to a platform backend. Reads answer at once from the in-memory copy, so a
 * read right after a write that nobody awaited sees the new value; the writes reach the
 * backend in the order they were made.
 *
 * Each value is kept in the backend as its JSON text ("abc" as `"abc"`, true as `true`, 12 as
 * `12`), so a typed read can tell a value of another kind from an absent one. These forms are
 * stored data: a later build reads what this one wrote.
 */
export type PrefValue = string | boolean | number;

/** The platform's raw store: text values under text keys. */
export interface KeyValueBackend {
  /** Every stored entry, for the in-memory copy. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceStore {
  private readonly values: Map<string, string>;
  private readonly reported = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    values: Map<string, string>,
    /** Names the store in error lines ("preferences", "protected store"). */
    private readonly label: string,
  ) {
    this.values = values;
  }

  /** Loads every stored entry of the backend into the in-memory copy. */
  static async open(backend: KeyValueBackend, label = 'preferences'): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.load(), label);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    return this.read(key, (v): v is string => typeof v === 'string');
  }

  getBool(key: string): boolean | null {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): number | null {
    return this.read(key, (v): v is number => Number.isSafeInteger(v));
  }

  /** The write promises resolve to whether the backend accepted the write; they never reject. */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.reported.delete(key);
    return this.enqueue(key, () => this.backend.remove(key));
  }

  /** Completes when every write made so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    const text = JSON.stringify(value);
    this.values.set(key, text);
    this.reported.delete(key);
    return this.enqueue(key, () => this.backend.set(key, text));
  }

  private enqueue(key: string, op: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(op).then(
      () => true,
      (error: unknown) => {
        // Only the key's name: a value may be a token.
        logger.error(`The ${this.label} refused a write`, { key, error });
        return false;
      },
    );
    this.queue = done;
    return done;
  }

  private read<T extends PrefValue>(key: string, isKind: (v: unknown) => v is T): T | null {
    const text = this.values.get(key);
    if (text === undefined) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (isKind(value)) return value;
    // A value that no longer reads counts as absent; it is reported once per run, never shown.
    if (!this.reported.has(key)) {
      this.reported.add(key);
      logger.error(`A stored value of the ${this.label} does not read and is ignored`, { key });
    }
    return null;
  }
}

/** Keeps everything in memory only: Node tests, and a stand-in where no platform store exists. */
export class MemoryBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.entries));
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/**
 * The Capacitor preferences plugin: the platform's own preference file on the device, and the
 * plugin's web implementation (local storage) in the browser.
 */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async load(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** The preference backend of this platform: the plugin on the device and in a browser. */
export function platformPreferenceBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform() || typeof localStorage !== 'undefined') {
    return new CapacitorPreferencesBackend();
  }
  return new MemoryBackend();
}
