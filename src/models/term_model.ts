/*
 * Reads one terms page from the server's JSON and writes it back under the same three keys; a
 * value that is absent stays undefined in the record and is written as null.
 */
import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface TermFields {
  readonly id?: number;
  readonly title?: string;
  readonly pageUrl?: string;
}

/** One terms page. */
export class TermModel extends JsonRecord<TermFields>() {
  static fromJson(json: unknown): TermModel {
    return readObject(
      json,
      (r) =>
        new TermModel({ id: r.int('id'), title: r.text('title'), pageUrl: r.text('page_url') }),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, title: this.title ?? null, page_url: this.pageUrl ?? null };
  }
}
