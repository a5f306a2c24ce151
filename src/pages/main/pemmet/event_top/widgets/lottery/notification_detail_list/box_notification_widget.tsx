/*
 * Draws one row of the notice list and connects its tap to the notice's action. The texts and the
 * icon come ready from noticeRowTexts, and the tap hands the notice to EventNotificationAction
 * with a callback that asks the list's view model to load again.
 */
import { EventNotificationAction } from '../../../../../../../component/event_notification_action';
import { Palette } from '../../../../../../../component/palette';
import { Assets } from '../../../../../../../gen/assets.gen';
import type { EventNotificationModel } from '../../../../../../../models/event_notification_model';
import { CustomPaint } from '../../../../../../../toolkit/custom_paint';
import { useRead } from '../../../../../../../toolkit/provider';
import { noticeRowTexts } from '../notice_texts';
import { NotificationDetailListVM } from './notification_detail_list_viewmodel';
import { DetailNotificationPainter } from './notification_painters';
import styles from './notification_detail_list_screen.module.css';

/** One notice of the list: its date line and, in a bubble, its text; a tap runs its action. */
export function BoxNotificationWidget({
  notice,
  eventId,
}: {
  notice: EventNotificationModel;
  eventId: number;
}) {
  // Needed for the reload alone; what the row draws comes from the notice in its props.
  const viewModel = useRead(NotificationDetailListVM);
  // A missing description arrives as an empty string, and icon is undefined for a link notice
  // without an address, in which case the icon's span is left out.
  const { date, description, icon } = noticeRowTexts(notice);
  const open = () => {
    // A ticket page that was opened reloads the list when it closes.
    void EventNotificationAction.showDetail(notice, () => {
      // Nobody waits for this load, and it is asked to show the loading popup, unlike a pull.
      void viewModel.getNotifications(eventId, { isShowLoading: true });
    });
  };
  // The date stands outside the button, so only the bubble reacts to a tap.
  return (
    <div className={styles.item} data-testid="box-notification">
      <span className={styles.date} data-testid="notice-date">
        {date}
      </span>
      <button type="button" className={styles.bubbleButton} onClick={open}>
        <CustomPaint painter={DetailNotificationPainter}>
          <div className={styles.bubbleRow}>
            <span className={styles.description}>{description}</span>
            {icon ? (
              <span className={styles.icon} data-testid={`notice-icon-${icon}`}>
                {(icon === 'share' ? Assets.icons.icShare : Assets.icons.next).svg({
                  width: 12,
                  height: 12,
                  color: Palette.grey,
                })}
              </span>
            ) : null}
          </div>
        </CustomPaint>
      </button>
    </div>
  );
}
