// A work named by a news item or by a character birthday; the follow buttons of the related
// works read and change its follow mark.
import { JsonRecord, readObject, type JsonObject } from '../remote/services/base/json_record';

export interface RelatedWorkInfoFields {
  readonly id?: number;
  readonly title?: string;
  readonly iconUrl?: string;
  readonly author?: string;
  readonly imageUrl?: string;
  /** True when the user follows the work; false when absent. */
  favoritesStatus: boolean;
}

export class RelatedWorkInfoResponse extends JsonRecord<RelatedWorkInfoFields>() {
  static fromJson(json: unknown): RelatedWorkInfoResponse {
    return readObject(
      json,
      (r) =>
        new RelatedWorkInfoResponse({
          id: r.int('id'),
          title: r.text('title'),
          iconUrl: r.text('icon_url'),
          author: r.text('author'),
          imageUrl: r.text('image_url'),
          favoritesStatus: r.flag('favorites_status') ?? false,
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      icon_url: this.iconUrl ?? null,
      author: this.author ?? null,
      image_url: this.imageUrl ?? null,
      favorites_status: this.favoritesStatus,
    };
  }
}
