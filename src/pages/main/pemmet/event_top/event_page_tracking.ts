import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { locator } from '../../../../toolkit/locator';
import { accountPartnerParameters, AdjustTracking } from '../../../../utils/adjust_tracking';

const env = import.meta.env;

/** The attribution events of the event tab's pages; settings of the build (.env). */
export const EventPageTokens = {
  /** The event screen's ticket application tab and ticket display tab. */
  applicationTab: env.VITE_ADJUST_EVENT_PEMMET_TAB_APPLICATION ?? '',
  ticketTab: env.VITE_ADJUST_EVENT_PEMMET_TAB_TICKET ?? '',
  /** The top page's official-site and online-programme buttons. */
  officialSiteButton: env.VITE_ADJUST_EVENT_PEMMET_OFFICIAL_SITE ?? '',
  onlineProgram: env.VITE_ADJUST_EVENT_PEMMET_ONLINE_PROGRAM ?? '',
  /** The event-day page's roles. */
  ticketBox: env.VITE_ADJUST_EVENT_DAY_TICKET_BOX ?? '',
  stageSchedule: env.VITE_ADJUST_EVENT_DAY_STAGE_SCHEDULE ?? '',
  boothList: env.VITE_ADJUST_EVENT_DAY_BOOTH_LIST ?? '',
  notes: env.VITE_ADJUST_EVENT_DAY_NOTES ?? '',
  mapVisible: env.VITE_ADJUST_EVENT_DAY_MAP_VISIBLE ?? '',
  boothDetails: env.VITE_ADJUST_EVENT_DAY_BOOTH_DETAILS ?? '',
  howToEnjoy: env.VITE_ADJUST_EVENT_DAY_HOW_TO_ENJOY ?? '',
  officialSite: env.VITE_ADJUST_EVENT_DAY_OFFICIAL_SITE ?? '',
  venueAccess: env.VITE_ADJUST_EVENT_DAY_VENUE_ACCESS ?? '',
  dayLottery: env.VITE_ADJUST_EVENT_DAY_LOTTERY ?? '',
  numberedTickets: env.VITE_ADJUST_EVENT_DAY_NUMBERED_TICKETS ?? '',
} as const;

/**
 * Sends one of the event pages' events with the account parameters of the account stored at
 * this moment (none without one) and the given extra parameters.
 */
export function trackEventPage(
  eventToken: string,
  parameters: Readonly<Record<string, unknown>> = {},
): void {
  const account = locator.maybeGet(SharedPrefs)?.getProfile ?? null;
  AdjustTracking.trackEventId(eventToken, { ...accountPartnerParameters(account), ...parameters });
}
