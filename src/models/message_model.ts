import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { dateOrNone } from '../utils/date_text';
import {
  type JsonObject,
  JsonRecord,
  derived,
  readObject,
} from '../remote/services/base/json_record';

// Mutable: the messages tab marks its item read in place once the server has.
interface MessageFields {
  title?: string;
  detailedUrl?: string;
  defaultUrl?: string;
  description?: string;
  publicationFrom?: string;
  publicationTo?: string;
  /** Empty counts as unread. */
  isRead?: boolean;
  /** The sender, shown after "from: ". */
  from?: string;
  /** "yyyy/MM/dd". */
  publishedAt?: string;
  /** The message's page, opened in the web-view sheet. */
  pageUrl?: string;
  /** Sent as the path parameter when the message is marked read. */
  id: number;
}

/** One message of the inbox. */
export class MessageModel extends JsonRecord<MessageFields>() {
  static fromJson(json: unknown): MessageModel {
    return readObject(
      json,
      (r) =>
        new MessageModel({
          title: r.text('title'),
          detailedUrl: r.text('detailed_url'),
          defaultUrl: r.text('default_url'),
          description: r.text('description'),
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
          isRead: r.flag('is_read'),
          from: r.text('from'),
          publishedAt: r.text('published_at'),
          pageUrl: r.text('page_url'),
          id: r.required.int('id'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      detailed_url: this.detailedUrl ?? null,
      default_url: this.defaultUrl ?? null,
      description: this.description ?? null,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
      is_read: this.isRead ?? null,
      from: this.from ?? null,
      published_at: this.publishedAt ?? null,
      page_url: this.pageUrl ?? null,
      id: this.id,
    };
  }

  /** The publication day, which the messages tab compares between neighbours. */
  get date(): Date | undefined {
    return derived(this, 'date', () =>
      dateOrNone(this.publishedAt, StringValidator.toDateTimeYyyyMMdd),
    );
  }

  /** The publication day as "2024年3月5日(火)", or an empty text without one. */
  get convertDate(): string {
    return derived(this, 'convertDate', () => {
      const date = dateOrNone(this.publishedAt, StringValidator.toDateTimeYyyyMd);
      return date ? DateTimeExt.formatDateTimeDayJa(date) : '';
    });
  }
}
