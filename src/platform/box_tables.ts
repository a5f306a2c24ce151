/**
 * Where the box store keeps its boxes: one SQLite table per box, each row a text key and the
 * record's bytes. Every implementation (sqlite-wasm in a worker in the browser, sqlite-wasm in
 * memory in Node, the SQLite plugin on the device) runs the same statements below; a table
 * name is only ever one that `tableNameOf` made, checked again here, and keys and bytes are
 * always bound parameters.
 */

export type StoredRow = [key: string, value: Uint8Array];

/**
 * The tables apply what they are handed in the order they receive it, also while an earlier
 * change is not answered yet (the store may hand several over at once), and a change's promise
 * completes only once it is committed to the file.
 */
export interface BoxTables {
  /** Creates the table when it is missing and answers its rows in key order. */
  load(table: string): Promise<StoredRow[]>;
  /** Each completes when the change is committed. */
  put(table: string, key: string, value: Uint8Array): Promise<void>;
  delete(table: string, key: string): Promise<void>;
  clear(table: string): Promise<void>;
  close(): Promise<void>;
}

const BOX_NAME = /^[a-z0-9_]{1,64}$/;
const TABLE_NAME = /^box_[a-z0-9_]{1,64}$/;

/**
 * The table of a box. Box names are case-insensitive, as SQLite's table names are; a name of
 * anything but letters, digits and underscores is refused rather than escaped.
 */
export function tableNameOf(boxName: string): string {
  const lower = boxName.toLowerCase();
  if (!BOX_NAME.test(lower)) throw new Error(`Invalid box name: ${JSON.stringify(boxName)}`);
  return `box_${lower}`;
}

function checked(table: string): string {
  if (!TABLE_NAME.test(table)) throw new Error(`Invalid box table: ${JSON.stringify(table)}`);
  return `"${table}"`;
}

/** The statements; `?` marks are bound, never filled in as text. */
export const BoxSql = {
  create: (table: string) =>
    `CREATE TABLE IF NOT EXISTS ${checked(table)} (key TEXT PRIMARY KEY NOT NULL, value BLOB NOT NULL)`,
  selectAll: (table: string) => `SELECT key, value FROM ${checked(table)} ORDER BY key`,
  put: (table: string) => `INSERT OR REPLACE INTO ${checked(table)} (key, value) VALUES (?, ?)`,
  delete: (table: string) => `DELETE FROM ${checked(table)} WHERE key = ?`,
  clear: (table: string) => `DELETE FROM ${checked(table)}`,
};

/** The part of sqlite-wasm's object-oriented database that the tables use. */
export interface SqliteWasmDb {
  exec(sql: string, opts?: { bind?: unknown[] }): unknown;
  selectArrays(sql: string): unknown[][];
  close(): void;
}

/** Turns the driver's blob (bytes, or a list of byte values on the device) into bytes. */
export function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  throw new Error('A stored row holds no bytes');
}

/** The statements over a synchronous sqlite-wasm database (in a worker or in memory). */
export class SqliteWasmTables {
  constructor(private readonly db: SqliteWasmDb) {}

  load(table: string): StoredRow[] {
    this.db.exec(BoxSql.create(table));
    return this.db
      .selectArrays(BoxSql.selectAll(table))
      .map((row) => [String(row[0]), toBytes(row[1])] as StoredRow);
  }

  put(table: string, key: string, value: Uint8Array): void {
    this.db.exec(BoxSql.put(table), { bind: [key, value] });
  }

  delete(table: string, key: string): void {
    this.db.exec(BoxSql.delete(table), { bind: [key] });
  }

  clear(table: string): void {
    this.db.exec(BoxSql.clear(table));
  }

  close(): void {
    this.db.close();
  }
}

/** The synchronous tables behind the asynchronous interface, for use in the same thread. */
export class DirectTables implements BoxTables {
  constructor(private readonly tables: SqliteWasmTables) {}

  load(table: string): Promise<StoredRow[]> {
    return run(() => this.tables.load(table));
  }
  put(table: string, key: string, value: Uint8Array): Promise<void> {
    return run(() => this.tables.put(table, key, value));
  }
  delete(table: string, key: string): Promise<void> {
    return run(() => this.tables.delete(table, key));
  }
  clear(table: string): Promise<void> {
    return run(() => this.tables.clear(table));
  }
  close(): Promise<void> {
    return run(() => this.tables.close());
  }
}

function run<T>(op: () => T): Promise<T> {
  try {
    return Promise.resolve(op());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
