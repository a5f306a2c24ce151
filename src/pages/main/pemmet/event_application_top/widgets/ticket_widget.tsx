/*
 * Draws the event's ticket groups and carries out what a tap on a ticket does. The event's server
 * time gives each group a state, the state picks the row builder from ticket_rows, and the
 * resulting TicketRow travels down to the common frame. A tap goes back up: the frame's guard runs
 * the callback of the period's widget, which opens the page that fits the row's action. When
 * openTicketPage answers true the event is reloaded, and a new event object starts the path again.
 */
import { Fragment, useMemo } from 'react';
import { MessageDialog } from '../../../../../component/message_dialog';
import { Palette } from '../../../../../component/palette';
import { useTapGuard } from '../../../../../component/tap_guard';
import ink from '../../../../../component/tappable.module.css';
import { S } from '../../../../../generated/l10n';
import {
  TicketGroupApplicationState,
  type TicketGroupModel,
} from '../../../../../models/ticket_group_model';
import type { TicketModel } from '../../../../../models/ticket_model';
import { appNavigatorKey } from '../../../../../app_navigator';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import { useNavigator } from '../../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../utils/styles';
import { EventDetailVM } from '../../event_detail_viewmodel';
import { serverTimeOf } from '../../ticket_top/common/ticket_notice_dialog';
import { openTicketPage } from '../../ticket_top/common/ticket_page';
import { newApplicationUrl, ownApplicationUrl } from '../application_page_urls';
import {
  afterPeriodRow,
  beforePeriodRow,
  inPeriodRow,
  resultLine,
  type StatusTone,
  type TicketRow,
} from '../ticket_rows';
import styles from '../event_application_top_widget.module.css';

/**
 * Keyed by StatusTone, so a tone added in ticket_rows does not compile until it has a colour here.
 */
const TONES: Record<StatusTone, string> = {
  red: Palette.surveyRed,
  blue: Palette.blue,
  dark: Palette.darkGrey,
};

/** The event's ticket groups, numbered from 1; made again only for another event object. */
export function TicketWidget() {
  const event = useSelect(EventDetailVM, (v) => v.eventDetailModel);
  if (!event) return null;
  // One time for all groups, taken from the event and not from a clock read here, so every group
  // is judged at the same moment.
  const serverTime = serverTimeOf(event);
  return (
    <div className={styles.groups} data-testid="ticket-groups">
      {event.ticketGroupList.map((group, i) => (
        <TicketGroupWidget
          key={i}
          eventId={event.eventId}
          serverTime={serverTime}
          group={group}
          index={i + 1}
        />
      ))}
    </div>
  );
}

/**
 * Functions, not strings: S.current is read at each render. Plain strings would be fixed when the
 * module loads and would not follow a later change of language.
 */
const STATE_LABELS: Record<TicketGroupApplicationState, () => string> = {
  beforeApplication: () => S.current.schedule,
  inApplication: () => S.current.accepting,
  afterApplication: () => S.current.endOfReception,
};

/** One application window: its number, its dates, its state and its tickets. */
export function TicketGroupWidget({
  eventId,
  serverTime,
  group,
  index,
}: {
  eventId: number;
  serverTime: Date;
  group: TicketGroupModel;
  index: number;
}) {
  // Fixed for the view: the period moves on only with a newly loaded event.
  const state = useMemo(() => group.applicationState(serverTime), [group, serverTime]);
  const inPeriod = state === TicketGroupApplicationState.inApplication;
  // The announcement is left out before the period. A divider precedes every ticket but the first,
  // so three tickets get two dividers.
  return (
    <section className={styles.group} data-testid="ticket-group" data-state={state}>
      <h3 className={styles.groupTitle} style={withStyle(Styles.n16, { fontWeight: 600 })}>
        {S.current.application_period_title}
        <span className={styles.groupNumber} style={withStyle(Styles.n11, { color: '#FFFFFF' })}>
          {index}
        </span>
      </h3>
      <p className={styles.groupTime} style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
        {group.applicationTime}
      </p>
      <div className={styles.groupState}>
        <span
          data-testid="group-state"
          style={withStyle(Styles.n14, {
            fontWeight: 600,
            color: inPeriod ? Palette.blue : Palette.darkGrey,
          })}
        >
          {STATE_LABELS[state]()}
        </span>
        {state === TicketGroupApplicationState.beforeApplication ? null : (
          <span
            className={styles.announcement}
            style={withStyle(Styles.n12, { color: Palette.darkGrey })}
          >
            {group.announcement}
          </span>
        )}
      </div>
      <div className={styles.rows}>
        {group.tickets.map((ticket, i) => (
          <Fragment key={ticket.id}>
            {i > 0 ? <hr className={styles.rowDivider} /> : null}
            {state === TicketGroupApplicationState.beforeApplication ? (
              <TicketBeforePeriodWidget ticket={ticket} />
            ) : state === TicketGroupApplicationState.inApplication ? (
              <TicketInPeriodWidget eventId={eventId} ticket={ticket} />
            ) : (
              <TicketAfterPeriodWidget eventId={eventId} ticket={ticket} />
            )}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/**
 * Passes no onTap, which fits the row's action 'none': the button can be pressed, but nothing
 * runs.
 */
export function TicketBeforePeriodWidget({ ticket }: { ticket: TicketModel }) {
  return <TicketRowFrame ticket={ticket} row={beforePeriodRow(ticket)} inPeriod={false} />;
}

/** A tap in the period: a new application after the server's check, or the user's own. */
export function TicketInPeriodWidget({
  eventId,
  ticket,
}: {
  eventId: number;
  ticket: TicketModel;
}) {
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  // Worked out at render and handed on to applyInPeriod, so a tap does what the button showed,
  // even if the view model has changed since. The navigator, by contrast, is looked up at the tap:
  // the app's own if it has a state by then, else the nearest one.
  const row = inPeriodRow(ticket);
  return (
    <TicketRowFrame
      ticket={ticket}
      row={row}
      inPeriod
      onTap={() =>
        applyInPeriod(vm, appNavigatorKey.currentState ?? navigator, eventId, ticket, row)
      }
    />
  );
}

/**
 * Runs a tap in three steps: check, address, page. For 'apply' the server is asked first:
 * undefined ends the tap, false shows the message and reloads, true goes on to the new
 * application's page. For 'own' the check is skipped, since an existing application is only being
 * opened.
 */
async function applyInPeriod(
  vm: EventDetailVM,
  navigator: NavigatorState,
  eventId: number,
  ticket: TicketModel,
  row: TicketRow,
): Promise<void> {
  // The greyed button is not disabled and still takes taps, so the action has to be tested here.
  // This is the case of a ticket not applied for whose user won another one that day.
  if (row.action === 'none') return;
  if (row.action === 'apply') {
    // Asked at the tap because the row's period was fixed when the event was loaded and may have
    // ended while the screen stayed open.
    const available = await vm.checkTicketAvailable(ticket.id);
    // None: the view model has shown its own error.
    if (available === undefined) return;
    // Only false gets here, undefined having returned above; testing !available first would show
    // this message for a failed check too. The dialog is awaited before the reload, so the rows do
    // not change beneath it.
    if (!available) {
      await MessageDialog.show(navigator, S.current.outside_application_period);
      await vm.reloadData();
      return;
    }
  }
  // With 'none' gone, whatever is not 'apply' is 'own'. An application being edited and a
  // withdrawn one also carry 'apply', so they pass the check and open the new application's
  // address.
  const url =
    row.action === 'apply'
      ? newApplicationUrl(eventId, ticket.id)
      : ownApplicationUrl(eventId, ticket.id);
  // A page of an application under way may answer 404; it stays open then.
  if (await openTicketPage(navigator, url, { ignoreNotFound: true })) await vm.reloadData();
}

/** After the period: only a standing application opens, its own page. */
export function TicketAfterPeriodWidget({
  eventId,
  ticket,
}: {
  eventId: number;
  ticket: TicketModel;
}) {
  const vm = useRead(EventDetailVM);
  const navigator = useNavigator();
  const row = afterPeriodRow(ticket);
  return (
    <TicketRowFrame
      ticket={ticket}
      row={row}
      inPeriod={false}
      onTap={async () => {
        // 'none' is what afterPeriodRow gives a ticket that was not applied for. Other tickets, a
        // withdrawn application included, open the user's own page, without a check since nothing
        // new is applied for.
        if (row.action === 'none') return;
        // Unlike in the period, ignoreNotFound is not passed, so a 404 is left to the default
        // handling of openTicketPage.
        if (await openTicketPage(navigator, ownApplicationUrl(eventId, ticket.id))) {
          await vm.reloadData();
        }
      }}
    />
  );
}

/** The status line of an application that stands: its kind and the lottery's badge. */
export function ResultWidget({ ticket }: { ticket: TicketModel }) {
  // A same-day win comes without a badge, whatever the lottery result: a lost ticket with
  // isWonSameDay shows only that text, not 落選.
  const line = resultLine(ticket);
  return (
    <span className={styles.result} data-testid="ticket-result">
      <span style={withStyle(Styles.n12, { color: Palette.darkGrey })}>{line.text}</span>
      {line.badge ? (
        <span
          className={styles.badge}
          data-testid="lottery-badge"
          style={withStyle(Styles.n11, {
            background: line.badge.background,
            color: line.badge.color,
            fontWeight: line.badge.bold ? 700 : 400,
          })}
        >
          {line.badge.text}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Keyed by the values of ButtonLook. The plain look keeps a transparent 1 px border, so a button
 * has the same size in all three looks.
 */
const BUTTON_LOOKS = {
  greyed: { border: '1px solid rgba(51, 51, 51, 0.3)', color: 'rgba(51, 51, 51, 0.3)' },
  outlined: { border: `1px solid ${Palette.darkGrey}`, color: Palette.darkGrey },
  plain: { border: '1px solid transparent', color: Palette.darkGrey },
} as const;

/**
 * The frame of every ticket row: the bar of the period, the title, the status line and the
 * small button. A tap whose check or page is still under way is dropped.
 */
function TicketRowFrame({
  ticket,
  row,
  inPeriod,
  onTap,
}: {
  ticket: TicketModel;
  row: TicketRow;
  inPeriod: boolean;
  onTap?: () => Promise<void> | void;
}) {
  const tap = useTapGuard();
  // For the kind 'none' the status element is still drawn, only empty.
  const status = row.status;
  return (
    <div className={styles.row} data-testid="ticket-row" data-ticket-id={ticket.id}>
      <span
        className={styles.rowBar}
        style={{ background: inPeriod ? Palette.blue : Palette.darkGrey }}
      />
      <div className={styles.rowText}>
        <p
          className={styles.rowTitle}
          style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 600 })}
        >
          {ticket.ticketTitle}
        </p>
        <div className={styles.rowStatus} data-testid="ticket-status">
          {status.kind === 'text' ? (
            <span style={withStyle(Styles.n12, { color: TONES[status.tone] })}>{status.text}</span>
          ) : status.kind === 'result' ? (
            <ResultWidget ticket={ticket} />
          ) : null}
        </div>
      </div>
      <button
        type="button"
        className={`${ink.ink} ${styles.rowButton}`}
        data-look={row.look}
        style={withStyle(Styles.n12, { fontWeight: 600, ...BUTTON_LOOKS[row.look] })}
        onClick={() => {
          // The callback itself is handed over, not its result, so the guard decides whether it
          // starts, and its promise tells the guard when the work is done.
          if (onTap) tap.run('A ticket row', onTap);
        }}
      >
        {row.label}
      </button>
    </div>
  );
}
