/*
 * Opens the app's local stores in a fixed order, gathers them in one StorageLab object, and gives
 * that object both to a small page and to `window.__mirvaleDev`. The opening starts in the mount
 * effect: success makes the page ready, a rejection is shown as an alert. The list of queued uses
 * is a copy of the box's keys in React state, so it follows the store only when it is read again:
 * on opening, on Refresh, and after a sync.
 */
import { useEffect, useState } from 'react';
import { platformBoxStore } from '../../platform/box_store';
import * as records from '../../remote/database/box_records';
import { EventDetailDAO } from '../../remote/database/event_detail_dao';
import { UseTicketSender } from '../../remote/database/use_ticket_sender';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { ApiService, ApiUseTicketSender } from '../../remote/services/api_services';
import { locator } from '../../toolkit/locator';
import styles from './gallery_page.module.css';

/**
 * The development flavor's storage lab: opens the preferences, the protected store and the
 * offline event store as start-up does, shows the queue of ticket uses, and hands the stores
 * to the end-to-end tests as `window.__mirvaleDev.storage`. Never part of a production build.
 */
export interface StorageLab {
  prefs: SharedPrefs;
  dao: EventDetailDAO;
  records: typeof records;
  /** The keys of one box, in the store's order. */
  boxKeys(name: string): string[];
}

// Each development lab adds its own member to the hooks the end-to-end tests reach.
declare global {
  interface MirvaleDevHooks {
    storage?: StorageLab;
  }
  interface Window {
    __mirvaleDev?: MirvaleDevHooks;
  }
}

async function openLab(): Promise<StorageLab> {
  // An instance that is already registered is reused, so opening the page again works on the same
  // preferences.
  const prefs =
    locator.maybeGet(SharedPrefs) ?? locator.registerSingleton(SharedPrefs, new SharedPrefs());
  if (!prefs.isInitialised) await prefs.initialise();
  if (!locator.isRegistered(ApiService)) locator.registerSingleton(ApiService, new ApiService());
  // The sender is registered under UseTicketSender, so a lookup by that type yields the API-backed
  // one; a sender registered earlier stays in place.
  if (!locator.isRegistered(UseTicketSender)) {
    locator.registerSingleton(UseTicketSender, new ApiUseTicketSender());
  }
  const store = platformBoxStore();
  await store.init();
  const dao = EventDetailDAO.instance;
  // Each step is awaited before the next: the store is initialised, then the adapter registered,
  // then the box opened.
  await dao.registerAdapter();
  await dao.openBox();
  // `boxKeys` looks the box up on each call, so a caller sees newer keys by calling it again.
  return { prefs, dao, records, boxKeys: (name) => store.box(name).keys };
}

export function StorageLabPage() {
  const [lab, setLab] = useState<StorageLab | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [queued, setQueued] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    openLab().then(
      (opened) => {
        // If the page was left while the stores were opening, neither the window hook nor the
        // state is set.
        if (!live) return;
        // The spread keeps the members other labs have added; spreading undefined adds nothing, so
        // the first lab needs no special case.
        window.__mirvaleDev = { ...window.__mirvaleDev, storage: opened };
        setLab(opened);
        setQueued(opened.boxKeys('usedEntranceTicket'));
      },
      (error: unknown) => setFailure(String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  const refresh = () => lab && setQueued(lab.boxKeys('usedEntranceTicket'));
  const sync = () => {
    if (!lab) return;
    // The keys are read again half a second after the sync resolves, not at once; a rejection
    // shows the alert and leaves the list as it was.
    lab.dao.syncData().then(
      () => setTimeout(refresh, 500),
      (error: unknown) => setFailure(String(error)),
    );
  };

  return (
    <div className={styles.page} data-testid="storage-lab" data-ready={lab ? 'true' : 'false'}>
      <h1 className={styles.title}>Storage lab</h1>
      {failure && <p role="alert">{failure}</p>}
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>Signed in</h2>
        <p data-testid="signed-in">{lab ? String(lab.prefs.idToken !== '') : '…'}</p>
      </section>
      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>Queued ticket uses</h2>
        <ul data-testid="queued-uses">
          {queued.map((key) => (
            <li key={key}>{key}</li>
          ))}
        </ul>
        <div className={styles.items}>
          <button type="button" onClick={refresh} disabled={!lab}>
            Refresh
          </button>
          <button type="button" onClick={sync} disabled={!lab}>
            Sync
          </button>
        </div>
      </section>
    </div>
  );
}
