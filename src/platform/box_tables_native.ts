import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  BoxSql,
  statementOf,
  toBytes,
  type BoxChange,
  type BoxTables,
  type StoredRow,
} from './box_tables';

const DATABASE = 'mirvale_boxes';

/**
 * The device's box tables: the SQLite plugin over a database file in the app's own storage.
 * The plugin carries a blob as a list of byte values both ways; its calls run one at a time in
 * the order they were made, each write's statements committing as one transaction before it
 * answers.
 */
export class NativeTables implements BoxTables {
  private constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
  ) {}

  static async open(): Promise<NativeTables> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result ?? false;
    const exists = (await sqlite.isConnection(DATABASE, false)).result ?? false;
    const db =
      consistent && exists
        ? await sqlite.retrieveConnection(DATABASE, false)
        : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
    await db.open();
    return new NativeTables(sqlite, db);
  }

  async load(table: string): Promise<StoredRow[]> {
    await this.db.execute(BoxSql.create(table), false);
    const { values } = await this.db.query(BoxSql.selectAll(table), []);
    return (values ?? []).map((row: { key: unknown; value: unknown }) => [
      String(row.key),
      toBytes(row.value),
    ]);
  }

  async write(changes: readonly BoxChange[]): Promise<void> {
    const set = changes.map((change) => {
      const { sql, values } = statementOf(change);
      return {
        statement: sql,
        values: values.map((v) => (v instanceof Uint8Array ? Array.from(v) : v)),
      };
    });
    await this.db.executeSet(set, true);
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.sqlite.closeConnection(DATABASE, false);
  }
}
