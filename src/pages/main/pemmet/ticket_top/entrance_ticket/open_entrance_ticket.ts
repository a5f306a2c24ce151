import { buildPage } from '../../../../../base/page_registry';
import { showModalDialog } from '../../../../../component/dialog_card';
import type { NavigatorState } from '../../../../../toolkit/navigator';

// The one way to show an entrance ticket, for every screen that shows one (the event tab and
// its ticket tab). It opens the ticket by name, so the openers load none of its code.

export interface EntranceTicketScreenArgs {
  eventId: number;
  ticketId: number;
  /**
   * The ticket was swiped as used, with the ids of the checked companions; completes once the
   * use is committed to the device (its send follows on its own). Until then the ticket does
   * not show as entered.
   */
  onUse: (companionIds: number[]) => Promise<void>;
}

/** What the opener uses of the event tab's view model. */
export interface EntranceTicketOwner {
  /** Records the use: queued on the device, sent when online, the shown results marked. */
  useEntranceTicket(eventId: number, ticketId: number, companionIds: number[]): Promise<void>;
  /** Loads the event again, without a message on failure. */
  reloadData(): Promise<void>;
}

export const ENTRANCE_TICKET_ROUTE = 'entrance_ticket';

/**
 * Shows the entrance ticket as a dialog that a tap outside does not close; its use goes to the
 * event tab's view model, and the event is loaded again once the dialog has closed, used or
 * not. Completes after that load.
 */
export async function openEntranceTicket(
  navigator: NavigatorState,
  eventDetailVM: EntranceTicketOwner,
  eventId: number,
  ticketId: number,
): Promise<void> {
  const onUse = (companionIds: number[]) =>
    eventDetailVM.useEntranceTicket(eventId, ticketId, companionIds);
  await showModalDialog(
    navigator,
    () => buildPage('EntranceTicketScreen', { eventId, ticketId, onUse }),
    // The ticket draws its own dark layer over the whole screen.
    { name: ENTRANCE_TICKET_ROUTE, barrierColor: 'transparent' },
  );
  await eventDetailVM.reloadData();
}
