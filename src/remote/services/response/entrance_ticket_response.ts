import { BaseModelObject } from '../base/base_model_object';
import { JsonResponse, readHead } from '../base/base_response';
import { readObject } from '../base/json_record';
import { EntranceTicketModel } from '../../../models/entrance_ticket_model';

interface EntranceTicketResponseFields {
  /** The item; its `t` is none when the server sent null attributes (no ticket). */
  readonly data: BaseModelObject<EntranceTicketModel | undefined>;
}

// The one item whose attributes may be null.
const readTicketItem = (item: unknown) =>
  readObject(item, (r) => {
    r.text('id');
    return new BaseModelObject(
      r.required.text('type'),
      r.object('attributes', EntranceTicketModel.fromJson),
    );
  });

/** The answer of the entrance-ticket call. */
export class EntranceTicketResponse extends JsonResponse<EntranceTicketResponseFields>() {
  static fromJson(json: unknown): EntranceTicketResponse {
    return readObject(
      json,
      (r) =>
        new EntranceTicketResponse({
          ...readHead(r),
          data: r.required.object('data', readTicketItem),
        }),
    );
  }

  get ticket(): EntranceTicketModel | undefined {
    return this.data.t;
  }
}
