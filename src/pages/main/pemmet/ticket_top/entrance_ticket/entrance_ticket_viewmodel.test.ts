// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { World } from '../../../../../../dev/api-server/world';
import { S } from '../../../../../generated/l10n';
import { EntranceTicket } from '../../../../../remote/database/box_records';
import type { EventDetailDAO } from '../../../../../remote/database/event_detail_dao';
import { stringifyJson } from '../../../../../remote/services/base/json_record';
import { loadEventFixture } from '../../../../../test/event_fixtures';
import {
  harness,
  resetHarness,
  startServer,
  stopServer,
} from '../../../../../test/event_tab_harness';
import { describeInZones } from '../../../../../test/zones';
import { japanDate } from '../../../../../utils/japan_time';
import { EntranceTicketVM } from './entrance_ticket_viewmodel';

// The entrance ticket against the in-process local API server (the event tab's harness: a
// signed-in member and an offline store in memory); the online flag is the test's.

type Json = Record<string, unknown>;

const EVENT = 12;
const TICKET = 88;
const NOT_FOUND = `message: ${S.current.entrance_ticket_not_found}`;
const LOAD_ERROR = `message: ${S.current.text_handle_error}`;
/** The seeded ticket 88: companions 3 (not attended) and 5 (attended), unused. */
const SEEDED = (loadEventFixture('entrance_ticket.json') as { data: { attributes: Json } }).data
  .attributes;

/**
 * Replaced before each test. The helpers below read these variables when they are called, so a
 * model built earlier in a test still sees a later change of `state.online`.
 */
let world: World;
let dao: EventDetailDAO;
let state: { online: boolean };
let shown: string[];
let warnings: number;

beforeAll(startServer);
afterAll(stopServer);

beforeEach(async () => {
  const h = await harness();
  ({ world, dao, state } = h);
  shown = [];
  warnings = 0;
});
afterEach(() => {
  // `setNow` replaces the global Date, which would otherwise stay frozen for the tests that
  // follow.
  vi.useRealTimers();
  resetHarness();
});

/**
 * A model that has not loaded yet, with its popup calls and messages logged to `shown` in the
 * order they come. Tests can therefore check the sequence as well as the texts.
 */
function model(width = 345): EntranceTicketVM {
  const vm = new EntranceTicketVM(EVENT, TICKET, () => (warnings += 1), {
    isOnline: () => state.online,
    dao,
  });
  vm.bindCallbacks({
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hidden'),
    showMessage: (text) => shown.push(`message: ${text}`),
  });
  vm.setMaxWidth(width);
  return vm;
}

/** The server's ticket 88 with these keys in place of the seeded ones. */
function serverKeys(keys: Json): void {
  // This assignment drops the keys of an earlier call, so a test has to pass all the keys it needs
  // at once.
  world.flags.entranceTicketKeys = keys;
}

function nextReply(reply: Json): void {
  world.nextReplies.push({ pathPrefix: `/api/v1/events/${EVENT}/tickets/${TICKET}`, ...reply });
}

/**
 * Writes straight to the store, past the model. The keys replace whole top-level values: a given
 * companion list replaces the seeded one, and an empty object stores the seeded ticket unchanged.
 */
async function storeCopy(keys: Json): Promise<void> {
  await dao.writeEntranceTicket(
    new EntranceTicket({
      eventId: EVENT,
      ticketId: TICKET,
      json: stringifyJson({ ...SEEDED, ...keys } as never),
    }),
  );
}

async function stored(): Promise<Json | null> {
  const copy = await dao.readEntranceTicket(EVENT, TICKET);
  return copy ? (copy.toJson() as Json) : null;
}

/**
 * One short text per companion, such as '3:x' for a checked companion 3 and '5: ' for an unchecked
 * companion 5. Without a ticket the result is undefined, not an empty list.
 */
const checks = (vm: EntranceTicketVM) =>
  vm.ticket?.companionInformations.map((c) => `${c.id ?? '-'}:${c.attended ? 'x' : ' '}`);

/** Setting the device clock alone; the HTTP server keeps its own timers. */
function setNow(date: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

const companion = (id: number | null, attended: boolean) => ({
  id,
  full_name: `同行者${id ?? ''}`,
  attended,
});

describeInZones('loading and the merge with the stored copy', () => {
  // `server` changes keys of a normal answer, while `reply` replaces the answer itself. An
  // `unused` of undefined means that no ticket is shown, and `online` counts as true when left
  // out.
  type Case = {
    name: string;
    server?: Json;
    reply?: Json;
    stored?: Json;
    queued?: boolean;
    online?: boolean;
    unused: boolean | undefined;
    checks?: string[];
    shown: string[];
  };
  const USED = { is_unuse: false };
  // The flags are the reverse of the seeded ones, so the checks reveal their source: '3:x', '5: '
  // come from this copy, '3: ', '5:x' from the server, and both checked from the reset of an
  // unused ticket.
  const STORED_USED = {
    is_unuse: false,
    companion_informations: [companion(3, true), companion(5, false)],
  };
  // The deciding pair is a server that says unused against a stored copy that says used. The
  // stored copy wins while its use is still queued, and the server wins once the queue no longer
  // holds it.
  const cases: Case[] = [
    {
      name: 'server unused, nothing stored',
      unused: true,
      checks: ['3:x', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'server unused, stored unused with a companion unchecked',
      stored: { companion_informations: [companion(3, false), companion(5, false)] },
      unused: true,
      checks: ['3:x', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'server unused, stored used, its use queued',
      stored: STORED_USED,
      queued: true,
      unused: false,
      checks: ['3:x', '5: '],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'server unused, stored used, its use no longer queued',
      stored: STORED_USED,
      unused: true,
      checks: ['3:x', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'server used, nothing stored',
      server: USED,
      unused: false,
      checks: ['3: ', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'server used, stored unused',
      server: USED,
      stored: { is_unuse: true },
      unused: false,
      checks: ['3: ', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'server used, stored used',
      server: USED,
      stored: STORED_USED,
      unused: false,
      checks: ['3:x', '5: '],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'a stored companion no longer listed is passed over',
      server: { ...USED, companion_informations: [companion(5, true), companion(7, false)] },
      stored: {
        is_unuse: false,
        companion_informations: [companion(3, true), companion(7, true), companion(5, false)],
      },
      unused: false,
      checks: ['5: ', '7:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'two server companions with one id: the first takes the stored flag',
      server: { ...USED, companion_informations: [companion(3, false), companion(3, false)] },
      stored: { is_unuse: false, companion_informations: [companion(3, true)] },
      unused: false,
      checks: ['3:x', '3: '],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'a failed request shows the stored copy without a message',
      reply: { status: 500, text: 'Internal Server Error' },
      stored: STORED_USED,
      unused: false,
      checks: ['3:x', '5: '],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'a dropped request with a stored unused copy: all checked again',
      reply: { drop: true },
      stored: { companion_informations: [companion(3, false), companion(5, false)] },
      unused: true,
      checks: ['3:x', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'an answer that does not read counts as a failed request',
      reply: {
        json: { success: true, data: { id: '88', type: 'entrance_ticket', attributes: 5 } },
      },
      stored: {},
      unused: true,
      checks: ['3:x', '5:x'],
      shown: ['loading', 'hidden'],
    },
    {
      name: 'a failed request with nothing stored',
      reply: { status: 500, text: 'Internal Server Error' },
      unused: undefined,
      shown: ['loading', 'hidden', LOAD_ERROR],
    },
    {
      name: 'a 404 shows no ticket, even with a stored copy',
      reply: { status: 404, json: { success: false, message: 'なし', type: 'NotFound' } },
      stored: {},
      unused: undefined,
      shown: ['loading', 'hidden', NOT_FOUND],
    },
    {
      name: 'an answer without attributes: no ticket and no message',
      reply: {
        json: { success: true, data: { id: '88', type: 'entrance_ticket', attributes: null } },
      },
      stored: {},
      unused: undefined,
      shown: ['loading', 'hidden'],
    },
    {
      name: 'offline: the stored copy, no popup',
      online: false,
      stored: STORED_USED,
      unused: false,
      checks: ['3:x', '5: '],
      shown: [],
    },
    {
      name: 'offline with nothing stored',
      online: false,
      unused: undefined,
      shown: [NOT_FOUND],
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.server) serverKeys(c.server);
    if (c.reply) nextReply(c.reply);
    if (c.stored) await storeCopy(c.stored);
    // The queue entry is separate from the stored copy. A used copy without it does not outweigh
    // an unused answer.
    if (c.queued) await dao.addUsedEntranceTicket(EVENT, TICKET, [3]);
    state.online = c.online ?? true;
    const vm = model();
    await vm.loadTicket();
    // A successful online load returns before its store write has ended. Waiting here keeps that
    // write from running on into the reset of the harness.
    await vm.whenStored();
    expect(vm.ticket?.isUnuse).toBe(c.unused);
    if (c.checks) expect(checks(vm)).toEqual(c.checks);
    // The exact list also fixes the order: the popup is hidden before a message appears, and an
    // offline load opens no popup at all.
    expect(shown).toEqual(c.shown);
    // A used ticket opens with its tear line at the full width of 345. An unused ticket and a
    // missing one both give 0.
    expect(vm.dx).toBe(c.unused === false ? 345 : 0);
  });

  it('stores the merged answer of the server, with the last load’s server time', async () => {
    serverKeys({ server_time: '2024/12/21 10:15:00' });
    await storeCopy({ ...STORED_USED, server_time: '2024/12/20 08:00:00' });
    // Without this entry the unused answer would win, and the copy written back would be unused
    // with both companions checked.
    await dao.addUsedEntranceTicket(EVENT, TICKET, [3]);
    const vm = model();
    await vm.loadTicket();
    await vm.whenStored();
    expect(await stored()).toMatchObject({
      is_unuse: false,
      server_time: '2024/12/21 10:15:00',
      companion_informations: [
        { id: 3, attended: true },
        { id: 5, attended: false },
      ],
    });
  });

  it('writes nothing offline or after a failed request', async () => {
    await storeCopy({ server_time: '2024/12/20 08:00:00' });
    nextReply({ status: 500, text: 'error' });
    const failed = model();
    await failed.loadTicket();
    state.online = false;
    const offline = model();
    await offline.loadTicket();
    // Each model keeps its own chain of writes, so both have to be waited for before the store is
    // read.
    await Promise.all([failed.whenStored(), offline.whenStored()]);
    expect(await stored()).toMatchObject({ server_time: '2024/12/20 08:00:00' });
  });
});

describeInZones('the swipe window', () => {
  const WINDOW = {
    swipe_ticket_start_at: '2024/12/21 08:30:00',
    swipe_ticket_end_at: '2024/12/21 17:00:00',
  };
  // Both bounds are outside the window: 08:30:00 and 17:00:00 are closed, while one second inside
  // either of them is open. The last value is the expected answer.
  const moments: Array<[string, [number, number, number], boolean]> = [
    ['the start', [8, 30, 0], false],
    ['a second after the start', [8, 30, 1], true],
    ['a second before the end', [16, 59, 59], true],
    ['the end', [17, 0, 0], false],
  ];
  const clock = ([hh, mm, ss]: [number, number, number]) => japanDate(2024, 12, 21, hh, mm, ss);
  // The same moment as `clock`, written the way the server sends it: [8, 30, 1] becomes
  // '2024/12/21 08:30:01'.
  const text = ([hh, mm, ss]: [number, number, number]) =>
    `2024/12/21 ${[hh, mm, ss].map((n) => String(n).padStart(2, '0')).join(':')}`;

  type Way = 'online' | 'offline' | 'failed online';
  /** Loads the ticket with the window the given way; the reference moment is `at`. */
  async function open(way: Way, window: Json, at: [number, number, number]) {
    // Each way sets the clock that must not count to a misleading time. Online, the device is a
    // day past the window, so an open strip can only come from the server's time. Otherwise the
    // stored noon lies inside the window, so a closed strip can only come from the device's clock.
    if (way === 'online') {
      // The server's clock decides; the device's is a day later.
      setNow(japanDate(2024, 12, 22, 12, 0));
      serverKeys({ ...window, server_time: text(at) });
    } else {
      // The device's clock decides; the stored server time is an earlier load's.
      setNow(clock(at));
      await storeCopy({ ...window, server_time: '2024/12/21 12:00:00' });
      // The third way stays online and loses its request, which leads the load to the stored copy
      // by its failure path. It has to give the same answers as being offline.
      if (way === 'offline') state.online = false;
      else nextReply({ drop: true });
    }
    const vm = model();
    await vm.loadTicket();
    return vm;
  }

  const ways: Way[] = ['online', 'offline', 'failed online'];
  describe.each(ways)('%s', (way) => {
    it.each(moments)('at %s the strip swipes: %s', async (_, at, swipes) => {
      expect((await open(way, WINDOW, at)).swipeTicket).toBe(swipes);
    });

    it.each([['swipe_ticket_start_at'], ['swipe_ticket_end_at']])(
      'without %s the strip never swipes',
      async (missing) => {
        // Noon lies well inside the window, so the missing bound alone must close the strip. The
        // check that a ticket is there rules out a false that merely comes from having none.
        const vm = await open(way, { ...WINDOW, [missing]: null }, [12, 0, 0]);
        expect(vm.ticket).toBeDefined();
        expect(vm.swipeTicket).toBe(false);
      },
    );
  });

  // The stored copy's end is cut to 10:00, which 10:00:10 has already passed. The server's clock
  // is compared with the full 10:00:30, which leaves twenty seconds.
  it('offline, a window ending at 10:00:30 is closed at 10:00:10; online it is open', async () => {
    const window = { ...WINDOW, swipe_ticket_end_at: '2024/12/21 10:00:30' };
    expect((await open('offline', window, [10, 0, 10])).swipeTicket).toBe(false);
    // The offline way switched the connection off and the online way does not switch it on again,
    // so the test has to do it between the two.
    state.online = true;
    expect((await open('online', window, [10, 0, 10])).swipeTicket).toBe(true);
  });

  it('keeps its answer while the dialog stays open', async () => {
    const vm = await open('offline', WINDOW, [16, 59, 59]);
    // The clock is now half an hour past the end, but the answer was fixed when the load ended.
    // Reading `swipeTicket` does not judge the window again.
    setNow(clock([17, 30, 0]));
    expect(vm.swipeTicket).toBe(true);
  });
});

describe('the drag along the strip', () => {
  const OPEN = {
    swipe_ticket_start_at: '2024/12/21 08:30:00',
    swipe_ticket_end_at: '2024/12/21 17:00:00',
    server_time: '2024/12/21 09:30:00',
  };

  async function loaded(width = 345): Promise<EntranceTicketVM> {
    serverKeys(OPEN);
    const vm = model(width);
    await vm.loadTicket();
    // The load's own write has to be over, so that what a test later reads from the store comes
    // from its drag.
    await vm.whenStored();
    return vm;
  }

  // `dx` lists the tear line after each move. It does not go back, so 180, 120, 60 stays at 180,
  // and it stops at the width, so 400 gives 345. Only reaching the width exactly uses the ticket:
  // 344.5 does not.
  const drags: Array<{ name: string; moves: number[]; used: boolean; dx: number[] }> = [
    { name: 'to the edge', moves: [100, 250, 345], used: true, dx: [100, 250, 345] },
    { name: 'past the edge', moves: [200, 400], used: true, dx: [200, 345] },
    { name: 'half a pixel short', moves: [200, 344.5], used: false, dx: [200, 344.5] },
    { name: 'back after forth', moves: [180, 120, 60], used: false, dx: [180, 180, 180] },
    { name: 'from the middle', moves: [170, 345], used: true, dx: [170, 345] },
  ];

  it.each(drags)('$name', async ({ moves, used, dx }) => {
    const vm = await loaded();
    const seen = moves.map((x) => {
      vm.dropTicket(x);
      return vm.dx;
    });
    expect(seen).toEqual(dx);
    const told: number[][] = [];
    // The callback completes at once, so the recording goes straight on to storing the used copy.
    // The return value is known before either has happened.
    expect(vm.endDrag(async (ids) => void told.push(ids))).toBe(used);
    expect([vm.dx, vm.ticket?.isUnuse]).toEqual([used ? 345 : 0, !used]);
    // Every end stores the ticket with its checks, a short one too; a use once it is queued.
    await vm.whenStored();
    expect((await stored())?.is_unuse).toBe(!used);
    // Both ids are told although companion 3 is seeded as not attended, because loading an unused
    // ticket checks every companion. A short drag tells nothing and leaves the ticket not entered.
    expect([told, vm.isEntered]).toEqual([used ? [[3, 5]] : [], used]);
  });

  it('a short drag stores the current companion checks', async () => {
    const vm = await loaded();
    vm.toggleSelection(1);
    vm.dropTicket(200);
    // The end is reported without a recording callback, since a short drag stores the ticket
    // itself. With 200 of 345 pixels it counts as short.
    expect(vm.endDropTicket()).toBe(false);
    await vm.whenStored();
    expect((await stored())?.companion_informations).toMatchObject([
      { id: 3, attended: true },
      { id: 5, attended: false },
    ]);
  });

  it('an end reported twice uses the ticket once', async () => {
    const vm = await loaded();
    vm.dropTicket(345);
    // The first end marks the ticket used, and a used ticket takes no drag. The second end
    // therefore gives false, and the move to 10 below leaves the tear line at 345.
    expect([vm.endDropTicket(), vm.endDropTicket()]).toEqual([true, false]);
    vm.dropTicket(10);
    expect([vm.dx, vm.endDropTicket(), vm.ticket?.isUnuse]).toEqual([345, false, false]);
  });

  it('before the load, nothing moves and nothing is used', () => {
    const vm = model();
    vm.dropTicket(345);
    expect([vm.dx, vm.endDropTicket(), vm.ticket]).toEqual([0, false, undefined]);
  });

  it('while the strip has no width, no drag counts', async () => {
    const vm = await loaded(0);
    // With no width, the tear line at 0 already equals the edge. Without the check for a positive
    // width, ending this drag would use the ticket.
    vm.dropTicket(0);
    expect([vm.dx, vm.endDropTicket(), vm.ticket?.isUnuse]).toEqual([0, false, true]);
    // The width may arrive after the load: the window answer is kept, so the same ticket can be
    // swiped without loading again.
    vm.setMaxWidth(300);
    vm.dropTicket(300);
    expect(vm.endDropTicket()).toBe(true);
  });

  it('a closed window takes no drag', async () => {
    // The server's time is an hour past the end at 17:00, so the ticket loads and is unused, yet
    // the drag is refused.
    serverKeys({ ...OPEN, server_time: '2024/12/21 18:00:00' });
    const vm = model();
    await vm.loadTicket();
    vm.dropTicket(345);
    expect([vm.dx, vm.endDropTicket(), vm.ticket?.isUnuse]).toEqual([0, false, true]);
  });

  it('follows a new strip width: a used ticket stays torn off to the edge', async () => {
    const vm = await loaded();
    vm.dropTicket(345);
    vm.endDropTicket();
    // A new width recomputes the tear line from the ticket's state: the full width for a used
    // ticket, 0 for an unused one. The old 345 would leave the ticket partly covering the wider
    // strip.
    vm.setMaxWidth(500);
    expect(vm.dx).toBe(500);
  });
});

describe('the companions', () => {
  async function loaded(keys: Json = {}): Promise<EntranceTicketVM> {
    serverKeys(keys);
    const vm = model();
    await vm.loadTicket();
    return vm;
  }

  it('warns at every uncheck, never at a check', async () => {
    const vm = await loaded();
    // The load leaves companion 3 checked, so five toggles go off, on, off, on, off. That makes
    // three warnings and ends with 3 unchecked, leaving [5].
    for (const index of [0, 0, 0, 0, 0]) vm.toggleSelection(index);
    expect(warnings).toBe(3);
    expect(vm.attendedIds).toEqual([5]);
  });

  it('lists every checked companion with an id, in list order', async () => {
    const vm = await loaded({
      companion_informations: [companion(7, false), companion(null, false), companion(2, true)],
    });
    // Loading has checked all three companions, including the one without an id. That one is left
    // out of the list, and the others keep the ticket's order and are not sorted by id.
    expect(vm.attendedIds).toEqual([7, 2]);
    // Positions 5 and -1 lie outside the list of three. They are ignored without an error, a
    // change or a warning.
    vm.toggleSelection(5);
    vm.toggleSelection(-1);
    expect([vm.attendedIds, warnings]).toEqual([[7, 2], 0]);
  });

  it('changes nothing on a used ticket', async () => {
    const vm = await loaded({ is_unuse: false });
    // Toggling changes the companion objects in place, so the comparison needs these texts taken
    // beforehand and not a reference to the list.
    const before = checks(vm);
    vm.toggleSelection(0);
    expect([checks(vm), warnings]).toEqual([before, 0]);
  });

  it('a ticket without companions gives an empty list', async () => {
    expect((await loaded({ companion_informations: null })).attendedIds).toEqual([]);
    // A model that has not loaded has no ticket at all, and it still gives an empty list instead
    // of failing.
    expect(model().attendedIds).toEqual([]);
  });

  it('the colour is the ticket’s, black before the load', async () => {
    expect(model().color).toBe(0xff000000);
    expect((await loaded()).color).toBe(0xffffddde);
  });
});
