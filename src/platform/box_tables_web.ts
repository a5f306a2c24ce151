/*
 * Turns each table operation into a numbered message to a dedicated worker and settles the
 * caller's promise when the reply with that number arrives. The constructor is private: open
 * starts the worker and waits for its answer before handing out an instance, so no load or write
 * can come ahead of the opening. Several requests may be waiting at once; they are posted in call
 * order, which the write order relies on.
 */
import { logger } from '../utils/logger';
import type { BoxChange, BoxTables, StoredRow } from './box_tables';
import type { TablesReply, TablesRequest } from './box_tables_protocol';

type Pending = { resolve: (reply: TablesReply & { ok: true }) => void; reject: (e: Error) => void };
/**
 * The conditional type strips the id from each member of the union separately. Omit on the whole
 * union would keep just the shared op and lose table and changes.
 */
type Body = TablesRequest extends infer R
  ? R extends TablesRequest
    ? Omit<R, 'id'>
    : never
  : never;

/** The browser's box tables: sqlite-wasm in a worker, over the private file system. */
export class WorkerTables implements BoxTables {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<TablesReply>) => {
      const reply = event.data;
      const entry = this.pending.get(reply.id);
      // A reply finds no entry once onerror has rejected and cleared the waiting calls.
      if (!entry) return;
      this.pending.delete(reply.id);
      if (reply.ok) entry.resolve(reply);
      else entry.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`Box database worker failed: ${event.message}`);
      // The error event names no request id, so every waiting call fails with it.
      for (const entry of this.pending.values()) entry.reject(error);
      this.pending.clear();
    };
  }

  static async open(): Promise<WorkerTables> {
    const worker = new Worker(new URL('./box_tables_worker.ts', import.meta.url), {
      type: 'module',
      name: 'box-tables',
    });
    const tables = new WorkerTables(worker);
    const reply = await tables.send({ op: 'open' });
    if (!reply.persistent) logger.error('The offline store is kept in memory only for this run');
    return tables;
  }

  async load(table: string): Promise<StoredRow[]> {
    return (await this.send({ op: 'load', table })).rows ?? [];
  }

  async write(changes: readonly BoxChange[]): Promise<void> {
    await this.send({ op: 'write', changes });
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      // Ending the worker releases the file handles for the next opening.
      this.worker.terminate();
    }
  }

  private send(body: Body): Promise<TablesReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as TablesRequest);
    });
  }
}
