// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTimeExt } from '../../../foundation/extension/date_time';
import { CalendarResponse } from '../../../remote/services/response/calendar_response';
import { contentFixture } from '../../../test/content_fixtures';
import { describeInZones } from '../../../test/zones';
import { calendarItems } from '../../../test/calendar_fixtures';
import { fileCalendarEntries, memoDayReader, type CalendarEntry } from './calendar_filing';

/** The filed map as "yyyy-MM-dd" → the titles listed on that day. */
function shown(map: ReadonlyMap<number, readonly CalendarEntry[]>): Record<string, string[]> {
  // The keys are millisecond timestamps, formatted here as readable days. Text such as
  // "2024-05-03" is no array index, so the object keeps the map's insertion order, which the order
  // check below depends on.
  return Object.fromEntries(
    [...map].map(([day, entries]) => [
      DateTimeExt.formatDateServer(new Date(day)),
      entries.map((entry) => entry.t.title ?? ''),
    ]),
  );
}

describeInZones('filing the calendar answer', () => {
  // Each row holds a name, the items as pairs of kind and attributes, and the expected days with
  // their titles. An empty list and an absent day mean different things: the closed 5 May stays as
  // a key with no titles, while the event that ends before it starts yields no key.
  it.each([
    [
      'an event of 3 to 6 May closed on the 5th: listed on 3, 4 and 6; the 5th keeps its list',
      [
        [
          'event_calendar_attr',
          {
            title: '原画展',
            start_date: '2024/05/03',
            end_date: '2024/05/06',
            closing_days: ['2024/05/05'],
          },
        ],
      ],
      {
        '2024-05-03': ['原画展'],
        '2024-05-04': ['原画展'],
        '2024-05-05': [],
        '2024-05-06': ['原画展'],
      },
    ],
    [
      'open_order goods: only on the release day, whatever the period',
      [
        [
          'goods_calendar_attr',
          {
            title: '複製原画',
            goods_release_type: 'open_order',
            start_date: '2024/05/01',
            end_date: '2024/05/31',
            released_date: '2024/05/15',
          },
        ],
      ],
      { '2024-05-15': ['複製原画'] },
    ],
    [
      'an event that ends before it starts: no day',
      [
        [
          'event_calendar_attr',
          { title: '公開収録', start_date: '2024/05/25', end_date: '2024/05/24' },
        ],
      ],
      {},
    ],
    [
      'a date with a time of day: on the day its text names, with the day stamp as key',
      [
        [
          'goods_calendar_attr',
          {
            title: '珈琲',
            goods_release_type: 'release_date_only',
            released_date: '2024/05/31 10:30',
          },
        ],
        [
          'event_calendar_attr',
          { title: 'サイン会', start_date: '2024/05/18 14:00', end_date: '2024/05/19 11:00' },
        ],
      ],
      { '2024-05-18': ['サイン会'], '2024-05-19': ['サイン会'], '2024-05-31': ['珈琲'] },
    ],
    [
      'a missing and an unreadable date: the entry is left out; a bad closing day closes nothing',
      [
        ['comic_attr_custom', { title: '日付なし' }],
        ['magazine_attr_custom', { title: '別の書式', released_date: '2024-05-10' }],
        [
          'goods_calendar_attr',
          { title: '終了日なし', goods_release_type: 'period', start_date: '2024/05/22' },
        ],
        [
          'event_calendar_attr',
          {
            title: '休館日が読めない',
            start_date: '2024/05/01',
            end_date: '2024/05/02',
            closing_days: ['5月2日'],
          },
        ],
      ],
      { '2024-05-01': ['休館日が読めない'], '2024-05-02': ['休館日が読めない'] },
    ],
    [
      'days ascending, entries of a day in the order received; another kind by its release day',
      [
        ['comic_attr_custom', { title: '第12巻', released_date: '2024/05/10' }],
        ['unknown_attr', { title: '未知の種類', released_date: '2024/05/01' }],
        ['magazine_attr_custom', { title: '6月号', released_date: '2024/05/10' }],
      ],
      { '2024-05-01': ['未知の種類'], '2024-05-10': ['第12巻', '6月号'] },
    ],
  ] as const)('%s', (_case, items, expected) => {
    const map = fileCalendarEntries(calendarItems(...items));
    // Array order counts in this comparison, so it also pins the order of the titles within a day.
    expect(shown(map)).toEqual(expected);
    // `toEqual` ignores the order of object keys, so the order of days needs its own check.
    // Sorting the expected keys as text also sorts them by date, because year, month and day have
    // fixed widths. In the last row the items arrive for the 10th, the 1st and the 10th, and the
    // keys must come out as the 1st, then the 10th.
    expect(Object.keys(shown(map))).toEqual(Object.keys(expected).sort());
  });

  it('closes by identity: an equal entry of another item stays on the closing day', () => {
    // Both items share this title and period, so removing the closed one by comparing those values
    // would take the other off the 5th as well.
    const twin = {
      title: '原画展',
      start_date: '2024/05/03',
      end_date: '2024/05/06',
    };
    const [closed, open] = calendarItems(
      ['event_calendar_attr', { ...twin, closing_days: ['2024/05/05'] }],
      ['event_calendar_attr', twin],
    );
    const map = fileCalendarEntries([closed, open]);
    // Months count from zero in `Date.UTC`, so this is 4 May 15:00 UTC, which is midnight on 5 May
    // at UTC+9. The key is that fixed instant, whatever zone the test runs in.
    expect(map.get(Date.UTC(2024, 4, 4, 15))).toEqual([open]);
  });

  it('files the seeded month plan of the local API server', () => {
    // An absent list becomes an empty one, so the comparison below fails with the missing days
    // displayed instead of an exception.
    const items = CalendarResponse.fromJson(contentFixture('calendar')).data.listData ?? [];
    // The goods with a period from the 20th to the 26th are spread into one key per day; these day
    // numbers all have two digits and need no padding. Key order is not checked here, but the
    // order of titles within a day is, as on the 10th and the 31st.
    expect(shown(fileCalendarEntries(items))).toEqual({
      '2024-05-01': ['夜明けの喫茶室 第5巻'],
      '2024-05-03': ['『鋼鉄の庭師』原画展'],
      '2024-05-04': ['『鋼鉄の庭師』原画展'],
      '2024-05-05': [],
      '2024-05-06': ['『鋼鉄の庭師』原画展'],
      '2024-05-10': ['月刊ロルヴァシュ 2024年6月号', '星渡りのフィーネ 第12巻'],
      '2024-05-15': ['鋼鉄の庭師 複製原画（予約開始）'],
      '2024-05-18': ['朝霧ミナト先生 トーク＆サイン会'],
      ...Object.fromEntries(
        [20, 21, 22, 23, 24, 25, 26].map((d) => [
          `2024-05-${d}`,
          ['フィーネ アクリルスタンド（受注生産）'],
        ]),
      ),
      '2024-05-31': ['夜明けの喫茶室 オリジナルブレンド珈琲', 'ラムネ色の放課後 第2巻'],
    });
  });
});

describe('memoDayReader', () => {
  it('reads each text once, also one that does not fit', () => {
    const read: string[] = [];
    // The parser passed in records each text it is asked to read, so `read` shows how often the
    // memo really called it. The text's length serves as the day: "2024/05/01" has ten characters,
    // hence the 10 expected below.
    const reader = memoDayReader((text) => {
      read.push(text);
      return text === 'bad' ? undefined : text.length;
    });
    expect([reader('2024/05/01'), reader('2024/05/01'), reader('bad'), reader('bad')]).toEqual([
      10,
      10,
      undefined,
      undefined,
    ]);
    // Four reads lead to two parser calls. The second entry matters most: a memo that took a
    // stored `undefined` for "not read yet" would parse "bad" again and list it twice.
    expect(read).toEqual(['2024/05/01', 'bad']);
  });
});
