import type { EventDetailModel } from '../../../../models/event_detail_model';
import { apiOriginUrl, apiPath, webAddress } from '../../../../utils/api_url';

// The pages of the ticket applications. The event web service's pages are paths under the API
// base, their ids encoded; a path that would leave the API origin names no page (null).

/** The application page of a ticket not (or no longer) applied for. */
export function newApplicationUrl(eventId: number, ticketId: number): string | null {
  return apiOriginUrl(apiPath`/events/${eventId}/tickets/${ticketId}`);
}

/** The page of the user's own application of the ticket. */
export function ownApplicationUrl(eventId: number, ticketId: number): string | null {
  return apiOriginUrl(apiPath`/events/${eventId}/tickets/${ticketId}/application`);
}

/** The terms of the ticket applications. */
export function applicationTermsUrl(eventId: number): string | null {
  return apiOriginUrl(apiPath`/events/${eventId}/term_condition`, { term_for_ticket_page: true });
}

/**
 * The companion page: the registered companions' page once the user registered some, else the
 * rules of taking part as a companion. The server gives whole addresses, opened as given (the
 * page token goes only to the API origin); none when absent or not an http(s) address.
 */
export function companionPageUrl(event: EventDetailModel): string | null {
  const address = event.isAccompanyingPeopleRegister
    ? event.registrationInformationUrl
    : event.companionRuleUrl;
  return address ? (webAddress(address) ?? null) : null;
}

/** The how-to of the companion registration, an outside page; none when empty. */
export function companionExplanationUrl(event: EventDetailModel): string | null {
  const address = event.companionExplanationLink;
  return address ? (webAddress(address) ?? null) : null;
}
