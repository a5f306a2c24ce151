// Filing a month of the release calendar against grouping the same entries under day keys
// computed beforehand. The filing reads each entry's date texts, lists an event on each of its
// run days and takes it off its closing days; this shows what that costs over the bare
// grouping of the same placements. Each round files entries read afresh from the answer, so
// no date read by an earlier round is kept.
import { CalendarResponse } from '../src/remote/services/response/calendar_response';
import {
  fileCalendarEntries,
  type CalendarEntry,
} from '../src/pages/main/calendar_new/calendar_filing';
import { compare } from './measure';

const ENTRIES = 3000;
const ITERATIONS = 10;
const ROUNDS = 15;

const pad = (n: number) => String(n).padStart(2, '0');

/** A month answer of events of 7 run days, each closed on one of them. */
function monthAnswer(): unknown {
  const items = Array.from({ length: ENTRIES }, (_, i) => {
    const start = (i % 24) + 1;
    return {
      id: String(90000 + i),
      type: 'event_calendar_attr',
      attributes: {
        event_calendar_id: 90000 + i,
        title: `ロルヴァシュ原画展 第${i + 1}会場`,
        event_calendar_type: 'digital',
        start_date: `2024/05/${pad(start)}`,
        end_date: `2024/05/${pad(start + 6)}`,
        closing_days: [`2024/05/${pad(start + (i % 7))}`],
        venue: 'ロルヴァシュギャラリー東京',
        favorites_status: i % 5 === 0,
      },
    };
  });
  return { success: true, message: '', type: 'calendars', data: { data: items } };
}

/** Fresh entries for every call of every round (read outside the measured calls). */
function entrySets(count: number): CalendarEntry[][] {
  const answer = monthAnswer();
  return Array.from({ length: count }, () => CalendarResponse.fromJson(answer).data.listData ?? []);
}

export function run(): void {
  const calls = ITERATIONS * (ROUNDS + 1);
  const sets = entrySets(calls);
  // The baseline's keys: the days the filing lists each entry on, the same for every set.
  const daysOf = new Map<CalendarEntry, number[]>();
  for (const [day, entries] of fileCalendarEntries(sets[0])) {
    for (const entry of entries) daysOf.set(entry, [...(daysOf.get(entry) ?? []), day]);
  }
  const keys = sets[0].map((entry) => daysOf.get(entry) ?? []);
  const keyedSets = sets.map((set) => set.map((entry, i) => [entry, keys[i]] as const));
  console.log(`${ENTRIES} events of 7 run days with a closing day, one month`);

  let subject = 0;
  let baseline = 0;
  compare(
    'filing a month vs grouping by precomputed day keys (goal ≤ 3×)',
    () => fileCalendarEntries(sets[subject++ % calls]),
    () => {
      const map = new Map<number, CalendarEntry[]>();
      for (const [entry, days] of keyedSets[baseline++ % calls]) {
        for (const day of days) {
          const list = map.get(day);
          if (list) list.push(entry);
          else map.set(day, [entry]);
        }
      }
      return new Map([...map].sort(([a], [b]) => a - b));
    },
    ITERATIONS,
    ROUNDS,
  );
}
