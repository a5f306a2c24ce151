import { ResponseBase, type ResponseHead, readHead } from '../base/base_response';
import { type JsonObject, type JsonValue, type ValueReader, readObject } from '../base/json_record';
import { AppInforResponse } from './app_infor_response';

interface Writable {
  toJson(): JsonValue;
}

export interface HomePageFields<E, P> extends ResponseHead {
  /** The event list. */
  readonly events?: E;
  /** The presents that may show their dialog today. */
  readonly presents?: P;
  readonly appInfo?: AppInforResponse;
}

/**
 * The answer of the home call: the event list, the presents and the app information, each
 * optional. The event list and the presents are read by their own records' readers, which the
 * caller passes (`EventListResponse.fromJson`, `PresentResponse.fromJson`).
 */
export class HomePageResponse<E extends Writable, P extends Writable> extends ResponseBase {
  readonly events?: E;
  readonly presents?: P;
  readonly appInfo?: AppInforResponse;

  constructor(fields: HomePageFields<E, P> = {}) {
    super(fields);
    this.events = fields.events;
    this.presents = fields.presents;
    this.appInfo = fields.appInfo;
  }

  static fromJsonWith<E extends Writable, P extends Writable>(
    json: unknown,
    readEvents: ValueReader<E>,
    readPresents: ValueReader<P>,
  ): HomePageResponse<E, P> {
    return readObject(
      json,
      (r) =>
        new HomePageResponse({
          ...readHead(r),
          events: r.object('events', readEvents),
          presents: r.object('presents', readPresents),
          appInfo: r.object('app_info', AppInforResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      events: this.events?.toJson() ?? null,
      presents: this.presents?.toJson() ?? null,
      app_info: this.appInfo?.toJson() ?? null,
    };
  }
}
