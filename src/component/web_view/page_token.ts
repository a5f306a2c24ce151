import { apiBaseUrl, PAGE_TOKEN_PARAM, pageTokenSetter } from '../../utils/api_url';
import { logger } from '../../utils/logger';

// The page-token rule: a page of the event web service is opened with a short-lived token of
// the signed-in user in the query parameter `detail_page_token`, fetched afresh each time the
// request is built. The token goes only to addresses on the API base address's origin; no
// address the app shows or shares carries it.

const TOKEN_MARK = `?${PAGE_TOKEN_PARAM}`;

/** What the rule reads: the stored ID token and the server's page-token request. */
export interface PageTokenSource {
  /** Not empty while the user is signed in. */
  readonly idToken: string;
  /** The server's token; rejects with the API error when the request fails. */
  requestPageToken(): Promise<string | null | undefined>;
}

/**
 * The address that a web view loads for `url`. With `status` false it is `url` as given.
 * With `status` true an old token part beginning "?detail_page_token" is cut (with everything
 * behind it), and for a signed-in user on the API origin a fresh token is set in the query
 * (replacing one that stands elsewhere in it). A failed request gives the empty token.
 */
export async function buildPageRequest(
  url: string,
  status: boolean,
  source: PageTokenSource,
  base: string = apiBaseUrl(),
): Promise<string> {
  if (!status) return url;
  const mark = url.indexOf(TOKEN_MARK);
  const cut = mark >= 0 ? url.slice(0, mark) : url;
  if (!source.idToken) return cut;
  const putToken = pageTokenSetter(cut, base);
  if (!putToken) {
    logger.debug('Page token: not added to an address outside the API origin');
    return cut;
  }
  return putToken(await fetchPageToken(source));
}

async function fetchPageToken(source: PageTokenSource): Promise<string> {
  try {
    return (await source.requestPageToken()) ?? '';
  } catch (error) {
    // The page still opens; the web service shows its own signed-out state.
    logger.debug('Page token: the request failed', { error });
    return '';
  }
}

/** The address without its page token: for address lines, sharing and debug lines. */
export function withoutPageToken(url: string): string {
  if (!url.includes(PAGE_TOKEN_PARAM)) return url;
  try {
    const parsed = new URL(url);
    if (!parsed.searchParams.has(PAGE_TOKEN_PARAM)) return url;
    parsed.searchParams.delete(PAGE_TOKEN_PARAM);
    return parsed.href;
  } catch {
    const mark = url.indexOf(TOKEN_MARK);
    return mark >= 0 ? url.slice(0, mark) : url;
  }
}
