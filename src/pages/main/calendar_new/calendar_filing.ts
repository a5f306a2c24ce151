// The filing of the release calendar's answer: every entry under each Japan day on which it is
// listed, the days in ascending order. The grid and the day list both read this one map.
import { CalendarDayModel, readDayStart, type DayReader } from '../../../models/calendar_day_model';
import type { BaseModelObject } from '../../../remote/services/base/base_model_object';
import { DAY_MS } from '../../../utils/japan_time';
import { logger } from '../../../utils/logger';

/** One entry of the answer: its item type names its kind (`CalendarEntryType`). */
export type CalendarEntry = BaseModelObject<CalendarDayModel>;

/** Day (the instant its Japan day begins) → the entries listed on it, in the answer's order. */
export type DayEntries = ReadonlyMap<number, readonly CalendarEntry[]>;

/**
 * The date reader with each text read once: a month's entries repeat the same few dozen date
 * texts, so one filing reads each of them a single time.
 */
export function memoDayReader(read: DayReader = readDayStart): DayReader {
  // NaN stands for a text that does not read, so one lookup answers both.
  const known = new Map<string, number>();
  return (text) => {
    let day = known.get(text);
    if (day === undefined) {
      day = read(text) ?? NaN;
      known.set(text, day);
    }
    return Number.isNaN(day) ? undefined : day;
  };
}

/**
 * Files the entries in the order received: each is appended to the list of every day it is
 * listed on, then taken off (this very entry) the lists of its closing days; a closing day's
 * list stays in the map when that empties it. An entry whose dates do not give a day is left
 * out with a debug line.
 */
export function fileCalendarEntries(items: readonly CalendarEntry[]): Map<number, CalendarEntry[]> {
  const working = new Map<number, CalendarEntry[]>();
  const readDay = memoDayReader();
  const step = DAY_MS;
  for (const item of items) {
    const placement = item.t.placement(item.type, readDay);
    if (!placement) {
      logger.debug('A calendar entry without a readable date is not shown', {
        type: item.type,
        title: item.t.title,
      });
      continue;
    }
    for (let day = placement.firstDay; day <= placement.lastDay; day += step) {
      const list = working.get(day);
      if (list) list.push(item);
      else working.set(day, [item]);
    }
    for (const day of placement.closingDays) {
      const list = working.get(day);
      if (!list) continue;
      // Just appended, so it is found at the end of the list.
      const index = list.lastIndexOf(item);
      if (index === list.length - 1) list.pop();
      else if (index >= 0) list.splice(index, 1);
    }
  }
  return new Map([...working].sort(([a], [b]) => a - b));
}
