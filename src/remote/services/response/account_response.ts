/*
 * Reads the account answer in three nested steps, the head with its data, the item, then the
 * account model, and writes it back the same way. Each level below the head is optional, so a
 * caller reaches the account through `data?.attributes`.
 */
import { AccountModel } from '../../../models/account_model';
import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, JsonRecord, readObject } from '../base/json_record';

interface DataFields {
  readonly id?: string;
  readonly type?: string;
  readonly attributes?: AccountModel;
}

/** The item of `AccountResponse`: unlike a list item it keeps its id and needs no key. */
export class Data extends JsonRecord<DataFields>() {
  static fromJson(json: unknown): Data {
    return readObject(
      json,
      (r) =>
        new Data({
          id: r.text('id'),
          type: r.text('type'),
          attributes: r.object('attributes', AccountModel.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    // An absent field is written as null, so the three keys are there whatever was read.
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      attributes: this.attributes?.toJson() ?? null,
    };
  }
}

/** The answer of the account fetch. */
export class AccountResponse extends JsonResponse<{ readonly data?: Data }>() {
  static fromJson(json: unknown): AccountResponse {
    return readObject(
      json,
      (r) => new AccountResponse({ ...readHead(r), data: r.object('data', Data.fromJson) }),
    );
  }

  override toJson(): JsonObject {
    // The head is spread first, which puts its keys before data.
    return { ...this.headJson(), data: this.data?.toJson() ?? null };
  }
}
