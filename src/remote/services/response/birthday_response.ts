/*
 * Reads a head, a list block of birthday items and a paging block into one record, and writes them
 * back in that order. Both blocks are optional on reading and become null on writing. Screens can
 * take the plain models from `birthdays` without looking into the block or its items.
 */
import { BirthdayModel } from '../../../models/birthday_model';
import type { BaseListModelResponse } from '../base/base_list_model_response';
import type { BaseModelObject } from '../base/base_model_object';
import { JsonResponse, readHead } from '../base/base_response';
import { readObject, type JsonObject } from '../base/json_record';
import { MetaResponse } from '../base/meta_response';
import { itemJson, listBlockReader } from '../base/response_items';

interface BirthdayResponseFields {
  /** The list block; absent means no birthdays. */
  readonly data?: BaseListModelResponse<BaseModelObject<BirthdayModel>>;
  readonly meta?: MetaResponse;
}

/** Characters' birthdays (the splash picture, the top tab's birthday card). */
export class BirthdayResponse extends JsonResponse<BirthdayResponseFields>() {
  static fromJson(json: unknown): BirthdayResponse {
    return readObject(
      json,
      (r) =>
        new BirthdayResponse({
          ...readHead(r),
          data: r.object('data', listBlockReader(BirthdayModel.fromJson)),
          meta: r.object('meta', MetaResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      data: this.data ? this.data.toJson(itemJson) : null,
      meta: this.meta?.toJson() ?? null,
    };
  }

  /** The birthdays in order; empty without any. */
  get birthdays(): BirthdayModel[] {
    // An absent block and a block without a list both end as an empty array here; toJson still
    // writes null for the absent block.
    return this.data?.listData?.map((item) => item.t) ?? [];
  }
}
