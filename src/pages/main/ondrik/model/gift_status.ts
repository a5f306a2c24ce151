import { StringValidator } from '../../../../foundation/extension/string';
import type { EventDetailModel } from '../../../../models/event_detail_model';
import { FormatError } from '../../../../utils/format_error';
import { japanDayStart } from '../../../../utils/japan_time';

/** The venue gift's state: an event day with the gift still to get, another day, or received. */
export const GiftStatus = {
  inEvent: 'inEvent',
  outEvent: 'outEvent',
  received: 'received',
} as const;
export type GiftStatus = (typeof GiftStatus)[keyof typeof GiftStatus];

// The event's days are days of the venue, in Japan: a phone set to another zone, or a day the
// server writes with leading zeros ("2023/12/09"), names the same day. A text that does not
// read as a day names none.

/** The starts of the Japan days that the texts name; unreadable texts are left out. */
function dayStarts(days: readonly string[] | undefined): number[] {
  const starts: number[] = [];
  for (const day of days ?? []) {
    try {
      starts.push(japanDayStart(StringValidator.stringToDate(day.trim()).getTime()));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
    }
  }
  return starts;
}

/** Whether today in Japan is one of the days. */
export function isEventDay(days: readonly string[] | undefined, now: Date): boolean {
  const today = japanDayStart(now.getTime());
  return dayStarts(days).includes(today);
}

/** Whether one of the days is today in Japan or later. */
export function hasEventDayFromToday(days: readonly string[] | undefined, now: Date): boolean {
  const today = japanDayStart(now.getTime());
  return dayStarts(days).some((start) => start >= today);
}

/** The gift's state of the event now; a claim on its way counts as received. */
export function giftStatusOf(
  event: EventDetailModel | undefined,
  isChangingGift: boolean,
  now: Date,
): GiftStatus {
  if (isChangingGift || event?.giftStatus === true) return GiftStatus.received;
  return isEventDay(event?.eventDays, now) ? GiftStatus.inEvent : GiftStatus.outEvent;
}

/** Whether the gift is still to be received: only when the server says so in so many words. */
export function hasGiftOf(event: EventDetailModel | undefined): boolean {
  return event !== undefined && event.giftStatus === false;
}
