// @vitest-environment node
import { expect, it } from 'vitest';
import { present } from '../../../../test/present_fixtures';
import { describeInZones } from '../../../../test/zones';
import { japanDate } from '../../../../utils/japan_time';
import {
  emptyPeriodLists,
  fileByPeriod,
  ListPresentType,
  periodQuery,
  presentPeriodOf,
  presentToday,
} from './present_periods';

const { typeAccepting: ACCEPTING, typeSchedule: SCHEDULE, typeEnd: END } = ListPresentType;

/** A campaign of 10 to 20 May 2025; the end's time of day is not read. */
const MAY = present(1, { duration_from: '2025/05/10 10:00:00', duration_to: '2025/05/20 18:00' });

describeInZones('periods', () => {
  // The end day counts in full because the code adds one day to the end date's midnight: 20 May
  // 00:00 becomes 21 May 00:00. So 18:30 on 20 May is still accepting although the campaign names
  // 18:00, and the first ended instant is 21 May 00:00:00.
  it.each([
    ['the day before the start, 23:59:59', japanDate(2025, 5, 9, 23, 59, 59), SCHEDULE],
    ['the start day, 00:00:00', japanDate(2025, 5, 10, 0, 0, 0), ACCEPTING],
    ['the start day, before the start time', japanDate(2025, 5, 10, 9, 0, 0), ACCEPTING],
    ['the end day, 23:59:59', japanDate(2025, 5, 20, 23, 59, 59), ACCEPTING],
    ['the end day after its end time', japanDate(2025, 5, 20, 18, 30), ACCEPTING],
    ['the day after the end, 00:00:00', japanDate(2025, 5, 21, 0, 0, 0), END],
    ['the day after the end, 23:59:59', japanDate(2025, 5, 21, 23, 59, 59), END],
  ])('%s', (_case, now, period) => {
    expect(presentPeriodOf(MAY, now)).toBe(period);
  });

  it('a one-day campaign runs all that Japan day', () => {
    // Start and end read as the same midnight. Only the day added to the end keeps the range from
    // being empty: it runs from 10 May 00:00 to just before 11 May 00:00.
    const oneDay = present(2, { duration_from: '2025/05/10', duration_to: '2025/05/10' });
    expect(presentPeriodOf(oneDay, japanDate(2025, 5, 9, 23, 59, 59))).toBe(SCHEDULE);
    expect(presentPeriodOf(oneDay, japanDate(2025, 5, 10, 23, 59, 59))).toBe(ACCEPTING);
  });

  it("today is Japan's date in the queries", () => {
    // 00:30 in Japan is still the day before in this zone's and in UTC's calendar.
    expect(presentToday(japanDate(2025, 5, 10, 0, 30))).toBe('2025-05-10');
    // The other side of the same midnight: one second before 10 May in Japan the query still has
    // to name the 9th.
    expect(presentToday(japanDate(2025, 5, 9, 23, 59, 59))).toBe('2025-05-09');
  });
});

// One unreadable date is enough to leave a campaign without a period, even when the other date is
// good. Each row spoils just one of the two.
it.each([
  ['absent start', { duration_from: null }],
  ['absent end', { duration_to: null }],
  ['a hyphen date', { duration_from: '2025-05-10' }],
  ['no date', { duration_to: '未定' }],
  ['a 13th month', { duration_to: '2025/13/01' }],
])('a campaign with %s has no period and is left out', (_case, fields) => {
  const odd = present(3, fields);
  expect(presentPeriodOf(odd, japanDate(2025, 5, 15))).toBeUndefined();
  const lists = emptyPeriodLists();
  // The unreadable campaign goes first, so finding `MAY` in the result shows that the loop skips
  // it and carries on.
  fileByPeriod(lists, [odd, MAY], japanDate(2025, 5, 15));
  expect(lists.accepting).toEqual([MAY]);
  expect([lists.schedule, lists.end]).toEqual([[], []]);
});

it('files each campaign once, however often it comes', () => {
  const lists = emptyPeriodLists();
  // A second object with the same fields, so it is `equals` that has to refuse it; an identity
  // check would let it in.
  const again = present(1, {
    duration_from: '2025/05/10 10:00:00',
    duration_to: '2025/05/20 18:00',
  });
  fileByPeriod(lists, [MAY, again], japanDate(2025, 5, 15));
  expect(lists.accepting).toHaveLength(1);
});

it('keeps apart campaigns that hash alike, and the order they came in, in a later filing too', () => {
  const dates = { duration_from: '2025/05/10', duration_to: '2025/05/20' };
  // Two texts swapped between two fields: the same hash, another campaign.
  const first = present(7, { ...dates, title: '春の抽選', description: '限定グッズ' });
  const swapped = present(7, { ...dates, title: '限定グッズ', description: '春の抽選' });
  // If the hashes differed, the two would land in separate buckets and the test would no longer
  // reach the `equals` comparison inside one bucket.
  expect(swapped.hashCode).toBe(first.hashCode);
  const lists = emptyPeriodLists();
  // The last `first` finds two campaigns in its bucket and equals one of them, so three of the
  // four are added.
  fileByPeriod(lists, [first, MAY, swapped, first], japanDate(2025, 5, 15));
  // Each filing builds its hash map anew from what the list already holds. That is why `swapped`
  // is refused here although it came in an earlier call, and only campaign 8 is appended, at the
  // end.
  fileByPeriod(lists, [swapped, present(8, dates)], japanDate(2025, 5, 15));
  expect(lists.accepting.map((p) => [p.presentId, p.title])).toEqual([
    [1007, '春の抽選'],
    [1001, MAY.title],
    [1007, '限定グッズ'],
    [1008, present(8, dates).title],
  ]);
});

it.each([
  [ACCEPTING, { 'q[duration_from_lteq]': '2025-05-10', 'q[duration_to_gteq]': '2025-05-10' }],
  [SCHEDULE, { 'q[duration_from_gt]': '2025-05-10' }],
  [END, { 'q[duration_to_lt]': '2025-05-10' }],
])('period %s asks with its own keys only', (type, keys) => {
  // The whole query is compared, so a key belonging to another period would fail the test.
  // Accepting includes today at both ends while the other two are strict, so a campaign that
  // starts or ends today is asked for as accepting alone.
  expect(periodQuery(type, '2025-05-10', { limit: 5, page: 1 }).toJson()).toEqual({
    limit: 5,
    page: 1,
    ...keys,
  });
});
