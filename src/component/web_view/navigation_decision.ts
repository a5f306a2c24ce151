import { isLoadableUrl, schemeOf } from '../../platform/web_view/loadable_url';

// The navigation decision of the in-app web view: for every navigation that a page asks for,
// whether it loads in place, goes to the owner (to open in the in-app browser), goes to an
// outside application, follows a shared link's fallback page, or is cancelled.

export interface NavigationState {
  /** The address the view was first given; the page's own address and sub-pages contain it. */
  readonly oldUrl: string;
  /** The user put a finger on the page since the last decision. */
  readonly touched: boolean;
  /** A link that the user follows to another page goes to the owner instead. */
  readonly enableOpenOtherWebView: boolean;
}

export type NavigationAction =
  | { kind: 'allow' }
  | { kind: 'cancel'; reason: 'scheme' | 'noTouch' | 'unknownScheme' | 'noFallback' }
  /** Cancel, and hand the address to the owner's `onRedirectUrl`. */
  | { kind: 'redirect'; url: string }
  /** Cancel, and open the address in the application registered for its scheme. */
  | { kind: 'launchOutside'; url: string }
  /** Cancel, stop loading, and load the shared link's fallback page in this view. */
  | { kind: 'loadFallback'; url: string };

export interface NavigationDecision {
  action: NavigationAction;
  /** The touched flag after the decision. */
  touched: boolean;
}

/** Schemes that an outside application takes, and only after the user touched the page. */
export const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['tel', 'mailto', 'sms', 'market']);
/** Schemes that never load and never leave the app. */
const NEVER = new Set(['file', 'chrome', 'data', 'javascript', 'about']);

const DYNAMIC_LINK_PACKAGE = 'com.google.firebase.dynamiclinks';
const FALLBACK_MARK = 'S.browser_fallback_url=';
const FALLBACK_END = 'viewform';

/**
 * The fallback page of a shared dynamic link ("intent" address whose fragment names the
 * dynamic-link package): the fragment's text from behind "S.browser_fallback_url=" up to and
 * including "viewform", taken as it stands. The first "viewform" of the whole fragment is the
 * one: null when either is missing or that "viewform" does not end behind the marker.
 */
export function dynamicLinkFallback(url: string): string | null {
  const hash = url.indexOf('#');
  if (hash < 0) return null;
  const fragment = url.slice(hash + 1);
  if (!fragment.includes(DYNAMIC_LINK_PACKAGE)) return null;
  const start = fragment.indexOf(FALLBACK_MARK);
  const end = fragment.indexOf(FALLBACK_END);
  if (start < 0 || end < 0) return null;
  const from = start + FALLBACK_MARK.length;
  if (end + FALLBACK_END.length <= from) return null;
  return fragment.slice(from, end + FALLBACK_END.length);
}

/** Decides one navigation to `target` in the given state. */
export function decideNavigation(target: string, state: NavigationState): NavigationDecision {
  const scheme = schemeOf(target);
  if (scheme === 'http' || scheme === 'https' || target === 'about:blank') {
    if (target.includes(state.oldUrl)) return { action: { kind: 'allow' }, touched: false };
    // A redirect, or a navigation that the page's script started.
    if (!state.touched) return { action: { kind: 'allow' }, touched: false };
    if (!state.enableOpenOtherWebView) return { action: { kind: 'allow' }, touched: false };
    return { action: { kind: 'redirect', url: target }, touched: false };
  }
  if (scheme === null || NEVER.has(scheme)) {
    return { action: { kind: 'cancel', reason: 'scheme' }, touched: state.touched };
  }
  if (OUTSIDE_SCHEMES.has(scheme)) {
    if (!state.touched) return { action: { kind: 'cancel', reason: 'noTouch' }, touched: false };
    return { action: { kind: 'launchOutside', url: target }, touched: false };
  }
  if (scheme === 'intent') {
    const fallback = dynamicLinkFallback(target);
    if (fallback === null)
      return { action: { kind: 'cancel', reason: 'noFallback' }, touched: state.touched };
    // The fallback loads here only when it is a page this view may load at all.
    if (!isLoadableUrl(fallback) || schemeOf(fallback) === 'about') {
      return { action: { kind: 'cancel', reason: 'scheme' }, touched: state.touched };
    }
    return { action: { kind: 'loadFallback', url: fallback }, touched: state.touched };
  }
  return { action: { kind: 'cancel', reason: 'unknownScheme' }, touched: state.touched };
}
