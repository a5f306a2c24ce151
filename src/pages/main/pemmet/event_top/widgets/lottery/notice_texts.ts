import { DateTimeExt } from '../../../../../../foundation/extension/date_time';
import type { EventNotificationModel } from '../../../../../../models/event_notification_model';

// What the notices' rows show of a notice, written once for the event-day pager and the list.

/** The icon a notice shows: share for a link notice with its address, next for other kinds. */
export function noticeIcon(notice: EventNotificationModel): 'share' | 'next' | undefined {
  if (notice.type !== 'link') return 'next';
  return notice.notiUrl ? 'share' : undefined;
}

/** The list's date line: "12/17(土) 10:30", or a single blank without a readable time. */
export function noticeDateLine(notice: EventNotificationModel): string {
  const published = notice.publishedDate;
  const day = published ? DateTimeExt.formatMMddWeekday(published) : '';
  const time = published ? DateTimeExt.formatTime(published) : '';
  return `${day} ${time}`;
}

/** The texts of one row of the list. */
export interface NoticeRowTexts {
  readonly date: string;
  readonly description: string;
  readonly icon: 'share' | 'next' | undefined;
}

export function noticeRowTexts(notice: EventNotificationModel): NoticeRowTexts {
  return {
    date: noticeDateLine(notice),
    description: notice.description ?? '',
    icon: noticeIcon(notice),
  };
}
