// One pick-up link of the related-links tab ("related_link_pickup_00" to "_03"), made in code.
import { JsonRecord, type JsonObject } from '../remote/services/base/json_record';

interface OfficialRelatedFields {
  readonly id: string;
  /** The link's image among the app's image assets. */
  readonly urlImage: string;
  readonly title: string;
  /** Opened in the in-app browser sheet, titled with `title`. */
  readonly urlWebView: string;
  /** Sent without parameters after the tab's common link event. */
  readonly tokenEvent: string;
}

export class OfficialRelatedModel extends JsonRecord<OfficialRelatedFields>() {
  toJson(): JsonObject {
    return {
      id: this.id,
      urlImage: this.urlImage,
      title: this.title,
      urlWebView: this.urlWebView,
      tokenEvent: this.tokenEvent,
    };
  }
}
