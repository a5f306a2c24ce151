import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, readObject } from '../base/json_record';

interface ReadMessageFields {
  /** The unread messages after this one was marked read. */
  readonly totalUnread?: number;
  readonly isRead?: boolean;
}

/** The answer of marking a message read. */
export class ReadMessageResponse extends JsonResponse<ReadMessageFields>() {
  static fromJson(json: unknown): ReadMessageResponse {
    return readObject(
      json,
      (r) =>
        new ReadMessageResponse({
          ...readHead(r),
          totalUnread: r.int('total_unread'),
          isRead: r.flag('is_read'),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      total_unread: this.totalUnread ?? null,
      is_read: this.isRead ?? null,
    };
  }
}
