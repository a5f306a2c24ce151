// The lists of magazine issues and comic volumes.
import { ComicModel } from '../../../models/comic_model';
import { MagazineModel } from '../../../models/magazine_model';
import { ListResponse } from '../base/list_response';
import { ListBlockResponse } from './array_responses';

/** Magazine issues; the answer has no paging block. */
export class MagazineResponse extends ListBlockResponse<MagazineModel> {
  static fromJson(json: unknown): MagazineResponse {
    return ListBlockResponse.readBlock(
      json,
      MagazineModel.fromJson,
      (fields) => new MagazineResponse(fields),
    );
  }
}

/** Comic volumes with the paging of the comics. */
export class ComicResponse extends ListResponse<ComicModel> {
  static fromJson(json: unknown): ComicResponse {
    return ListResponse.readList(json, ComicModel.fromJson, (fields) => new ComicResponse(fields));
  }
}
