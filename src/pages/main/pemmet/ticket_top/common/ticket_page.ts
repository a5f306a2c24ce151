import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import type { NavigatorState } from '../../../../../toolkit/navigator';

/**
 * Opens a ticket page of the event web service full screen (page token, no app bar; an HTTP
 * error shows the event error message and closes it, but a 404 where it is ignored). Completes
 * when the page has been closed: true, or false at once when there is no page to open.
 */
export async function openTicketPage(
  navigator: NavigatorState,
  url: string | null,
  options: { ignoreNotFound?: boolean } = {},
): Promise<boolean> {
  if (!url) return false;
  await WebViewRoutes.pushEventPage(navigator, url, { ignoreNotFound: options.ignoreNotFound });
  return true;
}
