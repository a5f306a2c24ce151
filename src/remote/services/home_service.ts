/*
 * Maps the content calls onto API paths and pairs them with readers. Lists with caller-chosen
 * filters take a MetaBody, while the top page, the video tab and the goods lists have their
 * sections and page sizes fixed in the path. Favorite marks go through the toggle helper, which
 * gets only a path and a reader. Failures are not caught here, so they reach the caller.
 */
import type { AppVersionSettingModel } from '../../models/app_version_setting_model';
import { BaseResponse } from './base/base_response';
import type { MetaBody } from './bodies/meta_body';
import type { AddressResponse } from './response/address_response';
import { BirthdayResponse } from './response/birthday_response';
import type { FaqCategoriesResponse } from './response/faq_categories_response';
import type { FavoriteResponse, FirstLoginModelResponse } from './response/follow_responses';
import type { GoodsResponse } from './response/goods_responses';
import type {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsDetailResponse,
  NewsRecommendationResponse,
} from './response/news_responses';
import type { PresentResponse } from './response/present_response';
import type { SurveyResponse } from './response/survey_response';
import type { TopPageResponse } from './response/top_page_response';
import type { VideoDetailResponse, VideoResponse } from './response/video_responses';
import { answerReaders } from './answer_readers';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

/**
 * Readers are chosen by name, and their classes are imported as types only. BaseResponse and
 * BirthdayResponse are the exceptions: they are imported as values, and their fromJson is passed
 * directly.
 */
const read = answerReaders([
  'AddressResponse',
  'AppVersionSettingModel',
  'BannerDetailResponse',
  'FaqCategoriesResponse',
  'FavoriteResponse',
  'FirstLoginModelResponse',
  'GoodsResponse',
  'NewsBannerResponse',
  'NewsDetailResponse',
  'NewsRecommendationResponse',
  'PresentResponse',
  'SurveyResponse',
  'TopPageResponse',
  'VideoDetailResponse',
  'VideoResponse',
]);

/**
 * The content: top page, news, works and their follow marks, banners, presents and surveys,
 * videos, goods, the FAQ, birthdays, postal codes and app versions.
 */
export interface HomeService {
  /** The whole top tab: news page `page`, and one present that runs between the dates. */
  getTopPage(page: number, from: string, to: string): Promise<TopPageResponse>;
  /** The top tab's news section alone, 20 a page. */
  getTopPageNewsLoadMore(page: number): Promise<TopPageResponse>;
  getRecommendFollowWork(query: MetaBody): Promise<FirstLoginModelResponse>;
  /**
   * Despite its name this reads the news list; works come from getRecommendFollowWork.
   */
  getWorksData(query: MetaBody): Promise<NewsRecommendationResponse>;
  getNewsById(news: string): Promise<NewsDetailResponse>;
  favoriteItem(news: string): Promise<FavoriteResponse>;
  favoriteWork(work: string): Promise<FavoriteResponse>;
  favoriteMagazine(magazine: string): Promise<FavoriteResponse>;
  favoriteComic(comic: string): Promise<FavoriteResponse>;
  favoriteGoods(goods: string): Promise<FavoriteResponse>;
  favoriteYoutubeRanking(video: string): Promise<FavoriteResponse>;
  getBannerData(query: MetaBody): Promise<NewsBannerResponse>;
  getBannerById(banner: string): Promise<BannerDetailResponse>;
  getListPresent(query: MetaBody): Promise<PresentResponse>;
  getPresentOfWork(work: string, query: MetaBody): Promise<PresentResponse>;
  getSurveyData(present: string): Promise<SurveyResponse>;
  postShowPopupAgain(present: string): Promise<BaseResponse>;
  getVideo(): Promise<VideoResponse>;
  getDetailChannel(channel: string, page: number): Promise<VideoDetailResponse>;
  getRankingGoods(): Promise<GoodsResponse>;
  getRecentGoods(page: number): Promise<GoodsResponse>;
  getAllFaqCategories(query: MetaBody): Promise<FaqCategoriesResponse>;
  /** The one list sent without the bearer token. */
  getBirthday(): Promise<BirthdayResponse>;
  getAddress(postalCode: string): Promise<AddressResponse>;
  getAppVersions(): Promise<AppVersionSettingModel>;
}

export class _HomeService extends ApiServiceBase implements HomeService {
  getTopPage(page: number, from: string, to: string) {
    // One request fills several sections, and the bare keys such as birthdays ask for a section
    // without options. The present must start on or before `from` and end on or after `to`: asked
    // from the 1st to the 7th, one running from the 28th before to the 10th fits, but one starting
    // on the 2nd does not. The sort puts the latest start first, then the latest creation, so the
    // limit of 1 keeps the newest fitting present.
    return this.get(
      apiPath`/api/v1/top_pages?twitters[q][is_lorvash_true]=true&birthdays&youtubes&quenby_goods&magazines[limit]=1&magazines[page]=1&news[limit]=20&news[page]=${page}&presents[q][duration_from_lteq]=${from}&presents[q][duration_to_gteq]=${to}&presents[sort]=duration_from+desc,created_at+desc&presents[limit]=1&presents[page]=1`,
      read.TopPageResponse,
    );
  }
  getTopPageNewsLoadMore(page: number) {
    // The limit must stay equal to the one in getTopPage. With 20 in both, page 2 starts at item
    // 21, right after the first page; with 10 here it would start at item 11 and repeat ten items.
    return this.get(
      apiPath`/api/v1/top_pages?news[limit]=20&news[page]=${page}`,
      read.TopPageResponse,
    );
  }
  getRecommendFollowWork(query: MetaBody) {
    // The calendar's method of the same name adds list_type=calendar to this path; here the works
    // come without that restriction.
    return this.get('/api/v1/works', read.FirstLoginModelResponse, query);
  }
  getWorksData(query: MetaBody) {
    return this.get('/api/v1/news', read.NewsRecommendationResponse, query);
  }
  getNewsById(news: string) {
    return this.get(apiPath`/api/v1/news/${news}`, read.NewsDetailResponse);
  }
  favoriteItem(news: string) {
    // No wanted state is passed, here or in the other favorite methods, so a caller cannot ask for
    // "on" or "off". Calling twice is therefore not a way to make sure that a mark is set.
    return this.toggle(apiPath`/api/v1/news/${news}/favorite`, read.FavoriteResponse);
  }
  favoriteWork(work: string) {
    return this.toggle(apiPath`/api/v1/works/${work}/favorite`, read.FavoriteResponse);
  }
  favoriteMagazine(magazine: string) {
    return this.toggle(apiPath`/api/v1/magazines/${magazine}/favorite`, read.FavoriteResponse);
  }
  favoriteComic(comic: string) {
    return this.toggle(apiPath`/api/v1/comics/${comic}/favorite`, read.FavoriteResponse);
  }
  favoriteGoods(goods: string) {
    // Takes the id of a goods item. The calendar's favoriteGoods posts to goods_calendars with an
    // entry's id, so the two ids are not interchangeable.
    return this.toggle(apiPath`/api/v1/quenby_goods/${goods}/favorite`, read.FavoriteResponse);
  }
  favoriteYoutubeRanking(video: string) {
    return this.toggle(apiPath`/api/v1/youtubes/${video}/favorite`, read.FavoriteResponse);
  }
  getBannerData(query: MetaBody) {
    // The list uses v2 of the API while the single banner below uses v1; keep the versions apart
    // when changing paths.
    return this.get('/api/v2/banners', read.NewsBannerResponse, query);
  }
  getBannerById(banner: string) {
    return this.get(apiPath`/api/v1/banners/${banner}`, read.BannerDetailResponse);
  }
  getListPresent(query: MetaBody) {
    return this.get('/api/v1/presents', read.PresentResponse, query);
  }
  getPresentOfWork(work: string, query: MetaBody) {
    // Uses the same reader as getListPresent, so callers can treat both lists alike; only the path
    // narrows this one to a work.
    return this.get(apiPath`/api/v1/works/${work}/presents`, read.PresentResponse, query);
  }
  getSurveyData(present: string) {
    return this.get(apiPath`/api/v1/presents/${present}/survey/answer/new`, read.SurveyResponse);
  }
  postShowPopupAgain(present: string) {
    // Sends no body: the present's id in the path is the whole request. fromJson is handed over
    // detached from its class, so it has to work without `this`.
    return this.post(
      apiPath`/api/v1/presents/${present}/do_not_show_popup_again`,
      BaseResponse.fromJson,
    );
  }
  getVideo() {
    // Asks for the first 10 videos together with the youtubes and channels sections; the page is
    // fixed at 1, so this method cannot load more.
    return this.get(
      '/api/v1/movie_tabs?videos[limit]=10&videos[page]=1&youtubes&channels',
      read.VideoResponse,
    );
  }
  getDetailChannel(channel: string, page: number) {
    // Pages count from 1 with 10 items each, so page 3 asks for items 21 to 30. The page size is
    // not the caller's to choose.
    return this.get(
      apiPath`/api/v1/youtube_channels/${channel}?limit=10&page=${page}`,
      read.VideoDetailResponse,
    );
  }
  getRankingGoods() {
    // The bare ranking key selects the ranking, and the recent keys below select the recent goods
    // from the same path, so both share one reader. The ranking takes no page.
    return this.get('/api/v1/quenby_goods?ranking', read.GoodsResponse);
  }
  getRecentGoods(page: number) {
    return this.get(
      apiPath`/api/v1/quenby_goods?recent[limit]=10&recent[page]=${page}`,
      read.GoodsResponse,
    );
  }
  getAllFaqCategories(query: MetaBody) {
    return this.get('/api/v1/faqs', read.FaqCategoriesResponse, query);
  }
  getBirthday() {
    // The splash's own call: its reader comes with the first screen.
    return this.get('/api/v1/birthdays', BirthdayResponse.fromJson);
  }
  getAddress(postalCode: string) {
    // The code becomes a path segment, so an empty text would leave the path without the part that
    // names the area.
    return this.get(apiPath`/api/v1/postal_codes/${postalCode}`, read.AddressResponse);
  }
  getAppVersions() {
    return this.get('/api/v1/app_versions', read.AppVersionSettingModel);
  }
}
