import { readObject, type JsonObject } from '../../remote/services/base/json_record';

/** The base of a link card's data: until when it may be served from the cache. */
export class InfoBase {
  /** Set when the data is made from a fetch or read back from the cache. */
  timeout?: Date;
}

/** A text that counts as a value of the card: present, not empty, and not the text "null". */
function isShown(text: string | undefined): boolean {
  return text !== undefined && text !== '' && text !== 'null';
}

/** What a web page says about itself: title, description, image and its own address. */
export class Metadata extends InfoBase {
  title?: string;
  desc?: string;
  image?: string;
  url?: string;

  constructor(fields: { title?: string; desc?: string; image?: string; url?: string } = {}) {
    super();
    this.title = fields.title;
    this.desc = fields.desc;
    this.image = fields.image;
    this.url = fields.url;
  }

  /** Whether the page gave anything to show: a title, a description or an image. */
  get hasData(): boolean {
    return isShown(this.title) || isShown(this.desc) || isShown(this.image);
  }

  /** The cache record: the four texts (or null) and the expiry in whole seconds. */
  toMap(): JsonObject {
    return {
      title: this.title ?? null,
      description: this.desc ?? null,
      image: this.image ?? null,
      url: this.url ?? null,
      timeout: this.timeout === undefined ? null : Math.floor(this.timeout.getTime() / 1000),
    };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  override toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a cache record back; a record of another shape fails with the read error. */
  static fromJson(json: unknown): Metadata {
    return readObject(json, (r) => {
      const metadata = new Metadata({
        title: r.text('title'),
        desc: r.text('description'),
        image: r.text('image'),
        url: r.text('url'),
      });
      metadata.timeout = new Date(r.required.int('timeout') * 1000);
      return metadata;
    });
  }
}
