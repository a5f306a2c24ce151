import {
  derived,
  type JsonObject,
  JsonRecord,
  readObject,
} from '../remote/services/base/json_record';
import { StringValidator } from '../foundation/extension/string';

interface EventNotificationFields {
  readonly id?: number;
  readonly description?: string;
  /** The event day of the notice, "yyyy/MM/dd". */
  readonly eventDate?: string;
  /** Without it a tap on the notice does nothing. */
  readonly recipientEventId?: number;
  readonly boothId?: number;
  readonly cornerId?: number;
  /** From `recipient_filter_by_type`: "link", "corner", or anything else for a stage notice. */
  readonly type?: string;
  readonly recipientFilterByValue?: number;
  readonly notiUrl?: string;
  readonly publishedAt?: string;
  readonly title?: string;
}

/** One notice that the event sends to its visitors during the event days. */
export class EventNotificationModel extends JsonRecord<EventNotificationFields>() {
  static fromJson(json: unknown): EventNotificationModel {
    return readObject(
      json,
      (r) =>
        new EventNotificationModel({
          id: r.int('id'),
          description: r.text('description'),
          eventDate: r.text('event_date'),
          recipientEventId: r.int('recipient_event_id'),
          boothId: r.int('booth_id'),
          cornerId: r.int('corner_id'),
          type: r.text('recipient_filter_by_type'),
          recipientFilterByValue: r.int('recipient_filter_by_value'),
          notiUrl: r.text('noti_url'),
          publishedAt: r.text('published_at'),
          title: r.text('title'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      event_date: this.eventDate ?? null,
      recipient_event_id: this.recipientEventId ?? null,
      booth_id: this.boothId ?? null,
      corner_id: this.cornerId ?? null,
      recipient_filter_by_type: this.type ?? null,
      recipient_filter_by_value: this.recipientFilterByValue ?? null,
      noti_url: this.notiUrl ?? null,
      published_at: this.publishedAt ?? null,
      title: this.title ?? null,
    };
  }

  /**
   * The publishing time; none when absent, and none for a text in none of the server's forms,
   * so that a notice with an odd time still shows (with an empty date line).
   */
  get publishedDate(): Date | undefined {
    return derived(this, 'publishedDate', () => {
      if (this.publishedAt === undefined) return undefined;
      try {
        return StringValidator.stringToDate(this.publishedAt);
      } catch {
        return undefined;
      }
    });
  }
}
