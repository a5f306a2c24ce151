import { type JsonObject, JsonRecord } from '../base/json_record';

interface MetaBodyFields {
  readonly limit?: number;
  /** From 1. */
  readonly page?: number;
  /** Work ids joined by ",". */
  readonly workIds?: string;
  /** Ids to leave out, joined by ",". */
  readonly idsNotIn?: string;
  /** False asks for the whole list on one page. */
  readonly hasPaginate?: boolean;
  readonly titleKanaSort?: boolean;
  readonly isSuggestionEq?: boolean;
  /** Start of the item's period on or before this "yyyy-MM-dd" day. */
  readonly durationFromLt?: string;
  /** End of the item's period on or after this day. */
  readonly durationToGt?: string;
  /** Start of the item's period strictly after this day. */
  readonly durationFromGt?: string;
  /** End of the item's period strictly before this day. */
  readonly durationToLt?: string;
  readonly isRecommendEq?: boolean;
  readonly ticketDateEq?: string;
}

// Member and query key, in the order of the written query.
const QUERY_KEYS: readonly [keyof MetaBodyFields, string][] = [
  ['limit', 'limit'],
  ['page', 'page'],
  ['workIds', 'q[works_id_in]'],
  ['idsNotIn', 'q[id_not_in]'],
  ['hasPaginate', 'has_paginate'],
  ['titleKanaSort', 'title_kana_sort'],
  ['isSuggestionEq', 'q[is_suggestion_eq]'],
  ['durationFromLt', 'q[duration_from_lteq]'],
  ['durationToGt', 'q[duration_to_gteq]'],
  ['durationFromGt', 'q[duration_from_gt]'],
  ['durationToLt', 'q[duration_to_lt]'],
  ['isRecommendEq', 'q[is_recommend_eq]'],
  ['ticketDateEq', 'q[ticket_date_eq]'],
];

/**
 * The common query of the list endpoints. Only the arguments that are given are written, so
 * an argument left out sends no query key; a given false or empty text is written.
 */
export class MetaBody extends JsonRecord<MetaBodyFields>() {
  toJson(): JsonObject {
    const query: JsonObject = {};
    for (const [member, key] of QUERY_KEYS) {
      const value = this[member];
      if (value !== undefined && value !== null) query[key] = value;
    }
    return query;
  }
}
