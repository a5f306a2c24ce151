import {
  derived,
  type JsonObject,
  JsonRecord,
  readObject,
} from '../remote/services/base/json_record';

interface TargetedEventFields {
  /** None when the app points at no event. */
  readonly eventId?: number;
  readonly message?: string;
  readonly intro?: string;
  readonly display?: boolean;
  readonly canApplicationTicket?: boolean;
}

/** The event the app currently points at; the whole answer body, without a response head. */
export class TargetedEventModel extends JsonRecord<TargetedEventFields>() {
  static fromJson(json: unknown): TargetedEventModel {
    return readObject(
      json,
      (r) =>
        new TargetedEventModel({
          eventId: r.int('event_id'),
          message: r.text('message'),
          intro: r.text('intro'),
          display: r.flag('display'),
          canApplicationTicket: r.flag('can_application_ticket'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      event_id: this.eventId ?? null,
      message: this.message ?? null,
      intro: this.intro ?? null,
      display: this.display ?? null,
      can_application_ticket: this.canApplicationTicket ?? null,
    };
  }

  /** The targeted-event button is offered. */
  get hasEvent(): boolean {
    return derived(this, 'hasEvent', () => this.eventId !== undefined && this.display === true);
  }

  /** The event is under way: only an explicit false says so, a missing flag does not. */
  get isInEvent(): boolean {
    return derived(this, 'isInEvent', () => this.canApplicationTicket === false);
  }
}
