// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { CalendarResponse } from '../remote/services/response/calendar_response';
import { contentFixture } from '../test/content_fixtures';
import { describeInZones } from '../test/zones';
import { FormatError } from '../utils/format_error';
import { japanDate } from '../utils/japan_time';
import {
  CalendarDayModel,
  CalendarEntryType,
  CalendarEventModel,
  CalendarGoodsModel,
  placementDays,
} from './calendar_day_model';

/**
 * Goes through `fromJson` rather than the constructor, so the keys here are those of the server's
 * JSON (`start_date`), and the type checks of reading run as well.
 */
const entry = (fields: Record<string, unknown>) => CalendarDayModel.fromJson(fields);
/** The days as Japan's calendar shows them, with the time where it is not midnight. */
const shown = (dates: Date[]) =>
  dates.map((date) => {
    // Adding nine hours makes the UTC text show Japan's clock without consulting the device's
    // zone: 18:00 on 30 May in Japan is 09:00 UTC, which becomes 18:00 again once shifted.
    const text = new Date(date.getTime() + 9 * 3600_000).toISOString();
    // A time of day stays visible on purpose: a day that was meant to be cut to midnight but was
    // not prints as "2024-05-31T12:00" and fails the comparison with "2024-05-31".
    return text.endsWith('T00:00:00.000Z') ? text.slice(0, 10) : text.slice(0, 16);
  });

describeInZones('the days a calendar entry shows on', () => {
  // Runs even when a test fails, so the clock frozen in the present-moment test cannot reach the
  // tests after it.
  afterEach(() => vi.useRealTimers());

  /** The placement's days as Japan's calendar names them. */
  const placed = (day: CalendarDayModel, type: string) => {
    // An undefined placement passes through the `&&` unchanged. That keeps "not placed at all"
    // (undefined) apart from "placed on no day" (`[[], []]`), and the expectations below rely on
    // the difference.
    const placement = day.placement(type);
    return (
      placement && [
        shown(placementDays(placement).map((d) => new Date(d))),
        shown(placement.closingDays.map((d) => new Date(d))),
      ]
    );
  };

  it('places each entry of the month answer', () => {
    const answer = CalendarResponse.fromJson(contentFixture('calendar'));
    // The type comes from the list item, not from the record inside it; `placement` needs it to
    // choose between the release day and the period.
    const days = (answer.data.listData ?? []).map((item) => [
      item.t.title,
      placed(item.t, item.type),
    ]);
    // An entry with `[[], []]` has two dates that read, but its end day comes before its start
    // day, so `placementDays` never enters its loop. Closing days are reported beside the listed
    // days and not removed from them: 5 May stands in both lists of the exhibition.
    expect(days).toEqual([
      ['夜明けの喫茶室 第5巻', [['2024-05-01'], []]],
      ['月刊ロルヴァシュ 2024年6月号', [['2024-05-10'], []]],
      ['星渡りのフィーネ 第12巻', [['2024-05-10'], []]],
      [
        '『鋼鉄の庭師』原画展',
        [['2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06'], ['2024-05-05']],
      ],
      ['朝霧ミナト先生 トーク＆サイン会', [['2024-05-18'], []]],
      ['ガラクタ王国 公開収録（日程調整中）', [[], []]],
      [
        'フィーネ アクリルスタンド（受注生産）',
        [
          [
            '2024-05-20',
            '2024-05-21',
            '2024-05-22',
            '2024-05-23',
            '2024-05-24',
            '2024-05-25',
            '2024-05-26',
          ],
          [],
        ],
      ],
      ['鋼鉄の庭師 複製原画（予約開始）', [['2024-05-15'], []]],
      ['夜明けの喫茶室 オリジナルブレンド珈琲', [['2024-05-31'], []]],
      // A period without its end date has no days to be listed on.
      ['ラムネ色の放課後 缶バッジ（受注期間未定）', undefined],
      ['ラムネ色の放課後 第2巻', [['2024-05-31'], []]],
    ]);
  });

  it.each([
    [
      'four days over a month end',
      '2024/05/30',
      '2024/06/02',
      ['2024-05-30', '2024-05-31', '2024-06-01', '2024-06-02'],
    ],
    ['a year end', '2024/12/31', '2025/01/01', ['2024-12-31', '2025-01-01']],
    ['29 February', '2024/02/28', '2024/03/01', ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['equal days: one', '2024/06/01', '2024/06/01', ['2024-06-01']],
    ['an end a day before the start: none', '2024/06/02', '2024/06/01', []],
    [
      'an end six hours before the start: the day',
      '2024/06/01 18:00',
      '2024/06/01 12:00',
      ['2024-06-01'],
    ],
    [
      'an evening start to a next morning: both days',
      '2024/05/30 18:00',
      '2024/05/31 09:00',
      ['2024-05-30', '2024-05-31'],
    ],
    // Daylight saving in the device's zone changes nothing: the days are Japan's.
    [
      'the week of a daylight-saving change',
      '2024/03/09',
      '2024/03/12',
      ['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12'],
    ],
  ])('an event period: %s', (_case, start, end, days) => {
    // Both dates are cut to the start of their Japan day before days are counted. That is why
    // 18:00 to 12:00 on one date still gives that day, and 18:00 to 09:00 the next morning gives
    // two days although only 15 hours lie between.
    const event = entry({ start_date: start, end_date: end });
    expect(placed(event, CalendarEntryType.event)).toEqual([days, []]);
  });

  it('keeps the run days of the period with their time of day', () => {
    // These 42 hours are 1.75 days, truncated to 1, so the interval holds the start and one day
    // more. `placement` would list three days for the same period, because it compares day starts;
    // the two counts are not interchangeable.
    const event = entry({ start_date: '2024/05/30 18:00', end_date: '2024/06/01 12:00' });
    expect(shown(event.publishEventCalendar)).toEqual(['2024-05-30T18:00', '2024-05-31T18:00']);
    expect(
      shown(CalendarDayModel.calculateDaysInterval(japanDate(2024, 6, 2), japanDate(2024, 6, 1))),
    ).toEqual([]);
  });

  it('reads the closing days in order; one that does not read closes nothing', () => {
    // The middle text is in a form the date reader refuses. `readDayStart` turns that FormatError
    // into undefined, and `placement` skips the text while keeping its neighbours.
    const closed = entry({
      start_date: '2024/05/30',
      end_date: '2024/06/02',
      closing_days: ['2024/05/31 12:00', '5月31日', '2024/06/01'],
    });
    expect(placed(closed, CalendarEntryType.event)?.[1]).toEqual(['2024-05-31', '2024-06-01']);
    // The getter keeps noon, whereas the placement above cut the same text to the start of its
    // day.
    const atNoon = entry({ closing_days: ['2024/05/31 12:00'] });
    expect(shown(atNoon.closingDayEventCalendar)).toEqual(['2024-05-31T12:00']);
    expect(entry({}).closingDayEventCalendar).toEqual([]);
  });

  it('places goods by their release kind, whatever their period', () => {
    // The release day lies inside a 30-day period, so applying the wrong rule would give 30 days
    // instead of one.
    const period = {
      start_date: '2024/06/01',
      end_date: '2024/06/30',
      released_date: '2024/06/10',
    };
    const open = entry({ ...period, goods_release_type: 'open_order' });
    expect(placed(open, CalendarEntryType.goods)).toEqual([['2024-06-10'], []]);
    const release = entry({
      ...period,
      goods_release_type: 'release_date_only',
      released_date: '2024/06/10 10:30',
    });
    expect(placed(release, CalendarEntryType.goods)).toEqual([['2024-06-10'], []]);
    // An unknown release kind counts as a period. Without a `released_date` here, the release-day
    // rule would give undefined rather than three days.
    const other = entry({
      start_date: '2024/06/01',
      end_date: '2024/06/03',
      goods_release_type: 'preorder',
    });
    expect(placed(other, CalendarEntryType.goods)?.[0]).toHaveLength(3);
    // The release kind matters only for events and goods; a comic goes by its release day even
    // when the record says "period".
    const comic = entry({ ...period, goods_release_type: 'period' });
    expect(placed(comic, CalendarEntryType.comic)).toEqual([['2024-06-10'], []]);
  });

  it('places no entry whose needed date is absent or of another form', () => {
    // Absent and unreadable dates end alike, in undefined. A period needs both its ends, so each
    // is left out in turn.
    expect(entry({}).placement(CalendarEntryType.magazine)).toBeUndefined();
    expect(entry({ start_date: '2024/06/01' }).placement(CalendarEntryType.event)).toBeUndefined();
    expect(entry({ end_date: '2024/06/05' }).placement(CalendarEntryType.event)).toBeUndefined();
    expect(
      entry({ released_date: '2024-06-10' }).placement(CalendarEntryType.comic),
    ).toBeUndefined();
  });

  it('takes the present moment, with its time of day, for an absent date of the derived days', () => {
    // The clock has to be frozen before the getters are read, as they ask for the present moment
    // at that time.
    vi.useFakeTimers({ now: japanDate(2024, 6, 3, 15, 20, 0) });
    expect(shown([entry({}).releasedDateTime])).toEqual(['2024-06-03T15:20']);
    // The absent end becomes 3 June 15:20, about 2.6 days after the start. Truncated to 2, that
    // gives three days, each at the start's midnight.
    expect(shown(entry({ start_date: '2024/06/01' }).publishEventCalendar)).toEqual([
      '2024-06-01',
      '2024-06-02',
      '2024-06-03',
    ]);
  });

  it('fails at the first read of a date in another form, and again at the next', () => {
    const hyphens = entry({ released_date: '2024-06-10' });
    expect(() => hyphens.releasedDateTime).toThrow(FormatError);
    // The second read shows that a failed derivation leaves no value behind for later reads to
    // return.
    expect(() => hyphens.releasedDateTime).toThrow(FormatError);
    // The getter throws on the very text that `placement` passes over, so code that reads the
    // getters directly must be ready for a FormatError.
    expect(() => entry({ closing_days: ['5月31日'] }).closingDayEventCalendar).toThrow(FormatError);
  });
});

describe('CalendarDayModel', () => {
  it('writes all 49 keys as null when read from an empty object', () => {
    const written = entry({}).toJson();
    // A field added to or removed from `KEYS` changes this count. Absent values are written as
    // null, not left out.
    expect(Object.keys(written)).toHaveLength(49);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('reads numbers as reals and refuses closing days that are not texts', () => {
    // Parsed from text because an object literal could not carry the difference: in JavaScript
    // 16500.0 and 16500 are the same number once written as code.
    expect(
      CalendarDayModel.fromJson(parseJsonText('{"price": 1650, "price2": 16500.0}')),
    ).toMatchObject({
      price: 1650,
      price2: 16500,
    });
    // One wrong element refuses the whole entry, and a bare text is not taken as a list of one.
    expect(() => entry({ closing_days: ['2024/05/31', 20240601] })).toThrow(JsonReadError);
    expect(() => entry({ closing_days: '2024/05/31' })).toThrow(JsonReadError);
    expect(() => CalendarResponse.fromJson({ data: { data: [{ attributes: {} }] } })).toThrow(
      JsonReadError,
    );
    expect(() => CalendarResponse.fromJson({ data: [] })).toThrow(JsonReadError);
  });

  it('makes the flat event and goods records of the day list', () => {
    // Picked by position, the fourth and the seventh entry of the fixture; inserting an entry
    // before them breaks this test.
    const [, , , exhibition, , , acrylic] =
      CalendarResponse.fromJson(contentFixture('calendar')).models ?? [];
    // A calendar entry has no `eventTime` or `iconsList`, so copying by name yields undefined for
    // both, which is written as null.
    const event = CalendarEventModel.fromCalendarDay(exhibition).toJson();
    expect(event).toMatchObject({
      event_calendar_id: 9301,
      venue: 'ロルヴァシュギャラリー東京',
      favorites_status: true,
      eventTime: null,
      iconsList: null,
      closing_days: ['2024/05/05'],
    });
    expect(Object.keys(event)).toHaveLength(17);
    expect(CalendarGoodsModel.from(acrylic).toJson()).toMatchObject({
      goods_calendar_id: 9401,
      price: 1650,
      goods_release_type: 'period',
      released_date: null,
    });
    // An unset favourite flag stays null here, while `toComicModel` and `toMagazineModel` turn it
    // into false.
    expect(new CalendarGoodsModel().toJson().favorites_status).toBeNull();
  });
});
