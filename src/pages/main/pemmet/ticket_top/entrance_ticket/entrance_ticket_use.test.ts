// @vitest-environment node
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { syncTicketQueue } from '../../../../../remote/database/ticket_queue_sync';
import {
  harness,
  resetHarness,
  startServer,
  stopServer,
  type Harness,
} from '../../../../../test/event_tab_harness';
import { until } from '../../../../../test/waits';
import { EntranceTicketVM } from './entrance_ticket_viewmodel';

// A swipe at the gate through the event tab's view model, against the local API server: the
// use is on the device before anything waits for the network, and reaches the server once.

beforeAll(startServer);
afterAll(stopServer);
afterEach(resetHarness);

const USE = 'PATCH /api/v1/events/12/tickets/88';

/** Ticket 88 loaded inside its window, companion 5 unchecked, swiped to the edge. */
async function swiped(h: Harness): Promise<EntranceTicketVM> {
  h.world.flags.entranceTicketKeys = { server_time: '2024/12/21 09:30:00' };
  const ticket = new EntranceTicketVM(12, 88, () => {}, {
    isOnline: () => h.state.online,
    dao: h.dao,
  });
  ticket.setMaxWidth(345);
  await ticket.loadTicket();
  ticket.toggleSelection(1);
  ticket.dropTicket(345);
  return ticket;
}

const uses = (h: Harness) => h.requests().filter((r) => r === USE);
const sentBodies = (h: Harness) =>
  h.world.requests.filter((r) => r.method === 'PATCH').map((r) => r.body);

it('online: the used copy and the queued use are stored before the send, which goes once', async () => {
  const h = await harness();
  const ticket = await swiped(h);
  h.world.nextReplies.push({
    pathPrefix: '/api/v1/events/12/tickets/88',
    method: 'PATCH',
    delayMs: 300,
  });
  const onUse = (ids: number[]) => h.vm.useEntranceTicket(12, 88, ids);
  // The strip may report the end of the gesture twice.
  expect([ticket.endDrag(onUse), ticket.endDrag(onUse)]).toEqual([true, false]);
  await until(() => uses(h).length === 1);
  // The send is on its way and unanswered: the device already holds the use.
  expect((await h.dao.readEntranceTicket(12, 88))?.isUnuse).toBe(false);
  expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(true);
  await h.settle();
  expect(sentBodies(h)).toEqual([{ companion_attended_ids: '3' }]);
  expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(false);
});

it('offline: the use waits, goes once when the connection is back, and never again', async () => {
  const h = await harness();
  const ticket = await swiped(h);
  h.state.online = false;
  ticket.endDrag((ids) => h.vm.useEntranceTicket(12, 88, ids));
  await h.settle();
  expect(uses(h)).toEqual([]);
  expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(true);

  h.state.online = true;
  await syncTicketQueue(h.dao);
  await h.settle();
  await syncTicketQueue(h.dao);
  await h.settle();
  expect(sentBodies(h)).toEqual([{ companion_attended_ids: '3' }]);
  // The reopened ticket shows the server's "used" now that the queue is empty.
  const reopened = new EntranceTicketVM(12, 88, () => {}, { isOnline: () => true, dao: h.dao });
  await reopened.loadTicket();
  expect(reopened.ticket?.isUnuse).toBe(false);
});
