// @vitest-environment node
import { expect, it } from 'vitest';
import { describeInZones } from '../../test/zones';
import { japanDate } from '../../utils/japan_time';
import { DateTimeFormatter } from '../../utils/date_time_formatter';
import { DateTimeExt } from './date_time';

describeInZones('Japanese date formats', () => {
  // 2 January 2024 at 09:05 in Japan: 1 January in Los Angeles, which must not show.
  const date = japanDate(2024, 1, 2, 9, 5);

  it('formats in Japan time whatever the device zone', () => {
    // Proves that the zone under test is in force before any format is checked. The offset is UTC
    // minus local time in minutes: -540 for Tokyo (UTC+9), 480 for Los Angeles in January (UTC-8).
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(
      process.env.TZ === 'Asia/Tokyo' ? -540 : 480,
    );
    // A single-digit month and day tell padded patterns from unpadded ones: 'MM/dd' gives 01/02
    // where 'M/d' gives 1/2.
    expect({
      formatDateServer: DateTimeExt.formatDateServer(date),
      toyyyyyMd: DateTimeExt.toyyyyyMd(date),
      formatDateJa: DateTimeExt.formatDateJa(date),
      formatDateYYYYMDJa: DateTimeExt.formatDateYYYYMDJa(date),
      formatDateTimeDayJa: DateTimeExt.formatDateTimeDayJa(date),
      formatMMdd: DateTimeExt.formatMMdd(date),
      formatDateWithWeekdays: DateTimeExt.formatDateWithWeekdays(date),
      formatMMddWeekday: DateTimeExt.formatMMddWeekday(date),
      formatDateTimeWithWeekdays: DateTimeExt.formatDateTimeWithWeekdays(date),
      formatTime: DateTimeExt.formatTime(date),
      dateToMDW: DateTimeFormatter.dateToMDW(date),
    }).toEqual({
      formatDateServer: '2024-01-02',
      toyyyyyMd: '2024/1/2',
      formatDateJa: '2024年01月02日',
      formatDateYYYYMDJa: '2024年1月2日',
      formatDateTimeDayJa: '2024年1月2日(火)',
      formatMMdd: '01/02',
      formatDateWithWeekdays: '01/02(火)',
      formatMMddWeekday: '01/02(火)',
      formatDateTimeWithWeekdays: '1/2(火) 09:05',
      formatTime: '09:05',
      dateToMDW: '1/2(火)',
    });
    expect(DateTimeFormatter.dateToMDW(undefined)).toBe('');
  });

  it('names the weekdays from Monday to Sunday, late in the Japan day too', () => {
    // 1 January 2024 is a Monday, so days 1 to 7 run through one week. Sunday comes last here
    // although its letter has index 0 in the table.
    const week = [1, 2, 3, 4, 5, 6, 7].map((day) =>
      DateTimeExt.weekdayJa(japanDate(2024, 1, day, 23, 59)),
    );
    expect(week).toEqual(['月', '火', '水', '木', '金', '土', '日']);
    expect(
      [1, 2, 3, 4, 5, 6, 7].map((day) => DateTimeFormatter.dateToMDW(japanDate(2024, 1, day))),
    ).toEqual(['1/1(月)', '1/2(火)', '1/3(水)', '1/4(木)', '1/5(金)', '1/6(土)', '1/7(日)']);
  });

  it('compares calendar days and months in Japan', () => {
    // Midnight on 5 March in Japan is still 07:00 on 4 March in Los Angeles. Comparing by device
    // zone there would split 5 March in two and join its start to the day before.
    const early = japanDate(2024, 3, 5, 0, 0);
    expect(DateTimeExt.isSameDateYYYYMMDD(early, japanDate(2024, 3, 5, 23, 59, 59))).toBe(true);
    expect(DateTimeExt.isSameDateYYYYMMDD(early, japanDate(2024, 3, 4, 23, 59, 59))).toBe(false);
    expect(DateTimeExt.isSameDateYYYYMMDD(early, japanDate(2023, 3, 5))).toBe(false);
    // Both months are number 3, so the dates count as the same month although a year lies between
    // them.
    expect(DateTimeExt.isDifferentMonthYYYYMMDD(japanDate(2023, 3, 5), japanDate(2024, 3, 5))).toBe(
      false,
    );
    expect(
      DateTimeExt.isDifferentMonthYYYYMMDD(japanDate(2024, 1, 31), japanDate(2024, 2, 1)),
    ).toBe(true);
    // In Los Angeles the first date is still 29 February, 07:30, so months read in the device zone
    // would differ.
    expect(
      DateTimeExt.isDifferentMonthYYYYMMDD(
        japanDate(2024, 3, 1, 0, 30),
        japanDate(2024, 3, 31, 23),
      ),
    ).toBe(false);
  });
});
