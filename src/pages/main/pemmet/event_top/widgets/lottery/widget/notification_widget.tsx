/*
 * Shows the event's notices as a sideways pager with a dash for each and an arrow to the full
 * list. The page on show is kept in two places on the shared view model: the controller's page
 * sets the scroll position, and `notificationPage` picks the opaque dash. A swipe updates both
 * through the scroll handler, and a jump of the controller moves the pager through a listener.
 * Comparisons on both sides keep the two from triggering each other endlessly. Closing the full
 * list reloads the event.
 */
import { useEffect, useRef } from 'react';
import { clampLines } from '../../../../../../../component/clamp_lines';
import { EventNotificationAction } from '../../../../../../../component/event_notification_action';
import { Palette } from '../../../../../../../component/palette';
import { DateTimeExt } from '../../../../../../../foundation/extension/date_time';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import type { EventNotificationModel } from '../../../../../../../models/event_notification_model';
import { useNavigator } from '../../../../../../../toolkit/navigator_view';
import { useRead, useSelect, useWatch } from '../../../../../../../toolkit/provider';
import { w } from '../../../../../../../toolkit/scale';
import { logger } from '../../../../../../../utils/logger';
import { Styles } from '../../../../../../../utils/styles';
import { buildPage } from '../../../../../../../base/page_registry';
import { EventDetailVM } from '../../../../event_detail_viewmodel';
import { noticeIcon } from '../notice_texts';
import styles from './notification_widget.module.css';

/** The route name of the full list of an event's notices. */
export const NOTIFICATION_LIST_ROUTE = 'NotificationDetailListScreen';

/**
 * One notice of the event-day pager: the organiser's picture with the publishing date and
 * time, and the notice in a speech bubble; a tap runs the notice's action.
 */
export function NotificationInfoWidget({ notice }: { notice: EventNotificationModel }) {
  // A notice without a publishing date keeps both its date and time elements, but they stay empty.
  const published = notice.publishedDate;
  // One value decides both the icon and the space for it: with an icon the text stops 30 from the
  // right edge, otherwise 11.5.
  const icon = noticeIcon(notice);
  return (
    <div className={styles.notice} data-testid="notification-info">
      <div className={styles.side}>
        {Assets.images.imgNotificationEvent.svg({
          width: 32,
          height: 32,
          className: styles.picture,
        })}
        <span className={styles.when} data-testid="notification-date">
          {published ? DateTimeExt.formatMMdd(published) : ''}
        </span>
        <span className={styles.when} style={{ marginTop: 0 }} data-testid="notification-time">
          {published ? DateTimeExt.formatTime(published) : ''}
        </span>
      </div>
      <button
        type="button"
        className={styles.bubble}
        onClick={() => void EventNotificationAction.showDetail(notice)}
      >
        {Assets.images.bgBoxNotification.svg({ fit: 'fill', className: styles.bubbleBack })}
        <span
          className={styles.description}
          style={{
            ...Styles.n12,
            color: Palette.blue,
            lineHeight: 1.3,
            left: w(23.5),
            right: icon ? 30 : 11.5,
            ...clampLines(3),
          }}
        >
          {notice.description ?? ''}
        </span>
        {icon ? (
          <span className={styles.icon} data-testid={`notification-icon-${icon}`}>
            {(icon === 'share' ? Assets.icons.icShare : Assets.icons.icNext).svg({
              width: 12,
              height: 12,
              color: Palette.blue,
            })}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/** The dashes under the pager: the one of the notice on show is opaque. */
function NotificationDashes({ count }: { count: number }) {
  // The comparison is by index, so a page outside 0 to count - 1 would leave every dash at 0.4.
  const page = useSelect(EventDetailVM, (vm) => vm.notificationPage);
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={styles.dash}
          data-testid="notification-dash"
          data-current={index === page || undefined}
          style={{ opacity: index === page ? 1 : 0.4 }}
        />
      ))}
    </>
  );
}

/** The horizontal pager of the notices, one per page, driven by the view model's controller. */
function NotificationPager({ notices }: { notices: readonly EventNotificationModel[] }) {
  const vm = useRead(EventDetailVM);
  const pager = useRef<HTMLDivElement>(null);
  const controller = vm.notificationPageController;

  // The effect depends on the controller alone, so a different controller gets the listener and
  // the old one loses it, as it does on unmount.
  useEffect(() => {
    const follow = () => {
      const element = pager.current;
      if (!element) return;
      // Pages are as wide as the pager: page 2 at a width of 375 belongs at 750.
      const left = controller.page * element.clientWidth;
      // Writing only on a difference avoids needless scroll events, since a change of scrollLeft
      // comes back through onScroll.
      if (element.scrollLeft !== left) element.scrollLeft = left;
    };
    // The listener hears only later changes, so this first call brings a newly mounted pager to
    // the page the controller already holds.
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  const onScroll = () => {
    const element = pager.current;
    // Without a width the division below would give NaN or Infinity instead of a page.
    if (!element || element.clientWidth === 0) return;
    // Rounding switches the page at the halfway point: at a width of 375, a scrollLeft of 187 is
    // still page 0 and 188 is page 1.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // Scroll events within the current page end here, as do those caused by `follow`, because the
    // controller already holds that page.
    if (index === controller.page) return;
    // The controller is told first and the view model second; leaving out either would part the
    // scroll position from the dash.
    controller.jumpToPage(index);
    vm.displayNotification(index);
  };

  return (
    <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="notification-pager">
      {notices.map((notice, index) => (
        <div key={notice.id ?? `i${index}`} className={styles.page}>
          <NotificationInfoWidget notice={notice} />
        </div>
      ))}
    </div>
  );
}

/**
 * The organiser's latest notices at the top of the event-day page: a pager with a dash per
 * notice and an arrow to the full list. Without notices it takes no room.
 */
export function NotificationWidget({ eventId }: { eventId: number }) {
  const vm = useWatch(EventDetailVM);
  const navigator = useNavigator();
  const notices = vm.notifications;
  // The return stands below the hooks, so they run in the same order whether or not there are
  // notices.
  if (notices.length === 0) return null;
  // The push's promise settles when the list closes, and only then does the reload start. A
  // failure of the push or of the reload ends in the log, so the click handler leaves no unhandled
  // rejection.
  const openList = () => {
    navigator
      .push(() => buildPage('NotificationDetailListScreen', { eventId }), {
        name: NOTIFICATION_LIST_ROUTE,
      })
      .then(() => vm.reloadData())
      .catch((error: unknown) => logger.error('The event did not reload', { error }));
  };
  return (
    <section className={styles.block} data-testid="notification-widget">
      <NotificationPager notices={notices} />
      <div className={styles.strip}>
        <NotificationDashes count={notices.length} />
        <button
          type="button"
          className={styles.more}
          aria-label={S.current.list_of_announcements}
          onClick={openList}
        >
          {Assets.icons.next.svg({ width: 12, height: 12, color: Palette.blue })}
        </button>
      </div>
    </section>
  );
}
