// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { describeInZones } from '../test/zones';
import { S } from '../generated/l10n';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { japanDate } from '../utils/japan_time';
import { EventDetailMode, EventDetailModel } from './event_detail_model';
import { TicketLotteryResult } from './ticket_model';
import { loadEventFixture } from '../test/event_fixtures';

// The expected page texts below are Japanese, so that language has to be loaded before a case
// reads them.
beforeAll(() => S.load('ja'));
// Some cases freeze `Date`; without this the frozen moment would carry over into later cases that
// have no server time.
afterEach(() => vi.useRealTimers());

type Json = Record<string, unknown>;

/**
 * Supplies the ids, as an event without `id` fails the read. The extra keys come last and may
 * replace them.
 */
const event = (extra: Json = {}) => EventDetailModel.fromJson({ id: 1, event_id: 12, ...extra });

/**
 * A ticket that is still waiting, not cancelled and not won on the day. The flags are spelt out
 * because the read fails without `is_cancelled`.
 */
const ticket = (id: number, date: string, extra: Json = {}): Json => ({
  id,
  ticket_type: 'general',
  ticket_date: date,
  lottery_result: 'waiting',
  is_cancelled: false,
  is_won_same_day: false,
  ...extra,
});

/**
 * The two texts bound the application window that decides the page mode. Cases pass them as a day
 * alone, with minutes or with seconds.
 */
const group = (startAt: string, completeAt: string, tickets: Json[]): Json => ({
  start_at: startAt,
  complete_at: completeAt,
  announcement: '当選発表は後日',
  tickets,
});

/**
 * Spread over a ticket to turn its waiting result into a win.
 */
const won = { lottery_result: 'won' };

/** The detail of an event answer fixture. */
function detailOf(name: string): EventDetailModel {
  // A fixture holds the whole answer of the server, while the model reads only its `attributes`.
  const answer = loadEventFixture(name) as { data: { attributes: unknown } };
  return EventDetailModel.fromJson(answer.data.attributes);
}

/**
 * The event-day page is not a mode of its own: it is `afterApplication` together with a held
 * ticket and a lottery that may be shown. All three are needed.
 */
function isEventDayPage(detail: EventDetailModel): boolean {
  return (
    detail.mode === EventDetailMode.afterApplication &&
    detail.isHasTicket &&
    detail.checkShowLottery
  );
}

/**
 * Keeps the list's order, so comparing the result checks the sorting as well.
 */
const dates = (list: { ticketDate: string }[]) => list.map((t) => t.ticketDate);

describeInZones('page mode of the event', () => {
  // The last two fixtures share the mode `afterApplication`; only the final column tells the event
  // day apart. The date text is filled only while the application is still to open.
  it.each([
    [
      'event_detail_before_application.json',
      'beforeApplication',
      '9/1(日) 12:00- チケット応募開始予定！',
      false,
    ],
    ['event_detail_in_application.json', 'inApplication', '', false],
    ['event_detail_after_application.json', 'afterApplication', '', false],
    ['event_detail_event_day.json', 'afterApplication', '', true],
  ])('%s: %s', (fixture, mode, dateText, eventDay) => {
    const detail = detailOf(fixture);
    expect(detail.mode).toBe(mode);
    expect(detail.applicationDateText).toBe(dateText);
    expect(isEventDayPage(detail)).toBe(eventDay);
  });

  // A group with an empty ticket list counts as no group: it is dropped from the list, and its
  // window does not affect the mode. Without a target the mode falls back to `beforeApplication`
  // with an empty date text.
  it('has no targeted group without groups that hold tickets', () => {
    for (const detail of [
      event(),
      event({ ticket_types: { first: group('2024-09-01', '2024-09-30', []) } }),
    ]) {
      expect(detail.ticketGroupList).toEqual([]);
      expect(detail.targetedTicketGroup).toBeUndefined();
      expect(detail.mode).toBe(EventDetailMode.beforeApplication);
      expect(detail.applicationDateText).toBe('');
    }
  });

  // On 10 October the first window ended on 30 September and the second opens on 20 October, so
  // the second is the target. By 20 November both are over.
  it('targets the window to come over an ended one, and the earliest when all ended', () => {
    const types = {
      later: group('2024-10-20 12:00', '2024-11-05 23:59:59', [ticket(2, '2024-12-21')]),
      ended: group('2024-09-01 12:00:00', '2024-09-30 23:59:59', [ticket(1, '2024-12-21')]),
    };
    const between = event({ ticket_types: types, server_time: '2024/10/10 10:00:00' });
    // The later group is given first, so this order shows the sorting by start. The start texts
    // stay as they were written, with or without seconds.
    expect(between.ticketGroupList.map((g) => g.startAt)).toEqual([
      '2024-09-01 12:00:00',
      '2024-10-20 12:00',
    ]);
    // The target is the same object as the list's entry, not a copy of it.
    expect(between.targetedTicketGroup).toBe(between.ticketGroupList[1]);
    expect(between.mode).toBe(EventDetailMode.beforeApplication);
    expect(between.applicationDateText).toBe('10/20(日) 12:00- チケット応募開始予定！');

    const after = event({ ticket_types: types, server_time: '2024/11/20 10:00:00' });
    // With no window open or to come, the target goes back to the first group of the sorted list,
    // not to the one that ended last.
    expect(after.targetedTicketGroup).toBe(after.ticketGroupList[0]);
    expect(after.mode).toBe(EventDetailMode.afterApplication);
  });

  // Both windows start on 1 September and the longer one is given first, so only the comparison of
  // the ends, the 10th before the 30th, can produce this order.
  it('orders groups of the same start by their end', () => {
    const detail = event({
      ticket_types: {
        long: group('2024-09-01', '2024-09-30', [ticket(1, '2024-12-21')]),
        short: group('2024-09-01', '2024-09-10', [ticket(2, '2024-12-21')]),
      },
    });
    expect(detail.ticketGroupList.map((g) => g.completeAt)).toEqual(['2024-09-10', '2024-09-30']);
  });

  // Both ends belong to the window: 10:00:00 on the first day and 23:59:59 on the last are still
  // `inApplication`, and one second outside either end changes the mode.
  it.each([
    ['2023/11/01 09:59:59', 'beforeApplication'],
    ['2023/11/01 10:00:00', 'inApplication'],
    ['2023/11/10 23:59:59', 'inApplication'],
    ['2023/11/11 00:00:00', 'afterApplication'],
  ])('at %s the window of 1 to 10 November is %s', (serverTime, mode) => {
    const detail = event({
      server_time: serverTime,
      ticket_types: {
        only: group('2023-11-01 10:00:00', '2023-11-10 23:59:59', [ticket(1, '2023-12-16')]),
      },
    });
    expect(detail.mode).toBe(mode);
  });
});

describeInZones('server time', () => {
  // Parts missing from the text count as zero: without seconds the time is the full minute, and a
  // day alone is midnight in Japan.
  it('reads the server time in its three forms as Japan time', () => {
    expect(event({ server_time: '2024/12/21 09:30:15' }).serverTime).toEqual(
      japanDate(2024, 12, 21, 9, 30, 15),
    );
    expect(event({ server_time: '2024/12/21 09:30' }).serverTime).toEqual(
      japanDate(2024, 12, 21, 9, 30),
    );
    expect(event({ server_time: '2024/12/21' }).serverTime).toEqual(japanDate(2024, 12, 21));
  });

  // The event keeps the moment at which its server time was first read. After the clock moves a
  // minute on, the same event still says 15:30, while a newly read one says 15:31.
  it('falls back to the current moment without one, and keeps the first value', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(japanDate(2024, 9, 10, 15, 30));
    const detail = event({
      ticket_types: { first: group('2024-09-01', '2024-09-10 15:30', [ticket(1, '2024-12-21')]) },
    });
    expect(detail.serverTime).toEqual(japanDate(2024, 9, 10, 15, 30));
    // The window ends at 15:30 and the clock stands at exactly 15:30, which still counts as
    // inside.
    expect(detail.mode).toBe(EventDetailMode.inApplication);
    vi.setSystemTime(japanDate(2024, 9, 10, 15, 31));
    expect(detail.serverTime).toEqual(japanDate(2024, 9, 10, 15, 30));
    expect(event().serverTime).toEqual(japanDate(2024, 9, 10, 15, 31));
  });

  // The comparison is strict: midnight itself does not show the lottery yet, one second later
  // does.
  it('shows the lottery only after 5 December 2022 began', () => {
    expect(event({ server_time: '2022/12/05 00:00:00' }).checkShowLottery).toBe(false);
    expect(event({ server_time: '2022/12/05 00:00:01' }).checkShowLottery).toBe(true);
  });

  // The answer is true only before the start, so 11:59:59 gives true and 12:00:00 gives false. If
  // either the server time or the start is missing, the answer is false.
  it('tells a free admission that has not opened only from the server time', () => {
    const start = { free_admission_start_time: '2024/11/25 12:00:00' };
    expect(
      event({ ...start, server_time: '2024/11/25 11:59:59' }).isBeforeGetFreeAdmissionTicket,
    ).toBe(true);
    expect(
      event({ ...start, server_time: '2024/11/25 12:00:00' }).isBeforeGetFreeAdmissionTicket,
    ).toBe(false);
    expect(event(start).isBeforeGetFreeAdmissionTicket).toBe(false);
    expect(event({ server_time: '2024/11/25 11:00:00' }).isBeforeGetFreeAdmissionTicket).toBe(
      false,
    );
  });
});

// Three days in a row, in the hyphen form of day keys; the server time uses slashes.
describeInZones('tickets of the event days', () => {
  const day1 = '2024-12-21';
  const day2 = '2024-12-22';
  const day3 = '2024-12-23';

  // Holding and listing are separate questions. An invitation that is not applied for gives no
  // held ticket, yet it still appears in the list, marked as won. A free admission counts as held
  // with nothing but an id.
  it('holds a ticket for an applied invitation, and lists every invitation as won', () => {
    const applied = event({
      invited_tickets: [{ id: 5, apply_status: 'applied', event_date: day1 }],
    });
    const other = event({
      invited_tickets: [{ id: 6, apply_status: 'not_applied', event_date: day1 }],
    });
    expect(applied.isHasTicket).toBe(true);
    expect(other.isHasTicket).toBe(false);
    expect(other.listTicket).toHaveLength(1);
    expect(other.listTicket[0]).toMatchObject({ id: 6, ticketDate: day1, lotteryResult: 'won' });
    expect(event({ free_admission_tickets: [{ id: 7 }] }).isHasTicket).toBe(true);
  });

  // The three calls are a plain win, a cancelled win and a ticket still waiting for its result;
  // only the first counts as held.
  it('holds a ticket for a won group ticket only while it is not cancelled', () => {
    const holding = (extra: Json) =>
      event({ ticket_types: { g: group('2024-09-01', '2024-09-30', [ticket(1, day1, extra)]) } })
        .isHasTicket;
    expect(holding(won)).toBe(true);
    expect(holding({ ...won, is_cancelled: true })).toBe(false);
    expect(holding({})).toBe(false);
  });

  // Invitation 2 falls on the same day as invitation 1 and is left out, while free admissions 3
  // and 4 share a day and both stay.
  it('lists one invitation per day but every free admission', () => {
    const detail = event({
      invited_tickets: [
        { id: 1, event_date: day1 },
        { id: 2, event_date: day1 },
      ],
      free_admission_tickets: [
        { id: 3, event_date: day2 },
        { id: 4, event_date: day2 },
      ],
    });
    expect(detail.listTicket.map((t) => t.id)).toEqual([1, 3, 4]);
    expect(dates(detail.listTicket)).toEqual([day1, day2, day2]);
  });

  // With no invitation or free admission the waiting days appear, each through its first ticket:
  // 10 stands for the first day, so 11 is left out, and 12 stands for the third. Two free
  // admissions are enough to hide both days.
  it('shows a waiting day only while invitations and free admissions are fewer than two', () => {
    const types = {
      g: group('2024-09-01', '2024-09-30', [ticket(10, day1), ticket(11, day1), ticket(12, day3)]),
    };
    expect(event({ ticket_types: types }).listTicket.map((t) => t.id)).toEqual([10, 12]);
    const withTwo = event({
      ticket_types: types,
      free_admission_tickets: [
        { id: 3, event_date: day2 },
        { id: 4, event_date: day2 },
      ],
    });
    expect(withTwo.listTicket.map((t) => t.id)).toEqual([3, 4]);
  });

  // The first day has a cancelled win, 1, and a valid one, 2, so 2 is chosen although its group
  // comes later. The second day has only the cancelled 3, which is listed but turned into a
  // reject.
  it('prefers a won uncancelled ticket of the day, and rejects a cancelled one it chooses', () => {
    const detail = event({
      ticket_types: {
        first: group('2024-09-01', '2024-09-30', [ticket(1, day1, { ...won, is_cancelled: true })]),
        second: group('2024-10-01', '2024-10-30', [
          ticket(2, day1, won),
          ticket(3, day2, { ...won, is_cancelled: true }),
        ]),
      },
    });
    // Reading the list is what marks the ticket, so this has to come before the checks of the
    // groups below.
    expect(detail.listTicket.map((t) => [t.id, t.lotteryResult])).toEqual([
      [2, TicketLotteryResult.won],
      [3, TicketLotteryResult.reject],
    ]);
    // The choice marks the ticket inside its group, so a stored copy written later says so.
    expect(detail.ticketTypes.get('second')?.tickets[1].lotteryResult).toBe('reject');
    // Ticket 1 was cancelled too but not chosen, so its result stays as the server sent it.
    expect(detail.ticketTypes.get('first')?.tickets[0].lotteryResult).toBe('won');
  });

  // The page shows a pair. A single held ticket is filled up with a made-up one that has id 0, the
  // last day of `ticket_date_list` and the result reject.
  it('pairs one ticket with a reject placeholder on the last event day', () => {
    const detail = event({
      ticket_date_list: [day1, day2],
      invited_tickets: [{ id: 5, apply_status: 'applied', event_date: day1 }],
    });
    const [held, placeholder] = detail.listTicketShow;
    expect(held.id).toBe(5);
    expect(placeholder).toMatchObject({ id: 0, ticketDate: day2, lotteryResult: 'reject' });
    // Event days alone make no placeholder: without a ticket there is nothing to pair.
    expect(event({ ticket_date_list: [day1] }).listTicketShow).toEqual([]);
  });

  // Two of the three tickets are shown. Late on the first day the pair has already moved on to the
  // second and third days, and it stays there after the last day, so the page does not run empty.
  it.each([
    ['2024/12/21 18:00:00', [day1, day2]],
    ['2024/12/21 23:59:59', [day2, day3]],
    ['2024/12/22 09:00:00', [day2, day3]],
    ['2024/12/24 09:00:00', [day2, day3]],
  ])('at %s the event-day page shows the tickets of %j', (serverTime, shown) => {
    // The invitations are given out of order, 3, 1, 2, so that the sorting by day is tested along
    // with the choice of the pair.
    const detail = event({
      server_time: serverTime,
      invited_tickets: [
        { id: 3, event_date: day3 },
        { id: 1, event_date: day1 },
        { id: 2, event_date: day2 },
      ],
    });
    // The full list does not depend on the server time; only the shown pair does.
    expect(dates(detail.listTicket)).toEqual([day1, day2, day3]);
    expect(dates(detail.listTicketShow)).toEqual(shown);
  });

  it('shows the two tickets of the event-day fixture and the invitation of a day', () => {
    const detail = detailOf('event_detail_event_day.json');
    expect(detail.listTicketShow.map((t) => [t.id, t.ticketDate, t.lotteryResult])).toEqual([
      [1101, day1, 'won'],
      [501, day2, 'won'],
    ]);
    expect(detail.listTicketShow[0].ticketDateShow).toBe('12/21(土)');
    expect(detail.invitedTicketShow(detail.listTicketShow[1]).applyStatus).toBe('applied');
    // A shown ticket that is no invitation gets a blank one, with id 0 and empty texts, rather
    // than undefined.
    expect(detail.invitedTicketShow(detail.listTicketShow[0])).toMatchObject({
      id: 0,
      ticketType: '',
      applyStatus: '',
      eventDate: '',
    });
    expect(detail.getTicketByInvitationOrFreeAdmissionByDate(day2)?.url).toBe(
      '/events/12/invitation_tickets/501',
    );
    // Unlike the lookup by ticket above, the lookup by day gives undefined when the day has
    // neither an invitation nor a free admission, and also for an empty day.
    expect(detail.getTicketByInvitationOrFreeAdmissionByDate(day1)).toBeUndefined();
    expect(detail.getTicketByInvitationOrFreeAdmissionByDate('')).toBeUndefined();
  });

  // `toBe` compares identity, so a list rebuilt at each read would fail here even with equal
  // entries.
  it('works its kept values out once', () => {
    const detail = detailOf('event_detail_event_day.json');
    expect(detail.listTicket).toBe(detail.listTicket);
    expect(detail.ticketGroupList).toBe(detail.ticketGroupList);
    expect(detail.listTicketShow).toBe(detail.listTicketShow);
  });
});

describe('reading and writing the event detail', () => {
  // The order of the keys is compared too. Lists, flags and texts are written even when they are
  // empty or false, while optional values such as the server time are left out.
  it('writes the always-written keys of a bare event and leaves out the empty rest', () => {
    expect(Object.keys(event().toJson())).toEqual([
      'id',
      'event_id',
      'title',
      'event_time_title',
      'description',
      'ticket_types',
      'invited_tickets',
      'ticket_date_list',
      'can_pre_lottery',
      'allow_register_free_admission',
      'free_admission_tickets',
      'register_ticket_by_invitation_or_free_admission',
      'out_of_free_admission_ticket',
    ]);
    expect(event().toJson()).toMatchObject({ title: '', ticket_types: {}, can_pre_lottery: false });
  });

  // A plain JavaScript object puts keys that look like integers first, in rising order, so "3"
  // would move ahead of "20". The groups therefore have to be held in something that keeps the
  // order of the text.
  it('keeps the order of the ticket groups, also under names that look like numbers', () => {
    const text =
      '{"id": 1, "event_id": 12, "ticket_types": {"20": {"start_at": "2024-10-01", "complete_at": "2024-10-02", "announcement": "", "tickets": []}, "3": {"start_at": "2024-09-01", "complete_at": "2024-09-02", "announcement": "", "tickets": []}}}';
    // `JSON.parse` would already lose the order here, before the model sees the groups.
    const detail = EventDetailModel.fromJson(parseJsonText(text));
    expect([...detail.ticketTypes.keys()]).toEqual(['20', '3']);
    // The written value goes straight back into the reader, so the order has to survive `toJson`
    // as well as the first read.
    const again = EventDetailModel.fromJson(detail.toJson());
    expect([...again.ticketTypes.keys()]).toEqual(['20', '3']);
  });

  // Each row is refused as a whole instead of being read with a default. Day keys use hyphens but
  // date-times use slashes, so the hyphen form of a date-time fails. An empty `event_date` fails
  // as well, although leaving the key out is allowed.
  it.each([
    ['no id', { event_id: 12 }],
    ['a text id', { id: '1', event_id: 12 }],
    ['a fraction event id', { id: 1, event_id: 12.5 }],
    ['a number title', { id: 1, event_id: 12, title: 5 }],
    [
      'a date-time of the hyphen form',
      { id: 1, event_id: 12, free_admission_start_time: '2024-11-25 12:00:00' },
    ],
    [
      'a free admission without a day text',
      { id: 1, event_id: 12, free_admission_tickets: [{ event_date: '' }] },
    ],
    [
      'a list of banners with a number',
      { id: 1, event_id: 12, ticket_banner_image_urls: ['/a.png', 3] },
    ],
    [
      'a ticket without is_cancelled',
      {
        id: 1,
        event_id: 12,
        ticket_types: {
          g: group('2024-09-01', '2024-09-02', [
            { id: 1, ticket_type: 'g', is_won_same_day: false },
          ]),
        },
      },
    ],
    [
      'an unknown lottery result',
      {
        id: 1,
        event_id: 12,
        ticket_types: {
          g: group('2024-09-01', '2024-09-02', [
            ticket(1, '2024-12-21', { lottery_result: 'lost' }),
          ]),
        },
      },
    ],
    ['pre-lottery details that are a list', { id: 1, event_id: 12, pre_lottery_details: [] }],
  ])('fails on %s', (_case, json) => {
    // The error's class is checked too, so that callers can tell a bad answer from other failures.
    expect(() => EventDetailModel.fromJson(json)).toThrow(JsonReadError);
  });

  // Here date-times differ from day keys: an empty date-time text means no date, whereas an empty
  // day fails the read.
  it('reads an empty date-time text as none', () => {
    expect(event({ invitation_end_time: '' }).invitationEndTime).toBeUndefined();
  });
});
