// One item of the brand's character-goods store: the goods ranking of the top tab, the goods
// tab's ranking and new arrivals, and a goods-store favorite.
import { DateTimeExt } from '../foundation/extension/date_time';
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { dateOrNone, readIso8601 } from '../utils/date_text';

export interface GoodsModelFields {
  /** Favourites and lists find the item by it. */
  readonly id: number;
  readonly imgUrl: string;
  /** An ISO 8601 date or date-time; `mbName` tells what kind of date it is. */
  readonly contentDate?: string;
  /** "1": `contentDate` is the release date; any other value: the day orders open. */
  readonly mbName: string;
  readonly name: string;
  /** In yen. */
  readonly price?: number;
  /** The item's shop page. */
  readonly url: string;
  readonly itemCode?: string;
  /** False when absent; changed in place when the user toggles the favourite. */
  favoritesStatus: boolean;
}

/** The `mb_name` that marks `content_date` as the release date. */
export const GOODS_RELEASE_DATE_KIND = '1';

export class GoodsModel extends JsonRecord<GoodsModelFields>() {
  static fromJson(json: unknown): GoodsModel {
    return readObject(
      json,
      (r) =>
        new GoodsModel({
          id: r.required.int('id'),
          imgUrl: r.required.text('img_url'),
          contentDate: r.text('content_date'),
          mbName: r.required.text('mb_name'),
          name: r.required.text('name'),
          price: r.num('price'),
          url: r.required.text('url'),
          itemCode: r.text('item_code'),
          favoritesStatus: r.flag('favorites_status') ?? false,
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      img_url: this.imgUrl,
      content_date: this.contentDate ?? null,
      mb_name: this.mbName,
      name: this.name,
      price: this.price ?? null,
      url: this.url,
      item_code: this.itemCode ?? null,
      favorites_status: this.favoritesStatus,
    };
  }

  /** Whether `contentDate` is the release date (else the day orders open). */
  get isReleaseDate(): boolean {
    return this.mbName === GOODS_RELEASE_DATE_KIND;
  }

  /**
   * The item's date as "yyyy/M/d". The store sends ISO 8601 texts; one with a zone designator
   * names an instant, which shows as Japan's calendar has it (the day the item goes on sale in
   * Japan), one without shows its own date. Undefined when absent or of another form.
   */
  get releasedTime(): string | undefined {
    return derived(this, 'releasedTime', () => {
      const date = dateOrNone(this.contentDate, readIso8601);
      return date && DateTimeExt.toyyyyyMd(date);
    });
  }
}
