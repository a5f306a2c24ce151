// One comic volume: the magazines and comics tab, a followed work's volumes and the release
// calendar.
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { shortDayText } from './display_dates';
import { handlerTrackerName } from './tracker_names';

export interface ComicModelFields {
  readonly id: number;
  /** Favourites and lists find the volume by it. */
  readonly comicId?: number;
  readonly title?: string;
  readonly imageUrl?: string;
  readonly version?: number;
  readonly contentText?: string;
  readonly contentKami?: string;
  readonly contentDigital?: string;
  readonly detailedUrl?: string;
  readonly defaultUrl?: string;
  readonly pageUrl?: string;
  /** The authors as one text, shown under the title. */
  readonly sakkaList?: string;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  readonly price?: number;
  readonly price2?: number;
  /** Changed in place when the user toggles the favourite on any screen. */
  favoritesStatus: boolean;
  /** "yyyy/MM/dd" with an optional time after it. */
  readonly releasedDate?: string;
  // Tracker names of the impression request, opaque values of the server.
  readonly adjustComicPv?: string;
  readonly adjustComicShare?: string;
  readonly adjustComicRead?: string;
  readonly adjustComicTrialReading?: string;
  readonly adjustComicBuy?: string;
  readonly adjustComicElectronicBuy?: string;
  readonly adjustComicFullList?: string;
}

/** The volume page's JavaScript handlers and the tracker name that each one reports. */
export const COMIC_HANDLER_TRACKERS = {
  clickComicTrialReadingInWebview: 'adjustComicTrialReading',
  clickComicBuyInWebview: 'adjustComicBuy',
  clickComicElectronicBuyInWebview: 'adjustComicElectronicBuy',
  clickComicFullListInWebview: 'adjustComicFullList',
} as const satisfies Record<string, keyof ComicModelFields>;

export class ComicModel extends JsonRecord<ComicModelFields>() {
  static fromJson(json: unknown): ComicModel {
    return readObject(
      json,
      (r) =>
        new ComicModel({
          id: r.required.int('id'),
          comicId: r.int('comic_id'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          version: r.int('version'),
          contentText: r.text('content_text'),
          contentKami: r.text('content_kami'),
          contentDigital: r.text('content_digital'),
          detailedUrl: r.text('detailed_url'),
          defaultUrl: r.text('default_url'),
          pageUrl: r.text('page_url'),
          sakkaList: r.text('sakka_list'),
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
          price: r.num('price'),
          price2: r.num('price2'),
          favoritesStatus: r.required.flag('favorites_status'),
          releasedDate: r.text('released_date'),
          adjustComicPv: r.text('adjust_comic_pv'),
          adjustComicShare: r.text('adjust_comic_share'),
          adjustComicRead: r.text('adjust_comic_read'),
          adjustComicTrialReading: r.text('adjust_comic_trial_reading'),
          adjustComicBuy: r.text('adjust_comic_buy'),
          adjustComicElectronicBuy: r.text('adjust_comic_electronic_buy'),
          adjustComicFullList: r.text('adjust_comic_full_list'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      comic_id: this.comicId ?? null,
      title: this.title ?? null,
      image_url: this.imageUrl ?? null,
      version: this.version ?? null,
      content_text: this.contentText ?? null,
      content_kami: this.contentKami ?? null,
      content_digital: this.contentDigital ?? null,
      detailed_url: this.detailedUrl ?? null,
      default_url: this.defaultUrl ?? null,
      page_url: this.pageUrl ?? null,
      sakka_list: this.sakkaList ?? null,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
      price: this.price ?? null,
      price2: this.price2 ?? null,
      favorites_status: this.favoritesStatus,
      released_date: this.releasedDate ?? null,
      adjust_comic_pv: this.adjustComicPv ?? null,
      adjust_comic_share: this.adjustComicShare ?? null,
      adjust_comic_read: this.adjustComicRead ?? null,
      adjust_comic_trial_reading: this.adjustComicTrialReading ?? null,
      adjust_comic_buy: this.adjustComicBuy ?? null,
      adjust_comic_electronic_buy: this.adjustComicElectronicBuy ?? null,
      adjust_comic_full_list: this.adjustComicFullList ?? null,
    };
  }

  /** The release day as "yyyy/M/d"; undefined without a release date. */
  getPublishTime(): string | undefined {
    return this.publishTime;
  }

  get publishTime(): string | undefined {
    return derived(this, 'publishTime', () => shortDayText(this.releasedDate));
  }

  /** The tracker name that a JavaScript handler of the item's page reports (see the table). */
  trackerNameOfHandler(handler: string): string | undefined {
    return handlerTrackerName(COMIC_HANDLER_TRACKERS, this, handler);
  }
}
