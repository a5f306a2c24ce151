// @vitest-environment node
import { beforeAll } from 'vitest';
import { S } from '../generated/l10n';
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
  describeReaderProperties,
  item,
  write,
  type Json,
  type ReaderCase,
} from '../test/reader_properties';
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

// Puts the event record classes through the shared reader property checks. A case in the table
// names a class and gives its reader, seeds cut from fixture answers, a way to write the record
// back and, for some classes, a function that touches the computed values. The table then goes to
// `describeReaderProperties` together with raw JSON fragments and the keys that follow special
// rules. Fixtures are parsed while the module loads, so a missing file or a wrong path into an
// answer stops the whole run of this file before a test is registered.
beforeAll(() => S.load('ja'));

/** Plain seeds out of the fixture answers, to mutate. */
const fixture = (name: string): Json => JSON.parse(eventFixtureText(name));
/**
 * This parsed answer is shared: the seeds for the group, the ticket, the pre-lottery detail and
 * others point into the same object. Changing one of them in place would change the others too.
 */
const eventDay = fixture('event_detail_event_day.json');
/**
 * Takes the record out of its answer, since `EventDetailModel` reads the attributes while
 * `EventDetailResponse` reads the whole answer. Every call parses the file anew, so these seeds
 * share nothing with `eventDay`.
 */
const detailOf = (name: string) => fixture(name).data.attributes;
const result = fixture('ticket_results_day1.json');
const entrance = fixture('entrance_ticket.json');
const posts = fixture('twitter_posts.json');
const notices = fixture('event_notifications.json');
const banners = fixture('event_banners.json');

/**
 * Touches the values that an event computes from its fields, because a record can read without
 * error and still fail later in a getter. The results are thrown away with `void`, so the only
 * thing that can show up here is an exception.
 */
function deriveEvent(event: EventDetailModel): void {
  void [event.mode, event.applicationDateText, event.checkShowLottery, event.isHasTicket];
  void [event.isBeforeGetFreeAdmissionTicket, event.listTicketShow];
  // `invitedTicketShow` takes a ticket as its argument, so it is called with the event's own
  // tickets and sees the combinations that a mutated event really holds.
  for (const ticket of event.listTicket) {
    void [event.invitedTicketShow(ticket), ticket.ticketTitle, ticket.appliedStatus];
    void ticket.ticketDateShow;
  }
  for (const group of event.ticketGroupList) void group.applicationTime;
  // The days come from the event's own date list, so an odd date that got through the reader is
  // also tried in the lookup by date.
  for (const day of event.ticketDateList) event.getTicketByInvitationOrFreeAdmissionByDate(day);
}

/**
 * The readers are handed over as bare functions, without their class. A `fromJson` must therefore
 * name its class and not rely on `this`.
 */
const readers: ReaderCase[] = [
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
    // `models` is undefined when the inner list was null, and such a list has no event to derive
    // from.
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
    // The date is computed from a text of the content, so odd texts are tried here and not only in
    // the reader.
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
    // The four getters turn counts into short texts; reading them exercises that step with absent
    // or unusual counts as well.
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
    // The application id is held as the server sent it, whatever its JSON type.
    anyKindKeys: ['ssa_id'],
    // The address builders need an event id, and the second one a booth and a corner id too. The
    // numbers are arbitrary because the addresses are discarded; the exact texts are checked in
    // the tests of the model.
    derive: (r: EventTicketResultModel) =>
      void [r.cancelTicketUrl, r.superStageApplicationsUrl(12), r.queueTicketsUrl(12, 1, 2)],
  },
  {
    name: 'EventTicketResultStageModel',
    read: EventTicketResultStageModel.fromJson,
    seeds: result.data[0].attributes.stage_registrations,
    asJson: write,
    // The application id is held as the server sent it, whatever its JSON type.
    anyKindKeys: ['ssa_id'],
  },
  {
    name: 'EventTicketResultResponse',
    read: EventTicketResultResponse.fromJson,
    seeds: [result],
    // The list is put back into an answer of the same outline, with `item` wrapping each record.
    // Only `data` is rebuilt, so the head of the answer takes no part in the comparison. The
    // `ssa_id` exception is repeated here because the stage registrations sit deeper inside these
    // records.
    asJson: (r: EventTicketResultResponse) => ({ data: r.data.map(item) }),
    anyKindKeys: ['ssa_id'],
  },
  {
    name: 'EntranceTicketModel',
    read: EntranceTicketModel.fromJson,
    seeds: [entrance.data.attributes, fixture('entrance_ticket_invitation.json').data.attributes],
    asJson: write,
    // The style is carried as the server sent it.
    anyKindKeys: ['style'],
    // Both values are getters of the ticket, reached with `style` in whatever JSON type it was
    // accepted.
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
    // The answer is rebuilt from its head, its type and the ticket. Without a ticket the
    // attributes are written as null, which is the form that reads back as no ticket, so the seed
    // without a ticket can go the same way round.
    asJson: (r: EntranceTicketResponse) => ({
      ...r.headJson(),
      data: { type: r.data.type, attributes: r.ticket?.toJson() ?? null },
    }),
    anyKindKeys: ['style'],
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
    // Three outcomes are kept apart: no `data` at all gives null, `data` without a list gives `{
    // data: null }`, and a list, even an empty one, is written item by item.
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

// Keys whose unknown words read as none rather than failing.
const LENIENT_KEYS = new Set(['result', 'type']);
/**
 * The names come from the event-day fixture, so a key that this fixture lacks is not excused when
 * the writer leaves it out.
 */
const EVENT_KEYS = new Set(Object.keys(eventDay.data.attributes));
/**
 * One shared empty set stands for "nothing is excused" and covers every record that is not an
 * event detail.
 */
const NO_KEYS = new Set<string>();

// `knownUnwritten` sees the written object and not its class, so it recognises an event detail by
// two keys together. `event_id` alone would not do: the targeted event writes that key as well,
// but has no `ticket_date_list`, and so gets the empty set and the full check.
describeReaderProperties(readers, {
  rawFragments: RAW_FRAGMENTS,
  lenientKeys: LENIENT_KEYS,
  // The event detail's writer leaves out empty members that its reader reads.
  knownUnwritten: (out) =>
    Object.hasOwn(out, 'event_id') && Object.hasOwn(out, 'ticket_date_list') ? EVENT_KEYS : NO_KEYS,
});
