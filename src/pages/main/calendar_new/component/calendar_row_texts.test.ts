// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { calendarItems, type CalendarItemSeed } from '../../../../test/calendar_fixtures';
import { calendarRowTexts } from './calendar_row_texts';

/**
 * Reduces a row to label, date, title, description and title gap, the order in which each case
 * lists its expected values. The line count, image offset and paddings are left out of the
 * comparison.
 */
const texts = (seed: CalendarItemSeed) => {
  const row = calendarRowTexts(calendarItems(seed)[0]);
  // `&&` passes an undefined row through as it is, so a kind without a row can be expected as
  // undefined.
  return row && [row.label, row.date, row.title, row.description, row.titleGap];
};

// Besides the date forms, the cases pin down what absent data turns into, which differs by kind: a
// comic or an event shows "データなし" for a missing title or description, goods show an empty text.
// The gap of 9 goes with period goods and with events over several days, the gap of 4 with the
// rest.
describe('the day list rows’ texts', () => {
  // A case is its name, a seed of item type and attributes, and the expected values. Those are
  // typed `unknown` because they are either an array or undefined.
  it.each<[string, CalendarItemSeed, unknown]>([
    [
      'a comic: its release day without zeros, "発売"',
      [
        'comic_attr_custom',
        { title: '第5巻', released_date: '2024/05/01', sakka_list: '真白ユウ' },
      ],
      ['コミックス', '2024/5/1 発売', '第5巻', '真白ユウ', 4],
    ],
    [
      'a comic without title and authors',
      ['comic_attr_custom', { released_date: '2024/05/01' }],
      ['コミックス', '2024/5/1 発売', 'データなし', 'データなし', 4],
    ],
    [
      'a magazine: its release date as received',
      [
        'magazine_attr_custom',
        { title: '6月号', released_date: '2024/05/10', calendar_description: '巻頭カラー' },
      ],
      ['雑誌', '2024/05/10 発売', '6月号', '巻頭カラー', 4],
    ],
    [
      'a one-day event: the period on one line',
      [
        'event_calendar_attr',
        { title: 'サイン会', start_date: '2024/05/18', end_date: '2024/05/18', venue: '8階' },
      ],
      ['イベント', '開催期間 2024/05/18', 'サイン会', '8階', 4],
    ],
    [
      'an event over days: the dates on a second line',
      ['event_calendar_attr', { start_date: '2024/05/03', end_date: '2024/05/06' }],
      ['イベント', '開催期間\n2024/05/03~2024/05/06', 'データなし', 'データなし', 9],
    ],
    [
      'period goods',
      [
        'goods_calendar_attr',
        {
          title: 'アクスタ',
          goods_release_type: 'period',
          start_date: '2024/05/20',
          end_date: '2024/05/26',
          price: 1650,
        },
      ],
      ['グッズ', '受注期間 2024/05/20~2024/05/26', 'アクスタ', '¥1,650', 9],
    ],
    [
      'period goods without an end date: nothing after "~"',
      ['goods_calendar_attr', { goods_release_type: 'period', start_date: '2024/05/22' }],
      ['グッズ', '受注期間 2024/05/22~', '', '', 9],
    ],
    [
      'open_order goods: the order start',
      [
        'goods_calendar_attr',
        { goods_release_type: 'open_order', released_date: '2024/05/15', price: 16500 },
      ],
      ['グッズ', '2024/05/15 受注開始', '', '¥16,500', 4],
    ],
    [
      'release-day goods and goods of another type: the release',
      [
        'goods_calendar_attr',
        { goods_release_type: 'release_date_only', released_date: '2024/05/31 10:30' },
      ],
      ['グッズ', '2024/05/31 10:30 発売', '', '', 4],
    ],
    ['an unknown kind: no row', ['unknown_attr', { title: '?' }], undefined],
  ])('%s', (_case, seed, expected) => {
    expect(texts(seed)).toEqual(expected);
  });
});
