import { CalendarResponse } from '../remote/services/response/calendar_response';
import type { CalendarEntry } from '../pages/main/calendar_new/calendar_filing';

/** An entry of the calendar answer: its item type and its attributes. */
export type CalendarItemSeed = readonly [type: string, attributes: Record<string, unknown>];

/** The calendar answer's JSON holding the given entries. */
export function calendarAnswerJson(...items: CalendarItemSeed[]) {
  return {
    success: true,
    message: '',
    type: 'calendars',
    data: { data: items.map(([type, attributes], i) => ({ id: String(i + 1), type, attributes })) },
  };
}

export function calendarAnswer(...items: CalendarItemSeed[]): CalendarResponse {
  return CalendarResponse.fromJson(calendarAnswerJson(...items));
}

/** The entries of the calendar answer holding the given entries. */
export function calendarItems(...items: CalendarItemSeed[]): CalendarEntry[] {
  return calendarAnswer(...items).data.listData ?? [];
}
