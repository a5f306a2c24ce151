// @vitest-environment node
import { expect, it } from 'vitest';
import { describeInZones } from '../test/zones';
import { StringValidator } from '../foundation/extension/string';
import { DateTimeExt } from '../foundation/extension/date_time';
import { DateTimeFormatter } from './date_time_formatter';
import { FormatError } from './format_error';
import { readIso8601 } from './date_text';

// Expected instants as UTC texts: Japan's clock is 9 hours ahead.
describeInZones('reading the server date texts', () => {
  // Each row names a parser, its text and the expected instant: 10:20:30 in Japan is 01:20:30 UTC,
  // and a bare day is midnight in Japan, 15:00 UTC of the day before.
  // `stringToDateForEventPageTop` instead gives the last second of the day, 23:59:59 in Japan or
  // 14:59:59 UTC. Text after the pattern, such as ".5 JST" or the 18:00 behind a day, is ignored.
  it.each([
    ['stringToDate', '2024/03/05 10:20:30', '2024-03-05T01:20:30.000Z'],
    ['stringToDate', '2024/03/05 10:20', '2024-03-05T01:20:00.000Z'],
    ['stringToDate', '2024/03/05', '2024-03-04T15:00:00.000Z'],
    ['stringToDate', '2024/3/5 9:05:07', '2024-03-05T00:05:07.000Z'],
    ['stringToDate', '2024/03/05 10:20:30.5 JST', '2024-03-05T01:20:30.000Z'],
    ['stringToDate', '2024/02/29 00:00:00', '2024-02-28T15:00:00.000Z'],
    ['stringToDate', '2024/03/05 24:00:00', '2024-03-04T15:00:00.000Z'], // no hour 24: the day form reads
    ['stringToDateForEventApplication', '2024-12-01 10:00:00', '2024-12-01T01:00:00.000Z'],
    ['stringToDateForEventApplication', '2024-12-01 10:00', '2024-12-01T01:00:00.000Z'],
    ['stringToDateForEventApplication', '2024-12-01', '2024-11-30T15:00:00.000Z'],
    ['stringToDateForEventPageTop', '2024-03-10', '2024-03-10T14:59:59.000Z'],
    ['toDateTimeYyyyMMdd', '2024/03/05 18:00', '2024-03-04T15:00:00.000Z'],
    ['toDateTimeYyyyMd', '2024/3/5', '2024-03-04T15:00:00.000Z'],
    ['toDateTimeYyyyMd', '2024/12/25', '2024-12-24T15:00:00.000Z'],
  ] as const)('%s(%j) is %s', (parser, text, expected) => {
    // Comparing UTC texts pins the exact instant, whatever zone the test runs in.
    expect(StringValidator[parser](text).toISOString()).toBe(expected);
  });

  // Some texts miss the form: a month takes at most two digits, so "123" leaves a digit where the
  // slash must be, and a year needs four. Others, such as 2023/02/29 and month 13, have the form
  // but fail the calendar check in `dateOf`.
  it.each([
    ['stringToDate', '2024-03-05 10:00:00'],
    ['stringToDate', ''],
    ['stringToDate', '2023/02/29'], // no such day: never rolled over into March
    ['stringToDate', '2024/13/01'],
    ['stringToDate', '2024/123/05'],
    ['stringToDate', '24/03/05'],
    ['stringToDateForEventApplication', '2024/03/05'],
    ['stringToDateForEventPageTop', ''],
    ['toDateTimeYyyyMMdd', '2024-03-05'],
    ['toDateTimeYyyyMd', '3/5/2024'],
  ] as const)('%s(%j) fails with a format error', (parser, text) => {
    expect(() => StringValidator[parser](text)).toThrow(FormatError);
  });

  it('gives the JSON converters of date-times their empty and failing cases', () => {
    expect(DateTimeFormatter.yyyymmddhhmmssFromJson(undefined)).toBeUndefined();
    expect(DateTimeFormatter.yyyymmddhhmmssFromJson(null)).toBeUndefined();
    expect(DateTimeFormatter.yyyymmddhhmmssFromJson('')).toBeUndefined();
    expect(DateTimeFormatter.yyyymmddhhmmssFromJson('2024/03/05 10:20:30')?.toISOString()).toBe(
      '2024-03-05T01:20:30.000Z',
    );
    // This converter has a single pattern with the time in it, so a bare day is not accepted as it
    // is by `stringToDate`.
    expect(() => DateTimeFormatter.yyyymmddhhmmssFromJson('2024/03/05')).toThrow(FormatError);
    expect(DateTimeFormatter.yyyyMMddToDateTime(undefined)).toBeUndefined();
    expect(DateTimeFormatter.yyyyMMddToDateTime('1990-04-01')?.toISOString()).toBe(
      '1990-03-31T15:00:00.000Z',
    );
    // The two converters differ here: the empty text is none for the date-time above but an error
    // for the day.
    expect(() => DateTimeFormatter.yyyyMMddToDateTime('')).toThrow(FormatError);
  });

  it('writes and reads back a date-time to the second', () => {
    const date = new Date('2024-03-05T01:20:30.000Z');
    const text = DateTimeFormatter.yyyymmddhhmmssToJson(date);
    expect(text).toBe('2024/03/05 10:20:30');
    // The text carries no milliseconds, so the round trip gives an equal date only because this
    // one has none.
    expect(DateTimeFormatter.yyyymmddhhmmssFromJson(text)).toEqual(date);
    expect(DateTimeFormatter.yyyymmddhhmmssToJson(undefined)).toBeUndefined();
    expect(DateTimeFormatter.yyyyMMdd(date)).toBe('2024-03-05');
    expect(DateTimeFormatter.yyyyMMdd(null)).toBeUndefined();
  });

  // Two rows traced: 10:30 at -05:00 is first read as 10:30 in Japan, then moved by 540 + 300
  // minutes, which is 14 hours, to 00:30 on the 6th. At +0530 the move is 540 - 330 = 210 minutes,
  // giving 14:00 the same day. A text without a zone is not moved.
  it.each([
    // Midnight in Japan with its offset, and the same instant in UTC: both the Japan day.
    ['2024-03-05T00:00:00+09:00', '2024/3/5', '00:00'],
    ['2024-03-04T15:00:00Z', '2024/3/5', '00:00'],
    ['2024-03-04T15:00:00.000000Z', '2024/3/5', '00:00'],
    ['2024-03-05T10:30:00-05:00', '2024/3/6', '00:30'],
    ['2024-03-05T10:30:00+0530', '2024/3/5', '14:00'],
    ['2024-03-05', '2024/3/5', '00:00'],
    ['2024-03-05 18:45', '2024/3/5', '18:45'],
    ['2024-03-05T18:45:10.250', '2024/3/5', '18:45'],
  ])('readIso8601(%j) shows the day %s at %s', (text, day, time) => {
    const date = readIso8601(text);
    expect([DateTimeExt.toyyyyyMd(date), DateTimeExt.formatTime(date)]).toEqual([day, time]);
  });

  it('refuses texts that are no ISO 8601 date', () => {
    // 2024-02-30 and hour 25 match the ISO pattern and are refused only by the range check; the
    // other texts fail the pattern itself.
    for (const text of ['20240305', '2024/03/05', '2024-02-30', '2024-03-05T25:00', '']) {
      // The second argument of `expect` names the text in a failure message, as one test covers
      // the whole list.
      expect(() => readIso8601(text), text).toThrow(FormatError);
    }
  });
});
