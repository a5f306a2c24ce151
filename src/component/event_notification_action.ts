import { reloadEventController } from '../main_vm';
import type { EventNotificationModel } from '../models/event_notification_model';
import { appNavigatorKey } from '../app_navigator';
import { ApiService } from '../remote/services/api_services';
import { MetaBody } from '../remote/services/bodies/meta_body';
import { locator } from '../toolkit/locator';
import { sendWithAccount } from './account_tracking';
import { logger } from '../utils/logger';
import { LoadingPopup } from './loading_popup';
import { WebViewRoutes } from './web_view/web_view_routes';

/** The attribution event of an opened link notice; a setting of the build. */
export const OPEN_LINK_NOTICE_TOKEN = import.meta.env.VITE_ADJUST_EVENT_LINK_NOTICE_OPENED ?? '';

/**
 * What a tap on an event notice opens: a link notice's address in the in-app browser, any
 * other notice the page of the user's ticket for the notice's day (the numbered tickets of a
 * corner, else the stage applications) full screen. Everything shows on the app's navigator.
 */
export const EventNotificationAction = {
  /**
   * Never fails outward. `onReturn` runs when the opened ticket page is closed; without it the
   * event tab is told to reload everything.
   */
  async showDetail(notice: EventNotificationModel, onReturn?: () => void): Promise<void> {
    const eventId = notice.recipientEventId;
    const navigator = appNavigatorKey.currentState;
    if (eventId === undefined || !navigator) return;

    if (notice.type === 'link') {
      const url = notice.notiUrl ?? '';
      if (!url) return;
      sendWithAccount(OPEN_LINK_NOTICE_TOKEN, {
        ContentID: notice.id,
        'Content title': notice.title,
        url,
      });
      WebViewRoutes.showInAppBrowser(navigator, url, { title: '' });
      return;
    }

    const date = (notice.eventDate ?? '').replaceAll('/', '-');
    if (!date) return;
    void LoadingPopup.show(navigator);
    let answer;
    try {
      answer = await locator
        .get(ApiService)
        .event.getEventTicketResult(String(eventId), new MetaBody({ ticketDateEq: date }));
    } catch (error) {
      logger.debug('The ticket of the notice did not load', { error, eventId });
      return;
    } finally {
      LoadingPopup.hide(navigator);
    }
    const result = answer.data[0]?.t;
    if (!result) return;
    const url =
      notice.type === 'corner'
        ? result.queueTicketsUrl(eventId, notice.boothId, notice.cornerId)
        : result.superStageApplicationsUrl(eventId);
    // Full screen with the page token and no app bar; an HTTP error of the page shows the
    // event error text and closes the page.
    const closed = WebViewRoutes.pushEventPage(navigator, url);
    void closed.then(() => {
      if (onReturn) onReturn();
      else reloadEventController.add(undefined);
    });
  },
};
