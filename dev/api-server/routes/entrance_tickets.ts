import type { Router } from '../router';
import { worldState } from '../world';

/** A use of an entrance ticket as the server received it. */
export interface TicketUse {
  eventId: number;
  ticketId: number;
  companionAttendedIds: string;
}

const ID = /^[1-9][0-9]*$/;
const COMPANIONS = /^([0-9]+(,[0-9]+)*)?$/;

/**
 * The use of an entrance ticket at the gate. Until the ticket endpoints are seeded, each world
 * records the uses it received; a test reads them through the request log.
 */
export function registerEntranceTicketRoutes(router: Router): void {
  router.patch('/api/v1/events/:eventId/tickets/:ticketId', ({ params, body, world }) => {
    const ids = body as { companion_attended_ids?: unknown } | undefined;
    const companions = ids?.companion_attended_ids;
    if (!ID.test(params.eventId) || !ID.test(params.ticketId)) {
      return { status: 404, json: { success: false, message: 'Not found', type: 'NotFound' } };
    }
    if (typeof companions !== 'string' || !COMPANIONS.test(companions)) {
      return {
        status: 422,
        json: {
          success: false,
          message: '同行者の指定が正しくありません。',
          type: 'InvalidParams',
        },
      };
    }
    const uses = worldState<TicketUse[]>(world, 'ticketUses', () => []);
    uses.push({
      eventId: Number(params.eventId),
      ticketId: Number(params.ticketId),
      companionAttendedIds: companions,
    });
    return {
      json: { success: true, message: 'チケットを使用しました。', type: 'entrance_ticket' },
    };
  });
}
