// The event's notice list: reading an answer of notices and making every row's texts (date
// line, text, icon), per notice, for a long list against a short one. A list that costs more
// per notice as it grows would slow the list page for events with many notices.
import { parseJsonText } from '../src/remote/services/base/json_record';
import { EventNotificationsResponse } from '../src/remote/services/response/event_notifications_response';
import { noticeRowTexts } from '../src/pages/main/pemmet/event_top/widgets/lottery/notice_texts';
import { compare } from './measure';

const KINDS = ['corner', 'stage', 'link'] as const;

function noticeAnswer(count: number): string {
  const items = Array.from({ length: count }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const minute = (i * 7) % 60;
    const hour = 9 + (Math.floor((i * 7) / 60) % 9);
    return {
      id: String(5000 + i),
      type: 'event_notification',
      attributes: {
        id: 5000 + i,
        description: `整理券番号 ${i + 1}番までの方は星渡りの騎士ブースにお越しください。混雑時はスタッフの案内に従ってください。`,
        event_date: '2024/12/21',
        recipient_event_id: 12,
        booth_id: kind === 'corner' ? 34 : null,
        corner_id: kind === 'corner' ? 7 : null,
        recipient_filter_by_type: kind,
        recipient_filter_by_value: kind === 'link' ? null : 300 + i,
        noti_url: kind === 'link' ? 'https://pemmet.example.jp/2024/news/congestion/' : null,
        published_at: `2024/12/21 ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`,
        title: 'お知らせ',
      },
    };
  });
  return JSON.stringify({ data: { data: items }, meta: { count, page: 1, pages: 1 } });
}

/** Reads the answer and makes the texts of every row. */
function readAndShow(text: string): number {
  const notices = EventNotificationsResponse.fromJson(parseJsonText(text)).models ?? [];
  let length = 0;
  for (const notice of notices) {
    const row = noticeRowTexts(notice);
    length += row.date.length + row.description.length;
  }
  return length;
}

export function run(): void {
  const short = noticeAnswer(10);
  const long = noticeAnswer(1000);
  // The baseline reads the short list a hundred times: the same number of notices.
  compare(
    '1,000 notices read and shown, per notice, vs 10 (goal ≤ 1.5)',
    () => readAndShow(long),
    () => {
      for (let i = 0; i < 100; i++) readAndShow(short);
    },
    3,
  );
}
