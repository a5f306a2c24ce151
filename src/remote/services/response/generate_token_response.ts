import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, readObject } from '../base/json_record';

/** The answer of the page-token call: the one-time "detail_page_token" of detail pages. */
export class GenerateTokenResponse extends JsonResponse<{ readonly token?: string }>() {
  static fromJson(json: unknown): GenerateTokenResponse {
    return readObject(
      json,
      (r) => new GenerateTokenResponse({ ...readHead(r), token: r.text('token') }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), token: this.token ?? null };
  }
}
