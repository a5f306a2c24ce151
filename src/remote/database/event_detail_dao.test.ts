// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import type { BoxTables } from '../../platform/box_tables';
import { memoryTables } from '../../platform/box_tables_memory';
import { logger } from '../../utils/logger';
import {
  EventDetail,
  EventListHive,
  TargetedEvent,
  TicketResult,
  EntranceTicket,
  UsedEntranceTicket,
} from './box_records';
import { BoxName, EventDetailDAO } from './event_detail_dao';
import { UseTicketSender } from './use_ticket_sender';
import { BaseResponse } from '../services/base/base_response';
import { parseJsonText, stringifyJson } from '../services/base/json_record';
import { EntranceTicketResponse } from '../services/response/entrance_ticket_response';
import { EventTicketResultResponse } from '../services/response/event_ticket_result_response';
import { EventDetailResponse, EventListResponse } from '../services/response/event_responses';
import { TargetedEventModel } from '../../models/targeted_event_model';

/**
 * A scripted outcome of one send: a response is returned, an Error is thrown as a failed call
 * would be.
 */
type Answer = BaseResponse | Error;

/** Records every call; answers from a list, or holds the call until the test releases it. */
class FakeSender extends UseTicketSender {
  /**
   * Filled before a call is held or answered, so its length also counts sends still under way.
   */
  readonly calls: Array<{ path: string; body: { companion_attended_ids: string } }> = [];
  /**
   * Used up from the front, one per call; once it is empty, a call answers with success.
   */
  answers: Answer[] = [];
  private held: Array<() => void> = [];
  /**
   * Looked at once, when a call starts. Clearing it lets later calls through but leaves those
   * already waiting until release().
   */
  hold = false;

  async useEntranceTicket(
    eventId: string,
    ticketId: string,
    body: { companion_attended_ids: string },
  ) {
    this.calls.push({ path: `/api/v1/events/${eventId}/tickets/${ticketId}`, body });
    // Waits before taking an answer, so answers are handed out in the order in which calls get
    // past this point, not in the order they were made.
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const answer = this.answers.shift() ?? new BaseResponse({ success: true });
    if (answer instanceof Error) throw answer;
    return answer;
  }

  release(): void {
    // Empties the list while resolving, so a later release() touches only calls held since.
    for (const resolve of this.held.splice(0)) resolve();
  }
}

/**
 * Passing undefined builds a response that says nothing about success, which must not count as
 * one.
 */
const ok = (success: boolean | undefined) => new BaseResponse({ success });

/**
 * The DAO gets this and the two variables below through functions, so a test can switch the
 * sign-in, account or sender halfway and the same DAO sees the change.
 */
let signedIn = true;
let accountId: number | null = 1;
let sender: FakeSender;
let factory: () => Promise<BoxTables>;

/**
 * Only builds the pair; adapters are not registered and no box is open. Tests of the start itself
 * and of a failing store begin here.
 */
function makeDao(tables: () => Promise<BoxTables> = factory): {
  dao: EventDetailDAO;
  store: BoxStore;
} {
  const store = new BoxStore(tables);
  const dao = new EventDetailDAO({
    store,
    sender: () => sender,
    isSignedIn: () => signedIn,
    accountId: () => accountId,
  });
  return { dao, store };
}

/**
 * Performs the normal start, adapters before boxes, so that stored records have their adapters
 * when a box is opened. Called twice with the same tables it stands for a restart of the app.
 */
async function openDao(tables?: () => Promise<BoxTables>) {
  const made = makeDao(tables);
  await made.dao.registerAdapter();
  await made.dao.openBox();
  return made;
}

/** Lets every started send run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  signedIn = true;
  accountId = 1;
  sender = new FakeSender();
  // Fresh tables for each test. Within one test, every openDao() without an argument shares them
  // and so finds what an earlier store wrote.
  factory = memoryTables();
  logger.setDebugEnabled(false);
});

describe('offline event store: boxes', () => {
  it('registers the six adapters and opens the six boxes in their order', async () => {
    const { dao, store } = makeDao();
    // The spy still calls the real openBox, so the boxes do open while the names are recorded.
    const opened = vi.spyOn(store, 'openBox');
    await dao.registerAdapter();
    expect([1, 2, 3, 4, 5, 6].map((id) => store.isAdapterRegistered(id))).toEqual(
      Array(6).fill(true),
    );
    await dao.openBox();
    expect(opened.mock.calls.map((call) => call[0])).toEqual([
      'targetedEvent',
      'eventDetail',
      'ticketResult',
      'entranceTicket',
      'usedEntranceTicket',
      'eventListHome',
    ]);
    // Registering again (a second start in the same page) is harmless.
    await expect(dao.registerAdapter()).resolves.toBeUndefined();
  });

  // Only whole-number keys count, and the last key put is not simply the answer: '12', '7', 'abc'
  // gives 12. The key '0' gives 0, which must stay distinct from null for no id at all.
  it.each([
    [['12', '7', 'abc'], 12],
    [['abc'], null],
    [[], null],
    [['0'], 0],
    // A key beyond 2^53 does not read as an id, rather than as a rounded one.
    [['12', '99999999999999999999'], 12],
  ])('readLastEventId over the keys %j gives %j', async (keys, expected) => {
    const { dao, store } = await openDao();
    const box = store.box<EventDetail>(BoxName.eventDetail);
    // Puts straight into the box, because writeEventDetail takes a number and could not create a
    // key such as 'abc'. The records are blank since only the keys matter here.
    for (const key of keys) await box.put(key, new EventDetail());
    expect(await dao.readLastEventId()).toBe(expected);
  });

  it('keeps the one-record boxes under their fixed keys and composite keys with " - "', async () => {
    const { dao, store } = await openDao();
    await dao.writeEventDetail(12, new EventDetail({ eventId: 12, type: 'event', json: '{}' }));
    await dao.writeTicketResult(
      new TicketResult({ eventId: 12, ticketDate: '2024-12-21', json: '{}' }),
    );
    await dao.writeEntranceTicket(new EntranceTicket({ eventId: 12, ticketId: 34, json: '{}' }));
    await dao.writeTargetedEvent(new TargetedEvent({ json: 'null' }));
    await dao.writeEventListHome(new EventListHive({ json: 'null' }));
    await dao.addUsedEntranceTicket(12, 34, [3, 5]);
    // Runs over every name in BoxName, so a box added there fails this test until its key is
    // listed too.
    const keys = Object.fromEntries(
      Object.values(BoxName).map((name) => [name, store.box(name).keys]),
    );
    // These keys are stored data, like the record bytes: with another separator or fixed key,
    // entries already on a device would no longer be found. Tickets and their uses may share '12 -
    // 34' because they lie in separate boxes.
    expect(keys).toEqual({
      targetedEvent: ['targetedEvent'],
      eventDetail: ['12'],
      ticketResult: ['12 - 2024-12-21'],
      entranceTicket: ['12 - 34'],
      usedEntranceTicket: ['12 - 34'],
      eventListHome: ['events'],
    });
  });
});

describe('offline event store: the queue of used entrance tickets', () => {
  it('sends a use with its companions joined by commas and keeps it until a success', async () => {
    const { dao, store } = await openDao();
    await dao.addUsedEntranceTicket(12, 34, [3, 5]);
    // A refusal, a thrown error and a response without a verdict are three ways of not succeeding.
    // Only the fourth answer may remove the use.
    sender.answers = [ok(false), new Error('offline'), ok(undefined), ok(true)];
    // Each send is awaited, so the next is not skipped as a repeat of one under way. The thrown
    // 'offline' must not reject this call either, or the loop would stop at its second turn.
    for (let i = 0; i < 3; i++) await dao.sendUsedEntranceTicketToRemote(12, 34, [3, 5]);
    expect(store.box(BoxName.usedEntranceTicket).keys).toEqual(['12 - 34']);
    await dao.sendUsedEntranceTicketToRemote(12, 34, [3, 5]);
    expect(store.box(BoxName.usedEntranceTicket).keys).toEqual([]);
    // Every retry repeats the same path and body, so the server sees the same use each time.
    expect(sender.calls.map((c) => [c.path, c.body])).toEqual(
      Array(4).fill(['/api/v1/events/12/tickets/34', { companion_attended_ids: '3,5' }]),
    );
  });

  it('syncs every queued use, sending none companions as the empty text, each removed on success', async () => {
    const { dao, store } = await openDao();
    await dao.addUsedEntranceTicket(12, 34, null);
    await dao.addUsedEntranceTicket(12, 35, []);
    await dao.addUsedEntranceTicket(13, 1, [7]);
    // The answers go out in queue order, so the refusal falls on ticket 35, the one use expected
    // to remain. It also shows that a failure does not stop the uses after it.
    sender.answers = [ok(true), ok(false), ok(true)];
    await dao.syncData();
    // syncData does not wait for the answers of its sends, so the test lets them finish before it
    // looks at the box.
    await settle();
    // Both null and the empty list give an empty text, hence the trailing space in the first two
    // lines.
    expect(sender.calls.map((c) => `${c.path} ${c.body.companion_attended_ids}`)).toEqual([
      '/api/v1/events/12/tickets/34 ',
      '/api/v1/events/12/tickets/35 ',
      '/api/v1/events/13/tickets/1 7',
    ]);
    expect(store.box(BoxName.usedEntranceTicket).keys).toEqual(['12 - 35']);
  });

  it('does not send a use a second time while its first send is under way', async () => {
    const { dao, store } = await openDao();
    await dao.addUsedEntranceTicket(12, 34, [3]);
    // With the first send held, the second sync and the direct call both meet a use that is
    // already on its way. Either one sending again would report the same entrance twice.
    sender.hold = true;
    await dao.syncData();
    await dao.syncData();
    await dao.sendUsedEntranceTicketToRemote(12, 34, [3]);
    expect(sender.calls).toHaveLength(1);
    // No answers are set, so the released call ends with success and the use leaves the queue.
    sender.release();
    await settle();
    expect(store.box(BoxName.usedEntranceTicket).length).toBe(0);
    // Once that send is over, the next sync may send again.
    await dao.addUsedEntranceTicket(12, 34, [3]);
    // The first call has been released already; this keeps the new one from being held.
    sender.hold = false;
    await dao.syncData();
    await settle();
    // One call from the held send and one from this sync: the mark of a send under way must be
    // cleared when that send ends, or the ticket could not be sent again.
    expect(sender.calls).toHaveLength(2);
  });

  it('sends at once a newer use of the same ticket that was queued while the older one was on its way', async () => {
    const { dao, store } = await openDao();
    // This older use has no companions, so its body is the empty text and can be told apart from
    // the newer one.
    await dao.addUsedEntranceTicket(12, 34, []);
    sender.hold = true;
    await dao.syncData();
    // The same event and ticket give the same key, '12 - 34', so this record takes the older one's
    // place while the older one's send is still out.
    await dao.addUsedEntranceTicket(12, 34, [3, 5]);
    // Must come before release(): the follow-up send starts once the older one ends, and would
    // otherwise be held as well.
    sender.hold = false;
    sender.release();
    await settle();
    // No second syncData is called, so the newer use goes out by itself. The older one's success
    // must not remove the newer record unsent, which would lose companions 3 and 5.
    expect(sender.calls.map((c) => c.body.companion_attended_ids)).toEqual(['', '3,5']);
    expect(store.box(BoxName.usedEntranceTicket).length).toBe(0);
  });

  it('sends a use only under the sign-in of the account it was made under', async () => {
    const { dao, store } = await openDao();
    // The account is taken at this moment, so the stored use belongs to account 1 whatever the
    // variable says later.
    await dao.addUsedEntranceTicket(12, 34, [3]);
    // Another account signs in on the same phone: the use is neither sent nor dropped.
    accountId = 2;
    // Both ways to the server, the sync and the direct send, have to check the account.
    await dao.syncData();
    await dao.sendUsedEntranceTicketToRemote(12, 34, [3]);
    await settle();
    expect(sender.calls).toHaveLength(0);
    expect(store.box(BoxName.usedEntranceTicket).keys).toEqual(['12 - 34']);
    // Its own account again (or one whose account is not known yet: still kept).
    accountId = null;
    // With the account unknown the owner cannot be compared, so the use waits rather than going
    // out under a sign-in that may be another's.
    await dao.syncData();
    await settle();
    expect(sender.calls).toHaveLength(0);
    accountId = 1;
    await dao.syncData();
    await settle();
    expect(sender.calls.map((c) => c.path)).toEqual(['/api/v1/events/12/tickets/34']);
    expect(store.box(BoxName.usedEntranceTicket).length).toBe(0);
  });

  it('sends a use stored without an account (an earlier build) under any sign-in', async () => {
    const { dao, store } = await openDao();
    // Puts the record directly, because addUsedEntranceTicket would note the current account and
    // the case needs one without it.
    await store
      .box<UsedEntranceTicket>(BoxName.usedEntranceTicket)
      .put('12 - 34', new UsedEntranceTicket({ eventId: 12, ticketId: 34, companionIds: [3] }));
    accountId = 2;
    await dao.syncData();
    await settle();
    expect(sender.calls).toHaveLength(1);
    expect(store.box(BoxName.usedEntranceTicket).length).toBe(0);
  });

  it('completes adding a use only once the store has committed it', async () => {
    // Assigned only once a write has reached the gate, so commit() may be called only after
    // settle() has let the write get that far.
    let commit!: () => void;
    const inner = memoryTables();
    // Loading and closing pass straight through; a write waits before it touches the inner tables.
    // Until commit() runs, the use exists in memory at most.
    const gated = async (): Promise<BoxTables> => {
      const tables = await inner();
      return {
        load: (t) => tables.load(t),
        close: () => tables.close(),
        write: async (changes) => {
          await new Promise<void>((resolve) => (commit = resolve));
          await tables.write(changes);
        },
      };
    };
    const { dao } = await openDao(gated);
    let added = false;
    const adding = dao.addUsedEntranceTicket(12, 34, [3]).then(() => (added = true));
    await settle();
    // A caller that awaits the adding may tell the user that the use is kept, so it must not
    // complete while the write could still fail.
    expect(added).toBe(false);
    commit();
    await adding;
    expect(added).toBe(true);
    // It is in the table, not only in memory: a new store over the same tables reads it.
    const again = await openDao(inner);
    expect(again.store.box(BoxName.usedEntranceTicket).keys).toEqual(['12 - 34']);
  });

  it('keeps queued uses through cleanData and sends them only once a sign-in exists again', async () => {
    const { dao, store } = await openDao();
    await dao.writeEventDetail(12, new EventDetail({ eventId: 12, json: '{}' }));
    await dao.writeTicketResult(new TicketResult({ eventId: 12, ticketDate: '2024-12-21' }));
    await dao.writeEntranceTicket(new EntranceTicket({ eventId: 12, ticketId: 34 }));
    await dao.writeTargetedEvent(new TargetedEvent({ json: 'null' }));
    await dao.writeEventListHome(new EventListHive({ json: 'null' }));
    // By now each of the six boxes holds one record, so the lengths below show exactly which ones
    // the cleaning empties.
    await dao.addUsedEntranceTicket(12, 34, [3, 5]);

    // Set before cleaning, as after a sign-out, so nothing that follows can send the use.
    signedIn = false;
    await dao.cleanData();
    const lengths = Object.fromEntries(
      Object.values(BoxName).map((name) => [name, store.box(name).length]),
    );
    // Two boxes survive: the queue, since its uses are not yet confirmed and exist nowhere else in
    // this store, and the home event list, which stays readable afterwards.
    expect(lengths).toEqual({
      targetedEvent: 0,
      eventDetail: 0,
      ticketResult: 0,
      entranceTicket: 0,
      usedEntranceTicket: 1,
      eventListHome: 1,
    });
    await dao.syncData();
    await dao.sendUsedEntranceTicketToRemote(12, 34, [3, 5]);
    await settle();
    expect(sender.calls).toHaveLength(0);

    signedIn = true;
    // The account is still 1, the one the use was made under, so the return of the sign-in is all
    // it was waiting for.
    await dao.syncData();
    await settle();
    expect(sender.calls.map((c) => c.body.companion_attended_ids)).toEqual(['3,5']);
    expect(store.box(BoxName.usedEntranceTicket).length).toBe(0);
  });
});

/** A seeded answer of the local API server, read as the app reads the server's texts. */
function fixture(name: string): unknown {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  return parseJsonText(readFileSync(`dev/api-server/fixtures/events/${name}`, 'utf8'));
}

/**
 * These five models are built while the module loads. A missing fixture or one its reader refuses
 * therefore fails the whole file, not a single test.
 */
const detail = EventDetailResponse.fromJson(fixture('event_detail_event_day.json')).data.t;
const ticketResult = EventTicketResultResponse.fromJson(fixture('ticket_results_day1.json')).data[0]
  .t;
const ticket = EntranceTicketResponse.fromJson(fixture('entrance_ticket.json')).ticket!;
const eventList = EventListResponse.fromJson(fixture('event_list.json'));
const targeted = TargetedEventModel.fromJson(fixture('targeted_event.json'));

function collectErrors(): string[] {
  const lines: string[] = [];
  // The sink takes lines of every level but keeps errors only. The sink it replaces is remembered
  // and put back after the test, so that one test's collecting does not reach into the next.
  const previous = logger.setSink((level, message) => {
    if (level === 'error') lines.push(message);
  });
  afterTest.push(() => logger.setSink(previous));
  return lines;
}
/**
 * Declared below collectErrors, which is fine because that function runs only inside tests, after
 * the module has loaded.
 */
const afterTest: Array<() => void> = [];
// Emptying the list while running it makes each undo run once, also when the test failed.
afterEach(() => afterTest.splice(0).forEach((undo) => undo()));

describe('ticket uses that outlast the app: the queue on the file', () => {
  /**
   * Tables like the browser's worker while it is busy: each change lands in the file when it
   * is handed over, but its answer comes only when the test releases it.
   */
  function busyTables(inner: () => Promise<BoxTables>) {
    const answers: Array<() => void> = [];
    // Off at first, so that opening the store and queueing the first use complete normally.
    let busy = false;
    const factory = async (): Promise<BoxTables> => {
      const tables = await inner();
      const later = async (change: () => Promise<void>) => {
        // The change is carried out before any waiting, so the inner tables already hold it while
        // the caller still has no answer. A store opened on them then sees what a restarted app
        // would find.
        await change();
        if (busy) await new Promise<void>((resolve) => answers.push(resolve));
      };
      return {
        load: (t) => tables.load(t),
        close: () => tables.close(),
        write: (changes) => later(() => tables.write(changes)),
      };
    };
    // Calling busy() works one way: from then on each write lands but stays unanswered, as when
    // the app ends before the answer arrives.
    return { factory, busy: () => (busy = true) };
  }

  // An unrelated write that keeps the store waiting. Its promise is dropped on purpose, since
  // awaiting it would never end.
  const anotherChange = (dao: EventDetailDAO) =>
    void dao.writeTicketResult(
      new TicketResult({ eventId: 12, ticketDate: '2024-12-21', json: '{}' }),
    );

  it.each<{ name: string; act: (dao: EventDetailDAO) => void; queued: string[] }>([
    {
      // The removal after a success is on the file at once, not behind the waiting change.
      name: 'a use whose success has come is not sent again after the app ends at once',
      act: (dao) => void dao.sendUsedEntranceTicketToRemote(12, 88, [3]),
      queued: [],
    },
    {
      name: 'a use queued just now is kept when the app ends at once',
      // Here the use must reach the file although the earlier change has no answer yet. If it
      // waited its turn in memory, ending the app now would lose it.
      act: (dao) => void dao.addUsedEntranceTicket(12, 89, []),
      queued: ['12 - 88', '12 - 89'],
    },
  ])('$name', async ({ act, queued }) => {
    const inner = memoryTables();
    const tables = busyTables(inner);
    const { dao } = await openDao(tables.factory);
    // Awaited before the tables turn busy, so ticket 88 is certainly on the file in both cases.
    await dao.addUsedEntranceTicket(12, 88, [3]);
    tables.busy();
    // Must come before act, so that act's own write meets a change that is still waiting.
    anotherChange(dao);
    act(dao);
    await settle();
    // The app ends here; its next start reads the file and sends what is queued.
    const next = await openDao(inner);
    expect(next.store.box(BoxName.usedEntranceTicket).keys).toEqual(queued);
    // In the first case the earlier app has already sent once. Clearing the record leaves only
    // what the next start sends.
    sender.calls.length = 0;
    await next.dao.syncData();
    await settle();
    // No call in the first case, since the use was already confirmed, and two in the second. A use
    // left behind after its success would show up here as a second send.
    expect(sender.calls).toHaveLength(queued.length);
  });
});

describe('offline event store: stored models', () => {
  it('reads back each model as its writer stored it, also after a reopening', async () => {
    const { dao } = await openDao();
    await dao.writeEventDetail(
      12,
      new EventDetail({ eventId: 12, type: 'event', json: stringifyJson(detail.toJson()) }),
    );
    await dao.writeTicketResult(
      new TicketResult({
        eventId: 12,
        ticketDate: '2024-12-21',
        json: stringifyJson(ticketResult.toJson()),
      }),
    );
    await dao.writeEntranceTicket(
      new EntranceTicket({ eventId: 12, ticketId: 88, json: stringifyJson(ticket.toJson()) }),
    );
    await dao.writeTargetedEvent(new TargetedEvent({ json: stringifyJson(targeted.toJson()) }));
    await dao.writeEventListHome(new EventListHive({ json: stringifyJson(eventList.toJson()) }));

    // A new store over the same tables, so each model is rebuilt from stored bytes and not handed
    // back from the first store's memory.
    const { dao: again } = await openDao();
    // The comparison is made on the JSON forms, which is what the writer stored.
    expect((await again.readEventDetail(12))?.toJson()).toEqual(detail.toJson());
    expect((await again.readTicketResult(12, '2024-12-21'))?.toJson()).toEqual(
      ticketResult.toJson(),
    );
    expect((await again.readEntranceTicket(12, 88))?.toJson()).toEqual(ticket.toJson());
    expect((await again.readTargetedEvent())?.toJson()).toEqual(targeted.toJson());
    expect((await again.readEventList())?.toJson()).toEqual(eventList.toJson());
    expect(await again.readLastEventId()).toBe(12);
  });

  it('gives none without an error line for what was never stored', async () => {
    const errors = collectErrors();
    const { dao } = await openDao();
    expect(await dao.readEventDetail(99)).toBeNull();
    expect(await dao.readTicketResult(12, '2024-12-22')).toBeNull();
    expect(await dao.readEntranceTicket(12, 1)).toBeNull();
    expect(await dao.readTargetedEvent()).toBeNull();
    expect(await dao.readEventList()).toBeNull();
    // A record that exists but has no JSON text counts as absent too, and is no error.
    await dao.writeEventDetail(5, new EventDetail({ eventId: 5 }));
    expect(await dao.readEventDetail(5)).toBeNull();
    expect(errors).toEqual([]);
  });

  // Each text fails at a different step: the first does not parse, the next two parse to something
  // that is no object, and the last is an object whose id is a text.
  it.each([
    ['a broken text', '{"id": 12,'],
    ['a list', '[]'],
    ['a text', '"event"'],
    ['an object the reader refuses', '{"id": "12"}'],
  ])('treats %s as absent, with an error line', async (_name, json) => {
    const errors = collectErrors();
    const { dao } = await openDao();
    await dao.writeEventDetail(12, new EventDetail({ eventId: 12, json }));
    // A sound neighbour, to show that one damaged record does not affect the reading of others.
    await dao.writeEventDetail(
      13,
      new EventDetail({ eventId: 13, json: stringifyJson(detail.toJson()) }),
    );
    expect(await dao.readEventDetail(12)).toBeNull();
    expect(await dao.readEventDetail(13)).not.toBeNull();
    // One line for the damaged record and none for the sound one, so a bad text is noticed without
    // making the read fail.
    expect(errors).toHaveLength(1);
  });

  it('points the stored targeted event at another event, or stores the JSON null', async () => {
    const { dao, store } = await openDao();
    // Nothing is stored yet, so there is no event to point elsewhere. What gets stored is the
    // four-letter text null, not an empty field, and reading it gives none.
    await dao.writeTargetedEventEventId(12);
    expect(store.box<TargetedEvent>(BoxName.targetedEvent).get('targetedEvent')?.json).toBe('null');
    expect(await dao.readTargetedEvent()).toBeNull();

    await dao.writeTargetedEvent(new TargetedEvent({ json: stringifyJson(targeted.toJson()) }));
    await dao.writeTargetedEventEventId(40);
    const moved = await dao.readTargetedEvent();
    expect(moved?.eventId).toBe(40);
    // Only the event id has moved to 40; the message of the stored event stays.
    expect(moved?.message).toBe(targeted.message);
  });

  it('still answers the event list after cleanData', async () => {
    const { dao } = await openDao();
    await dao.writeEventListHome(new EventListHive({ json: stringifyJson(eventList.toJson()) }));
    await dao.cleanData();
    expect((await dao.readEventList())?.models?.length).toBe(eventList.models?.length);
  });

  it('swallows a failure of the store when writing the targeted event', async () => {
    const errors = collectErrors();
    const failing = () => Promise.reject(new Error('no storage'));
    // Built without opening the boxes, because that would already fail on these tables.
    // Registering adapters does not need them.
    const { dao } = makeDao(failing);
    await dao.registerAdapter();
    await expect(
      dao.writeTargetedEvent(new TargetedEvent({ json: 'null' })),
    ).resolves.toBeUndefined();
    await expect(dao.writeTargetedEventEventId(1)).resolves.toBeUndefined();
    expect(await dao.readTargetedEvent()).toBeNull();
    // Not every operation swallows the failure. Reading an event passes it on, and so does
    // queueing a use: a caller must learn that the use was not kept.
    await expect(dao.readEventDetail(1)).rejects.toThrow('no storage');
    await expect(dao.addUsedEntranceTicket(1, 2, [])).rejects.toThrow('no storage');
    expect(errors).toHaveLength(2);
  });
});

describe('offline event store: handles', () => {
  // Without openBox the DAO has no handles for these boxes. Reading through a missing handle gives
  // null instead of throwing, and cleaning passes over it.
  it('reads none through unrecorded handles before openBox, and cleanData skips those boxes', async () => {
    const { dao } = makeDao();
    await dao.registerAdapter();
    expect(await dao.readTicketResult(12, '2024-12-21')).toBeNull();
    expect(await dao.readEntranceTicket(12, 34)).toBeNull();
    expect(await dao.readEventList()).toBeNull();
    await expect(dao.cleanData()).resolves.toBeUndefined();
  });

  it('makes reads, writes and the closing wait while the start opens the store', async () => {
    const { dao: earlier } = await openDao();
    await earlier.writeEventListHome(
      new EventListHive({ json: stringifyJson(eventList.toJson()) }),
    );
    const { dao, store } = makeDao();
    // The empty function is only a start value; the promise below puts its resolver here at once,
    // so release is ready before it is called.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The opening is held halfway, before the adapters are registered. Whatever is called from
    // here on has to queue behind it.
    const opened = dao.whileOpening(async () => {
      await held;
      await dao.registerAdapter();
      await dao.openBox();
    });
    const closing = vi.spyOn(store, 'close');
    // Read through the handle that only the opening records: null before it, the list after.
    const read = dao.readEventList();
    const queued = dao.hasUsedEntranceTicket(1, 2);
    // Asked for while the opening is held and after the two reads, so it must neither close a
    // half-opened store nor overtake those reads.
    dao.closeHive();
    await settle();
    expect(closing).not.toHaveBeenCalled();
    release();
    await opened;
    // If the read had not waited, it would have gone through a missing handle and given null
    // although a list is stored.
    expect((await read)?.toJson()).toEqual(eventList.toJson());
    expect(await queued).toBe(false);
    await settle();
    // The closing was put off, not dropped, and happens once.
    expect(closing).toHaveBeenCalledOnce();
  });

  it('opens a box again after closeHive for the operations that ensure it', async () => {
    const { dao, store } = await openDao();
    await dao.addUsedEntranceTicket(1, 2, []);
    const closing = vi.spyOn(store, 'close');
    dao.closeHive();
    expect(closing).toHaveBeenCalledOnce();
    // closeHive does not hand back the closing, so the test takes the promise from the spy and
    // waits for the boxes to be really closed.
    await closing.mock.results[0].value;
    expect(store.isBoxOpen(BoxName.usedEntranceTicket)).toBe(false);
    expect(await dao.readEventList()).toBeNull();
    // The sync opens the queue's box again by itself and finds the use stored before the closing,
    // so a closed store does not leave uses unsent.
    await dao.syncData();
    await settle();
    expect(sender.calls).toHaveLength(1);
  });
});
