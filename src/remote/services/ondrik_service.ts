/*
 * Sends two requests about an event, both without a body and both read as a BaseResponse. getGift
 * is a POST despite its name, so treat it as an action, not as a repeatable read.
 */
import { BaseResponse } from './base/base_response';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

/** The Ondrik event's venue gift and its popup. */
export interface OndrikService {
  getGift(event: number): Promise<BaseResponse>;
  hideEventPopup(event: number): Promise<BaseResponse>;
}

export class _OndrikService extends ApiServiceBase implements OndrikService {
  getGift(event: number) {
    return this.post(apiPath`/api/v1/events/${event}/get_gift`, BaseResponse.fromJson);
  }
  hideEventPopup(event: number) {
    return this.post(apiPath`/api/v1/events/${event}/hide_event_popup`, BaseResponse.fromJson);
  }
}
