// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { deferred } from '../../../../../test/deferred';
import { syncTicketQueue } from '../../../../../remote/database/ticket_queue_sync';
import {
  harness,
  resetHarness,
  startServer,
  stopServer,
  type Harness,
} from '../../../../../test/event_tab_harness';
import { EntranceTicketVM } from './entrance_ticket_viewmodel';

// A swipe at the gate through the event tab's view model, against the local API server: the
// use is on the device before anything waits for the network, and reaches the server once.

beforeAll(startServer);
afterAll(stopServer);
afterEach(resetHarness);

const USE = 'PATCH /api/v1/events/12/tickets/88';

/** Ticket 88 loaded inside its window, companion 5 unchecked, swiped to the edge. */
async function swiped(h: Harness): Promise<EntranceTicketVM> {
  // The harness puts these keys over the seeded ticket. An online load judges the swipe window by
  // the answer's own server time, so the device's date does not matter here.
  h.world.flags.entranceTicketKeys = { server_time: '2024/12/21 09:30:00' };
  const ticket = new EntranceTicketVM(12, 88, () => {}, {
    isOnline: () => h.state.online,
    dao: h.dao,
  });
  // Without a measured width no drag counts, so this has to come before the drop. The load has
  // checked both companions. Toggling position 1 unchecks companion 5 and leaves [3], which is why
  // the tests below expect '3' in the sent body.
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
  // The reply is held for 300 ms so that the reads below fall between the request's arrival and
  // its answer. With an immediate answer the queue entry could be gone before it is looked at.
  h.world.nextReplies.push({
    pathPrefix: '/api/v1/events/12/tickets/88',
    method: 'PATCH',
    delayMs: 300,
  });
  const onUse = (ids: number[]) => h.vm.useEntranceTicket(12, 88, ids);
  // The strip may report the end of the gesture twice.
  expect([ticket.endDrag(onUse), ticket.endDrag(onUse)]).toEqual([true, false]);
  await waitFor(() => uses(h).length === 1);
  // The send is on its way and unanswered: the device already holds the use.
  expect((await h.dao.readEntranceTicket(12, 88))?.isUnuse).toBe(false);
  expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(true);
  await h.settle();
  expect(sentBodies(h)).toEqual([{ companion_attended_ids: '3' }]);
  // The entry leaves the queue once the server has answered. Until then it is what lets a stored
  // used copy win over a server that still says unused.
  expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(false);
});

it('offline: the use waits, goes once when the connection is back, and never again', async () => {
  const h = await harness();
  const ticket = await swiped(h);
  // The connection goes only after the load, because the swipe needs a window judged from the
  // server's answer.
  h.state.online = false;
  ticket.endDrag((ids) => h.vm.useEntranceTicket(12, 88, ids));
  await h.settle();
  expect(uses(h)).toEqual([]);
  expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(true);

  h.state.online = true;
  await syncTicketQueue(h.dao);
  await h.settle();
  // A second run over the queue would send the use again if the first had left its entry behind.
  // The single body expected below rules that out.
  await syncTicketQueue(h.dao);
  await h.settle();
  expect(sentBodies(h)).toEqual([{ companion_attended_ids: '3' }]);
  // The reopened ticket shows the server's "used" now that the queue is empty.
  const reopened = new EntranceTicketVM(12, 88, () => {}, { isOnline: () => true, dao: h.dao });
  await reopened.loadTicket();
  expect(reopened.ticket?.isUnuse).toBe(false);
});

describe('ticket uses that outlast the app', () => {
  // Promise callbacks that are ready all run before a zero timeout fires. After one such wait, the
  // code under test has gone as far as it can without the deferred it is held on.
  const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('入場済み shows only once the queued use, and then the used copy, are committed', async () => {
    const h = await harness();
    const ticket = await swiped(h);
    // The load starts its own store write without waiting for it. That write has to end before the
    // spy is in place, or it could show up among the recorded steps.
    await ticket.whenStored();
    const queued = deferred<void>();
    const copied = deferred<void>();
    const steps: string[] = [];
    vi.spyOn(h.dao, 'writeEntranceTicket').mockImplementation(async (record) => {
      steps.push(
        `copy used ${!(JSON.parse(record.json ?? '{}') as { is_unuse: boolean }).is_unuse}`,
      );
      await copied.promise;
    });
    const onUse = async (ids: number[]) => {
      steps.push(`queue ${ids.join(',')}`);
      await queued.promise;
    };
    // The swipe's end returns at once, while the recording goes on behind it. The ticket is
    // already marked used, so a second end gives false, and the pending recording keeps
    // `isEntered` false.
    expect(ticket.endDrag(onUse)).toBe(true);
    await macrotask();
    // Swiped off whole, taking no further drag, but not shown as entered yet.
    expect([steps, ticket.isEntered, ticket.dx, ticket.endDrag(onUse)]).toEqual([
      ['queue 3'],
      false,
      345,
      false,
    ]);
    // Releasing the queue step lets the recording go on to the used copy, which then blocks on
    // `copied`. Being queued is not yet enough to show the ticket as entered.
    queued.resolve();
    await macrotask();
    expect([steps, ticket.isEntered]).toEqual([['queue 3', 'copy used true'], false]);
    copied.resolve();
    await ticket.whenStored();
    expect(ticket.isEntered).toBe(true);
  });

  it('a use that could not be queued gives the ticket back, unused, with a message', async () => {
    const h = await harness();
    const ticket = await swiped(h);
    const shown: string[] = [];
    ticket.bindCallbacks({
      showLoading: () => {},
      hideLoading: () => {},
      showMessage: (text) => shown.push(text),
    });
    // The rejection has to travel through the event tab's `useEntranceTicket` into the ticket's
    // own recording, which then sets the ticket back to unused and the tear line to 0.
    const failing = vi.spyOn(h.dao, 'addUsedEntranceTicket').mockRejectedValue(new Error('disk'));
    expect(ticket.endDrag((ids) => h.vm.useEntranceTicket(12, 88, ids))).toBe(true);
    await ticket.whenStored();
    expect([ticket.isEntered, ticket.ticket?.isUnuse, ticket.dx]).toEqual([false, true, 0]);
    expect(shown).toEqual([S.current.message_processing_failed]);
    expect(uses(h)).toEqual([]);
    // The visitor swipes again, and this time the use is kept.
    failing.mockRestore();
    // The failed use put the tear line back to 0, so the whole drag has to be made again. The
    // window answer from the load still holds, and no reload is needed.
    ticket.dropTicket(345);
    expect(ticket.endDrag((ids) => h.vm.useEntranceTicket(12, 88, ids))).toBe(true);
    await ticket.whenStored();
    expect(ticket.isEntered).toBe(true);
    expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(true);
  });

  it('the event tab’s record completes once the use is queued, while the send still waits', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    // This send never completes. If `useEntranceTicket` waited for it, `recorded` would still be
    // false after the wait below, and at the gate the ticket would not show as entered until the
    // server had answered.
    const send = vi
      .spyOn(h.dao, 'sendUsedEntranceTicketToRemote')
      .mockReturnValue(new Promise<void>(() => {}));
    let recorded = false;
    void h.vm.useEntranceTicket(12, 88, [3]).then(() => (recorded = true));
    await macrotask();
    expect(recorded).toBe(true);
    expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(true);
    expect(send).toHaveBeenCalledWith(12, 88, [3]);
    expect(h.vm.selectedTicketResult?.isUnuse).toBe(false);
  });
});

/**
 * Polls every 5 ms for up to 200 rounds, about a second, and then asserts the condition, so
 * running out of time fails the test instead of letting it go on.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}
