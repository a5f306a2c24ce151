// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { describeInZones } from '../test/zones';
import { JsonReadError } from '../remote/services/base/json_record';
import { EntranceTicketResponse } from '../remote/services/response/entrance_ticket_response';
import {
  EventAvailableTicketResponse,
  EventBannerResponse,
  EventExistResponse,
  EventListResponse,
} from '../remote/services/response/event_responses';
import { EventNotificationsResponse } from '../remote/services/response/event_notifications_response';
import { EventTicketResultResponse } from '../remote/services/response/event_ticket_result_response';
import { japanDate } from '../utils/japan_time';
import { enumText } from './enum_text';
import { EventBanner } from './event_banner';
import { EventNotificationModel } from './event_notification_model';
import { QrReaderModel } from './qr_reader_model';
import { QueueTicketModel } from './queue_ticket_model';
import { TargetedEventModel } from './targeted_event_model';
import { TicketStatus } from './ticket_model';

// Pins down the small event records with hand-written JSON: what an absent key turns into, which
// forms are refused with `JsonReadError`, and what is written back. The defaults differ from class
// to class, from none over false, 0 and empty text to a fixed word, so they are spelled out one
// class at a time. Answers are tested for the same things one level up, where a missing wrapper, a
// null list and an empty list can mean different things. The publishing time runs through
// `describeInZones`, as its result must not depend on the zone of the machine.
describe('targeted event', () => {
  it.each([
    [{ event_id: 12, display: true }, true],
    [{ event_id: 12, display: false }, false],
    [{ display: true }, false],
    [{ event_id: 12 }, false],
  ])('%j has an event: %s', (json, has) => {
    // Both conditions are needed. An id with `display` false or absent gives no event, and neither
    // does `display` true without an id.
    expect(TargetedEventModel.fromJson(json).hasEvent).toBe(has);
  });

  it.each([
    [undefined, false],
    [false, true],
    [true, false],
  ])('can_application_ticket %s is in the event: %s', (can, inEvent) => {
    // The flag is turned round only when it is present: false means in the event, while an absent
    // flag does not, so a plain negation of the value would break the first row.
    expect(TargetedEventModel.fromJson({ can_application_ticket: can }).isInEvent).toBe(inEvent);
  });

  it('reads an empty object and writes five null keys', () => {
    // `toEqual` tells null from undefined when the expected value is null, so this proves that the
    // absent keys are really written.
    expect(TargetedEventModel.fromJson({}).toJson()).toEqual({
      event_id: null,
      message: null,
      intro: null,
      display: null,
      can_application_ticket: null,
    });
    // A boolean is not taken from a text, not even from one that spells it.
    expect(() => TargetedEventModel.fromJson({ display: 'true' })).toThrow(JsonReadError);
  });
});

describe('event checks and banners', () => {
  it('reads a missing existence, registration or availability as false', () => {
    // The head keys stay null when absent, but the two flags become false on reading and are
    // written as false. The written answer therefore says more than the one that was read.
    expect(EventExistResponse.fromJson({}).toJson()).toEqual({
      success: null,
      message: null,
      type: null,
      exist: false,
      during_ticket_registration: false,
    });
    expect(EventAvailableTicketResponse.fromJson({ success: true }).status).toBe(false);
  });

  it('gives a banner without keys the number 0 and empty texts', () => {
    expect(EventBanner.fromJson({})).toEqual(
      new EventBanner({ id: 0, eventName: '', imageUrl: '', externalLink: '' }),
    );
    expect(EventBannerResponse.fromJson({}).toJson()).toEqual({ data: null });
    // A list in place of the `data` object is an error, whereas a missing `data` just above is
    // accepted.
    expect(() => EventBannerResponse.fromJson({ data: [] })).toThrow(JsonReadError);
  });

  it('reads an event list whose inner list is null and writes it back so', () => {
    const list = EventListResponse.fromJson({ data: { data: null } });
    // A null inner list is kept as undefined and not turned into an empty list, which is what lets
    // it be written back as null.
    expect(list.models).toBeUndefined();
    expect(list.toJson()).toEqual({
      success: null,
      message: null,
      type: null,
      data: { data: null },
      meta: null,
    });
    expect(() => EventListResponse.fromJson({})).toThrow(JsonReadError);
    // One item whose attributes cannot be read fails the whole list; it is not skipped.
    expect(() =>
      EventListResponse.fromJson({ data: { data: [{ id: 3, type: 'event', attributes: {} }] } }),
    ).toThrow(JsonReadError);
  });
});

describe('ticket and notice answers', () => {
  it('reads an entrance ticket answer with null attributes as no ticket', () => {
    // The null must be there explicitly inside `data`. An answer with no `data` at all is refused
    // below and does not count as "no ticket".
    const none = EntranceTicketResponse.fromJson({
      data: { type: 'entrance_ticket', attributes: null },
    });
    expect(none.ticket).toBeUndefined();
    expect(() => EntranceTicketResponse.fromJson({ success: true })).toThrow(JsonReadError);
    expect(() => EntranceTicketResponse.fromJson({ data: { attributes: {} } })).toThrow(
      JsonReadError,
    );
  });

  it('needs the list of ticket results, with attributes', () => {
    expect(() => EventTicketResultResponse.fromJson({})).toThrow(JsonReadError);
    // Unlike the entrance ticket, a result item may not have null attributes. An empty list is
    // still a valid answer.
    expect(() =>
      EventTicketResultResponse.fromJson({ data: [{ type: 'r', attributes: null }] }),
    ).toThrow(JsonReadError);
    expect(EventTicketResultResponse.fromJson({ data: [] }).data).toEqual([]);
  });

  it('reads a notice answer without data as one without a list', () => {
    // Callers see the same undefined for a missing `data` and for `data` without a list.
    expect(EventNotificationsResponse.fromJson({}).models).toBeUndefined();
    expect(EventNotificationsResponse.fromJson({ data: {} }).models).toBeUndefined();
    expect(() => EventNotificationsResponse.fromJson({ data: [] })).toThrow(JsonReadError);
  });

  it('writes eleven keys of a notice, its kind under recipient_filter_by_type', () => {
    // Comparing all the values with eleven nulls checks the number of keys too, so a key added to
    // the writer fails here until the count is raised.
    expect(Object.values(EventNotificationModel.fromJson({}).toJson())).toEqual(
      Array(11).fill(null),
    );
    const link = EventNotificationModel.fromJson({ recipient_filter_by_type: 'link' });
    expect(link.type).toBe('link');
    expect(link.toJson()).toMatchObject({ recipient_filter_by_type: 'link' });
    // The field is named `type` in the record only; writing it under that name would lose it,
    // since the reader looks for `recipient_filter_by_type`.
    expect(link.toJson()).not.toHaveProperty('type');
  });
});

describeInZones('publishing time of a notice', () => {
  it('reads a time without seconds, and none without one or for another form', () => {
    // `japanDate` counts months from 1, so 12 is December here, unlike in the `Date` constructor.
    expect(
      EventNotificationModel.fromJson({ published_at: '2024/12/21 10:30' }).publishedDate,
    ).toEqual(japanDate(2024, 12, 21, 10, 30));
    expect(EventNotificationModel.fromJson({}).publishedDate).toBeUndefined();
    // A text with a time but no day cannot be turned into a date, and the getter answers with
    // undefined where it could have thrown.
    expect(
      EventNotificationModel.fromJson({ published_at: '10:30' }).publishedDate,
    ).toBeUndefined();
  });
});

describe('numbered tickets and QR verdicts', () => {
  it('reads an empty numbered ticket with empty texts and writes its keys in order', () => {
    // Texts default to empty and can be shown without a check, while ids, the lottery result and
    // the kind stay none and are written as null.
    expect(QueueTicketModel.fromJson({}).toJson()).toEqual({
      id: null,
      corner_queue_ticket_id: null,
      super_stage_application_id: null,
      apply_super_stage_application_id: null,
      booth_name: '',
      corner_name: '',
      meeting_time: '',
      call_number: '',
      reference_number: '',
      lottery_result: null,
      queue_ticket_type_i18n: '',
      booth_id: null,
      type: null,
    });
  });

  it('reads its kind leniently and its lottery result strictly', () => {
    expect(QueueTicketModel.fromJson({ type: 'event_day' }).type).toBe('event_day');
    // The match is exact, so the same word in capitals is unknown, and an unknown kind reads as
    // none.
    expect(QueueTicketModel.fromJson({ type: 'EVENT_DAY' }).type).toBeUndefined();
    expect(QueueTicketModel.fromJson({ lottery_result: 'lottery_withdrawn' }).lotteryResult).toBe(
      TicketStatus.lotteryWithdrawn,
    );
    // An unknown lottery result is an error and not none, so it cannot pass for a ticket without a
    // result.
    expect(() => QueueTicketModel.fromJson({ lottery_result: 'won' })).toThrow(JsonReadError);
  });

  it('reads a verdict without queue_status as an invalid code and refuses other words', () => {
    // A missing verdict falls on the refusing side: it can never look like an accepted code.
    expect(QrReaderModel.fromJson({}).queueStatus).toBe('invalid_qrcode');
    expect(QrReaderModel.fromJson({ queue_status: 'already_entered' }).toJson().queue_status).toBe(
      'already_entered',
    );
    expect(() => QrReaderModel.fromJson({ queue_status: 'done' })).toThrow(JsonReadError);
  });

  it('names an enumeration value by its member', () => {
    expect(enumText('TicketStatus', TicketStatus, TicketStatus.win)).toBe('TicketStatus.win');
    // The lookup goes from the value to the member name: `waiting_lottery` is the value,
    // `waitingLottery` the member that holds it.
    expect(enumText('TicketStatus', TicketStatus, 'waiting_lottery')).toBe(
      'TicketStatus.waitingLottery',
    );
  });
});
