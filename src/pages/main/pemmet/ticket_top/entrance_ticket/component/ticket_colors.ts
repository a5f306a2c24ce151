import { S } from '../../../../../../generated/l10n';
import type { EntranceTicketModel } from '../../../../../../models/entrance_ticket_model';

/** The pale pink of some tickets, on which white text would not read. */
export const PALE_PINK = 0xffffddde;
export const TICKET_RED = '#FF1E2D';

/** An ARGB integer as a CSS colour. */
export function argbCss(color: number): string {
  const alpha = Math.floor(color / 0x1000000) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return alpha === 0xff
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The colours a ticket is drawn in: its own, the texts on its strip, and its accent. */
export interface TicketColors {
  /** The ticket's colour code. */
  readonly ticket: string;
  /** The texts and icons on the strip: red on the pale pink, white otherwise. */
  readonly strip: string;
  /** The entrance gate and the admission time: red on the pale pink, the ticket's own otherwise. */
  readonly accent: string;
}

export function ticketColors(color: number): TicketColors {
  const ticket = argbCss(color);
  const pale = color === PALE_PINK;
  return { ticket, strip: pale ? TICKET_RED : '#FFFFFF', accent: pale ? TICKET_RED : ticket };
}

/** The afternoon free-admission ticket, which has the compact face. */
export function isFreeAdmissionTicket(ticket: EntranceTicketModel): boolean {
  return ticket.ticketTypeLabel === S.current.free_entrance_ticket;
}
