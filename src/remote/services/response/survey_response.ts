import { SurveyModel } from '../../../models/survey_model';
import type { BaseModelObject } from '../base/base_model_object';
import { JsonResponse, readHead } from '../base/base_response';
import { readObject, type JsonObject } from '../base/json_record';
import { itemJson, itemReader } from '../base/response_items';

interface SurveyResponseFields {
  /** One item whose attributes are the survey; absent or null means no survey. */
  readonly data?: BaseModelObject<SurveyModel>;
}

/** The survey of a campaign, sent when its participation form opens. */
export class SurveyResponse extends JsonResponse<SurveyResponseFields>() {
  static fromJson(json: unknown): SurveyResponse {
    return readObject(
      json,
      (r) =>
        new SurveyResponse({
          ...readHead(r),
          data: r.object('data', itemReader(SurveyModel.fromJson)),
        }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), data: this.data ? itemJson(this.data) : null };
  }

  get survey(): SurveyModel | undefined {
    return this.data?.t;
  }
}
