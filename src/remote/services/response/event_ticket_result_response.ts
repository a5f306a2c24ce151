import type { BaseModelObject } from '../base/base_model_object';
import { JsonRecord, readObject } from '../base/json_record';
import { EventTicketResultModel } from '../../../models/event_ticket_result_model';
import { itemReader } from '../base/response_items';

interface EventTicketResultResponseFields {
  readonly data: BaseModelObject<EventTicketResultModel>[];
}

/** The user's ticket results of a day; its callers use the first item. It has no head. */
export class EventTicketResultResponse extends JsonRecord<EventTicketResultResponseFields>() {
  static fromJson(json: unknown): EventTicketResultResponse {
    return readObject(
      json,
      (r) =>
        new EventTicketResultResponse({
          data: r.required.list('data', itemReader(EventTicketResultModel.fromJson)),
        }),
    );
  }
}
