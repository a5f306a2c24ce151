// What each kind of day-list row shows: the genre label, the date text, the title, the
// description and the row's spacings.
import { S } from '../../../../generated/l10n';
import { CalendarEntryType, GoodsReleaseType } from '../../../../models/calendar_day_model';
import type { CalendarEntry } from '../calendar_filing';

/**
 * Missing data has already become a fallback text here, so no field of a returned row is
 * undefined.
 */
export interface CalendarRowTexts {
  readonly label: string;
  readonly date: string;
  readonly title: string;
  readonly description: string;
  /**
   * Three for a magazine, one for the other kinds.
   */
  readonly descriptionLines: number;
  /** Above the title. */
  readonly titleGap: number;
  /**
   * 1 for a magazine, 0 for the other kinds.
   */
  readonly imageOffset: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

/** The texts of an entry's row; undefined for an item type the day list does not show. */
export function calendarRowTexts({ type, t: entry }: CalendarEntry): CalendarRowTexts | undefined {
  const s = S.current;
  switch (type) {
    case CalendarEntryType.comic: {
      // The comic's date comes from its comic model, without leading zeros: "2024/05/01" is shown
      // as "2024/5/1 発売". When it is undefined, the release word stands alone.
      const released = entry.toComicModel().publishTime;
      return {
        label: s.text_web_view_detail_comic,
        date: released === undefined ? s.text_release : `${released} ${s.text_release}`,
        title: entry.title ?? s.text_no_data,
        description: entry.sakkaList ?? s.text_no_data,
        descriptionLines: 1,
        titleGap: 4,
        imageOffset: 0,
        paddingTop: 14,
        paddingBottom: 15,
      };
    }
    case CalendarEntryType.magazine:
      // The date is shown as received, zeros included. Without one the template would begin with a
      // space, which `trim` removes.
      return {
        label: s.text_web_view_detail_magazine,
        date: `${entry.releasedDate ?? ''} ${s.text_release}`.trim(),
        title: entry.title ?? '',
        description: entry.calendarDescription ?? '',
        descriptionLines: 3,
        titleGap: 4,
        imageOffset: 1,
        paddingTop: 15,
        paddingBottom: 13,
      };
    case CalendarEntryType.event: {
      // The raw texts are compared, not the days they name. Two absent dates are equal and take
      // the one-line form; a start without an end is unequal and ends in "~".
      const oneDay = entry.startDate === entry.endDate;
      const start = entry.startDate ?? '';
      return {
        label: s.event,
        date: oneDay
          ? `${s.txt_period} ${start}`
          : `${s.txt_period}\n${start}~${entry.endDate ?? ''}`,
        title: entry.title ?? s.text_no_data,
        description: entry.venue ?? s.text_no_data,
        descriptionLines: 1,
        titleGap: oneDay ? 4 : 9,
        imageOffset: 0,
        paddingTop: 16,
        paddingBottom: 13,
      };
    }
    case CalendarEntryType.goods: {
      // `goodsDate` tests for the same type, so the wider gap goes together with the period text.
      const period = entry.goodsReleaseType === GoodsReleaseType.period;
      // The price is tested against undefined, so a price of 0 is still formatted and not left
      // blank.
      return {
        label: s.store,
        date: goodsDate(entry.goodsReleaseType, entry),
        title: entry.title ?? '',
        description: entry.price === undefined ? '' : s.currency_format(entry.price),
        descriptionLines: 1,
        titleGap: period ? 9 : 4,
        imageOffset: 0,
        paddingTop: 16,
        paddingBottom: 13,
      };
    }
    default:
      // Callers must handle undefined by showing no row for the entry.
      return undefined;
  }
}

/** The release text of a goods entry by its release type, its dates as the server sends them. */
export function goodsDate(
  releaseType: string | undefined,
  dates: { startDate?: string; endDate?: string; releasedDate?: string },
): string {
  // Takes the release type and the dates apart from an entry, so any object with these optional
  // dates will do. A missing date becomes an empty text inside the format: a period from
  // 2024/05/22 without an end reads "受注期間 2024/05/22~".
  const s = S.current;
  if (releaseType === GoodsReleaseType.period) {
    return s.goods_datetime_format(dates.startDate ?? '', dates.endDate ?? '');
  }
  // The order start is read from `releasedDate`, not from `startDate`: "2024/05/15 受注開始".
  if (releaseType === GoodsReleaseType.openOrder) {
    return s.goods_datetime_format2(dates.releasedDate ?? '');
  }
  // Every remaining type, undefined included, gets the plain release text. A time in the date is
  // kept: "2024/05/31 10:30 発売".
  return s.goods_datetime_format1(dates.releasedDate ?? '');
}
