// The answers about follows and favorites: the followed works, the issues and volumes of the
// followed works, the follow count, the answer to every toggle and the favorites list.
import { FavoriteModel } from '../../../models/favorite_model';
import { FollowModel } from '../../../models/follow_model';
import { JsonResponse, readHead } from '../base/base_response';
import { readObject, type JsonObject } from '../base/json_record';
import { ListResponse } from '../base/list_response';
import { ComicResponse, MagazineResponse } from './works_responses';

/** The works that the user follows. */
export class FollowWorkOfAccountResponse extends ListResponse<FollowModel> {
  static fromJson(json: unknown): FollowWorkOfAccountResponse {
    return ListResponse.readList(
      json,
      FollowModel.fromJson,
      (fields) => new FollowWorkOfAccountResponse(fields),
    );
  }
}

/** The recommended works offered for following (after the first sign-in, in the calendar). */
export class FirstLoginModelResponse extends ListResponse<FollowModel> {
  static fromJson(json: unknown): FirstLoginModelResponse {
    return ListResponse.readList(
      json,
      FollowModel.fromJson,
      (fields) => new FirstLoginModelResponse(fields),
    );
  }
}

interface AccountFollowWorkFields {
  readonly magazines?: MagazineResponse;
  readonly comics?: ComicResponse;
}

/** The magazine issues and comic volumes of the followed works. */
export class AccountFollowWorkResponse extends JsonResponse<AccountFollowWorkFields>() {
  static fromJson(json: unknown): AccountFollowWorkResponse {
    return readObject(
      json,
      (r) =>
        new AccountFollowWorkResponse({
          ...readHead(r),
          magazines: r.object('magazines', MagazineResponse.fromJson),
          comics: r.object('comics', ComicResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      magazines: this.magazines?.toJson() ?? null,
      comics: this.comics?.toJson() ?? null,
    };
  }
}

interface TotalFollowedFields {
  readonly totalWorksFollowed?: number;
}

/** The number of works that the user follows. */
export class TotalFollowedResponse extends JsonResponse<TotalFollowedFields>() {
  static fromJson(json: unknown): TotalFollowedResponse {
    return readObject(
      json,
      (r) =>
        new TotalFollowedResponse({
          ...readHead(r),
          totalWorksFollowed: r.int('total_works_followed'),
        }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), total_works_followed: this.totalWorksFollowed ?? null };
  }
}

interface FavoriteResponseFields {
  /** The state after the toggle: true when the item is now followed or a favorite. */
  readonly isFavorited: boolean;
  readonly totalFollowed?: number;
}

/** The answer to every follow and favorite toggle. */
export class FavoriteResponse extends JsonResponse<FavoriteResponseFields>() {
  static fromJson(json: unknown): FavoriteResponse {
    return readObject(
      json,
      (r) =>
        new FavoriteResponse({
          ...readHead(r),
          isFavorited: r.required.flag('is_favorited'),
          totalFollowed: r.int('total_followed'),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      is_favorited: this.isFavorited,
      total_followed: this.totalFollowed ?? null,
    };
  }
}

/** One page of the user's favorites, of all ten kinds. */
export class NewAccountFavoriteResponse extends ListResponse<FavoriteModel> {
  static fromJson(json: unknown): NewAccountFavoriteResponse {
    return ListResponse.readList(
      json,
      FavoriteModel.fromJson,
      (fields) => new NewAccountFavoriteResponse(fields),
    );
  }

  /**
   * The favorites in order, each with its `type` set to its list item's type, which names the
   * favorite's kind; empty when the page holds no list.
   */
  get favorites(): FavoriteModel[] {
    return (this.data.listData ?? []).map((item) => {
      item.t.type = item.type;
      return item.t;
    });
  }
}
