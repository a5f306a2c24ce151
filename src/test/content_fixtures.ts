// The local API server's content answers, read as the app reads a response body: parsed by
// the lossless JSON reader, so numbers keep what their text says. Node only.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseJsonText, type JsonObject } from '../remote/services/base/json_record';
import { BirthdayResponse } from '../remote/services/response/birthday_response';
import { CalendarResponse } from '../remote/services/response/calendar_response';
import {
  AccountFollowWorkResponse,
  FavoriteResponse,
  FirstLoginModelResponse,
  FollowWorkOfAccountResponse,
  NewAccountFavoriteResponse,
  TotalFollowedResponse,
} from '../remote/services/response/follow_responses';
import { GoodsResponse } from '../remote/services/response/goods_responses';
import {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsDetailResponse,
  NewsRecommendationResponse,
} from '../remote/services/response/news_responses';
import { PresentResponse } from '../remote/services/response/present_response';
import { SurveyResponse } from '../remote/services/response/survey_response';
import { TopPageResponse } from '../remote/services/response/top_page_response';
import { VideoDetailResponse, VideoResponse } from '../remote/services/response/video_responses';

const dir = fileURLToPath(new URL('../../dev/api-server/fixtures/content/', import.meta.url));

/** The fixture's text. */
export function contentFixtureText(name: string): string {
  return readFileSync(`${dir}${name}.json`, 'utf8');
}

/** The fixture parsed as the app parses an answer; a fresh value on every call. */
export function contentFixture(name: string): unknown {
  return parseJsonText(contentFixtureText(name));
}

interface Writable {
  toJson(): JsonObject;
}

/** Each content fixture with the reader of the answer it stands for. */
export const CONTENT_ANSWERS: readonly (readonly [string, (json: unknown) => Writable])[] = [
  ['presents', PresentResponse.fromJson],
  ['presents_catalogue', PresentResponse.fromJson],
  ['survey', SurveyResponse.fromJson],
  ['follow_works', FollowWorkOfAccountResponse.fromJson],
  ['recommend_works', FirstLoginModelResponse.fromJson],
  ['data_follow_works', AccountFollowWorkResponse.fromJson],
  ['total_works_followed', TotalFollowedResponse.fromJson],
  ['favorite_toggle', FavoriteResponse.fromJson],
  ['favorites', NewAccountFavoriteResponse.fromJson],
  ['news', NewsRecommendationResponse.fromJson],
  ['top_page_news', NewsRecommendationResponse.fromJson],
  ['news_detail', NewsDetailResponse.fromJson],
  ['banners', NewsBannerResponse.fromJson],
  ['banner_detail', BannerDetailResponse.fromJson],
  ['birthdays', BirthdayResponse.fromJson],
  ['goods_ranking', GoodsResponse.fromJson],
  ['goods_recent', GoodsResponse.fromJson],
  ['videos', VideoResponse.fromJson],
  ['video_channel', VideoDetailResponse.fromJson],
  ['calendar', CalendarResponse.fromJson],
  ['top_page', TopPageResponse.fromJson],
];
