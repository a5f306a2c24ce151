/*
 * Carries an FAQ entry between the server's snake_case JSON and camelCase fields. `fromJson` reads
 * nine keys through the object reader and `toJson` writes the same nine back, so a key renamed on
 * one side has to be renamed on the other.
 */
import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface FaqDetailFields {
  readonly id?: number;
  /** The question that the FAQ list shows. */
  readonly question?: string;
  readonly answer?: string;
  readonly version?: number;
  readonly detailedUrl?: string;
  readonly defaultUrl?: string;
  /** The entry's page, fetched with the page token by the FAQ detail screen. */
  readonly pageUrl?: string;
  /**
   * Both publication bounds stay as text; nothing here parses or compares them as dates.
   */
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
}

/** One FAQ entry. */
export class FaqDetailModel extends JsonRecord<FaqDetailFields>() {
  static fromJson(json: unknown): FaqDetailModel {
    return readObject(
      json,
      (r) =>
        new FaqDetailModel({
          id: r.int('id'),
          question: r.text('question'),
          answer: r.text('answer'),
          version: r.int('version'),
          detailedUrl: r.text('detailed_url'),
          defaultUrl: r.text('default_url'),
          pageUrl: r.text('page_url'),
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
        }),
    );
  }

  toJson(): JsonObject {
    // `??` replaces just an absent member, so a version of 0 is written as 0, not as null.
    return {
      id: this.id ?? null,
      question: this.question ?? null,
      answer: this.answer ?? null,
      version: this.version ?? null,
      detailed_url: this.detailedUrl ?? null,
      default_url: this.defaultUrl ?? null,
      page_url: this.pageUrl ?? null,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
    };
  }
}
