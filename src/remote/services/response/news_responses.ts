// The answers of news and banners.
import { BannerEventModel } from '../../../models/banner_event_model';
import { NewsEventModel } from '../../../models/news_event_model';
import type { BaseListModelResponse } from '../base/base_list_model_response';
import type { BaseModelObject } from '../base/base_model_object';
import { readObject, type JsonObject, type ValueReader } from '../base/json_record';
import { ListResponse, type JsonWritable } from '../base/list_response';
import { MetaResponse } from '../base/meta_response';
import { itemJson, itemReader, listBlockReader } from '../base/response_items';

/** A page of news. */
export class NewsRecommendationResponse extends ListResponse<NewsEventModel> {
  static fromJson(json: unknown): NewsRecommendationResponse {
    return ListResponse.readList(
      json,
      NewsEventModel.fromJson,
      (fields) => new NewsRecommendationResponse(fields),
    );
  }
}

/** The banners of the news tab; the answer has no head. */
export class NewsBannerResponse {
  constructor(
    readonly data: BaseListModelResponse<BaseModelObject<BannerEventModel>>,
    readonly meta?: MetaResponse,
  ) {}

  static fromJson(json: unknown): NewsBannerResponse {
    return readObject(
      json,
      (r) =>
        new NewsBannerResponse(
          r.required.object('data', listBlockReader(BannerEventModel.fromJson)),
          r.object('meta', MetaResponse.fromJson),
        ),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(itemJson), meta: this.meta?.toJson() ?? null };
  }

  /** The banners in order, or none when the list block holds no list. */
  get models(): BannerEventModel[] | undefined {
    return this.data.listData?.map((item) => item.t);
  }
}

/** One item under "data", which may be absent, and a paging block; no head. */
class DetailResponse<T extends JsonWritable> {
  constructor(
    readonly data?: BaseModelObject<T>,
    readonly meta?: MetaResponse,
  ) {}

  protected static readDetail<T, R>(
    json: unknown,
    readModel: ValueReader<T>,
    make: (data?: BaseModelObject<T>, meta?: MetaResponse) => R,
  ): R {
    return readObject(json, (r) =>
      make(r.object('data', itemReader(readModel)), r.object('meta', MetaResponse.fromJson)),
    );
  }

  toJson(): JsonObject {
    return { data: this.data ? itemJson(this.data) : null, meta: this.meta?.toJson() ?? null };
  }

  /** The item's model, or none. */
  get model(): T | undefined {
    return this.data?.t;
  }
}

/** One news item. */
export class NewsDetailResponse extends DetailResponse<NewsEventModel> {
  static fromJson(json: unknown): NewsDetailResponse {
    return DetailResponse.readDetail(
      json,
      NewsEventModel.fromJson,
      (data, meta) => new NewsDetailResponse(data, meta),
    );
  }
}

/** One banner. */
export class BannerDetailResponse extends DetailResponse<BannerEventModel> {
  static fromJson(json: unknown): BannerDetailResponse {
    return DetailResponse.readDetail(
      json,
      BannerEventModel.fromJson,
      (data, meta) => new BannerDetailResponse(data, meta),
    );
  }
}
