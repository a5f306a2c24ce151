// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logger } from '../utils/logger';
import { MemoryBackend, PreferenceStore, type KeyValueBackend } from './preference_store';

describe('preference store', () => {
  it('reads each kind back, at once and after a reopening, from its JSON form', async () => {
    const backend = new MemoryBackend();
    const prefs = await PreferenceStore.open(backend);
    // Not awaited on purpose: the reads below must be served from memory before the backend has
    // been written. The text 'true' sits beside a real boolean to show that the quotes in the JSON
    // form keep the two kinds apart.
    void prefs.setString('text', 'true');
    void prefs.setBool('flag', false);
    void prefs.setInt('count', 1001);
    expect([prefs.getString('text'), prefs.getBool('flag'), prefs.getInt('count')]).toEqual([
      'true',
      false,
      1001,
    ]);
    // The backend may be inspected only after the queue has drained.
    await prefs.flush();
    expect(Object.fromEntries(backend.entries)).toEqual({
      text: '"true"',
      flag: 'false',
      count: '1001',
    });
    const again = await PreferenceStore.open(backend);
    expect(again.getString('text')).toBe('true');
    // Asking for a boolean where a text is stored logs an error line, which is kept out of the
    // test's output.
    const previous = logger.setSink(() => {});
    expect(again.getBool('text')).toBeNull();
    logger.setSink(previous);
  });

  it('treats a value of another kind or a broken text as absent, reporting it once', async () => {
    const backend = new MemoryBackend();
    // Valid JSON, but a string: `getInt` refuses it rather than converting it. The next entry does
    // not parse at all; both end as null.
    backend.entries.set('count', '"12"');
    backend.entries.set('broken', '{nope');
    const lines: string[] = [];
    const previous = logger.setSink((level, message, context) => {
      if (level === 'error') lines.push(`${message} ${JSON.stringify(context)}`);
    });
    try {
      const prefs = await PreferenceStore.open(backend);
      expect(prefs.getInt('count')).toBeNull();
      expect(prefs.getInt('count')).toBeNull();
      expect(prefs.getString('broken')).toBeNull();
      expect(prefs.containsKey('count')).toBe(true);
      // Three failed reads give two lines, since the second read of `count` finds the key already
      // reported.
      expect(lines).toHaveLength(2);
      expect(lines.join()).not.toContain('12');
    } finally {
      logger.setSink(previous);
    }
  });

  it('reaches the backend in the order of the writes and reports a refused write', async () => {
    const log: string[] = [];
    const slow: KeyValueBackend = {
      load: () => Promise.resolve(new Map()),
      set: async (key, value) => {
        // The write of `a` takes 20 ms and its removal none, so without the store's queue the
        // removal would reach the log first.
        await new Promise((r) => setTimeout(r, key === 'a' ? 20 : 0));
        // The backend sees the JSON form, quotes included. Throwing before the push keeps the
        // refused write out of the log.
        if (value === '"refuse"') throw new Error('full');
        log.push(`set ${key}=${value}`);
      },
      remove: (key) => {
        log.push(`remove ${key}`);
        return Promise.resolve();
      },
    };
    const previous = logger.setSink(() => {});
    try {
      const prefs = await PreferenceStore.open(slow);
      void prefs.setString('a', 'first');
      void prefs.remove('a');
      const refused = prefs.setString('b', 'refuse');
      // Checked before anything is awaited: memory already lacks the key while the backend is
      // still busy.
      expect(prefs.containsKey('a')).toBe(false);
      // This write is last in the queue, so awaiting it also means that both operations on `a` are
      // done. The failure arrives as false, not as a rejection.
      expect(await refused).toBe(false);
      expect(log).toEqual(['set a="first"', 'remove a']);
    } finally {
      logger.setSink(previous);
    }
  });
});
