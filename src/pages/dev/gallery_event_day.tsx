/*
 * Renders the notification widget with zero, one and three sample notices, plus a button that
 * opens the map page for the same event id. Each demo builds its own view model and passes it down
 * through a Provider, so a change to one demo's notification list does not reach the others. The
 * notice objects themselves are built once at import and shared between the demos.
 */
import { useState } from 'react';
import { EventNotificationModel } from '../../models/event_notification_model';
import { EventDetailDAO } from '../../remote/database/event_detail_dao';
import { useNavigator } from '../../toolkit/navigator_view';
import { Provider } from '../../toolkit/provider';
import { MainVM } from '../../main_vm';
import { detachedEventStreams, EventDetailVM } from '../main/pemmet/event_detail_viewmodel';
import { MapPage } from '../main/pemmet/event_top/widgets/lottery/map/map_page';
import { NotificationWidget } from '../main/pemmet/event_top/widgets/lottery/widget/notification_widget';
import { Demo, DemoButton, Section } from './gallery_sections';
import styles from './gallery_page.module.css';

// The event-day page's notices block and venue map on their own, in their states.

const EVENT_ID = 12;

/**
 * Order matters, because the demos take notices from the front: a count of 1 shows only id 41. The
 * entries differ on purpose in shape: the first has booth and corner ids, the second a filled
 * link, the third an empty link and no publishing time.
 */
const NOTICES = [
  {
    id: 41,
    description: '撮影コーナーの整理券番号 120番までの方はブースにお越しください。',
    event_date: '2024/12/21',
    recipient_event_id: EVENT_ID,
    booth_id: 21,
    corner_id: 3,
    recipient_filter_by_type: 'corner',
    published_at: '2024/12/21 11:55:00',
    title: '撮影コーナー 呼び出し',
  },
  {
    id: 39,
    description: '現在、東ゲートが大変混雑しています。西ゲートもご利用ください。',
    recipient_event_id: EVENT_ID,
    recipient_filter_by_type: 'link',
    noti_url: 'https://pemmet.example.jp/2024/news/congestion/',
    published_at: '2024/12/21 09:05:30',
    title: '混雑状況のお知らせ',
  },
  {
    id: 38,
    description:
      '本日のスーパーステージは予定どおり開催します。開場は各回の30分前です。整理券をお持ちの方は、開場時刻までに会場入口へお集まりください。',
    recipient_event_id: EVENT_ID,
    recipient_filter_by_type: 'link',
    noti_url: '',
    title: 'ステージのご案内',
  },
].map((json) => EventNotificationModel.fromJson(json));

/** An event tab view model of its own, holding the given notices. */
function sampleViewModel(count: number): EventDetailVM {
  const vm = new EventDetailVM({
    isOnline: () => MainVM.isOnline,
    // Tracking is a no-op here, so opening the gallery sets no event id anywhere else through this
    // callback.
    trackEventId: () => {},
    dao: EventDetailDAO.instance,
    now: () => new Date(),
    streams: detachedEventStreams(),
  });
  // slice copies the range, so NOTICES keeps its three entries; a count above 3 would still give
  // three. The push happens before the model reaches a component, so no listener has to be told.
  vm.notifications.push(...NOTICES.slice(0, count));
  return vm;
}

function NoticesDemo({ count }: { count: number }) {
  // The initializer runs once per mounted demo, which keeps the same view model across renders. A
  // later change of count would alter the label but not the notices.
  const [vm] = useState(() => sampleViewModel(count));
  return (
    <Demo label={`NotificationWidget with ${count} notices`}>
      <div className={styles.wide} data-testid={`notification-demo-${count}`}>
        <Provider value={vm}>
          <NotificationWidget eventId={EVENT_ID} />
        </Provider>
      </div>
    </Demo>
  );
}

export function EventDaySection() {
  const navigator = useNavigator();
  return (
    <Section id="event-day" title="Event day">
      <NoticesDemo count={0} />
      <NoticesDemo count={1} />
      <NoticesDemo count={3} />
      <Demo label="MapPage">
        <DemoButton name="MapPage.view" onClick={() => void MapPage.view(navigator, EVENT_ID)} />
      </Demo>
    </Section>
  );
}
