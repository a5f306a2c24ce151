// @vitest-environment node
import { expect, it } from 'vitest';
import { describeInZones } from '../test/zones';
import { AgeCalculator, DateDuration } from './date_duration';
import { japanDate } from './japan_time';

function difference(from: [number, number, number], to: [number, number, number]): string {
  return AgeCalculator.dateDifference(japanDate(...from), japanDate(...to)).toString();
}

describeInZones('AgeCalculator', () => {
  // Two rows traced: 15 May 2000 to 14 May 2024 lacks one day, so the years drop to 23, the months
  // are 11 and the days are April's 30 + 14 - 15 = 29. From 31 January to 1 March 2023 the days
  // start at 28 + 1 - 31 = -2, so a second month is borrowed: 1 month becomes 0 and -2 + 31 gives
  // 29 days.
  it.each([
    [[2000, 5, 15], [2024, 5, 14], 'Years: 23, Months: 11, Days: 29'],
    [[2000, 5, 15], [2024, 5, 15], 'Years: 24, Months: 0, Days: 0'],
    [[2000, 5, 15], [2024, 3, 20], 'Years: 23, Months: 10, Days: 5'],
    [[2000, 5, 15], [2024, 8, 16], 'Years: 24, Months: 3, Days: 1'],
    [[2000, 5, 15], [2024, 8, 14], 'Years: 24, Months: 2, Days: 30'],
    [[2000, 12, 20], [2024, 1, 10], 'Years: 23, Months: 0, Days: 21'],
    // A birthday on 29 February: not yet a year on 28 February, a year on 1 March.
    [[2000, 2, 29], [2001, 2, 28], 'Years: 0, Months: 11, Days: 30'],
    [[2000, 2, 29], [2001, 3, 1], 'Years: 1, Months: 0, Days: 0'],
    [[2000, 2, 29], [2024, 2, 29], 'Years: 24, Months: 0, Days: 0'],
    // The month before March 2024 is February 2024, of 29 days (15 Feb to 10 Mar is 24 days).
    [[2000, 3, 15], [2024, 3, 10], 'Years: 23, Months: 11, Days: 24'],
    [[2000, 5, 15], [2024, 3, 10], 'Years: 23, Months: 9, Days: 24'],
    // A day past the end of the month before: never negative days.
    [[2023, 1, 31], [2023, 3, 1], 'Years: 0, Months: 0, Days: 29'],
    [[2022, 12, 31], [2023, 3, 1], 'Years: 0, Months: 1, Days: 29'],
    [[2000, 5, 31], [2024, 3, 1], 'Years: 23, Months: 8, Days: 30'],
  ] as const)('from %j to %j gives %s', (from, to, expected) => {
    // The rows are readonly tuples through `as const`, while `difference` takes mutable ones,
    // hence the copies.
    expect(difference([...from], [...to])).toBe(expected);
  });

  it('counts the age by the Japan day, also late in the evening', () => {
    const birth = japanDate(1990, 4, 1);
    expect(AgeCalculator.dateDifference(birth, japanDate(2024, 3, 31, 23, 59)).years).toBe(33);
    // This instant is 15:01 on 31 March in UTC, so an age counted by the UTC day would still be
    // 33.
    expect(AgeCalculator.dateDifference(birth, japanDate(2024, 4, 1, 0, 1)).years).toBe(34);
  });

  it('knows the month lengths and the leap years', () => {
    // 1900 is divisible by 100 but not by 400, so it is a common year; 2000 is divisible by 400
    // and is a leap year.
    expect([1900, 2000, 2023, 2024].map((y) => AgeCalculator.daysInMonth(y, 2))).toEqual([
      28, 29, 28, 29,
    ]);
    expect([1, 4, 6, 7, 9, 11, 12].map((m) => AgeCalculator.daysInMonth(2023, m))).toEqual([
      31, 30, 30, 31, 30, 30, 31,
    ]);
    // The constructor takes days, months, years, the reverse of the order in the text.
    expect(new DateDuration(2, 4, 23).toString()).toBe('Years: 23, Months: 4, Days: 2');
  });
});
