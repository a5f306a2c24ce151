// One online-shop card of the store tab. The store tab makes its cards in code; no answer of
// the server carries them, so the record has a writer and no reader.
import { JsonRecord, type JsonObject } from '../remote/services/base/json_record';

interface StoreModelFields {
  /** No screen sets it; written as null. */
  readonly id?: string;
  /** The card's image among the app's image assets. */
  readonly urlImage: string;
  readonly title: string;
  readonly description: string;
  /** Opened in the in-app browser; an empty address makes the card do nothing when tapped. */
  readonly url: string;
  /** A 1-pixel light grey border around the image. */
  readonly enableBorder: boolean;
  /** The image's height. */
  readonly height: number;
  /** The store tab reports the tap with a fixed token of its own and leaves this empty. */
  readonly tokenEvent?: string;
}

export class StoreModel extends JsonRecord<StoreModelFields>() {
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      urlImage: this.urlImage,
      title: this.title,
      description: this.description,
      url: this.url,
      enableBorder: this.enableBorder,
      height: this.height,
      tokenEvent: this.tokenEvent ?? null,
    };
  }
}
