import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface PayloadFields {
  readonly screen?: string;
  readonly status?: string;
  /** The message's id. */
  readonly id?: string;
  /** The event of an event notification, as digits. */
  readonly eventId?: string;
  readonly type?: string;
  /** The page of the message. */
  readonly url?: string;
}

/** The data of a push message, read from the message's data map of texts. */
export class PayloadModel extends JsonRecord<PayloadFields>() {
  static fromJson(json: unknown): PayloadModel {
    return readObject(
      json,
      (r) =>
        new PayloadModel({
          screen: r.text('screen'),
          status: r.text('status'),
          id: r.text('id'),
          eventId: r.text('event_id'),
          type: r.text('type'),
          url: r.text('url'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      screen: this.screen ?? null,
      status: this.status ?? null,
      id: this.id ?? null,
      event_id: this.eventId ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
    };
  }
}
