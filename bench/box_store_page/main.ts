// The page of the box store bench: the app's store over its own worker and file, and raw
// SQLite in a worker of its own. Each call answers the milliseconds it took in the page.
import { encode } from '@msgpack/msgpack';
import { BoxStore } from '../../src/platform/box_store';

const PUTS = 1000;
const keys = Array.from({ length: PUTS }, (_, i) => `12 - ${1000 + i}`);
const values = keys.map((key, i) => ({ key, eventId: 12, ticketId: 1000 + i, note: '入場済み' }));
const rows = keys.map((key, i) => [key, encode(values[i])] as [string, Uint8Array]);

const store = new BoxStore();
const box = store.openBox<unknown>('bench');
const raw = new Worker(new URL('./raw_worker.ts', import.meta.url), { type: 'module' });

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const bench = {
  /** 1,000 puts made at once, until every one has completed. */
  queuedPuts: async () => {
    const opened = await box;
    return timed(() => Promise.all(keys.map((key, i) => opened.put(key, values[i]))));
  },
  rawTransaction: () =>
    timed(
      () =>
        new Promise((resolve) => {
          raw.onmessage = resolve;
          raw.postMessage(rows);
        }),
    ),
};

(globalThis as { boxStoreBench?: typeof bench }).boxStoreBench = bench;
