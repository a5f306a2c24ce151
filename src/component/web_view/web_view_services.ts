import { SharedPrefs } from '../../remote/local/shared_prefs';
import { ApiService } from '../../remote/services/api_services';
import { locator } from '../../toolkit/locator';
import { AdjustTracking } from '../../utils/adjust_tracking';
import { logger } from '../../utils/logger';
import type { WebViewTrackingEvent } from '../../constants/web_view_tracking';
import type { TrackingParameters } from './bridge_handlers';
import type { PageTokenSource } from './page_token';

// What the web views take from the app around them, reached lazily so that a web view in a
// test or the gallery needs only what it uses.

/** Sends one attribution event; returns at once and reports no failure. */
export type TrackEvent = (event: WebViewTrackingEvent, parameters?: TrackingParameters) => void;

let trackEvent: TrackEvent = (event, parameters) =>
  AdjustTracking.trackEventId(event, parameters ?? {});

/** The attribution tracking that the web views' events go through. */
export function webViewTrack(event: WebViewTrackingEvent, parameters?: TrackingParameters): void {
  try {
    trackEvent(event, parameters);
  } catch (error) {
    logger.error('Attribution event not sent', { error, event });
  }
}

/** Where the events go: the attribution tracking; tests and the lab put a recorder. */
export function setWebViewTracking(track: TrackEvent): void {
  trackEvent = track;
}

/** The page token of the signed-in user, through the app's API service. */
export const appPageTokenSource: PageTokenSource = {
  get idToken() {
    return locator.maybeGet(SharedPrefs)?.idToken ?? '';
  },
  async requestPageToken() {
    const response = await locator.get(ApiService).auth.generatePageToken();
    return response.token;
  },
};
