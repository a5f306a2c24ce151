import { PresentModel } from '../../../models/present_model';
import { JsonReadError } from '../base/json_record';
import { ListResponse } from '../base/list_response';
import type { MetaResponse } from '../base/meta_response';

/** A page of present campaigns. Unlike the other list answers it requires its paging block. */
export class PresentResponse extends ListResponse<PresentModel> {
  declare readonly meta: MetaResponse;

  static fromJson(json: unknown): PresentResponse {
    return ListResponse.readList(json, PresentModel.fromJson, (fields) => {
      if (fields.meta === undefined) {
        throw new JsonReadError('a required key is absent or null', ['meta']);
      }
      return new PresentResponse(fields);
    });
  }
}
