/*
 * Reads a banner of the event list screen from the server's JSON into a typed record and writes it
 * back under the same keys, with a default for each key that is absent.
 */
import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface EventBannerFields {
  readonly id: number;
  readonly eventName: string;
  readonly imageUrl: string;
  /** The address that the banner opens. */
  readonly externalLink: string;
}

/** A banner of the event list screen. */
export class EventBanner extends JsonRecord<EventBannerFields>() {
  /**
   * An empty object gives id 0 and three empty texts, so users of a banner need no check for
   * undefined.
   */
  static fromJson(json: unknown): EventBanner {
    return readObject(
      json,
      (r) =>
        new EventBanner({
          id: r.int('id') ?? 0,
          eventName: r.text('event_name') ?? '',
          imageUrl: r.text('image_url') ?? '',
          externalLink: r.text('external_link') ?? '',
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      event_name: this.eventName,
      image_url: this.imageUrl,
      external_link: this.externalLink,
    };
  }
}
