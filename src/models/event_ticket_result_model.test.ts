// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeInZones } from '../test/zones';
import { Constants } from '../constants/constants';
import { JsonReadError } from '../remote/services/base/json_record';
import { japanDate } from '../utils/japan_time';
import { EventTicketResultModel, EventTicketResultStageModel } from './event_ticket_result_model';

/**
 * Tests the ticket result of a visitor and the stage registrations in it: defaults, strict and
 * lenient reading, the cancel and page addresses, the times, and the merge of a stored use into a
 * fresh result. The `result` helper reads a partial object, so a test states just the keys it is
 * about and leaves the rest to the defaults. The API base address is set before each test and
 * reset after it, because the page addresses are built from it.
 */
type Json = Record<string, unknown>;

const result = (json: Json = {}) => EventTicketResultModel.fromJson(json);

beforeEach(() => Constants.overrideForTesting({ apiBaseUrl: 'https://api.example.jp' }));
// This runs after a failed test as well, so neither the replaced address nor a stopped clock
// reaches the next one.
afterEach(() => {
  Constants.resetForTesting();
  vi.useRealTimers();
});

describe('ticket result', () => {
  it('reads an empty object with its defaults and writes all twenty keys', () => {
    const empty = result();
    // `isUnuse` is the one flag here that defaults to true: a ticket without the key counts as not
    // yet used.
    expect(empty).toMatchObject({ hasCompanion: false, isRepresentative: false, isUnuse: true });
    expect(empty.id).toBeUndefined();
    const json = empty.toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(json).toMatchObject({
      id: null,
      stage_registrations: [],
      lorvash_road: [],
      queue_tickets: [],
      is_unuse: true,
      display_queue_ticket_time: null,
    });
  });

  it.each([
    [{ has_companion: true, is_representative: false, is_invitation_code: null }, '/cancel'],
    [{ has_companion: true, is_representative: true }, '/confirm'],
    [{ has_companion: true, is_invitation_code: true }, '/confirm'],
    [{ has_companion: false, is_representative: true }, '/cancel'],
  ])('%j cancels through %s', (flags, url) => {
    // The confirmation address needs a companion and, besides, either the representative flag or
    // an invitation code. The first row has a companion but neither of the two, the last has a
    // representative without a companion, and both go to the plain address.
    expect(
      result({ ...flags, cancel_confirmation_url: '/confirm', cancel_url: '/cancel' })
        .cancelTicketUrl,
    ).toBe(url);
  });

  it('gives the empty cancel address when the chosen one is absent', () => {
    // The choice is made from the flags alone. Here it falls on the confirmation address, which is
    // absent, and the result is empty text; the plain address does not step in.
    expect(
      result({ has_companion: true, is_representative: true, cancel_url: '/cancel' })
        .cancelTicketUrl,
    ).toBe('');
  });

  it('builds the stage and numbered-ticket pages under the API base address', () => {
    const day = result({ id: 7, ticket_date: '2024/12/21' });
    // The ticket date is read with slashes and goes into the query with hyphens: 2024/12/21
    // becomes 2024-12-21. Without a date the whole query is left out.
    expect(day.superStageApplicationsUrl(5)).toBe(
      'https://api.example.jp/events/5/entrance_tickets/7/super_stage_applications?event_date=2024-12-21',
    );
    expect(result({ id: 7 }).superStageApplicationsUrl(5)).toBe(
      'https://api.example.jp/events/5/entrance_tickets/7/super_stage_applications',
    );
    expect(day.queueTicketsUrl(5, 12, 3)).toBe(
      'https://api.example.jp/events/5/entrance_tickets/7/queue_tickets?detail_booth_id=12&detail_corner_id=3',
    );
    // Booth and corner go into the query together or not at all, so a booth alone leaves the
    // address without a query.
    expect(day.queueTicketsUrl(5, 12, undefined)).toBe(
      'https://api.example.jp/events/5/entrance_tickets/7/queue_tickets',
    );
  });

  it('reads an empty display time as none and refuses the hyphen form', () => {
    expect(result({ display_entrance_ticket_time: '' }).displayEntranceTicketTime).toBeUndefined();
    // The hyphen form fails while the record is read, before the time is ever asked for.
    expect(() => result({ display_entrance_ticket_time: '2024-12-21 10:00:00' })).toThrow(
      JsonReadError,
    );
  });

  it.each([
    ['stage_registrations', {}],
    ['lorvash_studio', [{ lottery_result: 'winner' }]],
    ['is_unuse', 1],
    ['ticket_date', 20241221],
  ])('fails on a %s of another form', (key, value) => {
    // No value is converted: an object is not a list, 1 is not true, and a number is not a date
    // text. An unknown lottery result inside a nested ticket fails the whole result.
    expect(() => result({ [key]: value })).toThrow(JsonReadError);
  });
});

describeInZones('server time of a ticket result', () => {
  it('reads the server time, or takes the current moment once without one', () => {
    expect(result({ server_time: '2024/12/21 09:30' }).serverTime).toEqual(
      japanDate(2024, 12, 21, 9, 30),
    );
    // Only `Date` is replaced, and real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(japanDate(2024, 12, 21, 8, 0));
    const read = result();
    expect(read.serverTime).toEqual(japanDate(2024, 12, 21, 8, 0));
    vi.setSystemTime(japanDate(2024, 12, 21, 9, 0));
    // The clock has moved from 8:00 to 9:00, but the record still answers 8:00. Times compared
    // against it stay consistent for as long as the record lives.
    expect(read.serverTime).toEqual(japanDate(2024, 12, 21, 8, 0));
    // A server time that is present but unreadable throws; the current moment stands in only for
    // an absent one.
    expect(() => result({ server_time: 'now' }).serverTime).toThrow();
  });

  it('reads the display times to the second', () => {
    const read = result({ display_queue_ticket_time: '2024/12/20 18:00:05' });
    expect(read.displayQueueTicketTime).toEqual(japanDate(2024, 12, 20, 18, 0, 5));
    expect(result(read.toJson())).toEqual(read);
  });
});

describe('stage registrations', () => {
  it('reads an unknown result or kind as none, but a value of another type fails', () => {
    const stage = EventTicketResultStageModel.fromJson({ result: 'cancelled', type: 'EVENT_DAY' });
    // `cancelled` is not a known result and `EVENT_DAY` differs in case, so both read as none.
    expect(stage.result).toBeUndefined();
    expect(stage.type).toBeUndefined();
    expect(
      EventTicketResultStageModel.fromJson({ result: 'waiting_lottery', type: 'event_day' }),
    ).toMatchObject({
      result: 'waiting_lottery',
      type: 'event_day',
    });
    // Leniency covers unknown words only; a number where a text belongs is still an error.
    expect(() => EventTicketResultStageModel.fromJson({ result: 1 })).toThrow(JsonReadError);
  });

  it('keeps the stage application id as it came and writes its keys in order', () => {
    const stage = EventTicketResultStageModel.fromJson({ id: 1, ssa_id: 'A-2093' });
    expect(stage.ssaId).toBe('A-2093');
    // Comparing the list of keys, and not the object, makes their order part of the test.
    expect(Object.keys(stage.toJson())).toEqual([
      'id',
      'title',
      'meeting_time',
      'result',
      'type',
      'ssa_id',
    ]);
  });
});

describe('taking the stored use into a fresh result', () => {
  it.each([
    // server unused, stored unused, the use still waits → unused
    [true, true, false, true],
    [true, true, true, true],
    [true, false, true, false],
    [true, false, false, true],
    [false, true, true, false],
    [false, true, false, false],
    [false, false, false, false],
  ])(
    'server unused %s, stored unused %s, use waiting %s: unused %s',
    (server, stored, waits, merged) => {
      const fresh = result({ id: 88, is_unuse: server });
      // The merge changes the fresh record in place. A use known to the server always stands, as
      // the last three rows show. When the server says unused, a stored use wins only while it
      // still waits: row three gives false, while row four, with nothing waiting, follows the
      // server and gives true.
      fresh.takeStoredUse(result({ id: 88, is_unuse: stored }), waits);
      expect(fresh.isUnuse).toBe(merged);
    },
  );

  it('ignores a stored copy of another entrance ticket', () => {
    const fresh = result({ id: 88, is_unuse: true });
    // A waiting stored use would normally mark the ticket as used, but ids 88 and 89 differ, so
    // nothing is taken over.
    fresh.takeStoredUse(result({ id: 89, is_unuse: false }), true);
    expect(fresh.isUnuse).toBe(true);
  });
});
