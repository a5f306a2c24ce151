import type { EventDetailDAO } from './event_detail_dao';
import { setSignInBoundStore } from '../local/shared_prefs';

// The offline event store's module brings the box store with its MessagePack framing and its
// SQLite tables; none of it is needed for the first screen, so it loads when the store is first
// wanted: by the start, which opens the store beside the first screen, or by whatever asks
// for the store earlier. The store itself makes every read and write wait until the start's
// opening has ended.

let loaded: Promise<EventDetailDAO> | undefined;

/** Keeps the store's promise for later callers; one that failed is asked for again next time. */
function keep(store: Promise<EventDetailDAO>): Promise<EventDetailDAO> {
  loaded = store;
  store.catch(() => {
    if (loaded === store) loaded = undefined;
  });
  return store;
}

/** The app's offline event store, its module loaded on the first call. */
export function offlineEventStore(): Promise<EventDetailDAO> {
  return loaded ?? keep(import('./event_detail_dao').then((m) => m.EventDetailDAO.instance));
}

/**
 * Runs the store's opening (the start's): every read and write, and every caller of
 * `offlineEventStore` from now on, waits until it has ended.
 */
export function openOfflineEventStore(open: (dao: EventDetailDAO) => Promise<void>): Promise<void> {
  const opening = offlineEventStore().then((dao) => ({
    dao,
    opened: dao.whileOpening(() => open(dao)),
  }));
  void keep(opening.then(({ dao }) => dao));
  return opening.then(({ opened }) => opened);
}

/**
 * Closes the store (the app's end) when its module was ever loaded; a store that nobody
 * opened has nothing to close, and is not loaded for it.
 */
export function closeOfflineEventStore(): void {
  void loaded?.then((dao) => dao.closeHive()).catch(() => undefined);
}

// Every ended sign-in empties the store (but for the event list and the queued uses), also
// one that ends before the store's module has arrived.
setSignInBoundStore(() => ({
  cleanData: async () => (await offlineEventStore()).cleanData(),
}));
