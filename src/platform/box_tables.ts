/**
 * Where the box store keeps its boxes: one SQLite table per box, each row a text key and the
 * record's bytes. Every implementation (sqlite-wasm in a worker in the browser, sqlite-wasm in
 * memory in Node, the SQLite plugin on the device) runs the same statements below; a table
 * name is only ever one that `tableNameOf` made, checked again here, and keys and bytes are
 * always bound parameters.
 */

export type StoredRow = [key: string, value: Uint8Array];

/** One change of a box's table. */
export type BoxChange =
  | { op: 'put'; table: string; key: string; value: Uint8Array }
  | { op: 'delete'; table: string; key: string }
  | { op: 'clear'; table: string };

/**
 * The tables apply what they are handed in the order they receive it, also while an earlier
 * write is not answered yet (the store may hand several over at once), and a write's promise
 * completes only once it is committed to the file.
 */
export interface BoxTables {
  /** Creates the table when it is missing and answers its rows in key order. */
  load(table: string): Promise<StoredRow[]>;
  /**
   * Applies the changes in their order as one transaction: completes when it is committed,
   * fails when it is not, and then none of the changes is kept.
   */
  write(changes: readonly BoxChange[]): Promise<void>;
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

/** A change as a statement and the values bound to its `?` marks. */
export function statementOf(change: BoxChange): { sql: string; values: unknown[] } {
  switch (change.op) {
    case 'put':
      return { sql: BoxSql.put(change.table), values: [change.key, change.value] };
    case 'delete':
      return { sql: BoxSql.delete(change.table), values: [change.key] };
    case 'clear':
      return { sql: BoxSql.clear(change.table), values: [] };
  }
}

interface SqliteWasmStatement {
  bind(values: unknown[]): unknown;
  stepReset(): unknown;
  finalize(): unknown;
}

/** The part of sqlite-wasm's object-oriented database that the tables use. */
export interface SqliteWasmDb {
  exec(sql: string, opts?: { bind?: unknown[] }): unknown;
  selectArrays(sql: string): unknown[][];
  prepare(sql: string): SqliteWasmStatement;
  /** Runs the callback between BEGIN and COMMIT; rolls back when it throws. */
  transaction(callback: () => void): unknown;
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

  /** One transaction; each kind of statement is prepared once for the whole of it. */
  write(changes: readonly BoxChange[]): void {
    this.db.transaction(() => {
      const prepared = new Map<string, SqliteWasmStatement>();
      try {
        for (const change of changes) {
          const { sql, values } = statementOf(change);
          let statement = prepared.get(sql);
          if (!statement) {
            statement = this.db.prepare(sql);
            prepared.set(sql, statement);
          }
          if (values.length > 0) statement.bind(values);
          statement.stepReset();
        }
      } finally {
        for (const statement of prepared.values()) statement.finalize();
      }
    });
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
  write(changes: readonly BoxChange[]): Promise<void> {
    return run(() => this.tables.write(changes));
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
