/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteWasmTables, type SqliteWasmDb } from './box_tables';
import type { TablesReply, TablesRequest } from './box_tables_protocol';

// The worker that owns the box database in the browser. The OPFS SAH-pool VFS keeps the file
// in the origin's private file system, so the boxes survive a reload; it works only in a
// worker. Requests are handled one at a time in arrival order, so the page's writes commit
// in the order it made them, also when it hands several over at once (a flush).

const POOL = { name: 'mirvale-boxes', directory: '/mirvale-boxes' };
const FILE = '/boxes.sqlite3';

let tables: SqliteWasmTables | undefined;
let persistent = false;
let opening: Promise<void> | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function open(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  // The page before a reload may still hold the pool's access handles for a moment: try again
  // a few times. A failed try must never delete the pool's files, hence preserveOnInitFailure.
  let lastError: unknown;
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        ...POOL,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      const db = new pool.OpfsSAHPoolDb(FILE) as unknown as SqliteWasmDb;
      // Each write (the changes the page made together) commits as one transaction, synced to
      // the file before its reply goes back: the page counts its changes as kept once it has
      // the reply.
      db.exec('PRAGMA synchronous = FULL');
      tables = new SqliteWasmTables(db);
      persistent = true;
      return;
    } catch (error) {
      lastError = error;
      await sleep(150 * (attempt + 1));
    }
  }
  // Without the private file system (an old browser, a private window) the boxes live in
  // memory for this run; the page reports it.
  console.error('Box database kept in memory', lastError);
  tables = new SqliteWasmTables(new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqliteWasmDb);
  persistent = false;
}

function opened(): SqliteWasmTables {
  if (!tables) throw new Error('The box database is not open');
  return tables;
}

async function handle(request: TablesRequest): Promise<TablesReply> {
  switch (request.op) {
    case 'open':
      opening ??= open();
      await opening;
      return { id: request.id, ok: true, persistent };
    case 'load':
      return { id: request.id, ok: true, rows: opened().load(request.table) };
    case 'write':
      opened().write(request.changes);
      return { id: request.id, ok: true };
    case 'close':
      tables?.close();
      tables = undefined;
      return { id: request.id, ok: true };
  }
}

// One request at a time: a later one waits until the earlier (the opening above all) is done.
let chain: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<TablesRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let reply: TablesReply;
    try {
      reply = await handle(request);
    } catch (error) {
      reply = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(reply);
  });
};
