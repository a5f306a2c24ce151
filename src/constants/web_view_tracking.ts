// The attribution events that pages in the web views send, one event token each (six
// lower-case letters and digits, as the attribution service issued them). Several handlers
// share one event.
export const WebViewTrackingEvents = {
  /** Trial reading of a magazine or a comic. */
  trialReading: 'wv1trl',
  magazinePurchase: 'wv2mgb',
  subscription: 'wv3sub',
  /** Serialization team, brand information and a comic's full list. */
  moreInformation: 'wv4inf',
  comicPurchase: 'wv5cmb',
  ebookPurchase: 'wv6ebk',
  surveyJoin: 'wv7svj',
  /** Sent without partner parameters. */
  pageShare: 'wv8shr',
  /** The venue map viewer was opened. */
  venueMapOpened: 'wv9vmp',
} as const;

export type WebViewTrackingEvent = (typeof WebViewTrackingEvents)[keyof typeof WebViewTrackingEvents];
