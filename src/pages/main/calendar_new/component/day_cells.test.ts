/*
 * Checks how a day's filed entries are reduced to what its cell shows: whether the number is
 * coloured, and which comic and magazine stand behind the marks. Seeds are filed by the real
 * filing code and then read back for the same day, so both steps are covered together.
 */
import { describe, expect, it } from 'vitest';
import { calendarItems, type CalendarItemSeed } from '../../../../test/calendar_fixtures';
import { japanDate } from '../../../../utils/japan_time';
import { fileCalendarEntries } from '../calendar_filing';
import { dayMarks } from './day_cells';

const DAY = '2024/05/10';
/**
 * Carries a release date and a one-day range alike, so one helper serves kinds filed by either.
 */
const on = (type: string, title: string): CalendarItemSeed => [
  type,
  { title, released_date: DAY, start_date: DAY, end_date: DAY },
];
const comic = (title: string) => on('comic_attr_custom', title);
const magazine = (title: string) => on('magazine_attr_custom', title);

/** What a cell shows of the marks: whether coloured, and the titles behind its two marks. */
function marksOf(...seeds: CalendarItemSeed[]) {
  const marks = dayMarks(fileCalendarEntries(calendarItems(...seeds)), japanDate(2024, 5, 10));
  return {
    hasEntries: marks.hasEntries,
    comic: marks.comic?.title,
    magazine: marks.magazine?.title,
  };
}

describe('dayMarks', () => {
  // In the mixed case the list is read from its end: C2 is taken first, E adds no mark, M1
  // completes the pair, and C1 is not reached.
  it.each([
    { name: 'no entries', seeds: [], want: { hasEntries: false } },
    {
      name: 'events and goods colour the number only',
      seeds: [on('event_calendar_attr', 'E'), on('goods_calendar_attr', 'G')],
      want: { hasEntries: true },
    },
    {
      name: 'the last comic and the last magazine filed, among others',
      seeds: [comic('C1'), magazine('M1'), on('event_calendar_attr', 'E'), comic('C2')],
      want: { hasEntries: true, comic: 'C2', magazine: 'M1' },
    },
    {
      name: 'an entry of another item type marks nothing',
      seeds: [on('video_attr', 'V')],
      want: { hasEntries: false },
    },
  ])('$name', ({ seeds, want }) => {
    expect(marksOf(...seeds)).toEqual({ comic: undefined, magazine: undefined, ...want });
  });

  it('reads each load’s lists of its own', () => {
    const day = japanDate(2024, 5, 10);
    const first = fileCalendarEntries(calendarItems(comic('C1')));
    // Identity, not equality: the second call must return the marks kept for that list. A new load
    // brings a new list for the same day, so C1 must not reappear below.
    expect(dayMarks(first, day)).toBe(dayMarks(first, day));
    const next = fileCalendarEntries(calendarItems(magazine('M1')));
    const marks = dayMarks(next, day);
    expect([marks.hasEntries, marks.comic, marks.magazine?.title]).toEqual([true, undefined, 'M1']);
  });
});
