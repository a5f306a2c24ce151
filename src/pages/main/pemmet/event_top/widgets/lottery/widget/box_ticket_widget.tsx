/*
 * Draws one day as a button whose wording, colours and tap all follow a single held flag, worked
 * out from the ticket and the invitation. Each tap builds a guard from the hook's context and the
 * event. For a held ticket the guard must agree before the callback runs and the view model opens
 * the day; without one, the guard receives the ticket that the event finds for the same date.
 */
import { DividerDashWidget } from '../../../../../../../component/divider_dash_widget';
import { Palette } from '../../../../../../../component/palette';
import { useTapGuard } from '../../../../../../../component/tap_guard';
import { S } from '../../../../../../../generated/l10n';
import type { EventDetailModel } from '../../../../../../../models/event_detail_model';
import type { InvitationTicketModel } from '../../../../../../../models/invitation_ticket_model';
import { TicketLotteryResult, type TicketModel } from '../../../../../../../models/ticket_model';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import {
  HandleNavigateRegisterTicket,
  useTicketGuardContext,
} from '../../../common/handle_navigate_register_free_admission_ticket';
import styles from './lottery_boxes.module.css';

/** A won ticket, or an applied invitation for the ticket's day. */
export function hasTicket(ticket: TicketModel, invitation: InvitationTicketModel): boolean {
  // Either condition is enough: a ticket that was not won still counts as held when the
  // invitation's status is exactly 'applied'.
  return ticket.lotteryResult === TicketLotteryResult.won || invitation.applyStatus === 'applied';
}

/**
 * One day's admission box: a held ticket opens that day's entrance ticket (from its display
 * time on), a day without one opens the free-admission registration of that day.
 */
export function BoxTicketWidget({
  ticket,
  invitation,
  event,
  onOpenTicket,
}: {
  ticket: TicketModel;
  invitation: InvitationTicketModel;
  event: EventDetailModel;
  /** Runs when a held ticket has passed the guard, just before its entrance ticket opens. */
  onOpenTicket: () => void;
}) {
  const context = useTicketGuardContext();
  const tap = useTapGuard();
  const held = hasTicket(ticket, invitation);
  const onTap = () =>
    tap.run('The admission box', async () => {
      const guard = new HandleNavigateRegisterTicket(context, event);
      if (held) {
        // A refusal ends the tap, so the callback does not run for a ticket that stays shut.
        if (!guard.navigateEntranceTicketOrError()) return;
        // The callback comes before the awaited opening, so the caller's work is started before
        // the entrance ticket's.
        onOpenTicket();
        await context.eventDetailVM?.openTicketDate(event.eventId, ticket.ticketDate);
      } else {
        // Awaiting keeps the promise given to the tap guard pending until the registration step
        // has settled.
        await guard.navigateFreeAdmissionLotteryTicketOrError({
          freeAdmissionTicket: event.getTicketByInvitationOrFreeAdmissionByDate(ticket.ticketDate),
        });
      }
    });
  // This style is shared by both states; the held bar spreads it first and then replaces the
  // colour with white, so the order of that spread matters.
  const blue = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600, lineHeight: 1.3 });
  return (
    <button
      type="button"
      className={styles.ticketBox}
      data-testid="box-ticket"
      data-held={held}
      onClick={onTap}
    >
      <span className={styles.ticketDate}>
        <span style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 700 })}>
          {ticket.ticketDateShow}
        </span>
        {held ? null : (
          <span style={withStyle(Styles.n10, { color: Palette.blue, fontWeight: 400 })}>
            {S.current.no_ticket}
          </span>
        )}
      </span>
      <DividerDashWidget dashWidth={3} dashHeight={1} color={Palette.blue} />
      <span className={held ? styles.ticketBarHeld : styles.ticketBar}>
        <span style={held ? { ...blue, color: Palette.white } : blue}>
          {held ? S.current.admission_ticket_display : S.current.get_admission_ticket}
        </span>
      </span>
    </button>
  );
}
