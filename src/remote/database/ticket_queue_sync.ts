import type { Broadcast, Cancel } from '../../toolkit/broadcast';
import { logger } from '../../utils/logger';
import { signedInController } from '../local/session_events';
import type { EventDetailDAO } from './event_detail_dao';
import { offlineEventStore } from './offline_store';

/**
 * Starts a send of every queued ticket use (each under its own account's sign-in only) and
 * completes once all are started. Never fails: what could not be read or sent stays queued.
 */
export async function syncTicketQueue(dao?: EventDetailDAO): Promise<void> {
  try {
    await (dao ?? (await offlineEventStore())).syncData();
  } catch (error) {
    logger.error('The queued ticket uses could not be synced', { error });
  }
}

export interface TicketQueueTriggers {
  /** The app-wide online flag: once at start, then on every change. */
  connection: Broadcast<boolean>;
  /** Every new sign-in. */
  signedIn?: Broadcast<void>;
  sync?: () => Promise<void>;
}

/**
 * The app-wide moments at which queued ticket uses go to the server, whatever screen is up:
 * at once (the start; nothing goes out while signed out), after every sign-in, and whenever
 * the connection comes back. Returns the cancel.
 */
export function syncTicketQueueWhenDue(triggers: TicketQueueTriggers): Cancel {
  const sync = () => void (triggers.sync ?? syncTicketQueue)();
  sync();
  let online: boolean | undefined;
  const cancels = [
    (triggers.signedIn ?? signedInController).listen(sync),
    triggers.connection.listen((now) => {
      // The first flag of the run is the start's, which has its own sync.
      const returned = now && online === false;
      online = now;
      if (returned) sync();
    }),
  ];
  return () => {
    for (const cancel of cancels) cancel();
  };
}
