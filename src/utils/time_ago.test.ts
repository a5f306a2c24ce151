// @vitest-environment node
import { expect, it } from 'vitest';
import { describeInZones } from '../test/zones';
import { timeAgo } from './time_ago';

/**
 * Passed as the second argument of timeAgo, so the results do not depend on when the test runs.
 */
const now = new Date('2024-03-05T03:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describeInZones('timeAgo', () => {
  // Thresholds take the exact time and only the shown amount is rounded: 44.6 seconds is under 45
  // yet reads 45秒前, and 364 days give 364 / 30 = 12.13, so 12か月前.
  it.each([
    [0, '0秒前'],
    [44.4 * SECOND, '44秒前'],
    [44.6 * SECOND, '45秒前'],
    [45 * SECOND, '約1分前'],
    [89 * SECOND, '約1分前'],
    [90 * SECOND, '2分前'],
    [44 * MINUTE + 40 * SECOND, '45分前'],
    [45 * MINUTE, '約1時間前'],
    [89 * MINUTE, '約1時間前'],
    [90 * MINUTE, '2時間前'],
    [23 * HOUR + 40 * MINUTE, '24時間前'],
    [24 * HOUR, '1日前'],
    [47 * HOUR, '1日前'],
    [48 * HOUR, '2日前'],
    [29 * DAY + 13 * HOUR, '30日前'],
    [30 * DAY, '約1か月前'],
    [59 * DAY, '約1か月前'],
    [60 * DAY, '2か月前'],
    [364 * DAY, '12か月前'],
    [365 * DAY, '約1年前'],
    [729 * DAY, '約1年前'],
    [730 * DAY, '2年前'],
    [3 * 365 * DAY + 200 * DAY, '4年前'],
    [-5 * MINUTE, '0秒前'], // a date a little ahead of this device's clock
  ])('%d ms ago reads %s', (elapsed, expected) => {
    // A negative elapsed time makes a date after now.
    expect(timeAgo(new Date(now.getTime() - elapsed), now)).toBe(expected);
  });
});
