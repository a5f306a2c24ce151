// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Broadcast } from '../../toolkit/broadcast';
import { syncTicketQueue, syncTicketQueueWhenDue } from './ticket_queue_sync';
import type { EventDetailDAO } from './event_detail_dao';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so counts
 * read after it include work deferred that way.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app-wide syncs of the ticket queue', () => {
  it('sync at start, after every sign-in and each time the connection comes back', async () => {
    const connection = new Broadcast<boolean>();
    const signedIn = new Broadcast<void>();
    let syncs = 0;
    const cancel = syncTicketQueueWhenDue({
      connection,
      signedIn,
      sync: async () => void syncs++,
    });
    // Read without settling first, so the start's sync has to be called before
    // syncTicketQueueWhenDue returns.
    expect(syncs).toBe(1);
    // The start's own flag, then flags that bring no return of the connection.
    for (const flag of [true, true, false, false]) connection.add(flag);
    await settle();
    expect(syncs).toBe(1);
    // The last flag was false, so this true is a return: 1 from the start + 1 return + 2 sign-ins
    // = 4.
    connection.add(true);
    signedIn.add();
    signedIn.add();
    await settle();
    expect(syncs).toBe(4);
    cancel();
    // Before the cancel, this false-then-true pair and the sign-in would have added two syncs.
    connection.add(false);
    connection.add(true);
    signedIn.add();
    await settle();
    expect(syncs).toBe(4);
  });

  it('a sync that cannot read the queue fails nothing', async () => {
    // The stub has syncData alone, so the cast holds only while syncTicketQueue uses no other
    // member.
    const broken = { syncData: () => Promise.reject(new Error('store closed')) };
    await expect(syncTicketQueue(broken as unknown as EventDetailDAO)).resolves.toBeUndefined();
  });
});
