/*
 * Reads an answer whose data is the address model itself, with no item of id, type and attributes
 * around it, and writes a missing address as null.
 */
import { AddressModel } from '../../../models/address_model';
import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, readObject } from '../base/json_record';

/** The answer of the postal-code look-up. */
export class AddressResponse extends JsonResponse<{ readonly data?: AddressModel }>() {
  static fromJson(json: unknown): AddressResponse {
    return readObject(
      json,
      (r) => new AddressResponse({ ...readHead(r), data: r.object('data', AddressModel.fromJson) }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), data: this.data?.toJson() ?? null };
  }
}
