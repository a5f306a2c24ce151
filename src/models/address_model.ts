/*
 * Turns the JSON found for a postal code into a typed record and back. Reading goes through
 * readObject, whose reader picks members by their snake_case keys; a member may be absent and is
 * then undefined. Writing gives all five keys, with null for the unset ones.
 */
import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface AddressFields {
  readonly zipcode?: string;
  readonly prefecture?: string;
  readonly city?: string;
  readonly town?: string;
  readonly prefectureCode?: number;
}

/** The address of a postal code. */
export class AddressModel extends JsonRecord<AddressFields>() {
  static fromJson(json: unknown): AddressModel {
    return readObject(
      json,
      (r) =>
        new AddressModel({
          zipcode: r.text('zipcode'),
          prefecture: r.text('prefecture'),
          city: r.text('city'),
          town: r.text('town'),
          prefectureCode: r.int('prefecture_code'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      zipcode: this.zipcode ?? null,
      prefecture: this.prefecture ?? null,
      city: this.city ?? null,
      town: this.town ?? null,
      prefecture_code: this.prefectureCode ?? null,
    };
  }
}
