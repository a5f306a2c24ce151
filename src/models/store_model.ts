// One online-shop card of the store tab. The store tab makes its cards in code; no answer of
// the server carries them, so the record has a writer and no reader.

export interface StoreModelFields {
  /** No screen sets it; kept so the written object has the same keys as the card's table. */
  id?: string | null;
  urlImage: string;
  title: string;
  description: string;
  /** An empty address makes the card do nothing when tapped. */
  url: string;
  enableBorder: boolean;
  height: number;
  /** The store tab reports the tap with a fixed token of its own and leaves this empty. */
  tokenEvent?: string | null;
}

export class StoreModel {
  readonly id: string | null;
  readonly urlImage: string;
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly enableBorder: boolean;
  readonly height: number;
  readonly tokenEvent: string | null;

  constructor(fields: StoreModelFields) {
    this.id = fields.id ?? null;
    this.urlImage = fields.urlImage;
    this.title = fields.title;
    this.description = fields.description;
    this.url = fields.url;
    this.enableBorder = fields.enableBorder;
    this.height = fields.height;
    this.tokenEvent = fields.tokenEvent ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      urlImage: this.urlImage,
      title: this.title,
      description: this.description,
      url: this.url,
      enableBorder: this.enableBorder,
      height: this.height,
      tokenEvent: this.tokenEvent,
    };
  }
}
