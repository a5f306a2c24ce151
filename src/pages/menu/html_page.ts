import { plainHttp, type PlainHttp } from '../../platform/plain_http';
import { pageUrl } from '../../utils/api_url';

// The FAQ answers and the contact page are web pages of the server's that the app fetches
// itself (outside the API client) and shows as rich text: a page that answers 200 is parsed
// as an HTML document and written out again; any other status gives no page.

/** Thrown when the address names no web page. */
export class BadPageAddress extends Error {
  override readonly name = 'BadPageAddress';
}

/**
 * The page's HTML as the parser writes it out again, or undefined for an answer other than
 * 200. A server path lies under the API base address. Fails on an empty or bad address and
 * when no answer came.
 */
export async function readHtmlPage(
  address: string,
  http: PlainHttp = plainHttp(),
): Promise<string | undefined> {
  const url = pageUrl(address);
  if (url === undefined) throw new BadPageAddress('The page has no web address');
  const answer = await http.read(url);
  if (answer.status !== 200) return undefined;
  const text = new TextDecoder().decode(answer.body);
  const document = new DOMParser().parseFromString(text, 'text/html');
  return document.documentElement.outerHTML;
}
