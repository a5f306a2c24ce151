import { Capacitor } from '@capacitor/core';
import type { DBSchema, IDBPDatabase } from 'idb';
import { logger } from '../utils/logger';
import { MemoryBackend, type KeyValueBackend } from './preference_store';

/**
 * The protected (encrypted at rest) key-value store of the sign-in tokens and the push token.
 * It is read and written like the other preferences (a `PreferenceStore` over one of these
 * backends); only where the bytes live differs. Values and their keys' contents are never
 * logged.
 */

/** The device's plugin, loaded where it is used: a browser never needs it. */
const secureStorage = async () =>
  (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** On the device: the platform's keystore-backed secure storage plugin. */
export class SecureStorageBackend implements KeyValueBackend {
  async load(): Promise<Map<string, string>> {
    const storage = await secureStorage();
    const entries = new Map<string, string>();
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }
}

interface ProtectedDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: { iv: Uint8Array; data: ArrayBuffer } };
}

const DB_NAME = 'mirvale-protected';
const KEY_NAME = 'main';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * In the browser: each value is sealed with AES-GCM under one key that Web Crypto made
 * non-extractable, kept in IndexedDB beside the sealed values. A script can use the key
 * through Web Crypto but never read it out, and nothing sits in plain local storage. The
 * entry's key is bound in as additional data, so a sealed value moved under another key
 * no longer opens.
 */
export class WebCryptoBackend implements KeyValueBackend {
  private dbPromise: Promise<IDBPDatabase<ProtectedDb>> | undefined;
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = DB_NAME) {}

  async load(): Promise<Map<string, string>> {
    const db = await this.db();
    const key = await this.cryptoKey();
    const entries = new Map<string, string>();
    let cursor = await db.transaction('entries').store.openCursor();
    const sealed: Array<[string, { iv: Uint8Array; data: ArrayBuffer }]> = [];
    while (cursor) {
      sealed.push([cursor.key, cursor.value]);
      cursor = await cursor.continue();
    }
    for (const [name, value] of sealed) {
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: value.iv as BufferSource, additionalData: encoder.encode(name) },
          key,
          value.data,
        );
        entries.set(name, decoder.decode(plain));
      } catch (error) {
        logger.error('A protected value does not open and is ignored', { key: name, error });
      }
    }
    return entries;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await (await this.db()).put('entries', { iv, data }, name);
  }

  async remove(name: string): Promise<void> {
    await (await this.db()).delete('entries', name);
  }

  private db(): Promise<IDBPDatabase<ProtectedDb>> {
    // The IndexedDB wrapper comes with the store's opening, beside the first screen.
    this.dbPromise ??= import('idb').then(({ openDB }) =>
      openDB<ProtectedDb>(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore('keys');
          db.createObjectStore('entries');
        },
      }),
    );
    return this.dbPromise;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrMakeKey();
    return this.keyPromise;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await db.get('keys', KEY_NAME);
    if (stored) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add('keys', made, KEY_NAME);
      return made;
    } catch {
      // Another page made its key first: use that one, or its values would not open.
      const other = await db.get('keys', KEY_NAME);
      if (!other) throw new Error('The protected store has no key');
      return other;
    }
  }
}

/** The protected backend of this platform; memory only where neither exists (Node tests). */
export function platformProtectedBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return new SecureStorageBackend();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new WebCryptoBackend();
  }
  return new MemoryBackend();
}
