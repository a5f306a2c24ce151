import type { BoxChange, StoredRow } from './box_tables';

/** The messages between the page and the worker that holds the box database. */
export type TablesRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'load'; table: string }
  | { id: number; op: 'write'; changes: readonly BoxChange[] }
  | { id: number; op: 'close' };

export type TablesReply =
  | { id: number; ok: true; rows?: StoredRow[]; persistent?: boolean }
  | { id: number; ok: false; error: string };
