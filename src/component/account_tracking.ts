import { SharedPrefs } from '../remote/local/shared_prefs';
import { locator } from '../toolkit/locator';
import { accountPartnerParameters, AdjustTracking } from '../utils/adjust_tracking';

/** The stored account's attribution parameters: "UserID" and "TavrelID", both or neither. */
export function accountTrackingParameters(): Readonly<Record<string, string | number>> {
  return accountPartnerParameters(locator.maybeGet(SharedPrefs)?.getProfile);
}

/** Where a screen's attribution events go (tests listen there). */
export interface EventTracker {
  track(token: string, parameters: Record<string, unknown>): void;
}

const attribution: EventTracker = {
  track: (token, parameters) => AdjustTracking.trackEventId(token, parameters),
};

/**
 * Sends an event with the account's parameters: the stored account's (none when signed out)
 * before the event's own. It goes through `via`, the screen's tracker, or else straight to
 * the attribution service.
 */
export function sendWithAccount(
  token: string,
  parameters: Record<string, unknown> = {},
  via: EventTracker = attribution,
): void {
  via.track(token, { ...accountTrackingParameters(), ...parameters });
}
