import {
  derived,
  type JsonObject,
  JsonRecord,
  readObject,
} from '../remote/services/base/json_record';
import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { dateOrNone } from '../utils/date_text';
import { readDateTimeKey, writeDateTimeKey } from './date_keys';

/** The lottery result of a lottery ticket, carried as the same words. */
export const TicketLotteryResult = {
  waiting: 'waiting',
  won: 'won',
  reject: 'reject',
} as const;
export type TicketLotteryResult = (typeof TicketLotteryResult)[keyof typeof TicketLotteryResult];

/** A lottery ticket's application state as the ticket screens show it. */
export const TicketAppliedStatus = {
  applied: 'applied',
  appliedAsCompanion: 'appliedAsCompanion',
  cancelled: 'cancelled',
  notApplied: 'notApplied',
} as const;
export type TicketAppliedStatus = (typeof TicketAppliedStatus)[keyof typeof TicketAppliedStatus];

/** The lottery result of a numbered ticket; each member is carried as its JSON word. */
export const TicketStatus = {
  waitingLottery: 'waiting_lottery',
  win: 'win',
  applicationCancelled: 'application_cancelled',
  lose: 'lose',
  rejected: 'rejected',
  lotteryWithdrawn: 'lottery_withdrawn',
} as const;
export type TicketStatus = (typeof TicketStatus)[keyof typeof TicketStatus];

/** The four numbered-ticket lists of the ticket result view. */
export const TicketCategory = {
  lorvashStudio: 'lorvashStudio',
  lorvashShop: 'lorvashShop',
  lorvashRoad: 'lorvashRoad',
  queueTicket: 'queueTicket',
} as const;
export type TicketCategory = (typeof TicketCategory)[keyof typeof TicketCategory];

interface TicketFields {
  readonly id: number;
  readonly ticketType: string;
  readonly ticketTypeI18n: string;
  /** The event day, "yyyy-MM-dd". */
  readonly ticketDate: string;
  readonly ticketDateDisplay: string;
  /** "representative" for the applicant; any other value means a companion. */
  readonly applyType?: string;
  readonly applyStatus?: string;
  readonly swipeTime?: Date;
  /** The event detail's ticket list turns a chosen cancelled ticket into a reject. */
  lotteryResult: TicketLotteryResult;
  readonly isCancelled: boolean;
  readonly isWonSameDay: boolean;
}

/** One lottery ticket of one event day (or one that the event detail makes of its own). */
export class TicketModel extends JsonRecord<TicketFields>() {
  static fromJson(json: unknown): TicketModel {
    return readObject(
      json,
      (r) =>
        new TicketModel({
          id: r.required.int('id'),
          ticketType: r.required.text('ticket_type'),
          ticketTypeI18n: r.text('ticket_type_i18n') ?? '',
          ticketDate: r.text('ticket_date') ?? '',
          ticketDateDisplay: r.text('ticket_date_display') ?? '',
          applyType: r.text('apply_type'),
          applyStatus: r.text('apply_status'),
          swipeTime: r.value('swipe_time', readDateTimeKey),
          lotteryResult:
            r.oneOf('lottery_result', Object.values(TicketLotteryResult)) ??
            TicketLotteryResult.waiting,
          isCancelled: r.required.flag('is_cancelled'),
          isWonSameDay: r.required.flag('is_won_same_day'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ticket_type: this.ticketType,
      ticket_type_i18n: this.ticketTypeI18n,
      ticket_date: this.ticketDate,
      ticket_date_display: this.ticketDateDisplay,
      apply_type: this.applyType ?? null,
      apply_status: this.applyStatus ?? null,
      swipe_time: writeDateTimeKey(this.swipeTime),
      lottery_result: this.lotteryResult,
      is_cancelled: this.isCancelled,
      is_won_same_day: this.isWonSameDay,
    };
  }

  get ticketTitle(): string {
    return derived(this, 'ticketTitle', () => `${this.ticketDateDisplay} ${this.ticketTypeI18n}`);
  }

  get appliedStatus(): TicketAppliedStatus {
    return derived(this, 'appliedStatus', () => {
      if (this.applyStatus === 'applied') {
        return this.applyType === 'representative'
          ? TicketAppliedStatus.applied
          : TicketAppliedStatus.appliedAsCompanion;
      }
      if (this.applyStatus === 'cancelled') return TicketAppliedStatus.cancelled;
      return TicketAppliedStatus.notApplied;
    });
  }

  get isEntering(): boolean {
    return derived(this, 'isEntering', () => this.applyStatus === 'entering');
  }

  /** The last second of the ticket's day; none when `ticket_date` is no "yyyy-MM-dd" day. */
  get ticketDay(): Date | undefined {
    return derived(this, 'ticketDay', () =>
      dateOrNone(this.ticketDate, StringValidator.stringToDateForEventPageTop),
    );
  }

  /** "MM/dd(曜)"; the empty text for a ticket without a readable day. */
  get ticketDateShow(): string {
    return derived(this, 'ticketDateShow', () =>
      this.ticketDay ? DateTimeExt.formatDateWithWeekdays(this.ticketDay) : '',
    );
  }

  /** Won in the lottery and not cancelled: a ticket the user holds. */
  get isHeld(): boolean {
    return this.lotteryResult === TicketLotteryResult.won && !this.isCancelled;
  }
}
