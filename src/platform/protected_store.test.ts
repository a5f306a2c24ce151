// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { logger } from '../utils/logger';
import { PreferenceStore } from './preference_store';
import { WebCryptoBackend } from './protected_store';

let counter = 0;
/**
 * Databases outlive a single test within the run, so each test takes a name of its own and starts
 * empty.
 */
const freshName = () => `protected-test-${++counter}`;

/**
 * Reads the records past the backend, still sealed. Call it only after a `WebCryptoBackend` has
 * opened the same name: this opening has no upgrade step, so it creates no object stores.
 */
async function rawEntries(
  name: string,
): Promise<Record<string, { iv: Uint8Array; data: ArrayBuffer }>> {
  const db = await openDB(name, 1);
  const out: Record<string, { iv: Uint8Array; data: ArrayBuffer }> = {};
  for (const key of await db.getAllKeys('entries')) out[String(key)] = await db.get('entries', key);
  db.close();
  return out;
}

describe('protected store in the browser', () => {
  it('keeps values sealed at rest and opens them again in a later run', async () => {
    const name = freshName();
    const prefs = await PreferenceStore.open(new WebCryptoBackend(name), 'protected store');
    await prefs.setString('ID_TOKEN', 'eyJ-secret-id-token');
    await prefs.setString('REFRESH_TOKEN', 'refresh-secret');
    await prefs.remove('REFRESH_TOKEN');

    const raw = await rawEntries(name);
    expect(Object.keys(raw)).toEqual(['ID_TOKEN']);
    // The sealed bytes are not valid text, but decoding them loosely is enough: a value stored in
    // the open would show its words here.
    const stored = new TextDecoder().decode(raw.ID_TOKEN.data);
    expect(stored).not.toContain('secret');

    // A new backend holds no cached key and has to fetch the stored one from IndexedDB, as a later
    // run would.
    const again = await PreferenceStore.open(new WebCryptoBackend(name));
    expect(again.getString('ID_TOKEN')).toBe('eyJ-secret-id-token');
    expect(again.containsKey('REFRESH_TOKEN')).toBe(false);
  });

  it('keeps its key non-extractable', async () => {
    const name = freshName();
    // Opening is enough to make the key, even with no entries, because `load` asks for it before
    // it reads.
    await PreferenceStore.open(new WebCryptoBackend(name));
    const db = await openDB(name, 1);
    const key = (await db.get('keys', 'main')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('ignores, with an error line and no value, a sealed value moved under another key', async () => {
    const name = freshName();
    const prefs = await PreferenceStore.open(new WebCryptoBackend(name));
    await prefs.setString('ID_TOKEN', 'id-secret');
    await prefs.setString('MIRVALE_FCM_TOKEN', 'push-secret');
    const db = await openDB(name, 1);
    // The record sealed for `ID_TOKEN` overwrites the other one. It was sealed with its old name
    // as additional data and is opened with the new one, so AES-GCM's check fails although key and
    // IV are right.
    await db.put('entries', await db.get('entries', 'ID_TOKEN'), 'MIRVALE_FCM_TOKEN');
    db.close();

    const lines: string[] = [];
    const previous = logger.setSink((_level, message, context) =>
      lines.push(`${message} ${JSON.stringify(context)}`),
    );
    try {
      const again = await PreferenceStore.open(new WebCryptoBackend(name));
      expect(again.getString('ID_TOKEN')).toBe('id-secret');
      // The entry is dropped during `load`, so it is absent altogether, unlike a value of the
      // wrong kind, which `containsKey` still finds.
      expect(again.containsKey('MIRVALE_FCM_TOKEN')).toBe(false);
    } finally {
      logger.setSink(previous);
    }
    // One line for the moved entry and none for the intact one, which shows that a failed entry
    // does not stop the loading of the others.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('MIRVALE_FCM_TOKEN');
    expect(lines[0]).not.toMatch(/secret/);
  });
});
