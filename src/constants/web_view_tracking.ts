// The attribution events that pages in the web views send, one event token each (six
// lower-case letters and digits, settings of the build: VITE_ADJUST_EVENT_WEB_* in .env).
// Several handlers share one event.
const env = import.meta.env;

export const WebViewTrackingEvents = {
  /** Trial reading of a magazine or a comic. */
  trialReading: env.VITE_ADJUST_EVENT_WEB_TRIAL_READING ?? '',
  magazinePurchase: env.VITE_ADJUST_EVENT_WEB_MAGAZINE_PURCHASE ?? '',
  subscription: env.VITE_ADJUST_EVENT_WEB_SUBSCRIPTION ?? '',
  /** Serialization team, brand information and a comic's full list. */
  moreInformation: env.VITE_ADJUST_EVENT_WEB_MORE_INFORMATION ?? '',
  comicPurchase: env.VITE_ADJUST_EVENT_WEB_COMIC_PURCHASE ?? '',
  ebookPurchase: env.VITE_ADJUST_EVENT_WEB_EBOOK_PURCHASE ?? '',
  surveyJoin: env.VITE_ADJUST_EVENT_WEB_SURVEY_JOIN ?? '',
  /** Sent without partner parameters. */
  pageShare: env.VITE_ADJUST_EVENT_WEB_PAGE_SHARE ?? '',
  /** The venue map viewer was opened. */
  venueMapOpened: env.VITE_ADJUST_EVENT_VENUE_MAP_OPENED ?? '',
} as const;

/** An event token of the table above. */
export type WebViewTrackingEvent = string;
