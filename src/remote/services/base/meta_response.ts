/*
 * Reads the paging block of an answer from snake_case JSON into a record and writes it back under
 * the same keys, so the key names in the reader and the writer must stay in step.
 */
import { type JsonObject, JsonRecord, readObject } from './json_record';

interface MetaFields {
  readonly status?: boolean;
  readonly errorCode?: number;
  readonly message?: string;
  /** The number of items over all pages: the paging's total. */
  readonly count?: number;
  readonly page?: number;
  /** The number of pages; no page past it is loaded. */
  readonly pages?: number;
  readonly items?: number;
  readonly from?: number;
  readonly to?: number;
  readonly perPage?: number;
}

/** The paging block of list answers. */
export class MetaResponse extends JsonRecord<MetaFields>() {
  static fromJson(json: unknown): MetaResponse {
    return readObject(
      json,
      (r) =>
        new MetaResponse({
          status: r.flag('status'),
          errorCode: r.int('error_code'),
          message: r.text('message'),
          count: r.int('count'),
          page: r.int('page'),
          pages: r.int('pages'),
          items: r.int('items'),
          from: r.int('from'),
          to: r.int('to'),
          perPage: r.int('per_page'),
        }),
    );
  }

  /**
   * Writes all ten keys on every call, with null for a member that is undefined. Because the
   * fallback is ?? and not ||, a status of false, a count of 0 and an empty message keep their
   * values.
   */
  toJson(): JsonObject {
    return {
      status: this.status ?? null,
      error_code: this.errorCode ?? null,
      message: this.message ?? null,
      count: this.count ?? null,
      page: this.page ?? null,
      pages: this.pages ?? null,
      items: this.items ?? null,
      from: this.from ?? null,
      to: this.to ?? null,
      per_page: this.perPage ?? null,
    };
  }
}
