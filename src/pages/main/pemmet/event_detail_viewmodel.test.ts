// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { BoxName } from '../../../remote/database/event_detail_dao';
import { describeInZones } from '../../../test/zones';
import {
  EVENT_DAY_NOW,
  harness,
  resetHarness,
  startServer,
  stopServer,
  storeDetail,
  storeResult,
  storeTargeted,
  type Harness,
} from '../../../test/event_tab_harness';
import { japanDate } from '../../../utils/japan_time';
import { EventTabTokens } from './event_detail_viewmodel';

// The server is started once for the file, while the reset runs after each test, so a test builds
// its own harness and sets its own flags and replies.
beforeAll(startServer);
afterAll(stopServer);
afterEach(resetHarness);

/**
 * The harness records what the user would see as strings: a message carries the prefix "message:
 * ", while the loading popup leaves "loading" and "hidden". Checks that care about messages alone
 * filter by that prefix.
 */
const ERROR = `message: ${S.current.event_detail_error_message}`;
/**
 * A targeted answer whose event_id is null still succeeds, and the lookup then moves on to the
 * event list.
 */
const NO_TARGETED = {
  pathPrefix: '/api/v1/targeted_event',
  json: { event_id: null, message: null, intro: null, display: false },
};
/**
 * The prefix also begins the path of each detail request, so this reply belongs in a case where
 * the list is asked for before any detail.
 */
const EMPTY_LIST = {
  pathPrefix: '/api/v1/events',
  method: 'GET',
  json: { success: true, message: '', type: 'events', data: { data: [] } },
};

/** The detail load of event 12 in its application period: the posts, today's and the day's results. */
const LOAD_12_BEFORE_THE_DAYS = [
  'GET /api/v1/events/12',
  'GET /api/v1/social_networks/twitters',
  'GET /api/v1/events/12/tickets',
  'GET /api/v1/events/12/tickets',
];

/** The API paths of the calls received, queries left out. */
const paths = (h: Harness) => h.requests().map((r) => r.replace(/\?.*$/, ''));

// Each row prepares the store and the next server replies, starts one load and states the event,
// the requests and the messages it must end with. An undefined event means the load ends without
// one.
describe('loading choices', () => {
  type Setup = (h: Harness) => Promise<void>;
  const cases: Array<{
    name: string;
    online?: boolean;
    replies?: object[];
    stored?: Setup;
    run: Setup;
    event: number | undefined;
    requests: string[];
    shown: string[];
  }> = [
    {
      name: 'online, the targeted event',
      run: (h) => h.vm.initialise(),
      event: 12,
      requests: ['GET /api/v1/targeted_event', ...LOAD_12_BEFORE_THE_DAYS],
      shown: [],
    },
    {
      name: 'online, no targeted event: the first listed one',
      replies: [NO_TARGETED],
      run: (h) => h.vm.initialise(),
      event: 12,
      requests: ['GET /api/v1/targeted_event', 'GET /api/v1/events', ...LOAD_12_BEFORE_THE_DAYS],
      shown: [],
    },
    {
      name: 'online, the targeted event fails and the list has events',
      replies: [{ pathPrefix: '/api/v1/targeted_event', status: 500, text: 'error' }],
      // A failing targeted lookup is treated like an answer without an event: the list is tried
      // next and no message appears.
      run: (h) => h.vm.initialise(),
      event: 12,
      requests: ['GET /api/v1/targeted_event', 'GET /api/v1/events', ...LOAD_12_BEFORE_THE_DAYS],
      shown: [],
    },
    {
      name: 'online, no targeted event and an empty list: no event, no message',
      replies: [NO_TARGETED, EMPTY_LIST],
      run: (h) => h.vm.initialise(),
      event: undefined,
      requests: ['GET /api/v1/targeted_event', 'GET /api/v1/events'],
      shown: [],
    },
    {
      name: 'online, the detail fails in the lookup: the message, no event',
      replies: [{ pathPrefix: '/api/v1/events/12', status: 500, text: 'error' }],
      // Here the targeted event is known but its detail answers 500. The lookup stops there: the
      // list is not tried, and the error message is shown.
      run: (h) => h.vm.initialise(),
      event: undefined,
      requests: ['GET /api/v1/targeted_event', 'GET /api/v1/events/12'],
      shown: [ERROR],
    },
    {
      name: 'offline, a stored targeted event: its stored copy',
      online: false,
      // Both events 12 and 13 are stored and 12 is marked as targeted. Choosing by the largest id
      // would give 13, so getting 12 shows that the stored target goes first.
      stored: async (h) => {
        await storeDetail(h.dao, 'event_detail_event_day.json');
        await storeDetail(h.dao, 'event_detail_winter.json');
        await storeTargeted(h.dao, 12);
      },
      run: (h) => h.vm.initialise(),
      event: 12,
      requests: [],
      shown: [],
    },
    {
      name: 'offline, stored details only: the largest id',
      online: false,
      // The same two details without a stored target fall back to the largest id: of 12 and 13,
      // event 13 is shown.
      stored: async (h) => {
        await storeDetail(h.dao, 'event_detail_event_day.json');
        await storeDetail(h.dao, 'event_detail_winter.json');
      },
      run: (h) => h.vm.initialise(),
      event: 13,
      requests: [],
      shown: [],
    },
    {
      name: 'offline, nothing stored: no event',
      online: false,
      run: (h) => h.vm.initialise(),
      event: undefined,
      requests: [],
      shown: [],
    },
    {
      name: 'before the event screen starts a load is only recorded',
      // Without initialise the call neither sends a request nor sets an event; it just keeps the
      // wish for the start to pick up.
      run: (h) => h.vm.loadEventById(13, 2),
      event: undefined,
      requests: [],
      shown: [],
    },
    {
      name: 'two loads before the start: only the later one runs',
      // The second call replaces the first recorded load, so no request for event 12 may appear in
      // the expected list.
      run: async (h) => {
        await h.vm.loadEventById(12, 1);
        await h.vm.loadEventById(13, 2);
        await h.vm.initialise();
      },
      event: 13,
      // The recorded load and the first refresh both load event 13, side by side.
      requests: [
        'GET /api/v1/events/13',
        'GET /api/v1/event_notifications',
        'GET /api/v1/events/13/tickets',
        'GET /api/v1/events/13/tickets',
      ].flatMap((r) => [r, r]),
      shown: [],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const h = await harness({ online: c.online, now: EVENT_DAY_NOW });
    // Store and replies must be in place before the run, because the load reads the store or takes
    // the queued replies as soon as it starts.
    await c.stored?.(h);
    for (const reply of c.replies ?? []) h.world.nextReplies.push(reply);
    await c.run(h);
    // Requests can still be under way side by side when the run's promise resolves, so the harness
    // is left to settle before anything is counted.
    await h.settle();
    expect(h.vm.eventDetailModel?.eventId).toBe(c.event);
    // Parallel requests have no fixed order, so both lists are sorted. Duplicates still count: the
    // two ticket requests, for today and for the selected day, must both be there. The expected
    // list is copied first because sort works in place.
    expect(paths(h).sort()).toEqual([...c.requests].sort());
    expect(h.shown.filter((s) => s.startsWith('message'))).toEqual(c.shown);
    // The two flags are compared with each other rather than with a fixed value, since one row
    // records a load without starting the view model. For the started rows a failed or empty
    // lookup must end as loaded too.
    expect(h.vm.isLoaded).toBe(h.vm.isInitialised);
  });

  // The id and tab wait together in pendingLoad. The tab index stays 0 until initialise applies
  // both, and the record is cleared so that it is not applied again.
  it('a load recorded before the start moves to its tab when the screen starts', async () => {
    const h = await harness();
    await h.vm.loadEventById(13, 2);
    expect(h.vm.pendingLoad).toEqual({ id: 13, tabIndex: 2 });
    expect(h.vm.tabIndex).toBe(0);
    await h.vm.initialise();
    await h.settle();
    expect(h.vm.pendingLoad).toBeUndefined();
    expect(h.vm.tabIndex).toBe(2);
    expect(h.vm.eventDetailModel?.eventId).toBe(13);
  });

  it('a 404 in refreshData looks the event up anew, without a message', async () => {
    const h = await harness();
    await h.vm.initialise();
    expect(h.vm.eventDetailModel?.eventId).toBe(12);
    // The flag is set after the first load, so event 12 is on show when the server begins to
    // answer 404 for it. From then on the lookup leads to event 13.
    h.world.flags.retireEvent = 12;
    h.clearRequests();
    await h.vm.refreshData();
    await h.settle();
    expect(h.vm.eventDetailModel?.eventId).toBe(13);
    // The first three requests run one after another, so their order can be checked: the old
    // detail fails, the target is looked up, then the new detail is loaded. The requests after
    // them are left out of the comparison.
    expect(paths(h).slice(0, 3)).toEqual([
      'GET /api/v1/events/12',
      'GET /api/v1/targeted_event',
      'GET /api/v1/events/13',
    ]);
    expect(h.shown).toEqual([]);
  });

  // Unlike a 404, a 500 does not trigger a new lookup. refreshData reports it with the message,
  // while reloadData shows the loading popup and keeps quiet about the failure.
  it('other failures of a refresh show the message and keep the event; a reload stays silent', async () => {
    const h = await harness();
    await h.vm.initialise();
    const shown = h.vm.eventDetailModel;
    h.world.nextReplies.push({ pathPrefix: '/api/v1/events/12', status: 500, text: 'error' });
    await h.vm.refreshData();
    expect(h.shown).toEqual([ERROR]);
    // toBe compares identity: the model on show must be the very same object, not an equal one
    // built again.
    expect(h.vm.eventDetailModel).toBe(shown);
    // Setting the length to 0 empties the harness's own array, so it goes on recording into the
    // same one.
    h.shown.length = 0;
    h.world.nextReplies.push({ pathPrefix: '/api/v1/events/12', status: 500, text: 'error' });
    await h.vm.reloadData();
    expect(h.shown).toEqual(['loading', 'hidden']);
    expect(h.vm.eventDetailModel).toBe(shown);
  });

  // The 503 body brings its own message, and that text is shown instead of the general event
  // error. The posts are not essential: the ticket requests still run, which the selected result
  // 88 proves.
  it('a failed posts request shows its own text and the load goes on', async () => {
    const h = await harness();
    h.world.nextReplies.push({
      pathPrefix: '/api/v1/social_networks',
      status: 503,
      json: { success: false, message: 'ただいまメンテナンス中です。', type: 'Maintenance' },
    });
    await h.vm.initialise();
    expect(h.shown).toEqual(['message: ただいまメンテナンス中です。']);
    expect(h.vm.selectedTicketResult?.id).toBe(88);
  });

  it('stores the detail, the server time and the result; the dates of an event without days are empty', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    expect(h.prefs.serverTimeValue).toBe('2024/12/21 09:30:00');
    // Details are stored under the event id alone, ticket results under the id and the day, as in
    // "12 - 2024-12-21". One event can therefore keep a result for each of its days.
    expect(h.keys(BoxName.eventDetail)).toEqual(['12']);
    expect(h.keys(BoxName.ticketResult)).toEqual(['12 - 2024-12-21']);
    expect(h.vm.ticketDates).toEqual(['2024-12-21', '2024-12-22']);
    expect(h.vm.noTicketText).toBe(`12/21(土) ${S.current.no_have_ticket}`);
    // On the event days the notices come with the event, not the posts.
    expect(h.vm.notifications.map((n) => n.id)).toEqual([41, 40, 39]);
    expect(paths(h)).not.toContain('GET /api/v1/social_networks/twitters');
    expect(h.requests()).toContain(
      'GET /api/v1/event_notifications?event_id=12&limit=3&has_paginate=true',
    );
    // A stored copy without ticket days: no dates, nothing selected, the text stays.
    h.state.online = false;
    // This overwrites the stored copy of event 12 with one whose day list is empty. Since the
    // harness is now offline, the refresh reads this copy rather than the server's.
    await storeDetail(h.dao, 'event_detail_event_day.json', { ticket_date_list: [] });
    await h.vm.refreshData();
    expect(h.vm.ticketDates).toEqual([]);
    expect(h.vm.selectedTicketDate).toBe('');
    expect(h.vm.selectedTicketResult).toBeUndefined();
    // With no day left to format, the text keeps the last one, 12/21, although the selected date
    // is already empty.
    expect(h.vm.noTicketText).toBe(`12/21(土) ${S.current.no_have_ticket}`);
  });
});

// The result is used when the server says so, or when the stored copy is the same ticket, marked
// used, and its use still waits in the queue. If the server says unused, a stored used 88 stays
// used while queued but turns unused without the queue entry; a stored 89 has no say over ticket
// 88, queued or not.
describe('used state', () => {
  // The first event day's result is entrance ticket 88, for the selected day and for today.
  const cases: Array<
    [
      server: 'used' | 'unused',
      stored: 'used' | 'unused',
      id: 88 | 89,
      queued: boolean,
      unuse: boolean,
    ]
  > = [
    ['used', 'unused', 88, false, false],
    ['used', 'unused', 88, true, false],
    ['used', 'used', 88, false, false],
    ['unused', 'used', 88, true, false],
    ['unused', 'used', 88, false, true],
    ['unused', 'used', 89, true, true],
    ['unused', 'unused', 88, true, true],
    ['unused', 'unused', 88, false, true],
  ];

  it.each(cases)(
    'server %s, stored %s (ticket %i), queued %s: unused %s',
    async (server, stored, id, queued, unuse) => {
      const h = await harness({
        flags: { eventPhase: 'event_day', usedAtGate: server === 'used' ? [88] : [] },
      });
      // The overrides turn the stored copy into the row's ticket and state. With id 89 it stands
      // under the same event and day as the server's ticket 88, which tests that the ids are
      // compared.
      await storeResult(h.dao, 12, '2024-12-21', { id, is_unuse: stored === 'unused' });
      // The queue entry names the stored ticket's id, so in the row with 89 the queued use belongs
      // to another ticket than the one the server returns.
      if (queued) await h.dao.addUsedEntranceTicket(12, id, [1]);
      // Without the start's sync, so a queued use stays queued.
      await h.vm.refreshData();
      expect(h.vm.selectedTicketResult?.isUnuse).toBe(unuse);
      expect(h.vm.todayTicketResult?.isUnuse).toBe(unuse);
      // The merged state is written back, not just shown. In the row with stored ticket 89 the
      // record becomes ticket 88 and unused.
      const kept = await h.dao.readTicketResult(12, '2024-12-21');
      expect([kept?.id, kept?.isUnuse]).toEqual([88, unuse]);
    },
  );
});

// Each case lets the user or the server move on to another event or day. The late or outdated
// answer must not replace what is shown, and whatever is stored must stand under its own key.
describe('stale loads', () => {
  const cases: Array<{
    name: string;
    run: (h: Harness) => Promise<void>;
    event: number;
    date: string;
    eventDetail: string[];
    ticketResult: string[];
  }> = [
    {
      name: 'another event chosen while the first loads',
      // Event 12's detail is held back for 150 ms, and the wait makes sure that its request has
      // been received before event 13 is chosen. Awaiting the first load last lets its late answer
      // arrive after 13 is on show. That answer is still stored as detail 12, but no ticket result
      // for 12 follows.
      run: async (h) => {
        h.world.nextReplies.push({ pathPrefix: '/api/v1/events/12', delayMs: 150 });
        const first = h.vm.initialise();
        await until(() => h.requests().includes('GET /api/v1/events/12'));
        await h.vm.loadEventById(13);
        await first;
      },
      event: 13,
      date: '2025-02-15',
      eventDetail: ['12', '13'],
      ticketResult: ['13 - 2025-02-15'],
    },
    {
      name: 'another date chosen while the first date loads',
      // The refresh sends two ticket requests, and the two queued replies are taken in order. The
      // zero delay lets the first one through, so that the 150 ms fall on the selected day.
      run: async (h) => {
        await h.vm.initialise();
        // Today's result answers at once, the selected day's late.
        h.world.nextReplies.push(
          { pathPrefix: '/api/v1/events/12/tickets', delayMs: 0 },
          { pathPrefix: '/api/v1/events/12/tickets', delayMs: 150 },
        );
        h.clearRequests();
        const refresh = h.vm.refreshData();
        // Both ticket requests must have arrived before the day changes. Otherwise the new day's
        // request could take one of the delayed replies, and the case would test something else.
        await until(() => h.requests().filter((r) => r.includes('/tickets?')).length === 2);
        await h.vm.selectTicketDate('2024-12-22');
        await refresh;
      },
      event: 12,
      date: '2024-12-22',
      eventDetail: ['12'],
      ticketResult: ['12 - 2024-12-21', '12 - 2024-12-22'],
    },
    {
      name: 'the event answers 404 in a refresh and the other one is looked up',
      // Event 12's records stay in the store after its 404. The lookup adds those of 13 beside
      // them, so both ids are expected.
      run: async (h) => {
        await h.vm.initialise();
        h.world.flags.retireEvent = 12;
        await h.vm.refreshData();
      },
      event: 13,
      date: '2025-02-15',
      eventDetail: ['12', '13'],
      ticketResult: ['12 - 2024-12-21', '13 - 2025-02-15'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await c.run(h);
    await h.settle();
    expect(h.vm.eventDetailModel?.eventId).toBe(c.event);
    expect(h.vm.selectedTicketDate).toBe(c.date);
    expect(h.keys(BoxName.eventDetail)).toEqual(c.eventDetail);
    expect(h.keys(BoxName.ticketResult)).toEqual(c.ticketResult);
    // Every key holds its own event's records.
    for (const key of c.eventDetail) {
      // The key list alone would not reveal a record saved under the wrong event, so each one is
      // read back and its own id compared with its key.
      expect((await h.dao.readEventDetail(Number(key)))?.eventId).toBe(Number(key));
    }
    // The ticket expected for each event and day. The same keys check the stored records and,
    // built from the case's event and date, the result on show.
    const ids: Record<string, number> = {
      '12 - 2024-12-21': 88,
      '12 - 2024-12-22': 89,
      '13 - 2025-02-15': 95,
    };
    for (const key of c.ticketResult) {
      // The separator is a hyphen between spaces, so the date's own hyphens do not split: "12 -
      // 2024-12-21" gives "12" and "2024-12-21".
      const [event, date] = key.split(' - ');
      expect((await h.dao.readTicketResult(Number(event), date))?.id).toBe(ids[key]);
    }
    expect(h.vm.selectedTicketResult?.id).toBe(ids[`${c.event} - ${c.date}`]);
  });
});

/** Waits (a macrotask at a time) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before each wait, so one that already holds costs no time. With 500
  // turns of at least 2 ms, the loop gives up after a second or more.
  for (let i = 0; i < 500 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // Running out of turns throws, so a test stops here instead of going on from a state it did not
  // reach.
  if (!condition()) throw new Error('The condition never held');
}

describe('stream reactions', () => {
  const PATCH = 'PATCH /api/v1/events/12/tickets/88';
  // On the event days the notices take the place of the posts request. The ticket path appears
  // twice, for today and for the selected day.
  const LOAD_12 = [
    'GET /api/v1/events/12',
    'GET /api/v1/event_notifications',
    'GET /api/v1/events/12/tickets',
    'GET /api/v1/events/12/tickets',
  ];
  const LOOKUP = ['GET /api/v1/targeted_event', ...LOAD_12];
  // The harness clock stands on 2024/12/21 in these rows, so this stored server time makes a
  // resume count as a new day and the other one does not.
  const OTHER_DAY = '2024/12/20 18:00:00';
  const SAME_DAY = '2024/12/21 09:30:00';
  type Stream = 'connection' | 'appState' | 'reloadEvent';
  // A connection event counts whatever its value: what matters is the online state and the
  // sign-in, and without a loaded event it looks one up. A resume needs another day as well. The
  // reload stream acts on a loaded event: true fetches just the notices, undefined the whole
  // event, and neither sends the queued use.
  const cases: Array<
    [
      stream: Stream,
      value: unknown,
      online: boolean,
      signedIn: boolean,
      loaded: boolean,
      serverTime: string,
      runs: string[],
    ]
  > = [
    ['connection', true, true, true, true, SAME_DAY, [PATCH, ...LOAD_12]],
    ['connection', false, true, true, true, SAME_DAY, [PATCH, ...LOAD_12]],
    ['connection', true, false, true, true, SAME_DAY, []],
    ['connection', true, true, false, true, SAME_DAY, []],
    ['connection', true, true, true, false, SAME_DAY, [PATCH, ...LOOKUP]],
    ['appState', 'resumed', true, true, true, OTHER_DAY, [PATCH, ...LOAD_12]],
    ['appState', 'resumed', true, true, true, SAME_DAY, []],
    ['appState', 'resumed', false, true, true, OTHER_DAY, []],
    ['appState', 'resumed', true, false, true, OTHER_DAY, []],
    ['appState', 'paused', true, true, true, OTHER_DAY, []],
    ['reloadEvent', true, true, true, true, SAME_DAY, ['GET /api/v1/event_notifications']],
    ['reloadEvent', true, true, true, false, SAME_DAY, []],
    ['reloadEvent', true, true, false, true, SAME_DAY, []],
    ['reloadEvent', undefined, true, true, true, SAME_DAY, LOAD_12],
    ['reloadEvent', undefined, true, true, false, SAME_DAY, []],
  ];

  it.each(cases)(
    '%s %s, online %s, signed in %s, event loaded %s (server time %s)',
    async (stream, value, online, signedIn, loaded, serverTime, runs) => {
      const h = await harness({ online: false, signedIn, flags: { eventPhase: 'event_day' } });
      // Rows without a loaded event skip initialise altogether and still expect reactions, because
      // the view model listens to its streams before it is started.
      if (loaded) {
        // Loaded from the offline copy, so that the set-up sends nothing.
        await storeDetail(h.dao, 'event_detail_event_day.json');
        await h.vm.initialise();
        expect(h.vm.eventDetailModel?.eventId).toBe(12);
      }
      await h.prefs.setServerTimeValue(serverTime);
      // A use is queued in every row, even where nothing should run. An empty expected list then
      // also proves that no PATCH went out.
      await h.dao.addUsedEntranceTicket(12, 88, [1, 2]);
      h.state.online = online;
      h.clearRequests();
      // The streams carry different value types, so indexing by the row's name gives no common add
      // signature; the cast lets any row's value through.
      (h.streams[stream] as { add(value: unknown): void }).add(value);
      await h.settle();
      expect(paths(h).sort()).toEqual([...runs].sort());
      expect(h.shown.filter((s) => s.startsWith('message'))).toEqual([]);
    },
  );

  it('a bottom-bar tap scrolls the page back to its top in a second, only when scrolled', async () => {
    const h = await harness();
    const moves: Array<[number, unknown]> = [];
    h.vm.scrollController.animateTo = (offset, options) => {
      moves.push([offset, options.durationMs]);
      return Promise.resolve();
    };
    // Three taps, one move: the first finds no page attached, the second a page already at 0, and
    // the third a page at 420, which is sent to 0 over 1000 ms.
    h.streams.mainTab.add(3);
    await h.settle();
    const page = { scrollTop: 0 };
    h.vm.scrollController.attach(page);
    h.streams.mainTab.add(0);
    await h.settle();
    page.scrollTop = 420;
    h.streams.mainTab.add(4);
    await h.settle();
    expect(moves).toEqual([[0, 1000]]);
  });

  // All three triggers would send the queue. They overlap here, so the test fails if each works
  // through the queue on its own and sends a use twice.
  it('the start, a reconnection and a new day together send each queued use once', async () => {
    const h = await harness({ online: false, flags: { eventPhase: 'event_day' } });
    await storeDetail(h.dao, 'event_detail_event_day.json');
    await h.vm.initialise();
    await h.prefs.setServerTimeValue('2024/12/20 18:00:00');
    await h.dao.addUsedEntranceTicket(12, 88, [1, 2]);
    await h.dao.addUsedEntranceTicket(12, 89, []);
    // The prefix ending in 8 matches tickets 88 and 89, and the two uses of the reply cover both.
    // The 80 ms delay keeps the sending open while the other triggers arrive.
    h.world.nextReplies.push({
      pathPrefix: '/api/v1/events/12/tickets/8',
      method: 'PATCH',
      delayMs: 80,
      times: 2,
    });
    h.state.online = true;
    // The start is left running on purpose: the reconnection and the resume must come in before it
    // has finished.
    const start = h.vm.initialise();
    h.streams.connection.add(true);
    h.streams.appState.add('resumed');
    await start;
    await h.settle();
    expect(paths(h).filter((p) => p.startsWith('PATCH'))).toEqual([
      'PATCH /api/v1/events/12/tickets/88',
      'PATCH /api/v1/events/12/tickets/89',
    ]);
    expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(false);
  });

  it('dispose cancels the four subscriptions and ends the controllers', async () => {
    const h = await harness();
    // The subscriptions exist before initialise is called, so a view model that was built but not
    // started has to be disposed as well.
    for (const stream of Object.values(h.streams)) expect(stream.hasListener).toBe(true);
    h.vm.dispose();
    for (const stream of Object.values(h.streams)) expect(stream.hasListener).toBe(false);
    expect(h.vm.disposed).toBe(true);
    expect(h.vm.notificationPageController.disposed).toBe(true);
  });
});

describe('useEntranceTicket', () => {
  const USE = 'PATCH /api/v1/events/12/tickets/88';
  // Each row says whether the use reaches the server, whether it stays in the queue, and whether
  // the ticket on this device is marked used. A refusal by the server behaves like being offline
  // in the last two: the ticket is marked and the use is kept for another try.
  const cases: Array<{
    name: string;
    online: boolean;
    reply?: object;
    event?: number;
    sent: boolean;
    queued: boolean;
    marked: boolean;
  }> = [
    { name: 'online', online: true, sent: true, queued: false, marked: true },
    { name: 'offline', online: false, sent: false, queued: true, marked: true },
    {
      name: 'refused by the server',
      online: true,
      reply: {
        pathPrefix: '/api/v1/events/12/tickets/88',
        method: 'PATCH',
        status: 422,
        json: { success: false, message: '使用できません。', type: 'InvalidParams' },
      },
      sent: true,
      queued: true,
      marked: true,
    },
    {
      name: 'of another event',
      online: true,
      event: 13,
      sent: false,
      queued: false,
      marked: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    h.state.online = c.online;
    if (c.reply) h.world.nextReplies.push(c.reply);
    h.clearRequests();
    const event = c.event ?? 12;
    await h.vm.useEntranceTicket(event, 88, [1, 2]);
    await h.settle();
    const sent = h.world.requests.filter((r) => r.method === 'PATCH');
    // The companion ids travel as one string joined by commas, so [1, 2] is sent as "1,2".
    // Comparing the whole list also rules out a second PATCH.
    if (c.sent) {
      expect(sent.map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([
        [USE, { companion_attended_ids: '1,2' }],
      ]);
    } else if (c.event === undefined) {
      expect(sent).toEqual([]);
    }
    expect(await h.dao.hasUsedEntranceTicket(event, 88)).toBe(c.queued);
    expect(h.vm.selectedTicketResult?.isUnuse).toBe(!c.marked);
    expect(h.vm.todayTicketResult?.isUnuse).toBe(!c.marked);
    // The stored copy must agree with both results on show, or the mark would be missing when the
    // day is next read offline. For a use of event 13, event 12's record must stay unused.
    expect((await h.dao.readTicketResult(12, '2024-12-21'))?.isUnuse).toBe(!c.marked);
    // A use of today's ticket asks for the notices again.
    expect(paths(h).includes('GET /api/v1/event_notifications')).toBe(c.marked);
  });

  it('a use made offline goes out when the connection returns and leaves the queue', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    h.state.online = false;
    await h.vm.useEntranceTicket(12, 88, [1, 2]);
    expect(h.world.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    h.state.online = true;
    // The online state is switched first, because the reaction goes by that state and not by the
    // value in the stream.
    h.streams.connection.add(true);
    await h.settle();
    expect(paths(h).filter((p) => p.startsWith('PATCH'))).toEqual([USE]);
    expect(await h.dao.hasUsedEntranceTicket(12, 88)).toBe(false);
    // The server now has it, and so the refreshed result says used.
    expect(h.vm.selectedTicketResult?.isUnuse).toBe(false);
  });
});

describe('the right ticket on the right day', () => {
  // The reply is tied to the date in the query, so requests for 12/21 pass by it and the failure
  // waits for the request about 12/22.
  const DAY2_FAILS = {
    pathPrefix: '/api/v1/events/12/tickets',
    method: 'GET',
    query: { 'q[ticket_date_eq]': '2024-12-22' },
    status: 500,
    json: { success: false, message: 'サーバーエラー', type: 'ServerError' },
  };

  it.each<{
    name: string;
    run: (h: Harness, opened: Array<[number, number]>) => Promise<void>;
    date: string;
    result: number | undefined;
    failed: string;
  }>([
    {
      name: 'a day whose result fails opens no other day’s ticket and shows its failure',
      run: async (h) => {
        h.world.nextReplies.push(DAY2_FAILS);
        await h.vm.openTicketDate(12, '2024-12-22');
      },
      date: '2024-12-22',
      result: undefined,
      failed: '2024-12-22',
    },
    {
      name: 'the same failure reached through the date row',
      run: async (h) => {
        h.world.nextReplies.push(DAY2_FAILS);
        await h.vm.selectTicketDate('2024-12-22');
      },
      date: '2024-12-22',
      result: undefined,
      failed: '2024-12-22',
    },
    {
      name: 'a failed refresh of the shown day keeps that day’s own ticket',
      // The spread keeps the failure and swaps its date for the day on show. The ticket already
      // loaded belongs to that same day, so it stays and still opens, while the failed date
      // records that the refresh did not work.
      run: async (h) => {
        h.world.nextReplies.push({ ...DAY2_FAILS, query: { 'q[ticket_date_eq]': '2024-12-21' } });
        await h.vm.openTicketDate(12, '2024-12-21');
      },
      date: '2024-12-21',
      result: 88,
      failed: '2024-12-21',
    },
    {
      name: 'the day loads on a later try: its ticket, the failure gone',
      // The queued failure serves one request. The second try gets the server's normal answer,
      // ticket 89, which clears the failed date and lets the ticket open.
      run: async (h) => {
        h.world.nextReplies.push(DAY2_FAILS);
        await h.vm.selectTicketDate('2024-12-22');
        await h.vm.openTicketDate(12, '2024-12-22');
      },
      date: '2024-12-22',
      result: 89,
      failed: '',
    },
  ])('$name', async (c) => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    const opened: Array<[number, number]> = [];
    h.vm.onOpenTicket = (event, ticket) => opened.push([event, ticket]);
    await c.run(h, opened);
    expect([h.vm.selectedTicketDate, h.vm.selectedTicketResult?.id]).toEqual([c.date, c.result]);
    expect(h.vm.failedTicketDate).toBe(c.failed);
    // Opening follows the result: with a result the screen is asked exactly once for that event
    // and ticket, without one it is not asked at all.
    expect(opened).toEqual(c.result === undefined ? [] : [[12, c.result]]);
  });

  it('a use made while the user changes day is stored under the day it was made on', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    h.world.nextReplies.push(DAY2_FAILS);
    // The swipe on 12/21's ticket, and at once a move to 12/22, whose result does not load.
    const use = h.vm.useEntranceTicket(12, 88, [3]);
    // Neither call is awaited before the other starts, so the selected day changes while the use
    // is still being saved. Storing by the selected day at that moment would file ticket 88 under
    // 12/22.
    const move = h.vm.selectTicketDate('2024-12-22');
    await Promise.all([use, move]);
    await h.settle();
    expect((await h.dao.readTicketResult(12, '2024-12-21'))?.isUnuse).toBe(false);
    expect(await h.dao.readTicketResult(12, '2024-12-22')).toBeNull();
    // Offline, the next day shows no ticket of the first day.
    h.state.online = false;
    // Offline, the answer comes from the store. 12/22 has no record and must show nothing, while
    // 12/21 brings back ticket 88 with its used mark.
    await h.vm.selectTicketDate('2024-12-22');
    expect(h.vm.selectedTicketResult).toBeUndefined();
    await h.vm.selectTicketDate('2024-12-21');
    expect([h.vm.selectedTicketResult?.id, h.vm.selectedTicketResult?.isUnuse]).toEqual([
      88,
      false,
    ]);
  });

  it('a tab asked for before the screen wires its tab bar is applied when it does', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.loadEventById(12, 2);
    // The screen's on-ready hook runs before the screen hands in its tab bar.
    await h.vm.initialise();
    const moved: number[] = [];
    // Handing in the callback delivers the waiting tab 2 at once; the later change to 1 goes
    // through directly, giving [2, 1]. After the callback is taken away, a change reaches nobody.
    h.vm.setOnChangeTab((index) => moved.push(index));
    h.vm.changeTab(1);
    expect(moved).toEqual([2, 1]);
    h.vm.setOnChangeTab(undefined);
    h.vm.changeTab(0);
    expect(moved).toEqual([2, 1]);
  });
});

// The comparison is by calendar day in Japan, not by elapsed hours: against 09:30 on 12/21, 23:59
// that day is still today, but 23:30 the evening before is not, though it is nearer in time. A
// missing, empty or unreadable server time counts as today.
describeInZones('checkDifferenceDate', () => {
  it.each([
    ['2024/12/21 09:30:00', japanDate(2024, 12, 21, 0, 30), true],
    ['2024/12/21 09:30:00', japanDate(2024, 12, 21, 23, 59), true],
    ['2024/12/21 09:30:00', japanDate(2024, 12, 20, 23, 30), false],
    ['2024/12/21 09:30:00', japanDate(2024, 12, 22, 0, 0), false],
    ['', japanDate(2024, 12, 22, 0, 0), true],
    ['not a date', japanDate(2024, 12, 22, 0, 0), true],
    [undefined, japanDate(2024, 12, 22, 0, 0), true],
  ])('server time %j at %s: today %s', async (stored, now, same) => {
    const h = await harness({ now });
    // The undefined row leaves the preference unset, which is a different case from storing an
    // empty string.
    if (stored !== undefined) await h.prefs.setServerTimeValue(stored);
    expect(h.vm.checkDifferenceDate).toBe(same);
  });
});

describe('actions', () => {
  // Tab 0 is the current one at the start, so the first call is silent. The second 2 is silent as
  // well, because changeTab updates the view model's own index even though this callback merely
  // records.
  it('changeTab calls the screen only for another tab', async () => {
    const h = await harness();
    const moved: number[] = [];
    h.vm.onChangeTab = (index) => moved.push(index);
    h.vm.changeTab(0);
    h.vm.changeTab(2);
    h.vm.changeTab(2);
    expect(moved).toEqual([2]);
  });

  it('selectTicketDate: a listed day, an unlisted one (the earliest instead), and with reload', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    h.clearRequests();
    h.shown.length = 0;
    await h.vm.selectTicketDate('2024-12-22');
    expect([h.vm.selectedTicketDate, h.vm.selectedTicketResult?.id]).toEqual(['2024-12-22', 89]);
    expect(h.vm.noTicketText).toBe(`12/22(日) ${S.current.no_have_ticket}`);
    // 12/25 is not among the event's days, so the earliest one, 12/21, is selected and its ticket
    // 88 loaded.
    await h.vm.selectTicketDate('2024-12-25');
    expect([h.vm.selectedTicketDate, h.vm.selectedTicketResult?.id]).toEqual(['2024-12-21', 88]);
    // Only the day's result is fetched, under the loading popup.
    expect(paths(h)).toEqual(['GET /api/v1/events/12/tickets', 'GET /api/v1/events/12/tickets']);
    expect(h.shown).toEqual(['loading', 'hidden', 'loading', 'hidden']);
    h.clearRequests();
    // With reload the event detail is fetched again before the tickets, and the chosen day must
    // survive that: ticket 89 belongs to 12/22.
    await h.vm.selectTicketDate('2024-12-22', { reload: true });
    await h.settle();
    expect(paths(h)[0]).toBe('GET /api/v1/events/12');
    expect(h.vm.selectedTicketResult?.id).toBe(89);
  });

  it('openTicketDate opens the entrance ticket of a day with a ticket, and nothing without', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    const opened: Array<[number, number]> = [];
    h.vm.onOpenTicket = (event, ticket) => opened.push([event, ticket]);
    h.world.nextReplies.push({ pathPrefix: '/api/v1/events/12/tickets', json: { data: [] } });
    // The call moves to the ticket tab and selects the day even when the day has no ticket; just
    // the opening is left out.
    await h.vm.openTicketDate(12, '2024-12-22');
    expect([h.vm.tabIndex, h.vm.selectedTicketDate, opened]).toEqual([2, '2024-12-22', []]);
    await h.vm.openTicketDate(12, '2024-12-21');
    expect(opened).toEqual([[12, 88]]);
  });

  // The result has three values: true or false when the server answered, undefined when there was
  // nothing to ask about or the request failed. An answer without a status counts as false,
  // without a message.
  it('checkTicketAvailable: no event, the answer, no status, a failure', async () => {
    const h = await harness();
    expect(await h.vm.checkTicketAvailable(1101)).toBeUndefined();
    expect(h.shown).toEqual([`message: ${S.current.text_handle_error}`]);
    await h.vm.initialise();
    h.shown.length = 0;
    expect(await h.vm.checkTicketAvailable(1101)).toBe(true);
    expect(h.requests().at(-1)).toBe('GET /api/v1/events/12/available_ticket?ticket_id=1101');
    h.world.nextReplies.push({
      pathPrefix: '/api/v1/events/12/available',
      json: { success: true },
    });
    expect(await h.vm.checkTicketAvailable(1101)).toBe(false);
    h.world.nextReplies.push({ pathPrefix: '/api/v1/events/12/available', drop: true });
    expect(await h.vm.checkTicketAvailable(1101)).toBeUndefined();
    // Each request has its own popup, closed before anything else is shown, so the failure message
    // follows the last "hidden". The check without an event showed no popup at all.
    expect(h.shown).toEqual([
      'loading',
      'hidden',
      'loading',
      'hidden',
      'loading',
      'hidden',
      `message: ${S.current.text_handle_error}`,
    ]);
  });

  it('the banner: images by the event, its page, its text', async () => {
    const h = await harness();
    expect(h.vm.bannerImages).toEqual([]);
    await h.vm.initialise();
    expect(h.vm.bannerImages).toEqual([
      '/images/events/pemmet2024_ticket_1.png',
      '/images/events/pemmet2024_ticket_2.png',
    ]);
    expect(h.vm.bannerExpandController.expanded).toBe(true);
    let notified = 0;
    h.vm.addListener(() => notified++);
    // Page 0 is already shown, so this call notifies nobody; page 1 does. Toggling changes the
    // expand controller without a notice from the view model, which leaves one notice for the
    // three calls.
    h.vm.changeBannerPage(0);
    h.vm.changeBannerPage(1);
    h.vm.toggleBanner();
    expect([h.vm.bannerPage, notified, h.vm.bannerExpandController.expanded]).toEqual([
      1,
      1,
      false,
    ]);
    h.world.flags.eventPhase = 'event_day'; // its answer hides the banner
    await h.vm.refreshData();
    expect(h.vm.bannerImages).toEqual([]);
  });

  it('the notice pager: a load brings it back to the first notice; a shown notice is recorded', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    await h.vm.initialise();
    // The pager's position and the view model's notice index are kept separately, so both are
    // moved to 2 here and both must be back at 0 after the load.
    h.vm.notificationPageController.jumpToPage(2);
    h.vm.displayNotification(2);
    let notified = 0;
    h.vm.addListener(() => notified++);
    // Showing the same notice again still notifies, unlike choosing the same banner page. The
    // listener was added after the first call, so the count of 1 comes from this one.
    h.vm.displayNotification(2);
    expect(notified).toBe(1);
    h.streams.reloadEvent.add(true);
    await h.settle();
    expect([h.vm.notificationPageController.page, h.vm.notificationPage]).toEqual([0, 0]);
  });

  it('the top tab attribution: event day or not, with the account; no event off the top tab', async () => {
    const h = await harness({ flags: { eventPhase: 'event_day' } });
    h.prefs.saveProfile = (await import('../../../models/account_model')).AccountModel.fromJson({
      id: 501,
      email: 'hanako.yamada@example.jp',
    });
    // The start itself sends the attribution once, with the account's id and email from the saved
    // profile.
    await h.vm.initialise();
    expect(h.tracked).toEqual([
      [EventTabTokens.eventDay, { UserID: 501, TavrelID: 'hanako.yamada@example.jp' }],
    ]);
    h.world.flags.eventPhase = 'in_application';
    await h.vm.refreshData();
    h.vm.doOnParentTabChanged();
    expect(h.tracked.at(-1)?.[0]).toBe(EventTabTokens.other);
    h.vm.changeTab(1);
    h.vm.doOnParentTabChanged();
    // One entry from the start and one on the top tab make two. The last call adds none, because
    // tab 1 is selected by then.
    expect(h.tracked).toHaveLength(2);
  });
});
