/*
 * Maps the event, ticket and QR calls onto API paths, pairing a path with the reader that turns
 * the answer into its model. Lists take a MetaBody query, while the ticket use and the scan send
 * plain objects whose member names are already the keys to be sent. Failures are not caught here,
 * so callers handle the rejected promise.
 */
import type { QrReaderModel } from '../../models/qr_reader_model';
import type { TargetedEventModel } from '../../models/targeted_event_model';
import { BaseResponse } from './base/base_response';
import type { MetaBody } from './bodies/meta_body';
import type { EntranceTicketResponse } from './response/entrance_ticket_response';
import type { EventNotificationsResponse } from './response/event_notifications_response';
import type {
  EventAvailableTicketResponse,
  EventBannerResponse,
  EventDetailResponse,
  EventExistResponse,
  EventListResponse,
} from './response/event_responses';
import type { EventTicketResultResponse } from './response/event_ticket_result_response';
import type { TwitterResponse } from './response/twitter_response';
import { answerReaders } from './answer_readers';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

/**
 * The response classes are imported as types only, which leaves no import of them at run time;
 * their readers are picked by name from this list. A new method that uses another reader needs its
 * name added here.
 */
const read = answerReaders([
  'EntranceTicketResponse',
  'EventAvailableTicketResponse',
  'EventBannerResponse',
  'EventDetailResponse',
  'EventExistResponse',
  'EventListResponse',
  'EventNotificationsResponse',
  'EventTicketResultResponse',
  'QrReaderModel',
  'TargetedEventModel',
  'TwitterResponse',
]);

/** The body of a ticket use: the companions who entered, ids joined by "," ("" for none). */
export type UseEntranceTicketBody = {
  readonly companion_attended_ids: string;
};

/** The query of the application check: the ticket about to be applied for. */
export type TicketAvailableQuery = {
  readonly ticket_id: number;
};

/** The staff's scan: the code read, and `force_entry` only when the entry is forced. */
export type QrReaderBody = {
  readonly qr_code: string;
  /**
   * The type offers no false: an ordinary scan leaves the key out, so callers add it only for a
   * forced entry.
   */
  readonly force_entry?: true;
};

/** The events and tickets, the targeted event, social posts and the staff's QR check. */
export interface EventService {
  getEventList(query: MetaBody): Promise<EventListResponse>;
  getEventDetail(event: string): Promise<EventDetailResponse>;
  getTargetedEvent(): Promise<TargetedEventModel>;
  getEventBanners(): Promise<EventBannerResponse>;
  getSocialNetworksTwitter(): Promise<TwitterResponse>;
  getEventNotifications(event: number, query: MetaBody): Promise<EventNotificationsResponse>;
  getEventTicketResult(event: string, query: MetaBody): Promise<EventTicketResultResponse>;
  getEntryTicket(event: string, ticket: string): Promise<EntranceTicketResponse>;
  useEntranceTicket(
    event: string,
    ticket: string,
    body: UseEntranceTicketBody,
  ): Promise<BaseResponse>;
  checkTicketAvailable(
    event: string,
    query: TicketAvailableQuery,
  ): Promise<EventAvailableTicketResponse>;
  getEventIdExist(event: number): Promise<EventExistResponse>;
  qrReader(body: QrReaderBody): Promise<QrReaderModel>;
}

/**
 * The paths are written with apiPath as a template tag, so it receives the fixed parts and the ids
 * separately instead of one finished string. Keep the tag when adding a path with a value in it.
 */
export class _EventService extends ApiServiceBase implements EventService {
  getEventList(query: MetaBody) {
    return this.get('/api/v1/events', read.EventListResponse, query);
  }
  getEventDetail(event: string) {
    return this.get(apiPath`/api/v1/events/${event}`, read.EventDetailResponse);
  }
  getTargetedEvent() {
    return this.get('/api/v1/targeted_event', read.TargetedEventModel);
  }
  getEventBanners() {
    return this.get('/api/v1/event_banners', read.EventBannerResponse);
  }
  getSocialNetworksTwitter() {
    return this.get('/api/v1/social_networks/twitters', read.TwitterResponse);
  }
  getEventNotifications(event: number, query: MetaBody) {
    // The event's id sits in the path because MetaBody has no member for it; paging and the other
    // filters come from the query.
    return this.get(
      apiPath`/api/v1/event_notifications?event_id=${event}`,
      read.EventNotificationsResponse,
      query,
    );
  }
  getEventTicketResult(event: string, query: MetaBody) {
    // Without a ticket id this path lists an event's ticket results; getEntryTicket adds the id to
    // reach a single ticket.
    return this.get(
      apiPath`/api/v1/events/${event}/tickets`,
      read.EventTicketResultResponse,
      query,
    );
  }
  getEntryTicket(event: string, ticket: string) {
    return this.get(
      apiPath`/api/v1/events/${event}/tickets/${ticket}`,
      read.EntranceTicketResponse,
    );
  }
  useEntranceTicket(event: string, ticket: string, body: UseEntranceTicketBody) {
    // The same path as getEntryTicket, but PATCH marks the ticket as used where GET only reads it.
    // The two must not be swapped, and the answer is a BaseResponse, not the ticket.
    return this.patch(
      apiPath`/api/v1/events/${event}/tickets/${ticket}`,
      BaseResponse.fromJson,
      body,
    );
  }
  checkTicketAvailable(event: string, query: TicketAvailableQuery) {
    // The ticket goes in the query, not in the path: event 12 and ticket 34 ask for
    // /api/v1/events/12/available_ticket with ticket_id 34.
    return this.get(
      apiPath`/api/v1/events/${event}/available_ticket`,
      read.EventAvailableTicketResponse,
      query,
    );
  }
  getEventIdExist(event: number) {
    return this.get(apiPath`/api/v1/events/${event}/exist`, read.EventExistResponse);
  }
  qrReader(body: QrReaderBody) {
    // Normal and forced entries share this call; only force_entry in the body tells them apart.
    return this.post('/api/v1/qr_code/verify', read.QrReaderModel, body);
  }
}
