import { daysInMonth } from './date_text';
import { japanParts } from './japan_time';

/** Whole years, months and days between two dates. */
export class DateDuration {
  constructor(
    readonly days: number,
    readonly months: number,
    readonly years: number,
  ) {}

  toString(): string {
    return `Years: ${this.years}, Months: ${this.months}, Days: ${this.days}`;
  }
}

export const AgeCalculator = {
  daysInMonth,

  /**
   * The years, months and days from `from` to `to`, from the Japan calendar days of both. The
   * years are the completed years: one less while `to`'s month and day come before `from`'s, so
   * a birthday on 29 February counts on 1 March in a common year.
   */
  dateDifference(from: Date, to: Date): DateDuration {
    const a = japanParts(from);
    const b = japanParts(to);
    let years = b.year - a.year;
    let months: number;
    let days: number;
    // The length of the n-th month before `to`'s month, in that month's own year (February
    // of a leap year has 29 days, whatever year `to` is in).
    const lengthBefore = (n: number) => {
      const index = b.year * 12 + (b.month - 1) - n;
      return daysInMonth(Math.floor(index / 12), (index % 12) + 1);
    };
    const dayBefore = b.day < a.day;
    if (b.month < a.month) {
      years -= 1;
      months = b.month + (dayBefore ? 11 : 12) - a.month;
    } else if (b.month === a.month) {
      if (dayBefore) years -= 1;
      months = dayBefore ? 11 : 0;
    } else {
      months = b.month - a.month - (dayBefore ? 1 : 0);
    }
    days = dayBefore ? lengthBefore(1) + b.day - a.day : b.day - a.day;
    // `from`'s day past the end of the month before (31 January to 1 March) would leave the
    // days negative; that month is then not complete, so one more month is borrowed.
    for (let n = 2; days < 0; n++) {
      months -= 1;
      days += lengthBefore(n);
    }
    if (months < 0) {
      months += 12;
      years -= 1;
    }
    return new DateDuration(days, months, years);
  },
};
