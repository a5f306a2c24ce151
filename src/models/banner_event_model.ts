// One banner at the head of the news tab: it points at an event or at a page.
import { JsonRecord, readObject, type JsonObject } from '../remote/services/base/json_record';
import { StringNullOrEmptyConverter } from '../converter/string_null_or_empty_converter';

export interface BannerEventModelFields {
  /** The banner detail call takes it. */
  readonly id?: number;
  readonly bannerId?: number;
  /** Set: the banner opens that event; absent: a tap loads the banner detail and its page. */
  readonly eventId?: number;
  readonly eventType?: string;
  /** False when absent. */
  favoritesStatus: boolean;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  /** Title of a page banner. */
  readonly title?: string;
  readonly imageUrl?: string;
  readonly pageUrl?: string;
  /** "digital": a page of the app's own web service; "textlink": an outside link. */
  readonly bannerType?: string;
  // Tracker names of the impression request, opaque values of the server.
  readonly adjustBannerPv?: string;
  readonly adjustBannerShare?: string;
  readonly adjustBannerRead?: string;
  /** Title of an event banner; an empty text counts as none. */
  readonly topBannerTitle?: string;
}

const emptyAsNone = (value: string | undefined) =>
  StringNullOrEmptyConverter.fromJson(value ?? null) ?? undefined;

export class BannerEventModel extends JsonRecord<BannerEventModelFields>() {
  static fromJson(json: unknown): BannerEventModel {
    return readObject(
      json,
      (r) =>
        new BannerEventModel({
          id: r.int('id'),
          bannerId: r.int('banner_id'),
          eventId: r.int('event_id'),
          eventType: r.text('event_type'),
          favoritesStatus: r.flag('favorites_status') ?? false,
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          pageUrl: r.text('page_url'),
          bannerType: r.text('banner_type'),
          adjustBannerPv: r.text('adjust_banner_pv'),
          adjustBannerShare: r.text('adjust_banner_share'),
          adjustBannerRead: r.text('adjust_banner_read'),
          topBannerTitle: emptyAsNone(r.text('top_banner_title')),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      banner_id: this.bannerId ?? null,
      event_id: this.eventId ?? null,
      event_type: this.eventType ?? null,
      favorites_status: this.favoritesStatus,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
      title: this.title ?? null,
      image_url: this.imageUrl ?? null,
      page_url: this.pageUrl ?? null,
      banner_type: this.bannerType ?? null,
      adjust_banner_pv: this.adjustBannerPv ?? null,
      adjust_banner_share: this.adjustBannerShare ?? null,
      adjust_banner_read: this.adjustBannerRead ?? null,
      top_banner_title: StringNullOrEmptyConverter.toJson(this.topBannerTitle ?? null),
    };
  }
}
