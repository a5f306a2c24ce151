import { formatInJapan, japanParts } from '../../utils/japan_time';

/** The weekday letters from Sunday (index 0, as `Date` counts) to Saturday. */
const WEEKDAYS_JA = ['日', '月', '火', '水', '木', '金', '土'] as const;

/** Japanese display formats of dates, the weekday letter and two comparisons, in Japan time. */
export const DateTimeExt = {
  /** "yyyy-MM-dd", the date of the server's queries. */
  formatDateServer: (date: Date): string => formatInJapan(date, 'yyyy-MM-dd'),
  toyyyyyMd: (date: Date): string => formatInJapan(date, 'yyyy/M/d'),
  formatDateJa: (date: Date): string => formatInJapan(date, 'yyyy年MM月dd日'),
  formatDateYYYYMDJa: (date: Date): string => formatInJapan(date, 'yyyy年M月d日'),
  formatDateTimeDayJa: (date: Date): string =>
    `${formatInJapan(date, 'yyyy年M月d日')}(${DateTimeExt.weekdayJa(date)})`,
  formatMMdd: (date: Date): string => formatInJapan(date, 'MM/dd'),
  formatDateWithWeekdays: (date: Date): string =>
    `${formatInJapan(date, 'MM/dd')}(${DateTimeExt.weekdayJa(date)})`,
  formatMMddWeekday: (date: Date): string => DateTimeExt.formatDateWithWeekdays(date),
  /** "M/d(曜) HH:mm", with a blank between the bracket and the time. */
  formatDateTimeWithWeekdays: (date: Date): string =>
    `${formatInJapan(date, 'M/d')}(${DateTimeExt.weekdayJa(date)}) ${formatInJapan(date, 'HH:mm')}`,
  formatTime: (date: Date): string => formatInJapan(date, 'HH:mm'),
  weekdayJa: (date: Date): string => WEEKDAYS_JA[japanParts(date).weekday],
  /** The same calendar day in Japan. */
  isSameDateYYYYMMDD: (date: Date, other: Date): boolean =>
    formatInJapan(date, 'yyyy/MM/dd') === formatInJapan(other, 'yyyy/MM/dd'),
  /** The month numbers differ; the years are not compared. */
  isDifferentMonthYYYYMMDD: (date: Date, other: Date): boolean =>
    japanParts(date).month !== japanParts(other).month,
};
