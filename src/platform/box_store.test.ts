// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogSink } from '../utils/logger';
import {
  BoxObject,
  BoxStore,
  flushWhenHidden,
  RecordAdapter,
  type BinaryReader,
  type BinaryWriter,
} from './box_store';
import { tableNameOf, type BoxTables, type StoredRow } from './box_tables';
import { memoryTables } from './box_tables_memory';

/**
 * The box and key of a stored record live in a WeakMap outside the instance, so toEqual compares a
 * stored note with a fresh one by title and stars alone.
 */
class Note extends BoxObject {
  constructor(
    public title: string | null,
    public stars: number | null,
  ) {
    super();
  }
}

/**
 * Lays a note out as a field count followed by pairs of field index and value: Note('ok', 1)
 * becomes 2, 0, 'ok', 1, 1. The read side must walk the same sequence, since nothing but the
 * position tells an index from a value.
 */
class NoteAdapter extends RecordAdapter<Note> {
  readonly typeId = 9;
  protected readonly recordType = Note;
  write(writer: BinaryWriter, note: Note): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(note.title);
    writer.writeByte(1);
    writer.write(note.stars);
  }
  read(reader: BinaryReader): Note {
    const fields = new Map<number, unknown>();
    const n = reader.readByte();
    // Arguments are evaluated left to right, so the index is taken before its value. Gathering the
    // pairs in a map lets fields come in any order, and an absent one ends up null.
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.read());
    const stars = fields.get(1) ?? null;
    // This throw travels out through the decoder to the store's loading loop, which then skips the
    // row; the row 'kind' below depends on it.
    if (stars !== null && typeof stars !== 'number') throw new Error('stars');
    return new Note((fields.get(0) as string | null) ?? null, stars);
  }
}

class Unregistered extends BoxObject {}

/**
 * Two stores made with the same factory share its tables, which is how the tests reopen stored
 * data. The adapter has to be registered before a box is opened, because loading decodes each row
 * and would skip notes of an unknown type id.
 */
function storeWith(factory = memoryTables()): BoxStore {
  const store = new BoxStore(factory);
  store.registerAdapter(new NoteAdapter());
  return store;
}

const errors: string[] = [];
let previousSink: LogSink | undefined;
function collectErrors(): void {
  errors.length = 0;
  previousSink = logger.setSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
}
afterEach(() => {
  if (previousSink) logger.setSink(previousSink);
  previousSink = undefined;
});

describe('box store', () => {
  it('reads a record right after an unawaited put, and keeps it across a reopening', async () => {
    const factory = memoryTables();
    const store = storeWith(factory);
    const box = await store.openBox<Note | string | number[]>('notes');
    void box.put('b', new Note('二番', 2));
    void box.put('a', 'plain text');
    // The three puts are made in one turn and join one write, so awaiting the last promise covers
    // the two unawaited ones as well.
    const commit = box.put('c', [1, 2, 3]);
    expect(box.get('b')).toEqual(new Note('二番', 2));
    expect(box.keys).toEqual(['a', 'b', 'c']);
    await commit;

    await store.close();
    expect(store.isBoxOpen('notes')).toBe(false);
    expect(() => box.get('a')).toThrow(/closed/);

    const again = await storeWith(factory).openBox<unknown>('notes');
    expect(again.values).toEqual(['plain text', new Note('二番', 2), [1, 2, 3]]);
    expect((again.get('b') as Note).key).toBe('b');
  });

  it('commits puts, deletes and clears in the order they were made', async () => {
    const factory = memoryTables();
    const store = storeWith(factory);
    const box = await store.openBox<string>('order');
    void box.put('k', 'one');
    void box.delete('k');
    void box.put('j', 'two');
    void box.clear();
    void box.put('i', 'three');
    void box.put('i', 'four');
    // The clear drops k and j, the second put of i replaces the first, and this loop adds 1000
    // keys, which gives the 1001 records expected below. All of it is still uncommitted when close
    // is called, and close waits for it.
    for (let n = 0; n < 1000; n++) void box.put(`n${String(n).padStart(4, '0')}`, String(n));
    await store.close();
    const again = await storeWith(factory).openBox<string>('order');
    expect(again.get('i')).toBe('four');
    expect(again.length).toBe(1001);
    expect(again.get('n0999')).toBe('999');
  });

  it('answers the same box to two openings and treats names without regard to case', async () => {
    const store = storeWith();
    // The second call arrives while the first is still loading, so it gets the pending promise
    // kept under the lower-cased name instead of a second box with its own copy of the records.
    const [a, b] = await Promise.all([store.openBox('Events'), store.openBox('events')]);
    expect(a).toBe(b);
    expect(store.isBoxOpen('EVENTS')).toBe(true);
    expect(store.box('events')).toBe(a);
  });

  it('skips a stored record that does not read, with an error line, and keeps the others', async () => {
    collectErrors();
    const factory = memoryTables();
    const store = storeWith(factory);
    const box = await store.openBox<Note>('mixed');
    await box.put('good', new Note('ok', 1));
    await box.put('also-good', new Note('ok', 2));
    const tables = await factory();
    const table = tableNameOf('mixed');
    const put = (key: string, ...bytes: number[]) =>
      ({ op: 'put', table, key, value: Uint8Array.from(bytes) }) as const;
    await tables.write([
      put('cut', 0xc7, 0x05, 9, 2, 0), // a record cut short
      put('kind', 0xc7, 0x04, 9, 1, 1, 0xa1, 0x78), // text stars
      put('unknown', 0xd4, 42, 0), // no adapter for type 42
      put('noise', 0xc1), // no MessagePack at all
    ]);
    await store.close();

    const again = await storeWith(factory).openBox<Note>('mixed');
    expect(again.keys).toEqual(['also-good', 'good']);
    // Each of the six rows is decoded in its own try, so four error lines and two records come
    // out.
    expect(errors).toHaveLength(4);
    expect(errors[0]).toMatch(/does not read/);
  });

  it('refuses a record of a type without adapter and a type id taken by another adapter', async () => {
    const store = storeWith();
    const box = await store.openBox<unknown>('refuse');
    await expect(box.put('x', new Unregistered())).rejects.toThrow(/No adapter/);
    // A put encodes the value before it touches the entries, so a refused record leaves the box as
    // it was.
    expect(box.containsKey('x')).toBe(false);
    // Inherits type id 9 but has another constructor, and that is what the registry compares; a
    // second NoteAdapter has the same one and simply takes the place of the first.
    class Other extends NoteAdapter {}
    expect(() => store.registerAdapter(new Other())).toThrow(/already has an adapter/);
    expect(() => store.registerAdapter(new NoteAdapter())).not.toThrow();
    expect(store.isAdapterRegistered(9)).toBe(true);
  });

  it('maps box names to checked table names and binds keys as values', async () => {
    expect(tableNameOf('usedEntranceTicket')).toBe('box_usedentranceticket');
    for (const bad of ['', 'a b', 'x";DROP TABLE t;--', 'évent', 'a'.repeat(65)]) {
      expect(() => tableNameOf(bad)).toThrow(/Invalid box name/);
    }
    const factory = memoryTables();
    const box = await storeWith(factory).openBox<string>('keys');
    const key = `12 - 34'); DROP TABLE box_keys; --`;
    await box.put(key, 'safe');
    const again = await storeWith(factory).openBox<string>('keys');
    expect(again.get(key)).toBe('safe');
  });

  it('fails every change of a write whose commit fails, keeps none of it, and goes on', async () => {
    const factory = memoryTables();
    const tables = await factory();
    let fail = true;
    const failingOnce: BoxTables = {
      ...tables,
      load: (table) => tables.load(table),
      // The flag is cleared before the rejection is returned, so the first write fails and later
      // ones reach the real tables.
      write: (changes) =>
        fail ? ((fail = false), Promise.reject(new Error('disk full'))) : tables.write(changes),
    };
    const box = await storeWith(() => Promise.resolve(failingOnce)).openBox<string>('full');
    // All three share the promise of a single write, so its one rejection fails each of them. The
    // queue catches the failure on its own tail, which is why the put of c still runs.
    const failed = [box.put('a', 'v'), box.put('b', 'v'), box.delete('a')];
    for (const change of failed) await expect(change).rejects.toThrow('disk full');
    await expect(box.put('c', 'v')).resolves.toBeUndefined();

    // In SQLite itself a write that breaks off part way leaves none of its changes.
    const table = tableNameOf('full');
    const put = (key: string) => ({ op: 'put', table, key, value: Uint8Array.of(0xc0) }) as const;
    // The second change names a table the check refuses, so d, though valid and first, must not be
    // stored either.
    await expect(
      tables.write([put('d'), { op: 'put', table: 'box_x"', key: 'e', value: Uint8Array.of(0) }]),
    ).rejects.toThrow(/Invalid box table/);
    expect((await tables.load(table)).map(([key]) => key)).toEqual(['c']);
  });

  it('opens the tables again after a failed opening', async () => {
    let calls = 0;
    const inner = memoryTables();
    const store = storeWith(() => (++calls === 1 ? Promise.reject(new Error('busy')) : inner()));
    await expect(store.openBox('retry')).rejects.toThrow('busy');
    // Both the rejected tables promise and the pending opening were dropped on failure, so this
    // call runs the factory a second time.
    await expect(store.openBox('retry')).resolves.toBeDefined();
  });
});

describe('ticket uses that outlast the app: the store’s waiting changes', () => {
  /** Tables that note each write as it is handed over and commit it when the test says. */
  function slowTables() {
    const handed: string[][] = [];
    const commits: Array<() => void> = [];
    const tables: BoxTables = {
      load: () => Promise.resolve([] as StoredRow[]),
      write: (changes) => {
        handed.push(changes.map((c) => (c.op === 'clear' ? c.op : `${c.op} ${c.key}`)));
        // Stays pending until the test calls commitNext, so hand-over and commit can be seen
        // apart. Both lists grow in the same call, so the oldest write is committed first.
        return new Promise<void>((resolve) => commits.push(resolve));
      },
      close: () => Promise.resolve(),
    };
    const commitNext = () => commits.shift()?.();
    return { tables, handed, commitNext };
  }
  // A timer runs after the promise callbacks already queued and those they queue in turn, so a
  // step that is free to go has been handed over by the end of a tick.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('writes the changes made together in one transaction, completing each at its commit', async () => {
    const slow = slowTables();
    const box = await storeWith(() => Promise.resolve(slow.tables)).openBox<string>('notes');
    const done: string[] = [];
    const change = (what: string, made: Promise<unknown>) => void made.then(() => done.push(what));
    change('put a', box.put('a', '1'));
    change('put b', box.put('b', '1'));
    change('delete a', box.delete('a'));
    await tick();
    expect(slow.handed).toEqual([['put a', 'put b', 'delete a']]);
    // Those made while that transaction runs wait for it, and then go as one.
    change('put a again', box.put('a', '2'));
    change('clear', box.clear());
    await tick();
    expect(slow.handed).toHaveLength(1);
    expect(done).toEqual([]);
    slow.commitNext();
    await tick();
    expect(done).toEqual(['put a', 'put b', 'delete a']);
    expect(slow.handed[1]).toEqual(['put a', 'clear']);
    slow.commitNext();
    await tick();
    expect(done).toHaveLength(5);
  });

  it('a flush hands every waiting write over at once, in order; each completes on its commit', async () => {
    const slow = slowTables();
    const store = storeWith(() => Promise.resolve(slow.tables));
    const box = await store.openBox<string>('notes');
    const done: string[] = [];
    const puts = [box.put('a', 'a').then(() => done.push('a'))];
    await tick();
    puts.push(...['b', 'c'].map((key) => box.put(key, key).then(() => done.push(key))));
    await tick();
    // Without a flush the next write waits for the commit of the one before it.
    expect(slow.handed).toEqual([['put a']]);
    // Starts the waiting write without the commit of a. When a does commit, the queue tries to
    // start that step again, finds it no longer waiting and leaves it, so nothing is written
    // twice.
    const flushed = store.flush();
    await tick();
    expect(slow.handed).toEqual([['put a'], ['put b', 'put c']]);
    expect(done).toEqual([]);
    slow.commitNext();
    await tick();
    expect(done).toEqual(['a']);
    slow.commitNext();
    await Promise.all([...puts, flushed]);
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('flushes when the app is sent to the background and when the page is left', async () => {
    const listeners: Array<(state: 'resumed' | 'paused') => void> = [];
    const page = new EventTarget();
    const store = storeWith();
    const flush = vi.spyOn(store, 'flush');
    const cancel = flushWhenHidden(
      store,
      { onChange: (listener) => (listeners.push(listener), () => {}) },
      page,
    );
    listeners.forEach((listener) => listener('resumed'));
    expect(flush).not.toHaveBeenCalled();
    listeners.forEach((listener) => listener('paused'));
    page.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(2);
    cancel();
    // The cancel given by the lifecycle here does nothing, so what this checks is that the
    // pagehide listener has been removed.
    page.dispatchEvent(new Event('pagehide'));
    expect(flush).toHaveBeenCalledTimes(2);
  });
});
