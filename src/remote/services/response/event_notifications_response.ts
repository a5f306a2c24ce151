import type { BaseListModelResponse } from '../base/base_list_model_response';
import type { BaseModelObject } from '../base/base_model_object';
import { JsonRecord, readObject } from '../base/json_record';
import { EventNotificationModel } from '../../../models/event_notification_model';
import { listBlockReader } from '../base/response_items';

interface EventNotificationsResponseFields {
  readonly data?: BaseListModelResponse<BaseModelObject<EventNotificationModel>>;
}

/** A page of an event's notices; each level may be absent. It has no head. */
export class EventNotificationsResponse extends JsonRecord<EventNotificationsResponseFields>() {
  static fromJson(json: unknown): EventNotificationsResponse {
    return readObject(
      json,
      (r) =>
        new EventNotificationsResponse({
          data: r.object('data', listBlockReader(EventNotificationModel.fromJson)),
        }),
    );
  }

  /** The notices in order, or none without a list. */
  get models(): EventNotificationModel[] | undefined {
    return this.data?.listData?.map((item) => item.t);
  }
}
