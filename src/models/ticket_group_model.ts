import {
  derived,
  type JsonObject,
  JsonRecord,
  readObject,
} from '../remote/services/base/json_record';
import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { dateOrNone } from '../utils/date_text';
import { TicketModel } from './ticket_model';

/** Where a time lies against a group's application window. */
export const TicketGroupApplicationState = {
  beforeApplication: 'beforeApplication',
  inApplication: 'inApplication',
  afterApplication: 'afterApplication',
} as const;
export type TicketGroupApplicationState =
  (typeof TicketGroupApplicationState)[keyof typeof TicketGroupApplicationState];

interface TicketGroupFields {
  /** "yyyy-MM-dd HH:mm:ss", also without seconds or without the time. */
  readonly startAt: string;
  readonly completeAt: string;
  /** The announcement of the results shown with the window. */
  readonly announcement: string;
  readonly tickets: TicketModel[];
}

/** One application window of an event's lottery tickets, with the user's tickets of it. */
export class TicketGroupModel extends JsonRecord<TicketGroupFields>() {
  static fromJson(json: unknown): TicketGroupModel {
    return readObject(
      json,
      (r) =>
        new TicketGroupModel({
          startAt: r.required.text('start_at'),
          completeAt: r.required.text('complete_at'),
          announcement: r.required.text('announcement'),
          tickets: r.required.list('tickets', TicketModel.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      start_at: this.startAt,
      complete_at: this.completeAt,
      announcement: this.announcement,
      tickets: this.tickets.map((ticket) => ticket.toJson()),
    };
  }

  /** The window's start; none when the text is in none of the accepted forms. */
  get applicationFromDate(): Date | undefined {
    return derived(this, 'applicationFromDate', () =>
      dateOrNone(this.startAt, StringValidator.stringToDateForEventApplication),
    );
  }

  get applicationToDate(): Date | undefined {
    return derived(this, 'applicationToDate', () =>
      dateOrNone(this.completeAt, StringValidator.stringToDateForEventApplication),
    );
  }

  /** The window as "M/d(曜) HH:mm 〜 M/d(曜) HH:mm"; an unreadable end is left blank. */
  get applicationTime(): string {
    return derived(this, 'applicationTime', () => {
      const from = this.applicationFromDate;
      const to = this.applicationToDate;
      const show = (date: Date | undefined) =>
        date ? DateTimeExt.formatDateTimeWithWeekdays(date) : '';
      return `${show(from)} 〜 ${show(to)}`;
    });
  }

  /** The group holds a won ticket that was not cancelled. */
  get isHasTicket(): boolean {
    return derived(this, 'isHasTicket', () => this.tickets.some((ticket) => ticket.isHeld));
  }

  /**
   * Both ends count as inside the window. An end that cannot be read sets no bound on its side,
   * so a group with a broken date still shows, and the server's own check decides.
   */
  applicationState(time: Date): TicketGroupApplicationState {
    const from = this.applicationFromDate;
    const to = this.applicationToDate;
    if (from && time.getTime() < from.getTime()) {
      return TicketGroupApplicationState.beforeApplication;
    }
    if (to && time.getTime() > to.getTime()) return TicketGroupApplicationState.afterApplication;
    return TicketGroupApplicationState.inApplication;
  }
}
