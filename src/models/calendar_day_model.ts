// One entry of the release calendar, of any of its four kinds (comic volume, magazine issue,
// event, goods): one flat record with the keys of every kind, and the days it shows on.
import { StringValidator } from '../foundation/extension/string';
import {
  JsonRecord,
  Read,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { ComicModel, type ComicModelFields } from './comic_model';
import { flatRecord, readFlat, writeFlat } from './flat_record';
import { MagazineModel, type MagazineModelFields } from './magazine_model';
import { FormatError } from '../utils/format_error';
import { DAY_MS, japanDayStart } from '../utils/japan_time';
import { logger } from '../utils/logger';

/** The item types of the four kinds of entry. */
export const CalendarEntryType = {
  comic: 'comic_attr_custom',
  magazine: 'magazine_attr_custom',
  event: 'event_calendar_attr',
  goods: 'goods_calendar_attr',
} as const;

/** How the dates of a goods entry read; any other value counts as a period. */
export const GoodsReleaseType = {
  releaseDateOnly: 'release_date_only',
  openOrder: 'open_order',
  period: 'period',
} as const;

/**
 * Every key is optional. A comic entry fills the keys of a comic volume and a magazine entry
 * those of an issue (but its description); events and goods have keys of their own.
 */
export interface CalendarDayModelFields
  extends Partial<ComicModelFields>, Partial<Omit<MagazineModelFields, 'description'>> {
  readonly eventCalendarId?: number;
  /** "digital": `pageUrl` in the web-view sheet; else `eventCalendarTextlink` in the browser. */
  readonly eventCalendarType?: string;
  readonly eventCalendarTextlink?: string;
  /** First day of an event or goods period. */
  readonly startDate?: string;
  /** Last day of an event or goods period. */
  readonly endDate?: string;
  readonly venue?: string;
  readonly favoritesUrl?: string;
  /** Days inside the event's period on which it is closed. */
  readonly closingDays?: string[];
  readonly goodsCalendarId?: number;
  readonly goodsCalendarTextlink?: string;
  /** "digital": `pageUrl` in the web-view sheet; else in the in-app browser. */
  readonly goodsCalendarType?: string;
  readonly goodsReleaseType?: string;
}

const KEYS = {
  id: ['id', 'int'],
  comicId: ['comic_id', 'int'],
  title: ['title', 'text'],
  imageUrl: ['image_url', 'text'],
  version: ['version', 'int'],
  contentText: ['content_text', 'text'],
  contentKami: ['content_kami', 'text'],
  contentDigital: ['content_digital', 'text'],
  detailedUrl: ['detailed_url', 'text'],
  defaultUrl: ['default_url', 'text'],
  pageUrl: ['page_url', 'text'],
  sakkaList: ['sakka_list', 'text'],
  publicationFrom: ['publication_from', 'text'],
  publicationTo: ['publication_to', 'text'],
  price: ['price', 'num'],
  price2: ['price2', 'num'],
  favoritesStatus: ['favorites_status', 'flag'],
  releasedDate: ['released_date', 'text'],
  adjustComicPv: ['adjust_comic_pv', 'text'],
  adjustComicShare: ['adjust_comic_share', 'text'],
  adjustComicRead: ['adjust_comic_read', 'text'],
  adjustComicTrialReading: ['adjust_comic_trial_reading', 'text'],
  adjustComicBuy: ['adjust_comic_buy', 'text'],
  adjustComicElectronicBuy: ['adjust_comic_electronic_buy', 'text'],
  adjustComicFullList: ['adjust_comic_full_list', 'text'],
  magazineId: ['magazine_id', 'int'],
  calendarDescription: ['calendar_description', 'text'],
  adjustMagazinePv: ['adjust_magazine_pv', 'text'],
  adjustMagazineShare: ['adjust_magazine_share', 'text'],
  adjustMagazineRead: ['adjust_magazine_read', 'text'],
  adjustMagazineTrialReading: ['adjust_magazine_trial_reading', 'text'],
  adjustMagazineBuy: ['adjust_magazine_buy', 'text'],
  adjustMagazineSerializationTeam: ['adjust_magazine_serialization_team', 'text'],
  adjustMagazineLorvashInformation: ['adjust_magazine_lorvash_information', 'text'],
  adjustMagazineSubscription: ['adjust_magazine_subscription', 'text'],
  publishedAt: ['published_at', 'text'],
  topPageContent: ['top_page_content', 'text'],
  eventCalendarId: ['event_calendar_id', 'int'],
  eventCalendarType: ['event_calendar_type', 'text'],
  eventCalendarTextlink: ['event_calendar_textlink', 'text'],
  startDate: ['start_date', 'text'],
  endDate: ['end_date', 'text'],
  venue: ['venue', 'text'],
  favoritesUrl: ['favorites_url', 'text'],
  closingDays: ['closing_days', { read: Read.list(Read.text) }],
  goodsCalendarId: ['goods_calendar_id', 'int'],
  goodsCalendarTextlink: ['goods_calendar_textlink', 'text'],
  goodsCalendarType: ['goods_calendar_type', 'text'],
  goodsReleaseType: ['goods_release_type', 'text'],
} as const satisfies { readonly [F in keyof CalendarDayModelFields]-?: unknown };

export class CalendarDayModel extends JsonRecord<CalendarDayModelFields>() {
  static fromJson(json: unknown): CalendarDayModel {
    return readObject(json, (r) => flatRecord(CalendarDayModel, readFlat(r, KEYS)));
  }

  toJson(): JsonObject {
    return writeFlat(this, KEYS);
  }

  /** `released_date` read as a date; the present moment when absent. */
  get releasedDateTime(): Date {
    return derived(this, 'releasedDateTime', () => dateOrNow(this.releasedDate));
  }

  /** `start_date` read as a date; the present moment when absent. */
  get releasedStartDateTime(): Date {
    return derived(this, 'releasedStartDateTime', () => dateOrNow(this.startDate));
  }

  /** `end_date` read as a date; the present moment when absent. */
  get releasedEndDateTime(): Date {
    return derived(this, 'releasedEndDateTime', () => dateOrNow(this.endDate));
  }

  /** The days of the event or goods period, each at the start's time of day. */
  get publishEventCalendar(): Date[] {
    return derived(this, 'publishEventCalendar', () =>
      CalendarDayModel.calculateDaysInterval(this.releasedStartDateTime, this.releasedEndDateTime),
    );
  }

  /** The closing days read as dates, in order; empty without any. */
  get closingDayEventCalendar(): Date[] {
    return derived(this, 'closingDayEventCalendar', () =>
      (this.closingDays ?? []).map((day) => StringValidator.stringToDate(day)),
    );
  }

  /**
   * The Japan days on which the calendar lists this entry, given the type of its item: a
   * release-day or order-start goods entry on its release day; any other event or goods entry
   * on every day from its start day to its end day (none when the end day comes first), to be
   * taken off again on its closing days; a comic, a magazine or any other kind on its release
   * day. Days are counted on Japan's calendar, so a date with a time of day lands on the day
   * its text names. Undefined when a date that the rule needs is absent or does not read; a
   * closing day that does not read closes nothing.
   */
  placement(itemType: string, readDay: DayReader = readDayStart): CalendarPlacement | undefined {
    const isPeriodKind =
      itemType === CalendarEntryType.event || itemType === CalendarEntryType.goods;
    const byRelease =
      !isPeriodKind ||
      this.goodsReleaseType === GoodsReleaseType.releaseDateOnly ||
      this.goodsReleaseType === GoodsReleaseType.openOrder;
    if (byRelease) {
      const day = this.releasedDate === undefined ? undefined : readDay(this.releasedDate);
      return day === undefined ? undefined : { firstDay: day, lastDay: day, closingDays: NONE };
    }
    const start = this.startDate === undefined ? undefined : readDay(this.startDate);
    const end = this.endDate === undefined ? undefined : readDay(this.endDate);
    if (start === undefined || end === undefined) return undefined;
    const texts = this.closingDays;
    if (!texts?.length) return { firstDay: start, lastDay: end, closingDays: NONE };
    const closingDays: number[] = [];
    for (const text of texts) {
      const day = readDay(text);
      if (day === undefined) logger.debug('A closing day does not read as a date', { text });
      else closingDays.push(day);
    }
    return { firstDay: start, lastDay: end, closingDays };
  }

  /** The comic volume of a comic entry, as the day list and the grid show it. */
  toComicModel(): ComicModel {
    return new ComicModel({
      ...(pick(this, COMIC_FIELDS) as Partial<ComicModelFields>),
      id: this.id ?? 0,
      favoritesStatus: this.favoritesStatus ?? false,
    });
  }

  /** The magazine issue of a magazine entry, as the day list and the grid show it. */
  toMagazineModel(): MagazineModel {
    return new MagazineModel({
      ...(pick(this, MAGAZINE_FIELDS) as Partial<MagazineModelFields>),
      magazineId: this.magazineId ?? 0,
      favoritesStatus: this.favoritesStatus ?? false,
    });
  }

  /**
   * The days of a period: `start` and then one more for each whole day (exactly 24 hours)
   * by which `end` lies after it, the count truncated toward zero; none when `end` lies a day
   * or more before `start`. Japan has no daylight saving, so 24 hours is always one day.
   */
  static calculateDaysInterval(start: Date, end: Date): Date[] {
    const days = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
    const result: Date[] = [];
    for (let i = 0; i <= days; i++) result.push(new Date(start.getTime() + i * DAY_MS));
    return result;
  }
}

// The keys of a comic volume and of a magazine issue that a calendar entry carries.
const COMIC_FIELDS = Object.fromEntries(
  [
    'comicId',
    'title',
    'version',
    'publicationFrom',
    'publicationTo',
    'contentText',
    'contentKami',
    'contentDigital',
    'defaultUrl',
    'detailedUrl',
    'sakkaList',
    'price',
    'price2',
    'imageUrl',
    'pageUrl',
    'releasedDate',
    'adjustComicPv',
    'adjustComicShare',
    'adjustComicRead',
    'adjustComicTrialReading',
    'adjustComicBuy',
    'adjustComicElectronicBuy',
    'adjustComicFullList',
  ].map((field) => [field, true]),
);
const MAGAZINE_FIELDS = Object.fromEntries(
  [
    'title',
    'imageUrl',
    'publicationFrom',
    'publicationTo',
    'pageUrl',
    'publishedAt',
    'releasedDate',
    'calendarDescription',
  ].map((field) => [field, true]),
);

/** Where the calendar lists an entry; each day is the instant its Japan day begins. */
export interface CalendarPlacement {
  /** The entry is listed on every day from this one to `lastDay`; none when that comes first. */
  readonly firstDay: number;
  readonly lastDay: number;
  /** The days it is taken off again afterwards (an event's closing days). */
  readonly closingDays: readonly number[];
}

const NONE: readonly number[] = [];

/** The days of a placement in order. */
export function placementDays({ firstDay, lastDay }: CalendarPlacement): number[] {
  const days: number[] = [];
  for (let day = firstDay; day <= lastDay; day += DAY_MS) days.push(day);
  return days;
}

/** Reads a date text as the instant its Japan day begins; undefined when it does not fit. */
export type DayReader = (text: string) => number | undefined;

/** The date reader of the entries' texts, to the start of the day. */
export const readDayStart: DayReader = (text) => {
  try {
    return japanDayStart(StringValidator.stringToDate(text).getTime());
  } catch (error) {
    if (error instanceof FormatError) return undefined;
    throw error;
  }
};

/** The date text read in its three forms, or the present moment when there is none. */
function dateOrNow(text: string | undefined): Date {
  return text === undefined ? new Date() : StringValidator.stringToDate(text);
}

export interface CalendarEventModelFields {
  readonly eventCalendarId?: number;
  readonly title?: string;
  readonly eventCalendarType?: string;
  readonly eventCalendarTextlink?: string;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly venue?: string;
  readonly favoritesUrl?: string;
  readonly imageUrl?: string;
  readonly publishedAt?: string;
  favoritesStatus?: boolean;
  /** Never set; written as null. */
  readonly eventTime?: string;
  /** No caller sets it. */
  readonly iconsList?: string[];
  readonly pageUrl?: string;
  readonly closingDays?: string[];
}

const EVENT_KEYS = {
  eventCalendarId: ['event_calendar_id', 'int'],
  title: ['title', 'text'],
  eventCalendarType: ['event_calendar_type', 'text'],
  eventCalendarTextlink: ['event_calendar_textlink', 'text'],
  publicationFrom: ['publication_from', 'text'],
  publicationTo: ['publication_to', 'text'],
  startDate: ['start_date', 'text'],
  endDate: ['end_date', 'text'],
  venue: ['venue', 'text'],
  favoritesUrl: ['favorites_url', 'text'],
  imageUrl: ['image_url', 'text'],
  publishedAt: ['published_at', 'text'],
  favoritesStatus: ['favorites_status', 'flag'],
  eventTime: ['eventTime', 'text'],
  iconsList: ['iconsList', { read: Read.list(Read.text) }],
  pageUrl: ['page_url', 'text'],
  closingDays: ['closing_days', { read: Read.list(Read.text) }],
} as const satisfies { readonly [F in keyof CalendarEventModelFields]-?: unknown };

/** An event entry as the calendar's day list shows it; written, never read. */
export class CalendarEventModel extends JsonRecord<CalendarEventModelFields>() {
  /** The entry's keys of the same names; `eventTime` and `iconsList` stay empty. */
  static fromCalendarDay(day: CalendarDayModel): CalendarEventModel {
    return new CalendarEventModel(pick(day, EVENT_KEYS));
  }

  toJson(): JsonObject {
    return writeFlat(this, EVENT_KEYS);
  }
}

export interface CalendarGoodsModelFields {
  readonly goodsCalendarId?: number;
  readonly title?: string;
  readonly goodsCalendarType?: string;
  readonly goodsCalendarTextlink?: string;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly favoritesUrl?: string;
  readonly imageUrl?: string;
  favoritesStatus?: boolean;
  readonly pageUrl?: string;
  readonly price?: number;
  readonly goodsReleaseType?: string;
  readonly releasedDate?: string;
}

const GOODS_KEYS = {
  goodsCalendarId: ['goods_calendar_id', 'int'],
  title: ['title', 'text'],
  goodsCalendarType: ['goods_calendar_type', 'text'],
  goodsCalendarTextlink: ['goods_calendar_textlink', 'text'],
  startDate: ['start_date', 'text'],
  endDate: ['end_date', 'text'],
  favoritesUrl: ['favorites_url', 'text'],
  imageUrl: ['image_url', 'text'],
  favoritesStatus: ['favorites_status', 'flag'],
  pageUrl: ['page_url', 'text'],
  price: ['price', 'num'],
  goodsReleaseType: ['goods_release_type', 'text'],
  releasedDate: ['released_date', 'text'],
} as const satisfies { readonly [F in keyof CalendarGoodsModelFields]-?: unknown };

/** A goods entry as the calendar's day list and the favorites list show it; written, never read. */
export class CalendarGoodsModel extends JsonRecord<CalendarGoodsModelFields>() {
  /**
   * The keys of the same names of a calendar entry or of a goods-calendar favorite (both
   * records name these fields alike).
   */
  static from(source: CalendarGoodsModelFields): CalendarGoodsModel {
    return new CalendarGoodsModel(pick(source, GOODS_KEYS));
  }

  toJson(): JsonObject {
    return writeFlat(this, GOODS_KEYS);
  }
}

/** The fields named in `keys`, copied from `source`. */
function pick(source: object, keys: object): Record<string, unknown> {
  const values = source as Record<string, unknown>;
  return Object.fromEntries(Object.keys(keys).map((field) => [field, values[field]]));
}
