import { CalendarDayModel } from '../../../models/calendar_day_model';
import { ListBlockResponse } from './array_responses';

/**
 * The release calendar's entries of all four kinds; each item's type names its kind
 * (`CalendarEntryType`). The answer has no paging block.
 */
export class CalendarResponse extends ListBlockResponse<CalendarDayModel> {
  static fromJson(json: unknown): CalendarResponse {
    return ListBlockResponse.readBlock(
      json,
      CalendarDayModel.fromJson,
      (fields) => new CalendarResponse(fields),
    );
  }
}
