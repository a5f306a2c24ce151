// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeInZones } from '../test/zones';
import { JsonReadError } from '../remote/services/base/json_record';
import { japanDate } from '../utils/japan_time';
import { FreeAdmissionTicket } from './free_admission_ticket';
import { InvitationTicketModel } from './invitation_ticket_model';
import { PreLotteryDetail } from './pre_lottery_detail';
import { TicketGroupModel } from './ticket_group_model';
import { TicketModel } from './ticket_model';

type Json = Record<string, unknown>;

/**
 * The smallest ticket that `TicketModel.fromJson` accepts: just its four required keys. `extra` is
 * spread last so that a test can add keys or spoil a required one, for instance with `id:
 * undefined`.
 */
const ticketJson = (extra: Json = {}): Json => ({
  id: 1,
  ticket_type: 'general',
  is_cancelled: false,
  is_won_same_day: false,
  ...extra,
});
const ticket = (extra: Json = {}) => TicketModel.fromJson(ticketJson(extra));
/**
 * Passes all four keys that the group's reader requires. The tickets are raw JSON and are read by
 * `TicketModel.fromJson`, so each must carry the keys that `ticketJson` supplies.
 */
const group = (startAt: string, completeAt: string, tickets: Json[] = []) =>
  TicketGroupModel.fromJson({
    start_at: startAt,
    complete_at: completeAt,
    announcement: '',
    tickets,
  });

describeInZones('application window of a ticket group', () => {
  const window = group('2023-11-01 10:00:00', '2023-11-10 23:59:59');

  // Each end is probed on both sides with a step of one second: 10:00:00 and 23:59:59 themselves
  // still count as inside, because `applicationState` compares with strict `<` and `>`.
  it.each([
    [japanDate(2023, 11, 1, 9, 59, 59), 'beforeApplication'],
    [japanDate(2023, 11, 1, 10, 0, 0), 'inApplication'],
    [japanDate(2023, 11, 10, 23, 59, 59), 'inApplication'],
    [japanDate(2023, 11, 11, 0, 0, 0), 'afterApplication'],
  ])('at %s the group is %s', (time, state) => {
    expect(window.applicationState(time)).toBe(state);
  });

  it('reads a start without seconds or without the time', () => {
    expect(group('2023-11-01 10:30', '2023-11-10').applicationFromDate).toEqual(
      japanDate(2023, 11, 1, 10, 30),
    );
    // A bare day means its first moment here, while the same form in `ticket_date` gives the last
    // second of the day.
    expect(group('2023-11-01', '2023-11-10').applicationFromDate).toEqual(japanDate(2023, 11, 1));
  });

  it('shows the window with weekdays', () => {
    // Seconds are dropped, so the end at 23:59:59 shows as 23:59.
    expect(window.applicationTime).toBe('11/1(水) 10:00 〜 11/10(金) 23:59');
  });

  it('sets no bound with a window end it cannot read', () => {
    // The slash form is not accepted for a window end. The reader keeps the text as it is, and
    // only the derived date is undefined.
    const broken = group('2023/11/01', '2023-11-10');
    expect(broken.applicationFromDate).toBeUndefined();
    expect(broken.applicationState(japanDate(2020, 1, 1))).toBe('inApplication');
    // The end that can be read still binds: "2023-11-10" is midnight at the start of that day, so
    // the 11th lies after it although the start is unknown.
    expect(broken.applicationState(japanDate(2023, 11, 11))).toBe('afterApplication');
  });

  it('gives a ticket the last second of its day and its short date', () => {
    const day = ticket({ ticket_date: '2023-12-16' });
    expect(day.ticketDay).toEqual(japanDate(2023, 12, 16, 23, 59, 59));
    expect(day.ticketDateShow).toBe('12/16(土)');
    expect(ticket().ticketDay).toBeUndefined();
    expect(ticket().ticketDateShow).toBe('');
  });
});

describe('tickets of a group', () => {
  // One won ticket that is not cancelled is enough. The `{}` row has no lottery result, so it
  // counts as waiting and is not held.
  it.each([
    [
      [
        { lottery_result: 'won', is_cancelled: true },
        { id: 2, lottery_result: 'won', is_cancelled: true },
      ],
      false,
    ],
    [
      [
        { lottery_result: 'won', is_cancelled: true },
        { id: 2, lottery_result: 'won' },
      ],
      true,
    ],
    [[{ lottery_result: 'reject' }, {}], false],
    [[], false],
  ])('a group of %j holds a ticket: %s', (tickets, held) => {
    // `map` also passes the index, which `ticketJson` ignores because it takes a single parameter;
    // a second parameter there would receive it.
    expect(group('2023-11-01', '2023-11-10', tickets.map(ticketJson)).isHasTicket).toBe(held);
  });

  // `apply_type` matters only while the status is "applied", and anything but "representative"
  // then means a companion. "entering" has no applied status of its own: it reads as notApplied,
  // and only `isEntering` tells it apart.
  it.each([
    ['applied', 'representative', 'applied', false],
    ['applied', undefined, 'appliedAsCompanion', false],
    ['applied', 'companion', 'appliedAsCompanion', false],
    ['cancelled', 'representative', 'cancelled', false],
    ['entering', 'representative', 'notApplied', true],
    [undefined, undefined, 'notApplied', false],
  ])('apply_status %s with apply_type %s is %s', (status, type, applied, entering) => {
    const read = ticket({ apply_status: status, apply_type: type });
    expect(read.appliedStatus).toBe(applied);
    expect(read.isEntering).toBe(entering);
  });

  it('reads a missing lottery result as waiting and refuses an unknown one', () => {
    expect(ticket().lotteryResult).toBe('waiting');
    // The words are matched exactly, including their case. The fallback to waiting covers only an
    // absent result, so an unknown word fails the whole ticket.
    expect(() => ticket({ lottery_result: 'lost' })).toThrow(JsonReadError);
    expect(() => ticket({ lottery_result: 'WON' })).toThrow(JsonReadError);
  });

  it('titles a ticket by its day and kind', () => {
    expect(
      ticket({ ticket_date_display: '12月21日(土)', ticket_type_i18n: '一般入場券' }).ticketTitle,
    ).toBe('12月21日(土) 一般入場券');
  });

  it('reads the swipe time in the slash form only, an empty text as none', () => {
    expect(ticket({ swipe_time: '2024/12/21 09:12:45' }).swipeTime).toEqual(
      japanDate(2024, 12, 21, 9, 12, 45),
    );
    expect(ticket({ swipe_time: '' }).swipeTime).toBeUndefined();
    // An unreadable swipe time fails the read at once, unlike a window end or `ticket_date`, whose
    // text is kept and parsed later to undefined.
    expect(() => ticket({ swipe_time: '2024-12-21 09:12:45' })).toThrow(JsonReadError);
  });

  // Required keys are not coerced: 0 is no flag and neither is the text 'false'.
  it.each([
    ['id', { id: undefined }],
    ['ticket_type', { ticket_type: null }],
    ['is_cancelled', { is_cancelled: 0 }],
    ['is_won_same_day', { is_won_same_day: 'false' }],
  ])('fails without a proper %s', (_key, extra) => {
    expect(() => ticket(extra)).toThrow(JsonReadError);
  });

  it('fails a group without its four keys', () => {
    // Only `announcement` is left out here; the other three keys are valid, so the failure comes
    // from that one.
    expect(() =>
      TicketGroupModel.fromJson({ start_at: '2023-11-01', complete_at: '2023-11-10', tickets: [] }),
    ).toThrow(JsonReadError);
  });
});

describe('the small ticket records', () => {
  it('keeps the day of a free-admission ticket and writes a missing one as null', () => {
    const day = FreeAdmissionTicket.fromJson({ id: 7, event_date: '2024-12-22', url: '/t/7' });
    expect(FreeAdmissionTicket.fromJson(day.toJson())).toEqual(day);
    expect(day.toJson().event_date).toBe('2024-12-22');
    const none = FreeAdmissionTicket.fromJson({});
    // A missing day must be written as null and not as an empty text, because the reader takes
    // null back as no day but throws on ''.
    expect(none.toJson()).toEqual({ id: null, event_date: null, url: null });
    expect(FreeAdmissionTicket.fromJson(none.toJson()).eventDate).toBeUndefined();
    expect(() => FreeAdmissionTicket.fromJson({ event_date: '' })).toThrow(JsonReadError);
    expect(() => FreeAdmissionTicket.fromJson({ event_date: '2024/12/22' })).toThrow(JsonReadError);
  });

  it('gives the pre-lottery button and the invitation their defaults', () => {
    expect(PreLotteryDetail.fromJson({}).toJson()).toEqual({
      has_entrance_ticket: false,
      btn_content: '',
      url: '',
    });
    // The defaults differ by key: the missing kind and status stay null, while the missing day
    // becomes the empty text.
    expect(InvitationTicketModel.fromJson({ id: 3 }).toJson()).toEqual({
      id: 3,
      ticket_type: null,
      apply_status: null,
      event_date: '',
    });
    expect(() => InvitationTicketModel.fromJson({ id: '3' })).toThrow(JsonReadError);
  });
});
