import { DirectTables, SqliteWasmTables, type BoxTables, type SqliteWasmDb } from './box_tables';

/**
 * sqlite-wasm with a database in memory: Node and the unit tests. The database lives as long
 * as the factory, so closing the store and opening it again finds the boxes as a file would.
 */
export function memoryTables(): () => Promise<BoxTables> {
  let db: Promise<SqliteWasmTables> | undefined;
  return async () => {
    db ??= (async () => {
      const { default: init } = await import('@sqlite.org/sqlite-wasm');
      const sqlite3 = await init();
      return new SqliteWasmTables(new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqliteWasmDb);
    })();
    const tables = new DirectTables(await db);
    // Closing hands the database back to the factory instead of dropping it.
    tables.close = () => Promise.resolve();
    return tables;
  };
}
