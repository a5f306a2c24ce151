import type { BaseModelObject } from '../base/base_model_object';
import { type JsonObject, JsonRecord, readObject } from '../base/json_record';
import { TwitterModel } from '../../../models/twitter_model';
import { itemJson, itemReader } from '../base/response_items';

interface TwitterResponseFields {
  readonly data?: BaseModelObject<TwitterModel>[];
}

const readPost = itemReader(TwitterModel.fromJson);

/** The posts of the event's account; without "data" the event top page shows no posts. */
export class TwitterResponse extends JsonRecord<TwitterResponseFields>() {
  static fromJson(json: unknown): TwitterResponse {
    return readObject(json, (r) => new TwitterResponse({ data: r.list('data', readPost) }));
  }

  toJson(): JsonObject {
    return { data: this.data?.map(itemJson) ?? null };
  }
}

interface TwittersSnsResponseFields {
  readonly data: BaseModelObject<TwitterModel>[];
}

/** The posts section of the home feed's top page, where "data" is required. */
export class TwittersSnsResponse extends JsonRecord<TwittersSnsResponseFields>() {
  static fromJson(json: unknown): TwittersSnsResponse {
    return readObject(
      json,
      (r) => new TwittersSnsResponse({ data: r.required.list('data', readPost) }),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map(itemJson) };
  }
}
