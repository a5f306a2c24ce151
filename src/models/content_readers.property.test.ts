// @vitest-environment node
// Random and mutated JSON fed to every reader of the content records gives only the read
// error, never another exception and never a record built from a value of another type.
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
import {
  GoodsRankingResponse,
  GoodsRecentResponse,
  GoodsResponse,
} from '../remote/services/response/goods_responses';
import {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsDetailResponse,
  NewsRecommendationResponse,
} from '../remote/services/response/news_responses';
import { PresentResponse } from '../remote/services/response/present_response';
import { SurveyResponse } from '../remote/services/response/survey_response';
import { TopPageResponse } from '../remote/services/response/top_page_response';
import {
  VideoBannerResponse,
  VideoChannelResponse,
  VideoDetailResponse,
  VideoRankingResponse,
  VideoResponse,
  VideoYoutubeResponse,
} from '../remote/services/response/video_responses';
import { ComicResponse, MagazineResponse } from '../remote/services/response/works_responses';
import { contentFixtureText } from '../test/content_fixtures';
import {
  describeReaderProperties,
  write,
  type Json,
  type ReaderCase,
} from '../test/reader_properties';
import { BannerEventModel } from './banner_event_model';
import { BirthdayModel } from './birthday_model';
import { CalendarDayModel, CalendarEntryType } from './calendar_day_model';
import { ComicModel } from './comic_model';
import { FavoriteModel } from './favorite_model';
import { FollowModel } from './follow_model';
import { GoodsModel } from './goods_model';
import { MagazineModel } from './magazine_model';
import { NewsEventModel } from './news_event_model';
import { PresentModel } from './present_model';
import { RelatedWorkInfoResponse } from './related_work_info';
import { QuestionModel, QuestionOptionModel, SurveyModel } from './survey_model';
import { VideoChannelModel } from './video_channel_model';
import { BannerVideoRankModel, VideoRankModel } from './video_rank_model';
import {
  ThumbnailsModel,
  VideoRankThumbnailsModel,
  YoutubeThumbnailModel,
} from './video_thumbnails';

/** Plain seeds out of the fixture answers, to mutate. */
const fixture = (name: string): Json => JSON.parse(contentFixtureText(name));
/**
 * Lists in the answers wrap each record in an item with `attributes`. The model readers take the
 * inner record, the response readers the answer around it, so both can be seeded from one fixture.
 */
const attributesOf = (items: Json[]): Json[] => items.map((i: Json) => i.attributes);

/**
 * Each fixture is parsed once and its objects are shared between cases: `presents` seeds
 * PresentResponse whole and PresentModel by its items. Changing a seed in place would therefore
 * alter the seeds of other cases too.
 */
const presents = fixture('presents');
const survey = fixture('survey');
/**
 * The options case below takes `questions[2]`, so the third question of the fixture has to keep
 * its `question_options`.
 */
const questions = attributesOf(survey.data.attributes.questions);
const works = fixture('follow_works');
/**
 * Holds two complete answers, `magazines` and `comics`, which seed their own response readers
 * besides the reader of the whole.
 */
const followed = fixture('data_follow_works');
const favorites = fixture('favorites');
/**
 * The second news item must keep a `related_work_info` list, since that list is handed over
 * directly as the seeds of RelatedWorkInfoResponse.
 */
const news = fixture('news');
const banners = fixture('banners');
const birthdays = fixture('birthdays');
/**
 * GoodsResponse is seeded with this answer and the next one whole, while the ranking and recent
 * readers get the part inside each.
 */
const ranking = fixture('goods_ranking');
const recent = fixture('goods_recent');
const videos = fixture('videos');
const channel = fixture('video_channel');
const calendar = fixture('calendar');
/**
 * The sections of the top page also serve as further seeds: `presents` for PresentResponse and
 * `youtubes` for VideoRankingResponse.
 */
const top = fixture('top_page');

/**
 * The banner videos lie one `data` level deeper than the ranked ones of the next line, although
 * both come from the same fixture.
 */
const bannerVideos = attributesOf(videos.videos.data.data);
const rankedVideos = attributesOf(videos.youtubes.data);

/**
 * Taken from the constant, so a kind added there is tried on the calendar records without a change
 * here.
 */
const calendarKinds = Object.values(CalendarEntryType);

/**
 * One case for each reader: `seeds` are valid inputs to start from, `asJson` writes the record
 * back for comparison, and `derive` touches what is computed after reading. The `fromJson`
 * functions are passed detached from their classes, so they must name their class, as ComicModel
 * does with `new ComicModel`, and not rely on `this`. A reader that is missing from this table is
 * not exercised here, so a new record or response needs its own entry.
 */
const readers: ReaderCase[] = [
  {
    name: 'PresentModel',
    read: PresentModel.fromJson,
    seeds: attributesOf(presents.data.data),
    asJson: write,
    // Getters run only when they are read, so a value that passed `fromJson` could still make one
    // throw later. Listing them in an array evaluates them all; `void` then drops the results, as
    // the point is that none of them throws.
    derive: (p: PresentModel) =>
      void [
        p.titleCharacter,
        p.descriptionDialogCharacter21,
        p.getDurationFrom(),
        p.getDurationTo(),
      ],
  },
  {
    name: 'PresentResponse',
    read: PresentResponse.fromJson,
    seeds: [presents, top.presents],
    asJson: write,
  },
  {
    name: 'QuestionOptionModel',
    read: QuestionOptionModel.fromJson,
    seeds: attributesOf(questions[2].question_options),
    asJson: write,
  },
  { name: 'QuestionModel', read: QuestionModel.fromJson, seeds: questions, asJson: write },
  {
    name: 'SurveyModel',
    read: SurveyModel.fromJson,
    seeds: [survey.data.attributes],
    asJson: write,
    derive: (s: SurveyModel) => void s.isRequired,
  },
  { name: 'SurveyResponse', read: SurveyResponse.fromJson, seeds: [survey], asJson: write },
  {
    name: 'FollowModel',
    read: FollowModel.fromJson,
    seeds: attributesOf(works.data.data),
    asJson: write,
    derive: (w: FollowModel) => void w.fullName,
  },
  {
    name: 'FollowWorkOfAccountResponse',
    read: FollowWorkOfAccountResponse.fromJson,
    seeds: [works],
    asJson: write,
  },
  {
    name: 'FirstLoginModelResponse',
    read: FirstLoginModelResponse.fromJson,
    seeds: [fixture('recommend_works')],
    asJson: write,
  },
  {
    name: 'AccountFollowWorkResponse',
    read: AccountFollowWorkResponse.fromJson,
    seeds: [followed],
    asJson: write,
  },
  {
    name: 'TotalFollowedResponse',
    read: TotalFollowedResponse.fromJson,
    seeds: [fixture('total_works_followed')],
    asJson: write,
  },
  {
    name: 'FavoriteResponse',
    read: FavoriteResponse.fromJson,
    seeds: [fixture('favorite_toggle')],
    asJson: write,
  },
  {
    name: 'FavoriteModel',
    read: FavoriteModel.fromJson,
    seeds: attributesOf(favorites.data.data),
    asJson: write,
    // Besides the getters, both conversions run, because they build other records from whatever
    // values the favorite was read with.
    derive: (f: FavoriteModel) =>
      void [
        f.kind,
        f.contentId,
        f.publishTime,
        f.releasedTime,
        f.convertDateAgo,
        f.toGoodsModel(),
        f.toCalendarGoodsModel(),
      ],
    // A favorite's id is held as the server sent it (a number or a text, by kind).
    anyKindKeys: ['id'],
  },
  {
    name: 'NewAccountFavoriteResponse',
    read: NewAccountFavoriteResponse.fromJson,
    seeds: [favorites],
    asJson: write,
    // Reading `kind` on each favorite of the answer carries the check from the response down to
    // its records.
    derive: (r: NewAccountFavoriteResponse) => void r.favorites.map((f) => f.kind),
    anyKindKeys: ['id'],
  },
  {
    name: 'RelatedWorkInfoResponse',
    read: RelatedWorkInfoResponse.fromJson,
    seeds: news.data.data[1].attributes.related_work_info,
    asJson: write,
  },
  {
    name: 'NewsEventModel',
    read: NewsEventModel.fromJson,
    seeds: attributesOf(news.data.data),
    asJson: write,
  },
  {
    name: 'NewsRecommendationResponse',
    read: NewsRecommendationResponse.fromJson,
    seeds: [news],
    asJson: write,
  },
  {
    name: 'NewsDetailResponse',
    read: NewsDetailResponse.fromJson,
    seeds: [fixture('news_detail')],
    asJson: write,
  },
  {
    name: 'BannerEventModel',
    read: BannerEventModel.fromJson,
    seeds: attributesOf(banners.data.data),
    asJson: write,
  },
  {
    name: 'NewsBannerResponse',
    read: NewsBannerResponse.fromJson,
    seeds: [banners],
    asJson: write,
  },
  {
    name: 'BannerDetailResponse',
    read: BannerDetailResponse.fromJson,
    seeds: [fixture('banner_detail')],
    asJson: write,
  },
  {
    name: 'BirthdayModel',
    read: BirthdayModel.fromJson,
    seeds: attributesOf(birthdays.data.data),
    asJson: write,
    derive: (b: BirthdayModel) => void [b.dateTimeOfBirth, b.titleNewLine],
  },
  { name: 'BirthdayResponse', read: BirthdayResponse.fromJson, seeds: [birthdays], asJson: write },
  {
    name: 'MagazineModel',
    read: MagazineModel.fromJson,
    seeds: attributesOf(followed.magazines.data.data),
    asJson: write,
    // `getPublishTime` is a method and has to be called; naming it without the parentheses would
    // evaluate nothing. The other two are getters.
    derive: (m: MagazineModel) =>
      void [m.topPageContent18, m.listTopPageContent, m.getPublishTime()],
  },
  {
    name: 'MagazineResponse',
    read: MagazineResponse.fromJson,
    seeds: [followed.magazines],
    asJson: write,
  },
  {
    name: 'ComicModel',
    read: ComicModel.fromJson,
    seeds: attributesOf(followed.comics.data.data),
    asJson: write,
    // This goes through the `publishTime` getter to `shortDayText`, the one place where ComicModel
    // interprets `released_date`. Reading keeps the date as plain text, so a malformed one gets
    // this far.
    derive: (c: ComicModel) => void c.getPublishTime(),
  },
  { name: 'ComicResponse', read: ComicResponse.fromJson, seeds: [followed.comics], asJson: write },
  {
    name: 'GoodsModel',
    read: GoodsModel.fromJson,
    seeds: attributesOf(ranking.ranking.data),
    asJson: write,
    derive: (g: GoodsModel) => void g.releasedTime,
  },
  {
    name: 'GoodsRankingResponse',
    read: GoodsRankingResponse.fromJson,
    seeds: [ranking.ranking],
    asJson: write,
  },
  {
    name: 'GoodsRecentResponse',
    read: GoodsRecentResponse.fromJson,
    seeds: [recent.recent],
    asJson: write,
  },
  { name: 'GoodsResponse', read: GoodsResponse.fromJson, seeds: [ranking, recent], asJson: write },
  {
    name: 'ThumbnailsModel',
    read: ThumbnailsModel.fromJson,
    seeds: [rankedVideos[0].thumbnails.medium],
    asJson: write,
  },
  {
    name: 'VideoRankThumbnailsModel',
    read: VideoRankThumbnailsModel.fromJson,
    seeds: [rankedVideos[0].thumbnails],
    asJson: write,
  },
  {
    name: 'YoutubeThumbnailModel',
    read: YoutubeThumbnailModel.fromJson,
    seeds: bannerVideos.map((b: Json) => b.thumbnails),
    asJson: write,
  },
  {
    name: 'VideoRankModel',
    read: VideoRankModel.fromJson,
    seeds: rankedVideos,
    asJson: write,
    // A duration arrives as text, and the ISO 8601 fragments at the end of the file, such as
    // "PT1H2M3S", give this getter well-formed input besides the random kind.
    derive: (v: VideoRankModel) => void v.videoDuration,
  },
  {
    name: 'BannerVideoRankModel',
    read: BannerVideoRankModel.fromJson,
    seeds: bannerVideos,
    asJson: write,
    derive: (b: BannerVideoRankModel) => void [b.imageUrl, b.videoDuration],
  },
  {
    name: 'VideoChannelModel',
    read: VideoChannelModel.fromJson,
    seeds: videos.channels.data,
    asJson: write,
  },
  {
    name: 'VideoBannerResponse',
    read: VideoBannerResponse.fromJson,
    seeds: [videos.videos],
    asJson: write,
  },
  {
    name: 'VideoYoutubeResponse',
    read: VideoYoutubeResponse.fromJson,
    seeds: [videos.youtubes],
    asJson: write,
  },
  {
    name: 'VideoChannelResponse',
    read: VideoChannelResponse.fromJson,
    seeds: [videos.channels],
    asJson: write,
  },
  {
    name: 'VideoRankingResponse',
    read: VideoRankingResponse.fromJson,
    seeds: [top.youtubes],
    asJson: write,
  },
  {
    name: 'VideoDetailResponse',
    read: VideoDetailResponse.fromJson,
    seeds: [channel],
    asJson: write,
  },
  { name: 'VideoResponse', read: VideoResponse.fromJson, seeds: [videos], asJson: write },
  {
    name: 'CalendarDayModel',
    read: CalendarDayModel.fromJson,
    seeds: attributesOf(calendar.data.data),
    asJson: write,
    // A date text of another form leaves the entry unplaced; the placement never throws.
    derive: (day: CalendarDayModel) => {
      // Each record is placed as all four kinds, whatever its own, so one record goes through both
      // the release-day rule and the period rule. Undefined is a valid result. The date getters
      // such as `releasedDateTime` are not read here, because they do throw a FormatError on a
      // date text of another form.
      for (const kind of calendarKinds) day.placement(kind);
    },
  },
  { name: 'CalendarResponse', read: CalendarResponse.fromJson, seeds: [calendar], asJson: write },
  { name: 'TopPageResponse', read: TopPageResponse.fromJson, seeds: [top], asJson: write },
];

// The fragments are JSON source, not values, since some would lose their form as JavaScript
// numbers: 12.0 would be written as 12, and 9007199254740993 is one more than 2 to the 53rd power,
// which a double rounds to 9007199254740992. Quoted and bare forms of one value, such as "1" and
// 1, tell a text from a number. "2023/02/29" has the right shape but names a day that does not
// exist, and "2024-06-05" is a real day in a form the calendar's dates refuse. The two release
// kinds, when they land in `goods_release_type`, switch a goods entry to the release-day rule.
describeReaderProperties(readers, {
  rawFragments: [
    '12.0',
    '1e2',
    '-0',
    '500',
    '9007199254740993',
    '1876543210987654321',
    '"12"',
    '""',
    '"true"',
    '0',
    '1',
    '"1"',
    '"2024/06/05"',
    '"2024/06/05 10:30"',
    '"2024-06-05"',
    '"2024-06-05T00:30:00+09:00"',
    '"2023/02/29"',
    '"2月29日"',
    '"P0D"',
    '"PT1H2M3S"',
    '"あ\\r\\nい"',
    '"digital"',
    '"open_order"',
    '"release_date_only"',
    '"upload_type"',
    '{}',
    '[]',
    '[{}]',
    '[""]',
  ],
});
