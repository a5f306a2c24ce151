import type { BaseResponse } from '../services/base/base_response';

/**
 * What the offline event store needs of the API to send a queued use of an entrance ticket:
 * the use-ticket call (PATCH /api/v1/events/{event}/tickets/{ticket} with the body
 * {"companion_attended_ids": "3,5"}). The event service of the HTTP layer fills it in and
 * registers it in the service locator under this class; tests hand the store a fake.
 */
export abstract class UseTicketSender {
  /** Answers the server's response head; a failure (no connection, an error answer) rejects. */
  abstract useEntranceTicket(
    eventId: string,
    ticketId: string,
    body: { companion_attended_ids: string },
  ): Promise<BaseResponse>;
}
