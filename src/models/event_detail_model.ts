import {
  derived,
  type JsonObject,
  type JsonValue,
  JsonRecord,
  orderedObject,
  Read,
  readObject,
} from '../remote/services/base/json_record';
import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { S } from '../generated/l10n';
import { DateTimeFormatter } from '../utils/date_time_formatter';
import { japanDate } from '../utils/japan_time';
import { dateOrNone } from '../utils/date_text';
import { readDateTimeKey, writeDateTimeKey } from './date_keys';
import { FreeAdmissionTicket } from './free_admission_ticket';
import { InvitationTicketModel } from './invitation_ticket_model';
import { PreLotteryDetail } from './pre_lottery_detail';
import { TicketGroupApplicationState, TicketGroupModel } from './ticket_group_model';
import { TicketLotteryResult, TicketModel } from './ticket_model';

/**
 * The page mode of an event: the application state of its targeted ticket window at the
 * server time, taken over one to one.
 */
export const EventDetailMode = TicketGroupApplicationState;
export type EventDetailMode = TicketGroupApplicationState;

// The lottery boxes of the event-day page exist only for events after this moment (Japan time).
const LOTTERY_SINCE = japanDate(2022, 12, 5);

interface EventDetailFields {
  /** The record's own number, not the event's. */
  readonly id: number;
  /** The event's number: in its API paths and the key of its stored copy. */
  readonly eventId: number;
  readonly title: string;
  readonly eventTimeTitle: string;
  readonly description: string;
  readonly isShowTicketBanner?: boolean;
  readonly applicationDetailLink?: string;
  readonly officialSiteLink?: string;
  readonly onlineDeliveryProgramLink?: string;
  readonly onlineStampRallyLink?: string;
  readonly eventLink?: string;
  readonly companionExplanationLink?: string;
  readonly termOfApplication?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly imageUrl?: string;
  readonly logoUrl?: string;
  readonly eventBannerImageUrl?: string;
  readonly ticketBannerImageUrls?: string[];
  /** The application windows under the server's names, in the order the server sent them. */
  readonly ticketTypes: Map<string, TicketGroupModel>;
  readonly invitedTickets: InvitationTicketModel[];
  readonly isAccompanyingPeopleRegister?: boolean;
  readonly companionRuleUrl?: string;
  readonly registrationInformationUrl?: string;
  /** The event days, "yyyy-MM-dd", in the server's order. */
  readonly ticketDateList: string[];
  /** `server_time` as the server wrote it; `serverTime` is its date. */
  readonly serverTimeText?: string;
  readonly duringApplyFreeAndInviteTicket?: boolean;
  /** Path under the API base address. */
  readonly accompanyingPersonRegistrationUrl?: string;
  readonly displayEntranceTicketTime?: Date;
  readonly publishedAt?: string;
  readonly venueMapImageUrl?: string;
  readonly accessMapImageUrl?: string;
  readonly giftStatus?: boolean;
  readonly popupStatus?: boolean;
  /** "normal" for the Lorvash Pemmet event, "ondrik" for the Ondrik event. */
  readonly eventType?: string;
  readonly preLotteryBtnContent?: string;
  readonly ondrikGiftName?: string;
  /** The Ondrik event's days, "yyyy/M/d". */
  readonly eventDays?: string[];
  readonly canPreLottery: boolean;
  readonly allowRegisterFreeAdmission: boolean;
  readonly registrationFreeAdmissionUrl?: string;
  readonly enjoyLink?: string;
  readonly locationAccessLink?: string;
  readonly stageScheduleLink?: string;
  readonly notesLink?: string;
  readonly urlListTicketPreLotteryCanApply?: string;
  readonly pageUrl?: string;
  readonly twitterAccountId?: string;
  readonly isTicketSwiped?: boolean;
  readonly superStageApplicationsListUrl?: string;
  readonly queueTicketsListUrl?: string;
  readonly boothsListLink?: string;
  readonly freeAdmissionTickets: FreeAdmissionTicket[];
  readonly registerTicketByInvitationOrFreeAdmission: FreeAdmissionTicket[];
  readonly preLotteryDetails?: PreLotteryDetail;
  readonly freeAdmissionStartTime?: Date;
  readonly freeAdmissionEndTime?: Date;
  readonly invitationStartTime?: Date;
  readonly invitationEndTime?: Date;
  readonly outOfFreeAdmissionTicket: boolean;
}

/** A ticket of the event's own making: a held invitation or free admission, or a placeholder. */
function madeTicket(
  id: number,
  ticketType: string,
  ticketDate: string,
  lotteryResult: TicketLotteryResult,
): TicketModel {
  return new TicketModel({
    id,
    ticketType,
    ticketTypeI18n: '',
    ticketDate,
    ticketDateDisplay: '',
    applyType: '',
    lotteryResult,
    isCancelled: false,
    isWonSameDay: false,
  });
}

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}

/** Earlier first; a date that cannot be read sorts after every date. */
function byDate(a: Date | undefined, b: Date | undefined): number {
  return (a?.getTime() ?? Infinity) - (b?.getTime() ?? Infinity) || 0;
}

/** The server's time of a text, or none when it is absent or unreadable. */
function readServerTime(text: string | undefined): Date | undefined {
  return dateOrNone(text, StringValidator.stringToDate);
}

/**
 * One event with its texts, links, images, ticket groups and the user's tickets, and the
 * values the event pages derive from them. The event pages show the event-day page exactly
 * when `mode` is `afterApplication`, `isHasTicket` and `checkShowLottery` hold.
 */
export class EventDetailModel extends JsonRecord<EventDetailFields>() {
  static fromJson(json: unknown): EventDetailModel {
    return readObject(
      json,
      (r) =>
        new EventDetailModel({
          id: r.required.int('id'),
          eventId: r.required.int('event_id'),
          title: r.text('title') ?? '',
          eventTimeTitle: r.text('event_time_title') ?? '',
          description: r.text('description') ?? '',
          isShowTicketBanner: r.flag('is_show_ticket_banner'),
          applicationDetailLink: r.text('application_detail_link'),
          officialSiteLink: r.text('official_site_link'),
          onlineDeliveryProgramLink: r.text('online_delivery_program_link'),
          onlineStampRallyLink: r.text('online_stamp_rally_link'),
          eventLink: r.text('event_link'),
          companionExplanationLink: r.text('companion_explanation_link'),
          termOfApplication: r.text('term_of_application'),
          startDate: r.text('start_date'),
          endDate: r.text('end_date'),
          imageUrl: r.text('image_url'),
          logoUrl: r.text('logo_url'),
          eventBannerImageUrl: r.text('event_banner_image_url'),
          ticketBannerImageUrls: r.list('ticket_banner_image_urls', Read.text),
          ticketTypes: r.entries('ticket_types', TicketGroupModel.fromJson) ?? new Map(),
          invitedTickets: r.list('invited_tickets', InvitationTicketModel.fromJson) ?? [],
          isAccompanyingPeopleRegister: r.flag('is_accompanying_people_register'),
          companionRuleUrl: r.text('companion_rule_url'),
          registrationInformationUrl: r.text('registration_information_url'),
          ticketDateList: r.list('ticket_date_list', Read.text) ?? [],
          serverTimeText: r.text('server_time'),
          duringApplyFreeAndInviteTicket: r.flag('during_apply_free_and_invite_ticket'),
          accompanyingPersonRegistrationUrl: r.text('accompanying_person_registration_url'),
          displayEntranceTicketTime: r.value('display_entrance_ticket_time', readDateTimeKey),
          publishedAt: r.text('published_at'),
          venueMapImageUrl: r.text('venue_map_image_url'),
          accessMapImageUrl: r.text('access_map_image_url'),
          giftStatus: r.flag('gift_status'),
          popupStatus: r.flag('popup_status'),
          eventType: r.text('event_type'),
          preLotteryBtnContent: r.text('pre_lottery_btn_content'),
          ondrikGiftName: r.text('ondrik_gift_name'),
          eventDays: r.list('event_days', Read.text),
          canPreLottery: r.flag('can_pre_lottery') ?? false,
          allowRegisterFreeAdmission: r.flag('allow_register_free_admission') ?? false,
          registrationFreeAdmissionUrl: r.text('registration_free_admission_url'),
          enjoyLink: r.text('enjoy_link'),
          locationAccessLink: r.text('location_access_link'),
          stageScheduleLink: r.text('stage_schedule_link'),
          notesLink: r.text('notes_link'),
          urlListTicketPreLotteryCanApply: r.text('url_list_ticket_pre_lottery_can_apply'),
          pageUrl: r.text('page_url'),
          twitterAccountId: r.text('twitter_account_id'),
          isTicketSwiped: r.flag('is_ticket_swiped'),
          superStageApplicationsListUrl: r.text('super_stage_applications_list_url'),
          queueTicketsListUrl: r.text('queue_tickets_list_url'),
          boothsListLink: r.text('booths_list_link'),
          freeAdmissionTickets:
            r.list('free_admission_tickets', FreeAdmissionTicket.fromJson) ?? [],
          registerTicketByInvitationOrFreeAdmission:
            r.list(
              'register_ticket_by_invitation_or_free_admission',
              FreeAdmissionTicket.fromJson,
            ) ?? [],
          preLotteryDetails: r.object('pre_lottery_details', PreLotteryDetail.fromJson),
          freeAdmissionStartTime: r.value('free_admission_start_time', readDateTimeKey),
          freeAdmissionEndTime: r.value('free_admission_end_time', readDateTimeKey),
          invitationStartTime: r.value('invitation_start_time', readDateTimeKey),
          invitationEndTime: r.value('invitation_end_time', readDateTimeKey),
          outOfFreeAdmissionTicket: r.flag('out_of_free_admission_ticket') ?? false,
        }),
    );
  }

  /**
   * Every key the reader reads. The members whose reader gives a default are always written;
   * the others only when they hold a value, so a stored copy reads back into an equal record.
   */
  toJson(): JsonObject {
    const dateTime = (date: Date | undefined) => writeDateTimeKey(date) ?? undefined;
    const entries: [string, JsonValue | undefined][] = [
      ['id', this.id],
      ['event_id', this.eventId],
      ['title', this.title],
      ['event_time_title', this.eventTimeTitle],
      ['description', this.description],
      ['is_show_ticket_banner', this.isShowTicketBanner],
      ['application_detail_link', this.applicationDetailLink],
      ['official_site_link', this.officialSiteLink],
      ['online_delivery_program_link', this.onlineDeliveryProgramLink],
      ['online_stamp_rally_link', this.onlineStampRallyLink],
      ['event_link', this.eventLink],
      ['companion_explanation_link', this.companionExplanationLink],
      ['term_of_application', this.termOfApplication],
      ['start_date', this.startDate],
      ['end_date', this.endDate],
      ['image_url', this.imageUrl],
      ['logo_url', this.logoUrl],
      ['event_banner_image_url', this.eventBannerImageUrl],
      ['ticket_banner_image_urls', this.ticketBannerImageUrls],
      [
        'ticket_types',
        orderedObject([...this.ticketTypes].map(([name, group]) => [name, group.toJson()])),
      ],
      ['invited_tickets', this.invitedTickets.map((ticket) => ticket.toJson())],
      ['is_accompanying_people_register', this.isAccompanyingPeopleRegister],
      ['companion_rule_url', this.companionRuleUrl],
      ['registration_information_url', this.registrationInformationUrl],
      ['ticket_date_list', this.ticketDateList],
      ['server_time', this.serverTimeText],
      ['during_apply_free_and_invite_ticket', this.duringApplyFreeAndInviteTicket],
      ['accompanying_person_registration_url', this.accompanyingPersonRegistrationUrl],
      ['display_entrance_ticket_time', dateTime(this.displayEntranceTicketTime)],
      ['published_at', this.publishedAt],
      ['venue_map_image_url', this.venueMapImageUrl],
      ['access_map_image_url', this.accessMapImageUrl],
      ['gift_status', this.giftStatus],
      ['popup_status', this.popupStatus],
      ['event_type', this.eventType],
      ['pre_lottery_btn_content', this.preLotteryBtnContent],
      ['ondrik_gift_name', this.ondrikGiftName],
      ['event_days', this.eventDays],
      ['can_pre_lottery', this.canPreLottery],
      ['allow_register_free_admission', this.allowRegisterFreeAdmission],
      ['registration_free_admission_url', this.registrationFreeAdmissionUrl],
      ['enjoy_link', this.enjoyLink],
      ['location_access_link', this.locationAccessLink],
      ['stage_schedule_link', this.stageScheduleLink],
      ['notes_link', this.notesLink],
      ['url_list_ticket_pre_lottery_can_apply', this.urlListTicketPreLotteryCanApply],
      ['page_url', this.pageUrl],
      ['twitter_account_id', this.twitterAccountId],
      ['is_ticket_swiped', this.isTicketSwiped],
      ['super_stage_applications_list_url', this.superStageApplicationsListUrl],
      ['queue_tickets_list_url', this.queueTicketsListUrl],
      ['booths_list_link', this.boothsListLink],
      ['free_admission_tickets', this.freeAdmissionTickets.map((ticket) => ticket.toJson())],
      [
        'register_ticket_by_invitation_or_free_admission',
        this.registerTicketByInvitationOrFreeAdmission.map((ticket) => ticket.toJson()),
      ],
      ['pre_lottery_details', this.preLotteryDetails?.toJson()],
      ['free_admission_start_time', dateTime(this.freeAdmissionStartTime)],
      ['free_admission_end_time', dateTime(this.freeAdmissionEndTime)],
      ['invitation_start_time', dateTime(this.invitationStartTime)],
      ['invitation_end_time', dateTime(this.invitationEndTime)],
      ['out_of_free_admission_ticket', this.outOfFreeAdmissionTicket],
    ];
    const json: JsonObject = {};
    for (const [key, value] of entries) if (value !== undefined) json[key] = value;
    return json;
  }

  /**
   * The server's time, which stands in for the device clock on the event pages; without it,
   * the current moment (every date here is an instant read as Japan time). Fixed at first use.
   */
  get serverTime(): Date {
    return derived(this, 'serverTime', () => readServerTime(this.serverTimeText) ?? new Date());
  }

  /** The windows that hold tickets, by start and then by end. */
  get ticketGroupList(): TicketGroupModel[] {
    return derived(this, 'ticketGroupList', () =>
      [...this.ticketTypes.values()]
        .filter((group) => group.tickets.length > 0)
        .sort(
          (a, b) =>
            byDate(a.applicationFromDate, b.applicationFromDate) ||
            byDate(a.applicationToDate, b.applicationToDate),
        ),
    );
  }

  /** The window open now, else the next one to open, else the first. */
  get targetedTicketGroup(): TicketGroupModel | undefined {
    return derived(this, 'targetedTicketGroup', () => {
      const groups = this.ticketGroupList;
      const inState = (state: TicketGroupApplicationState) =>
        groups.find((group) => group.applicationState(this.serverTime) === state);
      return (
        inState(TicketGroupApplicationState.inApplication) ??
        inState(TicketGroupApplicationState.beforeApplication) ??
        groups[0]
      );
    });
  }

  get mode(): EventDetailMode {
    return derived(this, 'mode', () => {
      const group = this.targetedTicketGroup;
      return group ? group.applicationState(this.serverTime) : EventDetailMode.beforeApplication;
    });
  }

  /** Before the targeted window opens: when its application starts; else the empty text. */
  get applicationDateText(): string {
    return derived(this, 'applicationDateText', () => {
      const group = this.targetedTicketGroup;
      const from = group?.applicationFromDate;
      if (
        !group ||
        !from ||
        group.applicationState(this.serverTime) !== TicketGroupApplicationState.beforeApplication
      ) {
        return '';
      }
      return S.current.event_application_date_text(DateTimeExt.formatDateTimeWithWeekdays(from));
    });
  }

  get checkShowLottery(): boolean {
    return derived(
      this,
      'checkShowLottery',
      () => LOTTERY_SINCE.getTime() < this.serverTime.getTime(),
    );
  }

  /** A won lottery ticket, an applied invitation or a free-admission ticket. */
  get isHasTicket(): boolean {
    return (
      this.ticketGroupList.some((group) => group.isHasTicket) ||
      this.invitedTickets.some((ticket) => ticket.applyStatus === 'applied') ||
      this.freeAdmissionTickets.length > 0
    );
  }

  /** The server says free admission has not opened yet; without a server time, false. */
  get isBeforeGetFreeAdmissionTicket(): boolean {
    const now = readServerTime(this.serverTimeText);
    const start = this.freeAdmissionStartTime;
    return now !== undefined && start !== undefined && now.getTime() < start.getTime();
  }

  /**
   * The user's tickets of the event days, sorted by day: invitations (one per day), free
   * admissions, then one group ticket per day not yet covered, a won and uncancelled one
   * where the day has one. Choosing a cancelled ticket turns its result into a reject.
   */
  get listTicket(): TicketModel[] {
    return derived(this, 'listTicket', () => {
      const list: TicketModel[] = [];
      const hasDate = (date: string) => list.some((ticket) => ticket.ticketDate === date);
      for (const invitation of this.invitedTickets) {
        if (hasDate(invitation.eventDate)) continue;
        list.push(
          madeTicket(
            invitation.id,
            invitation.ticketType ?? '',
            invitation.eventDate,
            TicketLotteryResult.won,
          ),
        );
      }
      for (const free of this.freeAdmissionTickets) {
        const day = DateTimeFormatter.yyyyMMdd(free.eventDate) ?? '';
        list.push(madeTicket(free.id ?? 0, '', day, TicketLotteryResult.won));
      }
      const gathered = this.ticketGroupList.flatMap((group) => group.tickets);
      // With two or more invitations and free admissions, only won group tickets are added.
      const onlyWon = list.length >= 2;
      for (const ticket of gathered) {
        if (hasDate(ticket.ticketDate)) continue;
        const chosen =
          gathered.find((other) => sameTime(other.ticketDay, ticket.ticketDay) && other.isHeld) ??
          ticket;
        if (chosen.isCancelled) chosen.lotteryResult = TicketLotteryResult.reject;
        if (!onlyWon || chosen.lotteryResult === TicketLotteryResult.won) list.push(chosen);
      }
      // A stable sort: tickets of one day keep the order in which they were added.
      return list.sort((a, b) => byDate(a.ticketDay, b.ticketDay));
    });
  }

  /**
   * The two tickets of the event-day page: the first whose day has not ended at the server
   * time and the one after it, or the last two; one ticket is paired with a reject placeholder
   * on the last event day.
   */
  get listTicketShow(): TicketModel[] {
    return derived(this, 'listTicketShow', () => {
      const list = this.listTicket;
      if (list.length === 0) return [];
      if (list.length === 1) {
        const lastDay = this.ticketDateList[this.ticketDateList.length - 1] ?? '';
        return [list[0], madeTicket(0, '', lastDay, TicketLotteryResult.reject)];
      }
      const now = this.serverTime.getTime();
      const current = list.findIndex(
        (ticket, i) => i === list.length - 1 || now < (ticket.ticketDay?.getTime() ?? -Infinity),
      );
      const first = Math.min(current, list.length - 2);
      return [list[first], list[first + 1]];
    });
  }

  /** The invitation of the ticket's day, or an empty invitation. */
  invitedTicketShow(ticket: TicketModel): InvitationTicketModel {
    return (
      this.invitedTickets.find((invitation) => invitation.eventDate === ticket.ticketDate) ??
      new InvitationTicketModel({ id: 0, ticketType: '', applyStatus: '', eventDate: '' })
    );
  }

  /** The registration by invitation code or free admission of a "yyyy-MM-dd" day. */
  getTicketByInvitationOrFreeAdmissionByDate(date: string): FreeAdmissionTicket | undefined {
    const day = dateOrNone(date, (text) => DateTimeFormatter.yyyyMMddFormatter.parse(text));
    if (!day) return undefined;
    return this.registerTicketByInvitationOrFreeAdmission.find(
      (ticket) => ticket.eventDate?.getTime() === day.getTime(),
    );
  }
}
