import { FaqDetailModel } from '../../../models/faq_detail_model';
import { ListResponse } from '../base/list_response';

/** The answer of the FAQ list; its paging block drives the list's paging. */
export class FaqCategoriesResponse extends ListResponse<FaqDetailModel> {
  static fromJson(json: unknown): FaqCategoriesResponse {
    return ListResponse.readList(
      json,
      FaqDetailModel.fromJson,
      (fields) => new FaqCategoriesResponse(fields),
    );
  }
}
