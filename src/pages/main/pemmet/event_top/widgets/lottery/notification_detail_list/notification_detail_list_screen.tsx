/*
 * Shows the notice list of one event and registers it as a page that can be opened by name. The
 * screen creates one view model per mount and gives it to BaseBuilder, from where the list part
 * below picks it up by class. The pull header, the scrolling list and the view model share one
 * refresh controller, so a pull starts refreshData and the end of that load also ends the
 * indicator.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../../../../../base/base_builder';
import { useRefreshHeader } from '../../../../../../../component/refresh_header_widget';
import { TextAppBar } from '../../../../../../../component/text_app_bar';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import { SharedPrefs } from '../../../../../../../remote/local/shared_prefs';
import { CustomPaint } from '../../../../../../../toolkit/custom_paint';
import { locator } from '../../../../../../../toolkit/locator';
import { useWatch } from '../../../../../../../toolkit/provider';
import { RefreshList } from '../../../../../../../toolkit/refresh_list';
import {
  accountPartnerParameters,
  AdjustTracking,
} from '../../../../../../../utils/adjust_tracking';
import { registerPage } from '../../../../../../../base/page_registry';
import { BoxNotificationWidget } from './box_notification_widget';
import { NotificationDetailListVM } from './notification_detail_list_viewmodel';
import { BoxNotificationPainter } from './notification_painters';
import styles from './notification_detail_list_screen.module.css';

/**
 * Merges this page's arguments into the registry's interface, so the name and its eventId are
 * type-checked together; it has no effect at run time.
 */
declare module '../../../../../../../base/page_registry' {
  interface PageArgs {
    NotificationDetailListScreen: { eventId: number };
  }
}

/** The page-view event of the notice list; a setting of the build. */
export const NOTIFICATION_LIST_VIEW_TOKEN =
  import.meta.env.VITE_ADJUST_EVENT_NOTIFICATION_LIST ?? '';

/** The notices, rebuilt on every notify; an empty list shows nothing. */
function NotificationItems() {
  // Watching here and not in the screen ties the redraw to the rows. A notice with id 41 gets the
  // key 41 and one without an id at index 2 gets "i2", so a position can't be taken for an id.
  const viewModel = useWatch(NotificationDetailListVM);
  return (
    <div data-testid="notification-list">
      {viewModel.notifications.map((notice, index) => (
        <BoxNotificationWidget
          key={notice.id ?? `i${index}`}
          notice={notice}
          eventId={viewModel.eventId}
        />
      ))}
    </div>
  );
}

/**
 * Every notice that the organiser published for one event, in the server's order, under a
 * header where the organiser speaks in a bubble; pulled down, it loads again.
 */
export function NotificationDetailListScreen({ eventId }: { eventId: number }) {
  // The initializer runs on mount and not on later renders, so a redraw neither sends the page
  // view again nor replaces the loaded model. The model therefore keeps the event id it was
  // mounted with.
  const [viewModel] = useState(() => {
    // Without registered preferences the profile is passed as null, so the page still opens and
    // the view is still tracked.
    AdjustTracking.trackEventId(
      NOTIFICATION_LIST_VIEW_TOKEN,
      accountPartnerParameters(locator.maybeGet(SharedPrefs)?.getProfile ?? null),
    );
    return new NotificationDetailListVM(eventId);
  });
  // Has to be the same controller that the list below receives, or the header would not follow the
  // pull.
  const header = useRefreshHeader(viewModel.refreshController);

  return (
    <BaseBuilder model={viewModel}>
      <div className={styles.page} data-testid="notification-detail-list">
        <TextAppBar title={S.current.list_of_announcements} isBack />
        <RefreshList
          className={styles.list}
          controller={viewModel.refreshController}
          header={header}
          onRefresh={() => void viewModel.refreshData()}
        >
          <div className={styles.content}>
            <div className={styles.header}>
              {Assets.images.imgNotificationEvent.svg({
                width: 46,
                height: 46,
                className: styles.organizer,
              })}
              <CustomPaint painter={BoxNotificationPainter} className={styles.headerBubble}>
                <span className={styles.headerText}>{S.current.notice_from_organizer}</span>
              </CustomPaint>
            </div>
            <NotificationItems />
          </div>
        </RefreshList>
      </div>
    </BaseBuilder>
  );
}

// Runs when the module is loaded, so the module has to be imported before the page is built by
// name.
registerPage('NotificationDetailListScreen', ({ eventId }) => (
  <NotificationDetailListScreen eventId={eventId} />
));
