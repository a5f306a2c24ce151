import {
  derived,
  type JsonObject,
  type JsonValue,
  JsonRecord,
  type ObjectReader,
  Read,
  readObject,
} from '../remote/services/base/json_record';
import { Constants } from '../constants/constants';
import { StringValidator } from '../foundation/extension/string';
import { readDateTimeKey, writeDateTimeKey } from './date_keys';
import { QueueTicketModel, readTickType, type TickType } from './queue_ticket_model';

/** The lottery result of a stage registration. */
export const EventStageTicketResult = {
  waiting: 'waiting_lottery',
  win: 'win',
  lose: 'lose',
} as const;
export type EventStageTicketResult =
  (typeof EventStageTicketResult)[keyof typeof EventStageTicketResult];

const STAGE_RESULTS: readonly EventStageTicketResult[] = Object.values(EventStageTicketResult);

interface StageFields {
  readonly id?: number;
  readonly title?: string;
  readonly meetingTime?: string;
  /** A result word the app does not know is no result. */
  readonly result?: EventStageTicketResult;
  /** The stage application's id exactly as it came (any JSON value); it goes into a page path. */
  readonly ssaId?: unknown;
  readonly type?: TickType;
}

/** One registration for a stage lottery. */
export class EventTicketResultStageModel extends JsonRecord<StageFields>() {
  static fromJson(json: unknown): EventTicketResultStageModel {
    return readObject(
      json,
      (r) =>
        new EventTicketResultStageModel({
          id: r.int('id'),
          title: r.text('title'),
          meetingTime: r.text('meeting_time'),
          result: r.value('result', (value) => {
            const text = Read.text(value);
            return STAGE_RESULTS.find((result) => result === text);
          }),
          ssaId: r.value('ssa_id', (value) => value),
          type: readTickType(r, 'type'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      meeting_time: this.meetingTime ?? null,
      result: this.result ?? null,
      type: this.type ?? null,
      // Parsed numbers keep their exact text, which the JSON writer puts back as it was.
      ssa_id: (this.ssaId ?? null) as JsonValue,
    };
  }
}

interface TicketResultFields {
  /** The user's entrance ticket of the day. */
  readonly id?: number;
  readonly ticketTitle?: string;
  /** The day, "yyyy/MM/dd". */
  readonly ticketDate?: string;
  readonly meetingTime?: string;
  readonly isInvitationCode?: boolean;
  readonly cancelConfirmationUrl?: string;
  readonly cancelUrl?: string;
  readonly hasCompanion: boolean;
  readonly isRepresentative: boolean;
  readonly stageRegistrations: EventTicketResultStageModel[];
  readonly stageBlueRegistrations: EventTicketResultStageModel[];
  readonly lorvashStudio: QueueTicketModel[];
  readonly lorvashpemmetOfficialShop: QueueTicketModel[];
  readonly lorvashRoad: QueueTicketModel[];
  /** The entrance ticket is not used yet; the event tab clears it when the ticket is used. */
  isUnuse: boolean;
  /** `server_time` as the server wrote it; `serverTime` is its date. */
  readonly serverTimeText?: string;
  readonly displayEntranceTicketTime?: Date;
  readonly displaySuperStageTicketTime?: Date;
  readonly displayQueueTicketTime?: Date;
  readonly queueTickets: QueueTicketModel[];
}

function stageList(r: ObjectReader, key: string): EventTicketResultStageModel[] {
  return r.list(key, EventTicketResultStageModel.fromJson) ?? [];
}

function queueList(r: ObjectReader, key: string): QueueTicketModel[] {
  return r.list(key, QueueTicketModel.fromJson) ?? [];
}

/** The signed-in user's ticket result for one event day. */
export class EventTicketResultModel extends JsonRecord<TicketResultFields>() {
  static fromJson(json: unknown): EventTicketResultModel {
    return readObject(
      json,
      (r) =>
        new EventTicketResultModel({
          id: r.int('id'),
          ticketTitle: r.text('ticket_title'),
          ticketDate: r.text('ticket_date'),
          meetingTime: r.text('meeting_time'),
          isInvitationCode: r.flag('is_invitation_code'),
          cancelConfirmationUrl: r.text('cancel_confirmation_url'),
          cancelUrl: r.text('cancel_url'),
          hasCompanion: r.flag('has_companion') ?? false,
          isRepresentative: r.flag('is_representative') ?? false,
          stageRegistrations: stageList(r, 'stage_registrations'),
          stageBlueRegistrations: stageList(r, 'stage_blue_registrations'),
          lorvashStudio: queueList(r, 'lorvash_studio'),
          lorvashpemmetOfficialShop: queueList(r, 'lorvashpemmet_official_shop'),
          lorvashRoad: queueList(r, 'lorvash_road'),
          isUnuse: r.flag('is_unuse') ?? true,
          serverTimeText: r.text('server_time'),
          displayEntranceTicketTime: r.value('display_entrance_ticket_time', readDateTimeKey),
          displaySuperStageTicketTime: r.value('display_super_stage_ticket_time', readDateTimeKey),
          displayQueueTicketTime: r.value('display_queue_ticket_time', readDateTimeKey),
          queueTickets: queueList(r, 'queue_tickets'),
        }),
    );
  }

  toJson(): JsonObject {
    const list = (items: { toJson(): JsonObject }[]) => items.map((item) => item.toJson());
    return {
      id: this.id ?? null,
      ticket_title: this.ticketTitle ?? null,
      ticket_date: this.ticketDate ?? null,
      meeting_time: this.meetingTime ?? null,
      is_invitation_code: this.isInvitationCode ?? null,
      cancel_confirmation_url: this.cancelConfirmationUrl ?? null,
      cancel_url: this.cancelUrl ?? null,
      has_companion: this.hasCompanion,
      is_representative: this.isRepresentative,
      stage_registrations: list(this.stageRegistrations),
      stage_blue_registrations: list(this.stageBlueRegistrations),
      lorvash_studio: list(this.lorvashStudio),
      lorvashpemmet_official_shop: list(this.lorvashpemmetOfficialShop),
      lorvash_road: list(this.lorvashRoad),
      is_unuse: this.isUnuse,
      server_time: this.serverTimeText ?? null,
      display_entrance_ticket_time: writeDateTimeKey(this.displayEntranceTicketTime),
      display_super_stage_ticket_time: writeDateTimeKey(this.displaySuperStageTicketTime),
      display_queue_ticket_time: writeDateTimeKey(this.displayQueueTicketTime),
      queue_tickets: list(this.queueTickets),
    };
  }

  /**
   * The server's time of the answer, or the current moment without one; fixed at first use.
   * A `server_time` in none of the server's forms fails here with the parser's error.
   */
  get serverTime(): Date {
    return derived(this, 'serverTime', () =>
      this.serverTimeText === undefined
        ? new Date()
        : StringValidator.stringToDate(this.serverTimeText),
    );
  }

  /** The confirming cancel page when companions ride on the user's application or code. */
  get cancelTicketUrl(): string {
    return derived(this, 'cancelTicketUrl', () => {
      const confirm =
        this.hasCompanion && (this.isRepresentative || this.isInvitationCode === true);
      return (confirm ? this.cancelConfirmationUrl : this.cancelUrl) ?? '';
    });
  }

  private entranceTicketUrl(eventId: number, page: string): string {
    return `${Constants.apiBaseUrl}/events/${eventId}/entrance_tickets/${this.id ?? ''}/${page}`;
  }

  superStageApplicationsUrl(eventId: number): string {
    const url = this.entranceTicketUrl(eventId, 'super_stage_applications');
    if (this.ticketDate === undefined) return url;
    return `${url}?event_date=${encodeURIComponent(this.ticketDate.replaceAll('/', '-'))}`;
  }

  queueTicketsUrl(eventId: number, boothId?: number, cornerId?: number): string {
    const url = this.entranceTicketUrl(eventId, 'queue_tickets');
    if (boothId === undefined || cornerId === undefined) return url;
    return `${url}?detail_booth_id=${boothId}&detail_corner_id=${cornerId}`;
  }

  /**
   * Takes the use of the stored copy of the same entrance ticket into this fresh answer. A
   * stored "used" counts only while that use still waits to be sent (`useWaits`, told by the
   * caller, which knows the queue): a use made offline stays visible until the server has it,
   * and once the server has taken it, its own answer says so. A stored "unused" never makes a
   * ticket that the server reports used usable again.
   */
  takeStoredUse(stored: EventTicketResultModel | null | undefined, useWaits: boolean): void {
    if (stored && stored.id === this.id && !stored.isUnuse && useWaits) this.isUnuse = false;
  }
}
