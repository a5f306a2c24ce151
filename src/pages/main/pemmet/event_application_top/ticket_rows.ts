import { S } from '../../../../generated/l10n';
import {
  TicketAppliedStatus,
  TicketLotteryResult,
  type TicketModel,
} from '../../../../models/ticket_model';

// What a ticket row of the application tab shows and does, by the group's period and the
// user's application of the ticket.

export type StatusTone = 'red' | 'blue' | 'dark';

/** The status line: a text, the application's result, or nothing. */
export type RowStatus =
  | { readonly kind: 'text'; readonly text: string; readonly tone: StatusTone }
  | { readonly kind: 'result' }
  | { readonly kind: 'none' };

/**
 * What a tap does: nothing; ask the server whether the ticket can still be applied for, then
 * open the application page; or open the page of the user's own application.
 */
export type RowAction = 'none' | 'apply' | 'own';

/** The button's look: greyed (30 %), with a dark border, or without a border. */
export type ButtonLook = 'greyed' | 'outlined' | 'plain';

export interface TicketRow {
  readonly status: RowStatus;
  readonly label: string;
  readonly look: ButtonLook;
  readonly action: RowAction;
}

const text = (value: string, tone: StatusTone): RowStatus => ({ kind: 'text', text: value, tone });
const RESULT: RowStatus = { kind: 'result' };

/** Applied as the representative or as a companion. */
export function isApplied(ticket: TicketModel): boolean {
  return (
    ticket.appliedStatus === TicketAppliedStatus.applied ||
    ticket.appliedStatus === TicketAppliedStatus.appliedAsCompanion
  );
}

export function isApplicable(ticket: TicketModel): boolean {
  return ticket.appliedStatus === TicketAppliedStatus.notApplied && !ticket.isWonSameDay;
}

export function isNotApplicable(ticket: TicketModel): boolean {
  return ticket.appliedStatus === TicketAppliedStatus.notApplied && ticket.isWonSameDay;
}

/** Before the group's period: the reason it cannot be applied for yet; the button does nothing. */
export function beforePeriodRow(ticket: TicketModel): TicketRow {
  return {
    status: text(
      ticket.isWonSameDay ? S.current.won_ticket_same_day : S.current.before_period,
      'dark',
    ),
    label: S.current.apply,
    look: 'greyed',
    action: 'none',
  };
}

/** In the group's period. */
export function inPeriodRow(ticket: TicketModel): TicketRow {
  let status: RowStatus;
  if (ticket.isCancelled) status = text(S.current.ticket_canceled, 'red');
  else if (ticket.isEntering) status = text(S.current.edit_application, 'blue');
  else if (isApplicable(ticket)) status = text(S.current.accepting, 'blue');
  else if (ticket.appliedStatus === TicketAppliedStatus.cancelled) {
    status = text(S.current.canceled_apply, 'red');
  } else status = RESULT;
  let label = S.current.apply;
  if (ticket.isEntering) label = S.current.to_edit;
  else if (isApplied(ticket)) label = S.current.content_confirm;
  let action: RowAction = 'apply';
  if (isNotApplicable(ticket)) action = 'none';
  else if (isApplied(ticket)) action = 'own';
  return { status, label, look: isNotApplicable(ticket) ? 'greyed' : 'outlined', action };
}

/** After the group's period: only a standing application can still be looked at. */
export function afterPeriodRow(ticket: TicketModel): TicketRow {
  const notApplied = ticket.appliedStatus === TicketAppliedStatus.notApplied;
  let status: RowStatus = RESULT;
  if (ticket.isCancelled) status = text(S.current.ticket_canceled, 'red');
  else if (notApplied) status = { kind: 'none' };
  else if (ticket.appliedStatus === TicketAppliedStatus.cancelled) {
    status = text(S.current.canceled_apply, 'red');
  }
  return notApplied
    ? { status, label: S.current.endOfReception, look: 'plain', action: 'none' }
    : { status, label: S.current.content_confirm, look: 'outlined', action: 'own' };
}

export interface ResultBadge {
  readonly text: string;
  readonly background: string;
  readonly color: string;
  readonly bold: boolean;
}

/** The status line of a standing application: its kind and its lottery result. */
export interface ResultLine {
  readonly text: string;
  readonly badge?: ResultBadge;
}

export function resultLine(ticket: TicketModel): ResultLine {
  if (ticket.isWonSameDay) return { text: S.current.won_ticket_same_day };
  const applied =
    ticket.appliedStatus === TicketAppliedStatus.appliedAsCompanion
      ? S.current.applied_companion
      : S.current.applied;
  return { text: applied, badge: lotteryBadge(ticket.lotteryResult) };
}

export function lotteryBadge(result: TicketLotteryResult): ResultBadge {
  switch (result) {
    case TicketLotteryResult.won:
      return { text: S.current.win, background: '#FFEBED', color: '#FF1E2D', bold: true };
    case TicketLotteryResult.reject:
      return { text: S.current.lose, background: '#E0E0E0', color: '#333333', bold: false };
    default:
      return { text: S.current.waiting, background: '#E6E7FE', color: '#333333', bold: false };
  }
}
