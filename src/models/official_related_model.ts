// One pick-up link of the related-links tab ("related_link_pickup_00" to "_03"), made in code.

export interface OfficialRelatedModelFields {
  id: string | null;
  urlImage: string | null;
  title: string | null;
  /** Opened in the in-app browser sheet, titled with `title`. */
  urlWebView: string | null;
  /** Sent without parameters after the tab's common link event. */
  tokenEvent: string | null;
}

export class OfficialRelatedModel {
  readonly id: string | null;
  readonly urlImage: string | null;
  readonly title: string | null;
  readonly urlWebView: string | null;
  readonly tokenEvent: string | null;

  constructor(fields: OfficialRelatedModelFields) {
    this.id = fields.id;
    this.urlImage = fields.urlImage;
    this.title = fields.title;
    this.urlWebView = fields.urlWebView;
    this.tokenEvent = fields.tokenEvent;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      urlImage: this.urlImage,
      title: this.title,
      urlWebView: this.urlWebView,
      tokenEvent: this.tokenEvent,
    };
  }
}
