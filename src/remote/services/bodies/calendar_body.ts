import { type JsonObject, JsonRecord } from '../base/json_record';

interface CalendarBodyFields {
  /** First day of the asked range, "yyyy-MM-dd". */
  readonly releasedStart?: string;
  /** Last day of the asked range, "yyyy-MM-dd". */
  readonly releasedEnd?: string;
  /** The chosen work ids joined by ",", or an empty text for all works. */
  readonly workIds?: string;
  /** The chosen calendar kinds joined by ",", or an empty text for all kinds. */
  readonly calendarTypes?: string;
}

/** The query of the release calendar; it writes its four keys every time. */
export class CalendarBody extends JsonRecord<CalendarBodyFields>() {
  toJson(): JsonObject {
    return {
      released_start: this.releasedStart ?? null,
      released_end: this.releasedEnd ?? null,
      work_ids: this.workIds ?? null,
      calendar_types: this.calendarTypes ?? null,
    };
  }
}
