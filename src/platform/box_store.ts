import { Capacitor } from '@capacitor/core';
import {
  Decoder,
  Encoder,
  ExtensionCodec,
  ExtData,
  type ExtensionCodecType,
} from '@msgpack/msgpack';
import { logger } from '../utils/logger';
import { appLifecycle, type AppLifecycle } from './app_lifecycle';
import { tableNameOf, type BoxChange, type BoxTables } from './box_tables';

/**
 * The box store of typed records: named boxes of values under text keys, each box one SQLite
 * table. A box is read into memory when it is opened, so reads answer at once and a read right
 * after a put sees the new value; every change is then written to the table in the order it
 * was made (the changes made together in one transaction), and its promise completes when the
 * table has committed it.
 *
 * Values are framed as MessagePack. A record of a registered type is a MessagePack extension
 * whose type is the adapter's type id and whose data is what the adapter wrote: raw bytes
 * (counts and field indices) and values through the value writer. A raw byte below 128 reads
 * the same as MessagePack's positive integer of one byte, so an adapter's bytes are a plain
 * MessagePack sequence and the reader walks them value by value.
 */

/** The failure of reading stored bytes (too few of them, a value of the wrong kind, ...). */
export class BoxReadError extends Error {
  override readonly name = 'BoxReadError';
}

const placement = new WeakMap<BoxObject, { box: Box<unknown>; key: string }>();

/** The base of every stored record: it knows the box and the key it is stored under. */
export abstract class BoxObject {
  get box(): Box<unknown> | undefined {
    return placement.get(this)?.box;
  }

  get key(): string | undefined {
    return placement.get(this)?.key;
  }
}

/** Writes one record's bytes; handed to an adapter's `write`. */
export class BinaryWriter {
  private readonly parts: Uint8Array[] = [];

  constructor(private readonly encoder: Encoder<undefined>) {}

  /** One raw byte, 0 to 127. */
  writeByte(byte: number): void {
    if (!Number.isInteger(byte) || byte < 0 || byte > 127) {
      throw new RangeError(`Not a byte of the box format: ${byte}`);
    }
    this.parts.push(Uint8Array.of(byte));
  }

  /** One value with its kind: null (none), an integer, a text, a list, a registered record. */
  write(value: unknown): void {
    // The encoder reuses its buffer, so each value's bytes are copied out at once.
    this.parts.push(this.encoder.encode(value ?? null).slice());
  }

  toBytes(): Uint8Array {
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }
}

/** Reads one record's bytes; handed to an adapter's `read`. */
export class BinaryReader {
  private readonly items: Generator<unknown, void, unknown>;

  constructor(bytes: Uint8Array, codec: ExtensionCodecType<undefined>) {
    this.items = new Decoder({ extensionCodec: codec }).decodeMulti(bytes);
  }

  readByte(): number {
    const value = this.next();
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 127) {
      throw new BoxReadError('Expected a byte');
    }
    return value;
  }

  read(): unknown {
    return this.next();
  }

  private next(): unknown {
    let result: IteratorResult<unknown, void>;
    try {
      result = this.items.next();
    } catch (error) {
      throw new BoxReadError(`Broken value: ${error instanceof Error ? error.message : error}`);
    }
    if (result.done) throw new BoxReadError('Not enough bytes available');
    return result.value;
  }
}

/** Writes and reads the records of one type; registered with the store under its type id. */
export interface TypeAdapter<T> {
  /** 0 to 127; the same id always means the same record type in stored data. */
  readonly typeId: number;
  /** Whether the value is a record of this adapter's type. */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/** The usual adapter: equal to another of its own class, hashed by its type id. */
export abstract class RecordAdapter<T extends object> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  protected abstract readonly recordType: abstract new (...args: any[]) => T;
  abstract write(writer: BinaryWriter, value: T): void;
  abstract read(reader: BinaryReader): T;

  handles(value: unknown): value is T {
    return value instanceof this.recordType;
  }

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** The adapters of one store, as the MessagePack extension codec of its values. */
class AdapterRegistry implements ExtensionCodecType<undefined> {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 127) throw new RangeError(`Bad type id ${id}`);
    const known = this.adapters.get(id);
    if (known && known.constructor !== adapter.constructor) {
      throw new Error(`Type id ${id} already has an adapter`);
    }
    this.adapters.set(id, adapter);
  }

  has(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  tryToEncode(object: unknown): ExtData | null {
    for (const adapter of this.adapters.values()) {
      if (!adapter.handles(object)) continue;
      const writer = new BinaryWriter(new Encoder({ extensionCodec: this }));
      adapter.write(writer, object);
      return new ExtData(adapter.typeId, writer.toBytes());
    }
    if (object instanceof BoxObject) {
      throw new Error(`No adapter registered for ${object.constructor.name}`);
    }
    return ExtensionCodec.defaultCodec.tryToEncode(object, undefined);
  }

  decode(data: Uint8Array, type: number): unknown {
    if (type < 0) return ExtensionCodec.defaultCodec.decode(data, type, undefined);
    const adapter = this.adapters.get(type);
    if (!adapter) throw new BoxReadError(`No adapter registered for type id ${type}`);
    return adapter.read(new BinaryReader(data, this));
  }

  encode(value: unknown): Uint8Array {
    return new Encoder({ extensionCodec: this }).encode(value ?? null);
  }

  decodeValue(bytes: Uint8Array): unknown {
    return new Decoder({ extensionCodec: this }).decode(bytes);
  }
}

/**
 * The store's work on its tables, in the order it was asked for; nothing after a failure is
 * skipped. Each step is handed to the tables once the step before it has ended, unless a flush
 * hands every waiting step over at once: the tables apply what they are handed in the order
 * they receive it, and each change's promise still completes only when it is committed.
 *
 * Changes made while the step before them runs (or in the same turn) wait as one write, so the
 * tables commit them together in one transaction rather than one commit each; they all complete
 * when that transaction is committed, and all fail when it is not.
 */
class WriteQueue {
  /** The steps not handed over yet, oldest first. */
  private readonly waiting: Step[] = [];
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * `flushable` false for a step that must wait for the end of the one before it even in a
   * flush (opening and closing the tables, which take and let go of the file).
   */
  run<T>(op: () => Promise<T>, flushable = true): Promise<T> {
    return this.enqueue({ flushable, start: () => {} }, op);
  }

  /** Joins the change to the write waiting last, or makes a new write of it. */
  change(tables: Promise<BoxTables>, change: BoxChange): Promise<void> {
    const last = this.waiting.at(-1);
    if (last?.write) {
      last.write.changes.push(change);
      return last.write.committed;
    }
    const changes = [change];
    const step: Step = { flushable: true, start: () => {} };
    const committed = this.enqueue(step, async () => (await tables).write(changes));
    step.write = { changes, committed };
    return committed;
  }

  /** Hands the waiting steps over now (up to one that may not be), in their order. */
  flush(): Promise<void> {
    for (const step of [...this.waiting]) {
      if (!step.flushable) break;
      step.start();
    }
    return this.tail.then(() => undefined);
  }

  private enqueue<T>(step: Step, op: () => Promise<T>): Promise<T> {
    let resolve!: (value: T) => void;
    let reject!: (error: Error) => void;
    const result = new Promise<T>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    step.start = () => {
      const at = this.waiting.indexOf(step);
      if (at < 0) return; // handed over already, by a flush
      this.waiting.splice(at, 1);
      let done: Promise<T>;
      try {
        done = op();
      } catch (error) {
        done = Promise.reject(asError(error));
      }
      done.then(resolve, (error: unknown) => reject(asError(error)));
    };
    this.waiting.push(step);
    this.tail.then(step.start, step.start);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

interface Step {
  start: () => void;
  flushable: boolean;
  /** For a write: its changes, which later ones join until it is handed over. */
  write?: { changes: BoxChange[]; committed: Promise<void> };
}

const byKey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One open box: its records in memory, written through to its table. */
export class Box<T = unknown> {
  private open = true;

  /** @internal Made by `BoxStore.openBox`. */
  constructor(
    readonly name: string,
    private readonly table: string,
    private readonly entries: Map<string, T>,
    private readonly store: BoxStore,
  ) {
    for (const [key, value] of entries) this.place(key, value);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.opened().size;
  }

  /** The keys in ascending order (the store's order). */
  get keys(): string[] {
    return [...this.opened().keys()].sort(byKey);
  }

  /** The records in the order of their keys. */
  get values(): T[] {
    const entries = this.opened();
    return this.keys.map((key) => entries.get(key) as T);
  }

  containsKey(key: string): boolean {
    return this.opened().has(key);
  }

  get(key: string): T | undefined {
    return this.opened().get(key);
  }

  /** Seen by reads at once; completes when the table has committed it. */
  put(key: string, value: T): Promise<void> {
    try {
      const entries = this.opened();
      if (typeof key !== 'string') throw new TypeError('A box key is a text');
      const bytes = this.store.registry.encode(value);
      const earlier = entries.get(key);
      if (earlier instanceof BoxObject && earlier !== value) placement.delete(earlier);
      entries.set(key, value);
      this.place(key, value);
      return this.store.write({ op: 'put', table: this.table, key, value: bytes });
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  delete(key: string): Promise<void> {
    try {
      const entries = this.opened();
      const earlier = entries.get(key);
      if (earlier instanceof BoxObject) placement.delete(earlier);
      entries.delete(key);
      return this.store.write({ op: 'delete', table: this.table, key });
    } catch (error) {
      return Promise.reject(asError(error));
    }
  }

  /** Removes every record; answers how many there were. */
  async clear(): Promise<number> {
    const entries = this.opened();
    const count = entries.size;
    for (const value of entries.values()) if (value instanceof BoxObject) placement.delete(value);
    entries.clear();
    await this.store.write({ op: 'clear', table: this.table });
    return count;
  }

  /** Closes this box; its records stay in the table for the next opening. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.store.forget(this);
    await this.store.settled();
  }

  private opened(): Map<string, T> {
    if (!this.open) throw new Error(`Box "${this.name}" has already been closed`);
    return this.entries;
  }

  private place(key: string, value: T): void {
    if (value instanceof BoxObject) placement.set(value, { box: this as Box<unknown>, key });
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export type TablesFactory = () => Promise<BoxTables>;

/** The store: its adapters, its open boxes and the tables under them. */
export class BoxStore {
  /** @internal */
  readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly queue = new WriteQueue();
  private tables: Promise<BoxTables> | undefined;

  constructor(private readonly openTables: TablesFactory = platformTables()) {}

  /** Readies the tables ahead of the first box (start-up). */
  async init(): Promise<void> {
    await this.ensureTables();
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The open box of that name; throws when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box as Box<T>;
  }

  /**
   * Opens the box (or answers it when open), reading every record of its table. A record
   * that does not read is left out with an error line; the others are all there.
   */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const id = name.toLowerCase();
    const open = this.boxes.get(id);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(id);
    if (!pending) {
      pending = this.load(name).finally(() => this.opening.delete(id));
      this.opening.set(id, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /** Closes every open box and the tables; a later `openBox` opens them again. */
  async close(): Promise<void> {
    for (const box of [...this.boxes.values()]) await box.close();
    const tables = this.tables;
    this.tables = undefined;
    if (tables) await this.queue.run(async () => (await tables).close(), false);
  }

  /**
   * Hands every change made so far to the tables at once rather than one after the other, and
   * completes when they are all committed (a failed one included). For the moments the app may
   * be ended without notice (the page hidden, the app sent away) and for changes that must not
   * wait behind others.
   */
  flush(): Promise<void> {
    return this.queue.flush();
  }

  /** @internal */
  write(change: BoxChange): Promise<void> {
    return this.queue.change(this.ensureTables(), change);
  }

  /** @internal Completes when every change made so far has ended, committed or not. */
  settled(): Promise<void> {
    return this.queue.run(() => Promise.resolve());
  }

  /** @internal */
  forget(box: Box<unknown>): void {
    const id = box.name.toLowerCase();
    if (this.boxes.get(id) === box) this.boxes.delete(id);
  }

  private ensureTables(): Promise<BoxTables> {
    if (!this.tables) {
      // Queued, so a new opening waits until an earlier closing has let go of the file.
      const opened = this.queue.run(() => this.openTables(), false);
      this.tables = opened;
      // A failed opening is tried again next time rather than kept.
      opened.catch(() => {
        if (this.tables === opened) this.tables = undefined;
      });
    }
    return this.tables;
  }

  private async load(name: string): Promise<Box<unknown>> {
    const table = tableNameOf(name);
    const tables = this.ensureTables();
    const rows = await this.queue.run(async () => (await tables).load(table));
    const entries = new Map<string, unknown>();
    for (const [key, bytes] of rows) {
      try {
        const value = this.registry.decodeValue(bytes);
        if (value instanceof ExtData) throw new BoxReadError(`Unknown extension ${value.type}`);
        entries.set(key, value);
      } catch (error) {
        logger.error('A stored record does not read and is skipped', { box: name, key, error });
      }
    }
    const box = new Box<unknown>(name, table, entries, this);
    this.boxes.set(name.toLowerCase(), box);
    return box;
  }
}

/** The tables of this platform: the SQLite plugin, a worker in a browser, memory in Node. */
export function platformTables(): TablesFactory {
  if (Capacitor.isNativePlatform()) {
    return async () => (await import('./box_tables_native')).NativeTables.open();
  }
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    return async () => (await import('./box_tables_web')).WorkerTables.open();
  }
  const memory = import('./box_tables_memory').then((m) => m.memoryTables());
  return async () => (await memory)();
}

/**
 * Flushes the store whenever the app may be ended without notice: the page hidden or left (in
 * the browser), the app sent to the background (on the device). Returns the cancel.
 */
export function flushWhenHidden(
  store: BoxStore,
  lifecycle: AppLifecycle = appLifecycle(),
  page: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window,
): () => void {
  const flush = () => {
    store
      .flush()
      .catch((error: unknown) => logger.error('The offline store did not flush', { error }));
  };
  const cancel = lifecycle.onChange((state) => {
    if (state === 'paused') flush();
  });
  page?.addEventListener('pagehide', flush);
  return () => {
    cancel();
    page?.removeEventListener('pagehide', flush);
  };
}

let platformStore: BoxStore | undefined;

/** The app's one box store, made on first use. */
export function platformBoxStore(): BoxStore {
  platformStore ??= new BoxStore();
  return platformStore;
}
