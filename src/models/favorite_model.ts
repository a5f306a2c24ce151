// One favorite of any of the ten kinds, in the user's favorites list: one flat record with the
// keys of every kind, of which a favorite fills those of its own kind.
import { isLosslessNumber } from 'lossless-json';
import { DateTimeExt } from '../foundation/extension/date_time';
import { StringValidator } from '../foundation/extension/string';
import { dateOrNone } from '../utils/date_text';
import {
  JsonRecord,
  Read,
  derived,
  readObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../remote/services/base/json_record';
import { timeAgo } from '../utils/time_ago';
import { CalendarGoodsModel } from './calendar_day_model';
import { shortDayText } from './display_dates';
import { readFlat, writeFlat } from './flat_record';
import { GoodsModel } from './goods_model';
import { PresentModel } from './present_model';
import { VideoRankThumbnailsModel } from './video_thumbnails';

/** The ten kinds of favorite, by the `type` text of the favorite's list item. */
export const FavoriteKind = {
  comic: 'comic_attr',
  youtube: 'youtube_attr',
  video: 'video_attr',
  magazine: 'magazine_attr',
  present: 'present_attr',
  news: 'news_attr',
  banner: 'banner_attr',
  eventCalendar: 'event_calendar_attr',
  goodsCalendar: 'goods_calendar_attr',
  quenbyGoods: 'quenby_goods_attr',
} as const;
export type FavoriteKind = (typeof FavoriteKind)[keyof typeof FavoriteKind];

const FAVORITE_KINDS: readonly string[] = Object.values(FavoriteKind);

/** The id of a favorite: whatever JSON value the server sent (a number or a text, by kind). */
export type FavoriteId = JsonValue;

export interface FavoriteModelFields {
  /** Number or text by kind; the content id of last resort for attribution. */
  readonly id?: FavoriteId;
  readonly title?: string;
  /** The row's image (videos show `thumbnails` instead when present). */
  readonly imageUrl?: string;
  readonly version?: number;
  /** Venue of a calendar event. */
  readonly venue?: string;
  readonly contentText?: string;
  readonly contentKami?: string;
  readonly contentDigital?: string;
  readonly pageUrl?: string;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  /** A goods-store row takes an absent value as true. */
  favoritesStatus?: boolean;
  readonly description?: string;
  readonly topPageContent?: string;
  /** POST here to remove the favorite. */
  readonly favoritesUrl?: string;
  readonly termUrl?: string;
  readonly publishedAt?: string;
  /** Release day "yyyy/MM/dd" of a comic or magazine. */
  readonly releasedDate?: string;
  readonly sakkaList?: string;
  readonly durationFrom?: string;
  readonly durationTo?: string;
  /** Price of a goods-store item or a goods-calendar entry, held as a real number. */
  readonly price?: number;
  readonly name?: string;
  readonly url?: string;
  readonly contentDate?: string;
  readonly mbName?: string;
  readonly imgUrl?: string;
  readonly thumbnails?: VideoRankThumbnailsModel;
  /** The kind, one of `FavoriteKind`; the favorites list sets it from the list item's type. */
  type?: string;
  readonly newsId?: number;
  readonly youtubeId?: string;
  readonly comicId?: number;
  readonly magazineId?: number;
  readonly presentType?: number;
  readonly presentId?: number;
  /** "textlink": an outside link, opened in the in-app browser. */
  readonly bannerType?: string;
  readonly bannerId?: number;
  readonly videoId?: number;
  readonly newsType?: string;
  readonly eventCalendarId?: number;
  /** "digital": the web-view sheet; any other value: the in-app browser. */
  readonly eventCalendarType?: string;
  readonly eventCalendarTextlink?: string;
  readonly goodsCalendarId?: number;
  readonly goodsCalendarTextlink?: string;
  readonly goodsCalendarType?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly goodsReleaseType?: string;
}

/** Any JSON value; numbers become plain numbers (bigints beyond 2^53), so that ids compare. */
function readAnyId(value: unknown): FavoriteId {
  const isNumber =
    isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint';
  if (!isNumber) return value as JsonValue;
  const text = isLosslessNumber(value) ? value.value : String(value);
  if (!/^-?\d+$/.test(text)) return Read.num(value);
  const exact = BigInt(text);
  return exact <= MAX_SAFE && exact >= -MAX_SAFE ? Number(exact) : exact;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

const KEYS = {
  id: ['id', { read: readAnyId }],
  title: ['title', 'text'],
  imageUrl: ['image_url', 'text'],
  version: ['version', 'int'],
  venue: ['venue', 'text'],
  contentText: ['content_text', 'text'],
  contentKami: ['content_kami', 'text'],
  contentDigital: ['content_digital', 'text'],
  pageUrl: ['page_url', 'text'],
  publicationFrom: ['publication_from', 'text'],
  publicationTo: ['publication_to', 'text'],
  favoritesStatus: ['favorites_status', 'flag'],
  description: ['description', 'text'],
  topPageContent: ['top_page_content', 'text'],
  favoritesUrl: ['favorites_url', 'text'],
  termUrl: ['term_url', 'text'],
  publishedAt: ['published_at', 'text'],
  releasedDate: ['released_date', 'text'],
  sakkaList: ['sakka_list', 'text'],
  durationFrom: ['duration_from', 'text'],
  durationTo: ['duration_to', 'text'],
  price: ['price', 'num'],
  name: ['name', 'text'],
  url: ['url', 'text'],
  contentDate: ['content_date', 'text'],
  mbName: ['mb_name', 'text'],
  imgUrl: ['img_url', 'text'],
  thumbnails: [
    'thumbnails',
    {
      read: VideoRankThumbnailsModel.fromJson,
      write: (thumbnails: VideoRankThumbnailsModel) => thumbnails.toJson(),
    },
  ],
  type: ['type', 'text'],
  newsId: ['news_id', 'int'],
  youtubeId: ['youtube_id', 'text'],
  comicId: ['comic_id', 'int'],
  magazineId: ['magazine_id', 'int'],
  presentType: ['present_type', 'int'],
  presentId: ['present_id', 'int'],
  bannerType: ['banner_type', 'text'],
  bannerId: ['banner_id', 'int'],
  videoId: ['video_id', 'int'],
  newsType: ['news_type', 'text'],
  eventCalendarId: ['event_calendar_id', 'int'],
  eventCalendarType: ['event_calendar_type', 'text'],
  eventCalendarTextlink: ['event_calendar_textlink', 'text'],
  goodsCalendarId: ['goods_calendar_id', 'int'],
  goodsCalendarTextlink: ['goods_calendar_textlink', 'text'],
  goodsCalendarType: ['goods_calendar_type', 'text'],
  startDate: ['start_date', 'text'],
  endDate: ['end_date', 'text'],
  goodsReleaseType: ['goods_release_type', 'text'],
} as const satisfies { readonly [F in keyof FavoriteModelFields]-?: unknown };

/** The kind ids tried in turn for the attribution content id, before `id`. */
const CONTENT_ID_FIELDS = [
  'youtubeId',
  'comicId',
  'eventCalendarId',
  'goodsCalendarId',
  'magazineId',
  'newsId',
  'presentId',
  'bannerId',
  'videoId',
  'id',
] as const satisfies readonly (keyof FavoriteModelFields)[];

export class FavoriteModel extends JsonRecord<FavoriteModelFields>() {
  static fromJson(json: unknown): FavoriteModel {
    return readObject(json, (r) => new FavoriteModel(readFlat(r, KEYS)));
  }

  toJson(): JsonObject {
    return writeFlat(this, KEYS);
  }

  /** The kind of `type`, or undefined for a type that is none of the ten. */
  get kind(): FavoriteKind | undefined {
    return this.type !== undefined && FAVORITE_KINDS.includes(this.type)
      ? (this.type as FavoriteKind)
      : undefined;
  }

  /** The content id of attribution events: the first kind id that is set, else `id`, as text. */
  get contentId(): string | undefined {
    for (const field of CONTENT_ID_FIELDS) {
      const value = this[field];
      if (value === undefined || value === null) continue;
      return typeof value === 'object' ? stringifyJson(value) : String(value);
    }
    return undefined;
  }

  /** `published_at` read in the slash forms of the server. */
  get datePublish(): Date | undefined {
    return derived(this, 'datePublish', () =>
      dateOrNone(this.publishedAt, StringValidator.stringToDate),
    );
  }

  /** `published_at` as a day, "yyyy/M/d" (news and banner rows). */
  get publishTime(): string | undefined {
    return derived(this, 'publishTime', () =>
      this.datePublish === undefined ? undefined : DateTimeExt.toyyyyyMd(this.datePublish),
    );
  }

  /** `released_date` as a day, "yyyy/M/d" (comic and magazine rows). */
  get releasedTime(): string | undefined {
    return derived(this, 'releasedTime', () => shortDayText(this.releasedDate));
  }

  /**
   * How long ago `published_at` was, against the device clock ("3日前"; video rows); the empty
   * text without it. Not kept, since the present moment moves on.
   */
  get convertDateAgo(): string {
    return this.datePublish === undefined ? '' : timeAgo(this.datePublish);
  }

  /**
   * A present favorite as a campaign: this record's JSON read by the campaign's reader, which
   * finds the keys the two share under the same names. The campaign's `id` is an integer; a
   * favorite's `id` of another form (a text, a fraction, one beyond 2^53) is left out, so the
   * campaign still opens by its `present_id` and page.
   */
  toPresentModel(): PresentModel {
    const json = this.toJson();
    if (typeof this.id !== 'number' || !Number.isSafeInteger(this.id)) json.id = null;
    return PresentModel.fromJson(json);
  }

  /**
   * A goods-store favorite as a goods item: absent texts become empty and an absent favorite
   * mark counts as true. Undefined when `id` is no integer, since the item needs one.
   */
  toGoodsModel(): GoodsModel | undefined {
    if (typeof this.id !== 'number' || !Number.isInteger(this.id)) return undefined;
    return new GoodsModel({
      id: this.id,
      imgUrl: this.imgUrl ?? '',
      contentDate: this.contentDate,
      mbName: this.mbName ?? '',
      name: this.name ?? '',
      price: this.price,
      url: this.url ?? '',
      favoritesStatus: this.favoritesStatus ?? true,
    });
  }

  /** A goods-calendar favorite as the calendar's goods entry. */
  toCalendarGoodsModel(): CalendarGoodsModel {
    return CalendarGoodsModel.from(this);
  }
}
