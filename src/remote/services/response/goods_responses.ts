// The answers of the goods store: the ranking, the new arrivals and the goods tab with both.
import { GoodsModel } from '../../../models/goods_model';
import { JsonResponse, readHead } from '../base/base_response';
import { readObject, type JsonObject } from '../base/json_record';
import { ListResponse } from '../base/list_response';
import { ItemArrayResponse } from './array_responses';

/** The ranking: a plain array of items in ranking order, without paging. */
export class GoodsRankingResponse extends ItemArrayResponse<GoodsModel> {
  static fromJson(json: unknown): GoodsRankingResponse {
    return ItemArrayResponse.readArray(
      json,
      GoodsModel.fromJson,
      (fields) => new GoodsRankingResponse(fields),
    );
  }
}

/** A page of new arrivals with its paging block. */
export class GoodsRecentResponse extends ListResponse<GoodsModel> {
  static fromJson(json: unknown): GoodsRecentResponse {
    return ListResponse.readList(
      json,
      GoodsModel.fromJson,
      (fields) => new GoodsRecentResponse(fields),
    );
  }
}

interface GoodsResponseFields {
  readonly ranking?: GoodsRankingResponse;
  readonly recent?: GoodsRecentResponse;
}

/** The goods tab's answer; a part that it leaves out is none. */
export class GoodsResponse extends JsonResponse<GoodsResponseFields>() {
  static fromJson(json: unknown): GoodsResponse {
    return readObject(
      json,
      (r) =>
        new GoodsResponse({
          ...readHead(r),
          ranking: r.object('ranking', GoodsRankingResponse.fromJson),
          recent: r.object('recent', GoodsRecentResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      ranking: this.ranking?.toJson() ?? null,
      recent: this.recent?.toJson() ?? null,
    };
  }
}
