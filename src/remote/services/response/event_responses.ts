import { BaseListModelResponse } from '../base/base_list_model_response';
import { BaseModelObject, BaseModelToJsonObject } from '../base/base_model_object';
import { JsonResponse, readHead } from '../base/base_response';
import { type JsonObject, JsonRecord, readObject } from '../base/json_record';
import { MetaResponse } from '../base/meta_response';
import { EventBanner } from '../../../models/event_banner';
import { EventDetailModel } from '../../../models/event_detail_model';
import { itemJson, itemReader, listBlockReader } from '../base/response_items';

interface EventListFields {
  /** The list block; its items keep their id, so the list can be stored and read again. */
  readonly data: BaseListModelResponse<BaseModelToJsonObject<EventDetailModel>>;
  readonly meta?: MetaResponse;
}

const readEventItem = (item: unknown) =>
  BaseModelToJsonObject.fromJson(item, EventDetailModel.fromJson);

/** A list of events: the event list call and the events of the home call, stored offline. */
export class EventListResponse extends JsonResponse<EventListFields>() {
  static fromJson(json: unknown): EventListResponse {
    return readObject(
      json,
      (r) =>
        new EventListResponse({
          ...readHead(r),
          data: r.required.object('data', (data) =>
            BaseListModelResponse.fromJson(data, readEventItem),
          ),
          meta: r.object('meta', MetaResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      data: this.data.toJson((item) => item.toJson((event) => event.toJson())),
      meta: this.meta?.toJson() ?? null,
    };
  }

  /** The events in order, or none when the list block holds no list. */
  get models(): EventDetailModel[] | undefined {
    return this.data.listData?.map((item) => item.t);
  }
}

interface EventDetailResponseFields {
  readonly data: BaseModelObject<EventDetailModel>;
}

/** One event, the answer of the event detail call. */
export class EventDetailResponse extends JsonResponse<EventDetailResponseFields>() {
  static fromJson(json: unknown): EventDetailResponse {
    return readObject(
      json,
      (r) =>
        new EventDetailResponse({
          ...readHead(r),
          data: r.required.object('data', itemReader(EventDetailModel.fromJson)),
        }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), data: itemJson(this.data) };
  }
}

interface EventBannerResponseFields {
  readonly data?: BaseListModelResponse<BaseModelObject<EventBanner>>;
}

/** The banners of the event list screen; the answer has no head. */
export class EventBannerResponse extends JsonRecord<EventBannerResponseFields>() {
  static fromJson(json: unknown): EventBannerResponse {
    return readObject(
      json,
      (r) =>
        new EventBannerResponse({ data: r.object('data', listBlockReader(EventBanner.fromJson)) }),
    );
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson(itemJson) ?? null };
  }
}

interface EventExistFields {
  readonly exist: boolean;
  readonly duringTicketRegistration: boolean;
}

/** Whether an event exists and is in its ticket registration. */
export class EventExistResponse extends JsonResponse<EventExistFields>() {
  static fromJson(json: unknown): EventExistResponse {
    return readObject(
      json,
      (r) =>
        new EventExistResponse({
          ...readHead(r),
          exist: r.flag('exist') ?? false,
          duringTicketRegistration: r.flag('during_ticket_registration') ?? false,
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      exist: this.exist,
      during_ticket_registration: this.duringTicketRegistration,
    };
  }
}

interface EventAvailableTicketFields {
  /** False when the ticket's application period is over or has not begun. */
  readonly status: boolean;
}

/** Whether a lottery ticket can be applied for now. */
export class EventAvailableTicketResponse extends JsonResponse<EventAvailableTicketFields>() {
  static fromJson(json: unknown): EventAvailableTicketResponse {
    return readObject(
      json,
      (r) =>
        new EventAvailableTicketResponse({ ...readHead(r), status: r.flag('status') ?? false }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), status: this.status };
  }
}
