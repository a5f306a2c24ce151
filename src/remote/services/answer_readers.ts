import { lazyReader, type LazyReader } from './api_request';

// The answers' readers come in one module of their own (no part of the first screen), which
// loads with the first call that needs one of them, while its request is on its way.
type Readers = typeof import('./readers');
type Reads<T> = { fromJson(json: unknown): T };

/** The readers module's records that read an answer. */
type ReaderName = {
  [K in keyof Readers]: Readers[K] extends Reads<unknown> ? K : never;
}[keyof Readers];

type ReadOf<K extends ReaderName> = Readers[K] extends Reads<infer T> ? T : never;

/** The readers module, loaded on its first use. */
export const loadReaders = (): Promise<Readers> => import('./readers');

/** For each named record, its reader, loaded with the first call that uses it. */
export function answerReaders<const K extends ReaderName>(
  names: readonly K[],
): { readonly [N in K]: LazyReader<ReadOf<N>> } {
  return Object.fromEntries(
    names.map((name) => [
      name,
      lazyReader(loadReaders, (m) => {
        const record = m[name] as Reads<unknown>;
        return (json: unknown) => record.fromJson(json);
      }),
    ]),
  ) as { readonly [N in K]: LazyReader<ReadOf<N>> };
}
