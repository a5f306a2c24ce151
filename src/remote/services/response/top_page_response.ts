import { JsonResponse, readHead } from '../base/base_response';
import { readObject, type JsonObject } from '../base/json_record';
import { BirthdayResponse } from './birthday_response';
import { GoodsRankingResponse } from './goods_responses';
import { NewsRecommendationResponse } from './news_responses';
import { PresentResponse } from './present_response';
import { TwittersSnsResponse } from './twitter_response';
import { VideoRankingResponse } from './video_responses';
import { MagazineResponse } from './works_responses';

interface TopPageFields {
  /** The brand's social-network posts. */
  readonly twitters?: TwittersSnsResponse;
  /** The current present campaign. */
  readonly presents?: PresentResponse;
  /** Ranked videos. */
  readonly youtubes?: VideoRankingResponse;
  /** Goods of the goods store. */
  readonly quenbyGoods?: GoodsRankingResponse;
  /** The latest magazine issue. */
  readonly magazines?: MagazineResponse;
  readonly birthdays?: BirthdayResponse;
  /** A page of news. */
  readonly news?: NewsRecommendationResponse;
}

/**
 * The top tab in one answer. The call names the parts it wants; a part left out is none, and a
 * part that fails to read fails the whole page.
 */
export class TopPageResponse extends JsonResponse<TopPageFields>() {
  static fromJson(json: unknown): TopPageResponse {
    return readObject(
      json,
      (r) =>
        new TopPageResponse({
          ...readHead(r),
          twitters: r.object('twitters', TwittersSnsResponse.fromJson),
          presents: r.object('presents', PresentResponse.fromJson),
          youtubes: r.object('youtubes', VideoRankingResponse.fromJson),
          quenbyGoods: r.object('quenby_goods', GoodsRankingResponse.fromJson),
          magazines: r.object('magazines', MagazineResponse.fromJson),
          birthdays: r.object('birthdays', BirthdayResponse.fromJson),
          news: r.object('news', NewsRecommendationResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      twitters: this.twitters?.toJson() ?? null,
      presents: this.presents?.toJson() ?? null,
      youtubes: this.youtubes?.toJson() ?? null,
      quenby_goods: this.quenbyGoods?.toJson() ?? null,
      magazines: this.magazines?.toJson() ?? null,
      birthdays: this.birthdays?.toJson() ?? null,
      news: this.news?.toJson() ?? null,
    };
  }
}
