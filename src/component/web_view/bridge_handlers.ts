import type { ChangeRegistry } from '../../base/di/change_registry';
import { sendWebPageFollowChange } from '../../base/di/change_senders';
import { logger } from '../../utils/logger';
import {
  WebViewTrackingEvents,
  type WebViewTrackingEvent,
} from '../../constants/web_view_tracking';
import type { JsonValue, WebViewCallbacks } from './web_view_callbacks';

// The named handlers that the hosted pages call (page to app, each with a list of JSON
// arguments; the app never answers with a value). The table below is the whole contract with
// the web service: its names are fixed by the pages. A handler that reads an argument the page
// did not send, or one of another kind than it expects, does nothing.

/** Partner parameters of an attribution event; a value of none is left out. */
export type TrackingParameters = Record<string, string | number | boolean | null | undefined>;

/** What the handlers act on: the view that holds the page, and the app around it. */
export interface BridgeContext {
  /** The owner's callbacks, as last given. */
  readonly callbacks: WebViewCallbacks;
  /** The view still exists (it is not being removed). */
  isMounted(): boolean;
  /** Closes the route (page or sheet) that holds the view, with the result. */
  closeView(result?: unknown): void;
  /** Draws the view again. */
  rebuild(): void;
  /** Loads the page again with a fresh page token (when the view wants one). */
  reload(): Promise<void>;
  /** Makes the address the view's address and loads it as `reload` does. */
  reloadWith(url: string): Promise<void>;
  /** The API base address followed by the page's path, or null when that leaves its origin. */
  apiPageUrl(path: string): string | null;
  openInAppBrowser(url: string): void;
  openVenueMap(url: string): void;
  /** Pushes the event web page of the address, full screen, on the view's navigator. */
  openEventApplicationDetail(url: string): void;
  showSignInPopup(): void;
  share(text: string): void;
  copyText(text: string): void;
  /** Switches the screen-capture blocking that this view holds on or off. */
  blockCapture(on: boolean): void;
  track(event: WebViewTrackingEvent, parameters?: TrackingParameters): void;
  /** The stored account's attribution parameters ("UserID", "TavrelID"), empty without one. */
  accountParameters(): TrackingParameters;
  /** Where the lists that show follows are registered while they live. */
  readonly changes: ChangeRegistry;
}

type Handler = (args: readonly JsonValue[], context: BridgeContext, name: string) => void;

const text = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The value written as text, as a page's arguments are compared ("null" for none). */
const asText = (value: JsonValue): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/** "disableScreenshot"'s flag: true, or false for false, none or no argument; else undefined. */
export function readCaptureFlag(args: readonly JsonValue[]): boolean | undefined {
  const on = args[0];
  if (on === true) return true;
  if (on === false || on === null || on === undefined) return false;
  return undefined;
}

function debug(name: string, args: readonly JsonValue[]): void {
  logger.debug(`Web bridge: ${name}`, { args });
}

function trackContent(
  context: BridgeContext,
  event: WebViewTrackingEvent,
  contentId: JsonValue | undefined,
  title: JsonValue | undefined,
  url: JsonValue | undefined,
): void {
  const parameters: TrackingParameters = {
    ...context.accountParameters(),
    ContentID: contentId === undefined ? undefined : jsonParameter(contentId),
    'Content title': title === undefined ? undefined : jsonParameter(title),
    url: url === undefined ? undefined : jsonParameter(url),
  };
  logger.debug(`Web bridge: attribution event ${event}`, { parameters });
  context.track(event, parameters);
}

function jsonParameter(value: JsonValue): string | number | boolean | null {
  return value === null || typeof value !== 'object' ? value : JSON.stringify(value);
}

/** The click handlers: an attribution event with the content, then the handler's own name. */
function click(event: WebViewTrackingEvent): Handler {
  return (args, context, name) => {
    trackContent(context, event, args[0], args[1], args[2]);
    context.callbacks.onCallbackTrackerName?.(name);
  };
}

function forwarded(): Handler {
  return (args, context, name) => {
    debug(name, args);
    context.callbacks.onJavaScriptHandleName?.(name, [...args]);
  };
}

function openBrowserAt(index: number): Handler {
  return (args, context) => {
    const url = text(args[index]);
    if (url !== undefined) context.openInAppBrowser(url);
  };
}

/** The follow of a work changed on the page: the owner first, then every list that shows it. */
function followChanged(args: readonly JsonValue[], context: BridgeContext): void {
  context.callbacks.onJavaScripHandleFavoriteWork?.('handleFavoriteWork', [...args]);
  const followed = args[1];
  sendWebPageFollowChange(typeof followed === 'boolean' ? followed : undefined, context.changes);
}

async function openTerms(args: readonly JsonValue[], context: BridgeContext): Promise<void> {
  const open = context.callbacks.openApplicationTerms;
  if (!context.isMounted() || !open || args.length < 2) return;
  const path = text(args[1]);
  if (path === undefined) return;
  const url = context.apiPageUrl(path);
  if (url === null) return;
  const title = args.length >= 3 ? text(args[2]) : undefined;
  const result = await open(url, title);
  if (result === true) await context.reload();
  else if (typeof result === 'string') await context.reloadWith(result);
}

/** The handlers in the order the pages know them. */
export const BRIDGE_HANDLERS: ReadonlyArray<readonly [string, Handler]> = [
  [
    'closeWebview',
    (_args, context) => {
      if (context.isMounted()) context.closeView();
    },
  ],
  ['getTwitterHeight', (_args, context) => context.rebuild()],
  [
    'handleFavoriteStatus',
    (args, context, name) => {
      const favorite = args[1];
      if (args.length < 2 || typeof favorite !== 'boolean') return;
      debug(name, args);
      context.callbacks.onFavoriteChange?.(args[0], favorite);
      context.callbacks.onFavoriteNewChange?.([...args]);
    },
  ],
  ['clickMagazineTrialReadingInWebview', click(WebViewTrackingEvents.trialReading)],
  ['clickMagazineBuyInWebview', click(WebViewTrackingEvents.magazinePurchase)],
  ['clickMagazineSubscriptionInWebview', click(WebViewTrackingEvents.subscription)],
  ['clickMagazineSerializationTeamInWebview', click(WebViewTrackingEvents.moreInformation)],
  [
    'disableScreenshot',
    (args, context) => {
      const on = readCaptureFlag(args);
      if (on !== undefined) context.blockCapture(on);
    },
  ],
  ['clickMagazineLorvashinformationInWebview', click(WebViewTrackingEvents.moreInformation)],
  ['clickComicTrialReadingInWebview', click(WebViewTrackingEvents.trialReading)],
  ['clickComicBuyInWebview', click(WebViewTrackingEvents.comicPurchase)],
  ['clickComicElectronicBuyInWebview', click(WebViewTrackingEvents.ebookPurchase)],
  [
    'checkTimeGetEntranceTicket',
    (args, context) => context.callbacks.onCheckTimeGetEntranceTicket?.([...args]),
  ],
  ['clickComicFullListInWebview', click(WebViewTrackingEvents.moreInformation)],
  ['updateTavrelInfo', () => {}],
  [
    'checkCameraPermission',
    (_args, context) => {
      const check = context.callbacks.checkCameraPermission;
      if (!check) return;
      void Promise.resolve()
        .then(check)
        .catch((error: unknown) => logger.error('Camera permission check failed', { error }));
    },
  ],
  [
    'joinSurvey',
    (args, context) => {
      trackContent(context, WebViewTrackingEvents.surveyJoin, args[1], args[2], args[3]);
      context.callbacks.joinSurvey?.();
    },
  ],
  [
    'shareEventWebview',
    (args, context) => {
      const first = text(args[1]);
      const second = text(args[2]);
      if (first === undefined || second === undefined) return;
      logger.debug(`Web bridge: attribution event ${WebViewTrackingEvents.pageShare}`);
      context.track(WebViewTrackingEvents.pageShare);
      context.share(`${first} ${second}`);
      context.callbacks.onTapShared?.();
      context.callbacks.onTapSharedParams?.([...args]);
    },
  ],
  ['openWebViewFromMap', openBrowserAt(0)],
  [
    'openDisplayVenueMapView',
    (args, context) => {
      const url = text(args[1]);
      if (url !== undefined) context.openVenueMap(url);
    },
  ],
  ['catchEventClick', openBrowserAt(0)],
  [
    'hasScroll',
    (args, context) => {
      if (args[0] === false) context.callbacks.notHasScroll?.();
    },
  ],
  ['handleFavoriteWork', (args, context) => followChanged(args, context)],
  [
    'CopyUUID',
    (args, context) => {
      const value = text(args[0]);
      if (value !== undefined) context.copyText(value);
    },
  ],
  [
    'openApplicationTerms',
    (args, context) => {
      void openTerms(args, context).catch((error: unknown) =>
        logger.error('The terms page did not open', { error }),
      );
    },
  ],
  [
    'closeAndReloadTicket',
    (_args, context) => {
      if (context.isMounted()) context.closeView(true);
    },
  ],
  [
    'closeAndOpenWebViewUrl',
    (args, context) => {
      const path = text(args[1]);
      if (!context.isMounted() || path === undefined) return;
      const url = context.apiPageUrl(path);
      if (url !== null) context.closeView(url);
    },
  ],
  ['openOtherWebsite', openBrowserAt(1)],
  [
    'redirectToTicketTop',
    (args, context) => {
      if (args[0] !== true) return;
      // A second argument that is no text makes the call one of no effect.
      const ticketTop = args.length >= 2 ? text(args[1]) : '';
      if (ticketTop === undefined) return;
      context.closeView();
      context.callbacks.onRedirectTicketTop?.(ticketTop);
    },
  ],
  [
    'backOfflineMode',
    (args, context) => {
      if (context.isMounted() && args.length >= 2 && asText(args[1]) === '') context.closeView();
    },
  ],
  [
    'openEventApplicationDetail',
    (args, context) => {
      const path = text(args[1]);
      if (path === undefined) return;
      const url = context.apiPageUrl(path);
      if (url !== null) context.openEventApplicationDetail(url);
    },
  ],
  ['clickLinkInDescriptionInWebview', forwarded()],
  ['favoritePresent', forwarded()],
  ['favoriteWork', forwarded()],
  ['favoriteNew', forwarded()],
  ['checkingOfflineMode', (args, _context, name) => debug(name, args)],
  [
    'unauthorized',
    (args, context, name) => {
      debug(name, args);
      context.showSignInPopup();
    },
  ],
];

const byName = new Map(BRIDGE_HANDLERS);

/** The wire names of every handler, in their order. */
export const BRIDGE_HANDLER_NAMES: readonly string[] = BRIDGE_HANDLERS.map(([name]) => name);

/** Runs the named handler with the page's arguments; an unknown name does nothing. */
export function dispatchBridgeCall(
  name: string,
  args: readonly JsonValue[],
  context: BridgeContext,
): void {
  const handler = byName.get(name);
  if (!handler) {
    logger.debug('Web bridge: no handler of this name', { handler: name });
    return;
  }
  handler(args, context, name);
}
