// @vitest-environment node
import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import {
  JsonReadError,
  parseJsonText,
  stringifyJson,
  type ValueReader,
} from '../remote/services/base/json_record';
import { EntranceTicketResponse } from '../remote/services/response/entrance_ticket_response';
import { EventNotificationsResponse } from '../remote/services/response/event_notifications_response';
import {
  EventAvailableTicketResponse,
  EventBannerResponse,
  EventDetailResponse,
  EventExistResponse,
  EventListResponse,
} from '../remote/services/response/event_responses';
import { EventTicketResultResponse } from '../remote/services/response/event_ticket_result_response';
import { TwitterResponse, TwittersSnsResponse } from '../remote/services/response/twitter_response';
import { eventFixtureText } from '../test/event_fixtures';
import {
  EntranceTicketCompanionInfoModel,
  EntranceTicketModel,
  EntranceTicketUserInfoModel,
} from './entrance_ticket_model';
import { EventBanner } from './event_banner';
import { EventDetailModel } from './event_detail_model';
import { EventNotificationModel } from './event_notification_model';
import { EventTicketResultModel, EventTicketResultStageModel } from './event_ticket_result_model';
import { FreeAdmissionTicket } from './free_admission_ticket';
import { InvitationTicketModel } from './invitation_ticket_model';
import { PreLotteryDetail } from './pre_lottery_detail';
import { QrReaderModel } from './qr_reader_model';
import { QueueTicketModel } from './queue_ticket_model';
import { TargetedEventModel } from './targeted_event_model';
import { TicketGroupModel } from './ticket_group_model';
import { TicketModel } from './ticket_model';
import {
  AttachmentsModel,
  ContentModel,
  PublicMetricsModel,
  TwitterModel,
  UserInfoModel,
} from './twitter_model';

beforeAll(() => S.load('ja'));

type Json = ReturnType<typeof JSON.parse>;

/** Plain seeds out of the fixture answers, to mutate. */
const fixture = (name: string): Json => JSON.parse(eventFixtureText(name));
const eventDay = fixture('event_detail_event_day.json');
const detailOf = (name: string) => fixture(name).data.attributes;
const result = fixture('ticket_results_day1.json');
const entrance = fixture('entrance_ticket.json');
const posts = fixture('twitter_posts.json');
const notices = fixture('event_notifications.json');
const banners = fixture('event_banners.json');

interface Reader {
  readonly name: string;
  readonly read: ValueReader<unknown>;
  readonly seeds: Json[];
  /** The record as JSON: its writer, or for an answer that is only read, what it holds. */
  readonly asJson: (record: never) => unknown;
  /** Derived values that must never fail, whatever was read. */
  readonly derive?: (record: never) => void;
}

const write = (record: { toJson(): unknown }) => record.toJson();
const item = (i: { type: string; t: { toJson(): unknown } }) => ({
  type: i.type,
  attributes: i.t.toJson(),
});

function deriveEvent(event: EventDetailModel): void {
  void [event.mode, event.applicationDateText, event.checkShowLottery, event.isHasTicket];
  void [event.isBeforeGetFreeAdmissionTicket, event.listTicketShow];
  for (const ticket of event.listTicket) {
    void [event.invitedTicketShow(ticket), ticket.ticketTitle, ticket.appliedStatus];
    void ticket.ticketDateShow;
  }
  for (const group of event.ticketGroupList) void group.applicationTime;
  for (const day of event.ticketDateList) event.getTicketByInvitationOrFreeAdmissionByDate(day);
}

const readers: Reader[] = [
  {
    name: 'EventDetailModel',
    read: EventDetailModel.fromJson,
    seeds: [
      ...['before_application', 'in_application', 'after_application', 'event_day'].map((p) =>
        detailOf(`event_detail_${p}.json`),
      ),
      fixture('event_list.json').data.data[1].attributes,
    ],
    asJson: write,
    derive: deriveEvent,
  },
  {
    name: 'TicketGroupModel',
    read: TicketGroupModel.fromJson,
    seeds: [eventDay.data.attributes.ticket_types.general_lottery_first],
    asJson: write,
  },
  {
    name: 'TicketModel',
    read: TicketModel.fromJson,
    seeds: [eventDay.data.attributes.ticket_types.general_lottery_first.tickets[0]],
    asJson: write,
  },
  {
    name: 'PreLotteryDetail',
    read: PreLotteryDetail.fromJson,
    seeds: [eventDay.data.attributes.pre_lottery_details],
    asJson: write,
  },
  {
    name: 'FreeAdmissionTicket',
    read: FreeAdmissionTicket.fromJson,
    seeds: [eventDay.data.attributes.free_admission_tickets[0]],
    asJson: write,
  },
  {
    name: 'InvitationTicketModel',
    read: InvitationTicketModel.fromJson,
    seeds: [eventDay.data.attributes.invited_tickets[0]],
    asJson: write,
  },
  {
    name: 'EventListResponse',
    read: EventListResponse.fromJson,
    seeds: [fixture('event_list.json')],
    asJson: write,
    derive: (list: EventListResponse) => list.models?.forEach(deriveEvent),
  },
  {
    name: 'EventDetailResponse',
    read: EventDetailResponse.fromJson,
    seeds: [eventDay],
    asJson: write,
  },
  {
    name: 'TargetedEventModel',
    read: TargetedEventModel.fromJson,
    seeds: [fixture('targeted_event.json')],
    asJson: write,
  },
  {
    name: 'EventBanner',
    read: EventBanner.fromJson,
    seeds: [banners.data.data[0].attributes],
    asJson: write,
  },
  {
    name: 'EventBannerResponse',
    read: EventBannerResponse.fromJson,
    seeds: [banners],
    asJson: write,
  },
  {
    name: 'EventExistResponse',
    read: EventExistResponse.fromJson,
    seeds: [
      { success: true, message: '', type: 'event', exist: true, during_ticket_registration: true },
    ],
    asJson: write,
  },
  {
    name: 'EventAvailableTicketResponse',
    read: EventAvailableTicketResponse.fromJson,
    seeds: [{ success: true, message: '', type: 'ticket', status: true }],
    asJson: write,
  },
  { name: 'TwitterResponse', read: TwitterResponse.fromJson, seeds: [posts], asJson: write },
  {
    name: 'TwittersSnsResponse',
    read: TwittersSnsResponse.fromJson,
    seeds: [posts],
    asJson: write,
  },
  {
    name: 'TwitterModel',
    read: TwitterModel.fromJson,
    seeds: [posts.data[0].attributes],
    asJson: write,
  },
  {
    name: 'ContentModel',
    read: ContentModel.fromJson,
    seeds: [posts.data[0].attributes.content],
    asJson: write,
    derive: (content: ContentModel) => void content.createdAtDate,
  },
  {
    name: 'UserInfoModel',
    read: UserInfoModel.fromJson,
    seeds: [posts.data[0].attributes.content.user_info],
    asJson: write,
  },
  {
    name: 'PublicMetricsModel',
    read: PublicMetricsModel.fromJson,
    seeds: [posts.data[0].attributes.content.public_metrics],
    asJson: write,
    derive: (m: PublicMetricsModel) =>
      void [m.likeCountKMBG, m.replyCountKMBG, m.retweetCountKMBG, m.impressionCountKMBG],
  },
  {
    name: 'AttachmentsModel',
    read: AttachmentsModel.fromJson,
    seeds: [posts.data[0].attributes.content.attachments[0]],
    asJson: write,
  },
  {
    name: 'EventTicketResultModel',
    read: EventTicketResultModel.fromJson,
    seeds: [result.data[0].attributes, fixture('ticket_results_day2.json').data[0].attributes],
    asJson: write,
    derive: (r: EventTicketResultModel) =>
      void [r.cancelTicketUrl, r.superStageApplicationsUrl(12), r.queueTicketsUrl(12, 1, 2)],
  },
  {
    name: 'EventTicketResultStageModel',
    read: EventTicketResultStageModel.fromJson,
    seeds: result.data[0].attributes.stage_registrations,
    asJson: write,
  },
  {
    name: 'EventTicketResultResponse',
    read: EventTicketResultResponse.fromJson,
    seeds: [result],
    asJson: (r: EventTicketResultResponse) => ({ data: r.data.map(item) }),
  },
  {
    name: 'EntranceTicketModel',
    read: EntranceTicketModel.fromJson,
    seeds: [entrance.data.attributes, fixture('entrance_ticket_invitation.json').data.attributes],
    asJson: write,
    derive: (t: EntranceTicketModel) => void [t.titleBackgroundFilled, t.colorCode],
  },
  {
    name: 'EntranceTicketUserInfoModel',
    read: EntranceTicketUserInfoModel.fromJson,
    seeds: [entrance.data.attributes.user_information],
    asJson: write,
  },
  {
    name: 'EntranceTicketCompanionInfoModel',
    read: EntranceTicketCompanionInfoModel.fromJson,
    seeds: entrance.data.attributes.companion_informations,
    asJson: write,
  },
  {
    name: 'EntranceTicketResponse',
    read: EntranceTicketResponse.fromJson,
    seeds: [entrance, fixture('entrance_ticket_none.json')],
    asJson: (r: EntranceTicketResponse) => ({
      ...r.headJson(),
      data: { type: r.data.type, attributes: r.ticket?.toJson() ?? null },
    }),
  },
  {
    name: 'EventNotificationModel',
    read: EventNotificationModel.fromJson,
    seeds: notices.data.data.map((n: Json) => n.attributes),
    asJson: write,
  },
  {
    name: 'EventNotificationsResponse',
    read: EventNotificationsResponse.fromJson,
    seeds: [notices],
    asJson: (r: EventNotificationsResponse) => ({
      data: r.data ? { data: r.data.listData?.map(item) ?? null } : null,
    }),
  },
  {
    name: 'QueueTicketModel',
    read: QueueTicketModel.fromJson,
    seeds: [
      ...result.data[0].attributes.lorvash_studio,
      ...result.data[0].attributes.queue_tickets,
    ],
    asJson: write,
  },
  {
    name: 'QrReaderModel',
    read: QrReaderModel.fromJson,
    seeds: Object.values(fixture('qr_verifications.json')),
    asJson: write,
  },
];

// Texts that a plain JSON writer never makes but a server may send.
const RAW_FRAGMENTS = [
  '12.0',
  '1e2',
  '-0',
  '9007199254740993',
  '1868123456789012345',
  '"12"',
  '""',
  '"true"',
  '0',
  '1',
  '"2024/12/21 09:00:00"',
  '"2024-12-21 09:00:00"',
  '"2024-12-21"',
  '"2023/02/29"',
  '"won"',
  '"waiting_lottery"',
  '"pre_lottery"',
  '"invalid_time"',
  '{}',
  '[]',
  '[{}]',
];

const DELETE = Symbol('delete');
type Replacement = { raw: string } | Json | typeof DELETE;

const replacement: fc.Arbitrary<Replacement> = fc.oneof(
  fc.constantFrom(...RAW_FRAGMENTS).map((raw) => ({ raw })),
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(null),
  fc.constant(DELETE),
);

/** Every place of the value, as its container and key, the root excluded. */
function places(value: Json): [Json, string | number][] {
  if (value === null || typeof value !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_, i) => i)
    : Object.keys(value);
  return keys.flatMap((key) => [[value, key] as [Json, string | number], ...places(value[key])]);
}

/** The seed with the replacements made, as a JSON text with the raw fragments put in. */
function mutated(seed: Json, edits: { at: number; value: Replacement }[]): string {
  const copy = structuredClone(seed);
  const raws: string[] = [];
  for (const { at, value } of edits) {
    const all = places(copy);
    if (all.length === 0) break;
    const [container, key] = all[at % all.length];
    if (value === DELETE) {
      if (Array.isArray(container)) container.splice(key as number, 1);
      else delete container[key];
    } else if (value !== null && typeof value === 'object' && 'raw' in value) {
      container[key] = `\u0000raw${raws.length}\u0000`;
      raws.push(value.raw as string);
    } else {
      container[key] = value;
    }
  }
  return JSON.stringify(copy).replace(/"\\u0000raw(\d+)\\u0000"/g, (_, i) => raws[Number(i)]);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'empty';
  if (isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint') {
    return 'number';
  }
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

// Keys whose unknown words read as none rather than failing.
const LENIENT_KEYS = new Set(['result', 'type']);
const EVENT_KEYS = new Set(Object.keys(eventDay.data.attributes));

/**
 * What was read is what the JSON said: wherever the source and the written record both hold
 * a value, it is of the same JSON type (a number stays the same number); a value that the
 * record knows never vanishes, except an empty text or an unknown word of a lenient
 * enumeration. An absent or null source may be written as its default.
 */
function checkSameKinds(source: unknown, written: unknown, path: string): void {
  const kind = kindOf(written);
  if (kind === 'empty' || kindOf(source) === 'empty') return;
  expect(kindOf(source), path).toBe(kind);
  if (kind === 'number') {
    expect(Number(String(written)) === Number(String(source)), `${path} kept its number`).toBe(
      true,
    );
  }
  if (kind === 'list') {
    const list = source as unknown[];
    expect((written as unknown[]).length, path).toBe(list.length);
    list.forEach((element, i) =>
      checkSameKinds(element, (written as unknown[])[i], `${path}[${i}]`),
    );
  }
  if (kind !== 'object') return;
  const out = written as Record<string, unknown>;
  const has = (key: string) => Object.hasOwn(out, key);
  const isEvent = has('event_id') && has('ticket_date_list');
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const known = has(key) || (isEvent && EVENT_KEYS.has(key));
    const vanished = !has(key) || out[key] === null;
    if (known && vanished && value !== null) {
      const mayVanish = value === '' || (typeof value === 'string' && LENIENT_KEYS.has(key));
      expect(mayVanish, `${path}.${key} held ${stringifyJson(value)} and was dropped`).toBe(true);
    }
    if (has(key)) checkSameKinds(value, out[key], `${path}.${key}`);
  }
}

function checkRead(reader: Reader, text: string): void {
  const json = parseJsonText(text);
  let record: unknown;
  try {
    record = reader.read(json);
  } catch (error) {
    if (!(error instanceof JsonReadError)) {
      throw new Error(`${reader.name} threw ${String(error)} for ${text}`, { cause: error });
    }
    return;
  }
  const written = reader.asJson(record as never);
  checkSameKinds(json, written, reader.name);
  // A written copy reads back into an equal record.
  expect(reader.read(parseJsonText(stringifyJson(written)))).toEqual(record);
  reader.derive?.(record as never);
}

describe.each(readers)('$name reader', (reader) => {
  it('reads its seeds', () => {
    for (const seed of reader.seeds) checkRead(reader, JSON.stringify(seed));
  });

  it('gives the read error or a faithful record for any JSON text', () => {
    fc.assert(fc.property(fc.json({ maxDepth: 3 }), (text) => checkRead(reader, text)));
  });

  it('gives the read error or a faithful record for a mutated answer', () => {
    const edits = fc.array(fc.record({ at: fc.nat(), value: replacement }), {
      minLength: 1,
      maxLength: 4,
    });
    fc.assert(
      fc.property(fc.constantFrom(...reader.seeds), edits, (seed, list) =>
        checkRead(reader, mutated(seed, list)),
      ),
      { numRuns: 200 },
    );
  });
});
