import { sendWithAccount } from '../../../component/account_tracking';
import { AdjustTracking } from '../../../utils/adjust_tracking';
import { logger } from '../../../utils/logger';

// What the home feed's sub-tabs send of their content: attribution events with the account's
// parameters, and the impressions of the server's tracker names.

export type EventParameters = Record<string, unknown>;

/** The home feed's attribution; tests listen here. */
export const homeTracking = {
  track(token: string, parameters: EventParameters): void {
    AdjustTracking.trackEventId(token, parameters);
  },
  impression(trackerName: string | undefined): void {
    AdjustTracking.trackerNamePreview(trackerName ?? '').catch((error: unknown) =>
      logger.debug('The impression was not sent', { error }),
    );
  },
};

/** Sends the event with the stored account's parameters before the given ones. */
export function sendHomeEvent(token: string, parameters: EventParameters): void {
  sendWithAccount(token, parameters, homeTracking);
}

/** Runs the action on its first call only: a page's end is reported once per opening. */
export function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}
