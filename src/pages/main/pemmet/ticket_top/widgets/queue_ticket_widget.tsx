/*
 * Draws one numbered ticket as a card, with its corner and lines on the left and the button for
 * its page on the right. queueTicketLines decides which lines appear, and the component only
 * prints them. A tap goes through the tap guard to handleQueueTicketClicked, which checks the
 * display time, opens the page and then has the view model load the event again. The card keeps no
 * copy of the ticket, so a change made on the page shows only when new props arrive.
 */
import { DividerDashWidget } from '../../../../../component/divider_dash_widget';
import { Palette } from '../../../../../component/palette';
import { SingleInkWell } from '../../../../../component/single_ink_well';
import { useTapGuard } from '../../../../../component/tap_guard';
import { S } from '../../../../../generated/l10n';
import type { EventTicketResultModel } from '../../../../../models/event_ticket_result_model';
import { TickType, type QueueTicketModel } from '../../../../../models/queue_ticket_model';
import { TicketCategory, TicketStatus } from '../../../../../models/ticket_model';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useRead } from '../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../utils/styles';
import { EventDetailVM } from '../../event_detail_viewmodel';
import { HandleNavigateRegisterTicket } from '../common/handle_navigate_ticket';
import { openTicketPage } from '../common/ticket_page';
import { queueTicketUrl } from '../common/ticket_page_urls';
import { appNavigatorOf, type TicketTapContext } from './ticket_tap';
import styles from '../ticket_top_widget.module.css';

/** The lines under a numbered ticket's corner name. */
export interface QueueTicketLines {
  /** The label and the meeting time. */
  readonly meeting: boolean;
  /** "呼び出し済み：" with the number called. */
  readonly call: boolean;
  /** "あなたの整理券：" with the ticket's number. */
  readonly turn: boolean;
}

/**
 * Which lines a numbered ticket shows: its meeting time when its list has a label and it has
 * a real time (an event-day ticket only in the studio's list); without a meeting time, the
 * number called so far (when there is one) and its own number.
 */
export function queueTicketLines(
  ticket: QueueTicketModel,
  label: string | undefined,
  category: TicketCategory,
): QueueTicketLines {
  // An empty time and "-" are different cases. '' gives the ticket's own number, and the called
  // number if there is one; "-" gives no line at all, being neither a real time nor empty. The
  // meeting and turn lines therefore never show together. A real time such as 12:00〜12:30 without
  // a label also leaves the card with no line.
  const time = ticket.meetingTime;
  return {
    meeting:
      label !== undefined &&
      time !== '' &&
      time !== '-' &&
      (ticket.type !== TickType.eventDay || category === TicketCategory.lorvashStudio),
    call: time === '' && ticket.callNumber !== '',
    turn: time === '',
  };
}

interface QueueTicketProps {
  eventId: number;
  /**
   * The day's entrance ticket, under which the page address is built; the numbered ticket's own id
   * is ticket.id.
   */
  entranceTicketId: number;
  ticket: QueueTicketModel;
  /**
   * Used only for the check on a tap, not for drawing the card.
   */
  result: EventTicketResultModel;
  /**
   * Left out for a list without a label, such as the road tickets; the meeting line then stays
   * hidden even if the ticket has a time.
   */
  meetingTimeLabel?: string;
  category: TicketCategory;
}

/**
 * Built once for the module and shared by the three lines of every card, so it must not be changed
 * in place.
 */
const SMALL = withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.4 });

/** One numbered ticket of an area of the venue, and its ticket page. */
export function QueueTicketWidget(props: QueueTicketProps) {
  // The view model and the navigator are taken during rendering, because hooks can't be called in
  // the tap handler; the handler passes them on as its context.
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const tap = useTapGuard();
  const { ticket } = props;
  const lines = queueTicketLines(ticket, props.meetingTimeLabel, props.category);
  return (
    <div className={styles.queueCard} data-testid="queue-ticket" data-ticket-id={ticket.id}>
      <div className={styles.cardLeft}>
        {ticket.boothName !== '' ? (
          <span
            className={styles.oneLine}
            style={withStyle(Styles.n11, { color: Palette.darkGrey, fontWeight: 700 })}
          >
            {ticket.boothName}
          </span>
        ) : null}
        <div className={styles.titleLine}>
          <span
            className={styles.twoLines}
            style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 })}
          >
            {ticket.cornerName}
          </span>
          {ticket.lotteryResult === TicketStatus.win ? (
            <span
              className={styles.stageBadge}
              style={withStyle(Styles.n11, { background: '#FFE8E9', color: '#FF1E2D' })}
            >
              {S.current.queue_ticked_won_status}
            </span>
          ) : null}
        </div>
        {lines.meeting ? (
          <span className={styles.oneLine} style={SMALL} data-testid="queue-meeting">
            {`${props.meetingTimeLabel} ${ticket.meetingTime}`}
          </span>
        ) : null}
        {lines.call ? (
          <span style={SMALL} data-testid="queue-call">
            {S.current.called_prefix}
            <strong>{ticket.callNumber}</strong>
            {S.current.called_suffix}
          </span>
        ) : null}
        {lines.turn ? (
          <span style={SMALL} data-testid="queue-turn">
            {S.current.turn_prefix}
            <strong>{ticket.referenceNumber}</strong>
            {S.current.turn_suffix}
          </span>
        ) : null}
      </div>
      <div className={styles.dash70}>
        <DividerDashWidget isVertical dashWidth={1} dashHeight={3} color={Palette.lightGrey} />
      </div>
      <div className={styles.cardRightSlot}>
        <SingleInkWell
          onTap={() =>
            tap.run('A numbered ticket', () =>
              QueueTicketWidget.handleQueueTicketClicked({ navigator, vm }, props),
            )
          }
          child={
            <span
              className={styles.rightLabel}
              style={withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 })}
            >
              {S.current.indicate}
            </span>
          }
        />
      </div>
    </div>
  );
}

/** After the numbered-ticket display time: the ticket's page (always live); then a reload. */
QueueTicketWidget.handleQueueTicketClicked = async function handleQueueTicketClicked(
  context: TicketTapContext,
  { eventId, entranceTicketId, ticket, result }: QueueTicketProps,
): Promise<void> {
  // This comes before the id check, so a tap that is too early is answered in the same way for a
  // ticket with or without an id. A false result ends the tap with no page and no reload.
  if (!new HandleNavigateRegisterTicket(context.navigator).navigateQueueTicketOrError(result)) {
    return;
  }
  // A ticket without an id has no page of its own, so the tap ends silently.
  if (ticket.id === undefined) return;
  // Ticket 901 with booth 21, for example, gives an address ending in
  // queue_ticket_for_pre_lotteries/901?booth_id=21.
  const url = queueTicketUrl(eventId, entranceTicketId, ticket);
  // The await lasts until the page has closed, so the reload picks up what was done there. A falsy
  // answer skips the reload.
  if (await openTicketPage(appNavigatorOf(context), url)) await context.vm.reloadData();
};
