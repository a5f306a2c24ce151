import type { EventTicketResultModel } from '../../../../../models/event_ticket_result_model';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { displayTimeReached, serverTimeOf, showTicketWaitDialog } from './ticket_notice_dialog';

/**
 * The guard in front of the tickets of a ticket result on the ticket tab: the entrance ticket,
 * the stage tickets and the numbered tickets each show from their own display time, compared
 * with the result's server time as of its load. Before it, a notice says from when, and the
 * caller does not go on. Made anew for each tap.
 */
export class HandleNavigateRegisterTicket {
  constructor(readonly context: NavigatorState) {}

  navigateEntranceTicketOrError(result: EventTicketResultModel): boolean {
    return this.reached(result.displayEntranceTicketTime, result);
  }

  navigateStageTicketOrError(result: EventTicketResultModel): boolean {
    return this.reached(result.displaySuperStageTicketTime, result);
  }

  navigateQueueTicketOrError(result: EventTicketResultModel): boolean {
    return this.reached(result.displayQueueTicketTime, result);
  }

  private reached(displayTime: Date | undefined, result: EventTicketResultModel): boolean {
    if (displayTimeReached(displayTime, serverTimeOf(result))) return true;
    if (displayTime) void this._showOutOfDateGetTicketDialog(displayTime);
    return false;
  }

  private _showOutOfDateGetTicketDialog(date: Date): Promise<unknown> {
    return showTicketWaitDialog(this.context, date);
  }
}
