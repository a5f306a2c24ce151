/// <reference lib="webworker" />
// Raw SQLite as the baseline: the same file system, durability and statement as the store's
// worker, writing the rows it is sent in one transaction with one prepared statement.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BoxSql } from '../../src/platform/box_tables';

const TABLE = 'box_bench';

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '/bench-raw' });
  const db = new pool.OpfsSAHPoolDb('/raw.sqlite3');
  db.exec('PRAGMA synchronous = FULL');
  db.exec(BoxSql.create(TABLE));
  return db;
})();

self.onmessage = async (event: MessageEvent<Array<[string, Uint8Array]>>) => {
  const db = await ready;
  db.transaction(() => {
    const statement = db.prepare(BoxSql.put(TABLE));
    try {
      for (const row of event.data) statement.bind(row).stepReset();
    } finally {
      statement.finalize();
    }
  });
  self.postMessage('done');
};
