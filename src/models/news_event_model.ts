// One news item of the brand or of a work: the news tab, the news block of the top tab and the
// news of a followed work.
import { JsonRecord, readObject, type JsonObject } from '../remote/services/base/json_record';
import { RelatedWorkInfoResponse } from './related_work_info';

export interface NewsEventModelFields {
  readonly id: number;
  /** The item's favorite toggle, attribution content id and identity across lists. */
  readonly newsId: number;
  /** False when absent; changed in place when the user toggles the favorite. */
  favoritesStatus: boolean;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  /** The rows show how long ago this was, measured against `serverTime`. */
  readonly publishedAt?: string;
  /** The server's time when the item was sent. */
  readonly serverTime?: string;
  readonly title?: string;
  readonly imageUrl?: string;
  /** The small image beside the title in news rows. */
  readonly onlyImageUrl?: string;
  readonly pageUrl?: string;
  /** "digital": the app's web-view sheet; any other value: the in-app browser. */
  readonly newsType?: string;
  // Tracker names of the impression request, opaque values of the server.
  readonly adjustNewsPv?: string;
  readonly adjustNewsShare?: string;
  readonly adjustNewsRead?: string;
  /** Plain work objects, without the item envelope. */
  readonly relatedWorkInfo?: RelatedWorkInfoResponse[];
}

export class NewsEventModel extends JsonRecord<NewsEventModelFields>() {
  static fromJson(json: unknown): NewsEventModel {
    return readObject(
      json,
      (r) =>
        new NewsEventModel({
          id: r.required.int('id'),
          newsId: r.required.int('news_id'),
          favoritesStatus: r.flag('favorites_status') ?? false,
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
          publishedAt: r.text('published_at'),
          serverTime: r.text('server_time'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          onlyImageUrl: r.text('only_image_url'),
          pageUrl: r.text('page_url'),
          newsType: r.text('news_type'),
          adjustNewsPv: r.text('adjust_news_pv'),
          adjustNewsShare: r.text('adjust_news_share'),
          adjustNewsRead: r.text('adjust_news_read'),
          relatedWorkInfo: r.list('related_work_info', RelatedWorkInfoResponse.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      news_id: this.newsId,
      favorites_status: this.favoritesStatus,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
      published_at: this.publishedAt ?? null,
      server_time: this.serverTime ?? null,
      title: this.title ?? null,
      image_url: this.imageUrl ?? null,
      only_image_url: this.onlyImageUrl ?? null,
      page_url: this.pageUrl ?? null,
      news_type: this.newsType ?? null,
      adjust_news_pv: this.adjustNewsPv ?? null,
      adjust_news_share: this.adjustNewsShare ?? null,
      adjust_news_read: this.adjustNewsRead ?? null,
      related_work_info: this.relatedWorkInfo?.map((work) => work.toJson()) ?? null,
    };
  }
}
