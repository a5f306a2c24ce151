import { Constants } from '../constants/constants';
import { webOriginOf } from '../platform/web_view/loadable_url';

// Every address the app calls, opens or shows a picture from is built here: a server path is
// resolved against the API base address, values that come from the user or the server are
// encoded (never pasted), `isApiOrigin` is the one test of whether an address may carry the
// sign-in (bearer token, client hints, page token), and `pictureUrl` is the one rule of the
// pictures that the views load.

/** A value of a query map: texts, numbers (also exact integers) and flags. */
export type QueryValue = string | number | bigint | boolean | { toString(): string } | null;

/** Query entries in the order they go on the wire; `undefined` entries are left out. */
export type QueryMap = Readonly<Record<string, QueryValue | undefined>>;

const ABSOLUTE = /^https?:/i;

/** The text of one value: flags as "true"/"false", numbers in decimal, empty for null. */
function valueText(value: QueryValue): string {
  if (value === null) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** One value encoded for a path segment or a query component. */
export function encodeValue(value: QueryValue): string {
  return encodeURIComponent(valueText(value));
}

/**
 * A path whose fixed text stands as written and whose every interpolated value is encoded:
 * `apiPath\`/api/v1/events/${id}/tickets\`` cannot be steered elsewhere by an id.
 */
export function apiPath(strings: TemplateStringsArray, ...values: QueryValue[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += encodeValue(value) + strings[i + 1];
  });
  return out;
}

/** "key=value" pairs joined by "&", keys and values encoded; an empty value gives "key=". */
export function queryText(query: QueryMap | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join('&');
}

/** Appends a query after "?", or after "&" when the address already holds one. */
export function withQuery(url: string, query: QueryMap | undefined): string {
  const text = queryText(query);
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** Folds doubled slashes behind the scheme, unless a second ":/" makes that ambiguous. */
function foldSlashes(url: string): string {
  const at = url.indexOf(':/');
  if (at < 0 || url.indexOf(':/', at + 2) >= 0) return url;
  return url.slice(0, at + 2) + url.slice(at + 2).replace(/\/{2,}/g, '/');
}

/** The API base address in use: scheme and host without a trailing slash. */
export function apiBaseUrl(): string {
  return Constants.apiBaseUrl;
}

/**
 * The whole address of a server path: an address that begins with "http:" or "https:" is
 * kept as it is, any other path is put behind the base address; the query follows, and the
 * whole is normalized as an address.
 */
export function apiUrl(path: string, query?: QueryMap, base: string = apiBaseUrl()): string {
  let joined: string;
  if (ABSOLUTE.test(path)) joined = path;
  else joined = base.replace(/\/+$/, '') + (path.startsWith('/') ? '' : '/') + path;
  return normalized(withQuery(foldSlashes(joined), query));
}

/** The address parsed and written again: dot segments resolved, unsafe characters escaped. */
function normalized(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * The origin of an http(s) address (absolute, or relative to the base); null for every other
 * scheme, also one that names a web origin inside it (a `blob:https://…` address has the
 * origin of the page that made it, but it is no request to that server).
 */
function webOriginAgainst(url: string, base: string): string | null {
  try {
    return webOriginOf(new URL(url, base).href);
  } catch {
    return null;
  }
}

/**
 * Whether the address (absolute, or relative to the base) is an http(s) address on the API
 * base origin: the one test of whether it may carry the sign-in or the page token.
 */
export function isApiOrigin(url: string, base: string = apiBaseUrl()): boolean {
  const origin = webOriginAgainst(url, base);
  return origin !== null && origin === webOriginAgainst(base, base);
}

/**
 * A server path or address resolved as `apiUrl` does, returned only when it stays on the API
 * origin: for the pages that are opened with the sign-in's page token. Null otherwise.
 */
export function apiOriginUrl(
  pathOrUrl: string,
  query?: QueryMap,
  base: string = apiBaseUrl(),
): string | null {
  const url = apiUrl(pathOrUrl, query, base);
  return isApiOrigin(url, base) ? url : null;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A server path under the API base, an http(s) address as given, anything else none. The base
 * is read only for a path: the splash's views, drawn when the app is built, name their
 * pictures by whole addresses and so read no settings of the running app.
 */
function serverAddress(
  address: string | null | undefined,
  base: string | undefined,
): string | undefined {
  const text = address?.trim() ?? '';
  if (text === '') return undefined;
  if (ABSOLUTE.test(text)) return webAddress(text);
  if (SCHEME.test(text)) return undefined;
  return webAddress(apiUrl(text, undefined, base ?? apiBaseUrl()));
}

/**
 * The address of a picture that the server names: a path goes under the API base address, an
 * absolute http(s) address loads as given (pictures may come from another host), and anything
 * else (another scheme, an empty text) is none, so the view shows its fallback. A picture
 * carries no sign-in wherever it comes from.
 */
export function pictureUrl(address: string | null | undefined, base?: string): string | undefined {
  return serverAddress(address, base);
}

/**
 * The address of a page that the server names by its path (the event web service's pages) or
 * whole: by the same rule as the pictures, so an empty or absent text (or another scheme)
 * names no page and the caller opens nothing. Whether the page may carry the page token is the
 * web view's own rule (`isApiOrigin`), applied when it loads the page.
 */
export function pageUrl(address: string | null | undefined, base?: string): string | undefined {
  return serverAddress(address, base);
}

/** The text when it reads as an http(s) address (normalized), else none. */
export function webAddress(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The query parameter of the user's one-time page token. */
export const PAGE_TOKEN_PARAM = 'detail_page_token';

/**
 * The page-token rule of every page opened or fetched with the user's page token: only an
 * absolute http(s) address on the API base origin carries it, set as `detail_page_token` next
 * to a query the address already holds (replacing a token there). Gives the way to put a token
 * into the address, or null for an address that goes without one, so a caller asks for a token
 * only when it may go.
 */
export function pageTokenSetter(
  url: string,
  base: string = apiBaseUrl(),
): ((token: string) => string) | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (!isApiOrigin(address.href, base)) return null;
  return (token) => {
    const tokened = new URL(address.href);
    tokened.searchParams.set(PAGE_TOKEN_PARAM, token);
    return tokened.href;
  };
}

/**
 * A page that the app fetches itself with a token already asked for (the empty text when
 * signed out): the address with the token where the rule lets it go, else as given.
 */
export function withPageTokenOnApiOrigin(
  url: string,
  token: string,
  base: string = apiBaseUrl(),
): string {
  return pageTokenSetter(url, base)?.(token) ?? url;
}
