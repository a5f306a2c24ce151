import type {
  EventTicketResultModel,
  EventTicketResultStageModel,
} from '../../../../../models/event_ticket_result_model';
import type { QueueTicketModel } from '../../../../../models/queue_ticket_model';
import { TickType } from '../../../../../models/queue_ticket_model';
import { formatInJapan } from '../../../../../utils/japan_time';
import { apiOriginUrl, apiPath } from '../../../../../utils/api_url';
import { serverTimeOf } from './ticket_notice_dialog';

// The pages of a ticket result on the ticket tab. Each is a path under the API base with its
// ids encoded; a path that would leave the API origin, or a page whose id is missing, is none
// (null), and the tap opens nothing.

/** The cancel page the result names (with or without the companions' confirmation). */
export function cancelPageUrl(result: EventTicketResultModel): string | null {
  const path = result.cancelTicketUrl;
  return path === '' ? null : apiOriginUrl(path);
}

/** The results of the day's lotteries of the entrance ticket. */
export function dayLotteryResultsUrl(eventId: number, resultId: number): string | null {
  return apiOriginUrl(
    apiPath`/events/${eventId}/entrance_tickets/${resultId}/super_stage_applications`,
  );
}

/** The numbered tickets already used with the entrance ticket. */
export function usedQueueTicketsUrl(eventId: number, resultId: number): string | null {
  return apiOriginUrl(
    apiPath`/events/${eventId}/entrance_tickets/${resultId}/queue_tickets/history`,
  );
}

/** A JSON value as the text it was written as; none for null, lists and objects. */
function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  // Exact numbers of the JSON reader carry their own text.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const text = String(value as { toString(): string });
    return text.startsWith('[object') ? undefined : text;
  }
  return undefined;
}

/**
 * A stage ticket's page by its kind: an event-day application by its "ssa_id" (as written),
 * a ticket of the lottery before the event or one of no kind by its "id".
 */
export function stageTicketUrl(
  eventId: number,
  entranceTicketId: number,
  stage: EventTicketResultStageModel,
): string | null {
  const prefix = apiPath`/events/${eventId}/entrance_tickets/${entranceTicketId}`;
  if (stage.type === TickType.eventDay) {
    const ssa = valueText(stage.ssaId);
    if (ssa === undefined || ssa === '') return null;
    return apiOriginUrl(prefix + apiPath`/apply_super_stage_applications/${ssa}`);
  }
  if (stage.id === undefined) return null;
  return apiOriginUrl(
    prefix +
      (stage.type === TickType.prePottery
        ? apiPath`/super_stage_ticket_for_pre_lotteries/${stage.id}`
        : apiPath`/super_stage_tickets/${stage.id}`),
  );
}

/**
 * A numbered ticket's page by its kind: an event-day one by its stage application, one of the
 * lottery before the event with its booth, one of no kind with its corner ticket; one of no
 * kind without a corner ticket has no page.
 */
export function queueTicketUrl(
  eventId: number,
  entranceTicketId: number,
  ticket: QueueTicketModel,
): string | null {
  const prefix = apiPath`/events/${eventId}/entrance_tickets/${entranceTicketId}`;
  if (ticket.type === TickType.eventDay) {
    const id = ticket.applySuperStageApplicationId;
    return id === undefined
      ? null
      : apiOriginUrl(prefix + apiPath`/apply_super_stage_applications/${id}`);
  }
  if (ticket.id === undefined) return null;
  if (ticket.type === TickType.prePottery) {
    return apiOriginUrl(prefix + apiPath`/queue_ticket_for_pre_lotteries/${ticket.id}`, {
      booth_id: ticket.boothId,
    });
  }
  if (ticket.cornerQueueTicketId === undefined) return null;
  return apiOriginUrl(prefix + apiPath`/queue_tickets/${ticket.id}`, {
    corner_queue_ticket_id: ticket.cornerQueueTicketId,
  });
}

/**
 * The day's lottery results open once the entrance ticket has been used, on the ticket's own
 * day: the result's server time as Japan's date against its "ticket_date" ("yyyy/MM/dd"),
 * whatever zone the device is in.
 */
export function isDayLotteryOpen(result: EventTicketResultModel): boolean {
  if (result.isUnuse) return false;
  return formatInJapan(serverTimeOf(result), 'yyyy/MM/dd') === result.ticketDate;
}
