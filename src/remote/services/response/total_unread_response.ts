/*
 * Reads the head and an optional whole-number "total" into one record and writes them back; a
 * missing total stays undefined and becomes null, not zero.
 */
import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, readObject } from '../base/json_record';

/** The answer of the unread count. */
export class TotalUnreadResponse extends JsonResponse<{ readonly total?: number }>() {
  static fromJson(json: unknown): TotalUnreadResponse {
    return readObject(
      json,
      (r) => new TotalUnreadResponse({ ...readHead(r), total: r.int('total') }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), total: this.total ?? null };
  }
}
