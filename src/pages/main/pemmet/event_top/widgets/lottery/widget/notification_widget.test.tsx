/*
 * Renders the notice pager inside a real navigator and checks its dashes, texts, icons, taps and
 * the way to the full list. Each test first calls `show`, which fills the shared `vm` and `nav`
 * that the test then drives and that the clean-up relies on. The notice action is replaced by a
 * recorder, so a tap ends up in `opened` instead of opening anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventNotificationModel } from '../../../../../../../models/event_notification_model';
import type { EventDetailDAO } from '../../../../../../../remote/database/event_detail_dao';
import { NavigatorState } from '../../../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../../../toolkit/navigator_view';
import { Provider } from '../../../../../../../toolkit/provider';
import { detachedEventStreams, EventDetailVM } from '../../../../event_detail_viewmodel';
import '../notification_detail_list/notification_detail_list_screen';
import { NOTIFICATION_LIST_ROUTE, NotificationWidget } from './notification_widget';

/**
 * vi.mock is moved above the imports, and vi.hoisted lifts this array with it so that the mock's
 * factory can refer to it.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../../../../../component/event_notification_action', () => ({
  EventNotificationAction: {
    // Both arguments are recorded, a missing callback as undefined, which lets the tap test prove
    // that none was passed.
    showDetail: (notice: unknown, onReturn?: unknown) => {
      opened.push([notice, onReturn]);
      return Promise.resolve();
    },
  },
}));

const notice = (json: Record<string, unknown>) =>
  EventNotificationModel.fromJson({ recipient_event_id: 12, ...json });

/**
 * The three notices cover the icon cases: a corner notice gets the next icon, a link with an
 * address the share icon, and a link with an empty address none. The last one also lacks a text
 * and a publishing time.
 */
const NOTICES = [
  notice({
    id: 41,
    description: '撮影コーナーの整理券番号 120番までの方はブースにお越しください。',
    recipient_filter_by_type: 'corner',
    published_at: '2024/12/21 11:55:00',
  }),
  notice({
    id: 39,
    description: '現在、東ゲートが大変混雑しています。',
    recipient_filter_by_type: 'link',
    noti_url: 'https://pemmet.example.jp/2024/news/congestion/',
    published_at: '2024/12/21 09:05:30',
  }),
  notice({ id: 38, description: null, recipient_filter_by_type: 'link', noti_url: '' }),
];

let vm: EventDetailVM;
let nav: NavigatorState;

function show(notices: EventNotificationModel[]) {
  vm = new EventDetailVM({
    isOnline: () => true,
    trackEventId: () => {},
    dao: {} as EventDetailDAO,
    now: () => new Date(),
    streams: detachedEventStreams(),
  });
  // The notices go in before the first render, so the widget finds them there without any
  // notification from the view model.
  vm.notifications.push(...notices);
  nav = new NavigatorState();
  void nav.push(
    () => (
      <Provider value={vm}>
        <div data-testid="above" />
        <NotificationWidget eventId={12} />
        <div data-testid="below" />
      </Provider>
    ),
    { name: '/' },
  );
  render(<NavigatorView navigator={nav} />);
}

const dashes = () => screen.queryAllByTestId('notification-dash');
const opaque = () => dashes().map((dash) => dash.style.opacity);

beforeEach(() => {
  // Emptying the array in place keeps the one object that the mock writes to.
  opened.length = 0;
});
afterEach(() => vm.dispose());

describe('NotificationWidget', () => {
  it('takes no room without notices', () => {
    show([]);
    expect(screen.queryByTestId('notification-widget')).toBeNull();
    // Direct neighbours prove that not even an empty wrapper is left between them, which the
    // missing test id alone would not show.
    expect(screen.getByTestId('above').nextElementSibling).toBe(screen.getByTestId('below'));
  });

  it('one notice: one opaque dash, its date and time, the next icon', () => {
    show(NOTICES.slice(0, 1));
    expect(opaque()).toEqual(['1']);
    const page = screen.getByTestId('notification-info');
    expect(within(page).getByTestId('notification-date')).toHaveTextContent('12/21');
    expect(within(page).getByTestId('notification-time')).toHaveTextContent('11:55');
    expect(within(page).getByTestId('notification-icon-next')).toBeInTheDocument();
    expect(page).toHaveTextContent('撮影コーナーの整理券番号 120番までの方は');
  });

  it('three notices: three dashes; a swipe to the second makes its dash the opaque one', () => {
    show(NOTICES);
    expect(opaque()).toEqual(['1', '0.4', '0.4']);
    const pager = screen.getByTestId('notification-pager');
    // The test DOM does no layout, so the width would be 0 and the scroll handler would return
    // early. With 375 set, a scrollLeft of 375 gives 375 / 375 = page 1.
    Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
    act(() => {
      pager.scrollLeft = 375;
      fireEvent.scroll(pager);
    });
    expect(opaque()).toEqual(['0.4', '1', '0.4']);
    // The page is held twice, by the view model for the dashes and by the controller for the
    // scroll position, and a swipe must move both.
    expect([vm.notificationPage, vm.notificationPageController.page]).toEqual([1, 1]);
    // A load brings the pager back to the first notice: position, page and dash together.
    act(() => {
      // The controller's listener scrolls the pager back, while the view model's page moves the
      // dash, so both calls are needed.
      vm.notificationPageController.jumpToPage(0);
      vm.displayNotification(0);
    });
    expect(pager.scrollLeft).toBe(0);
    expect(opaque()).toEqual(['1', '0.4', '0.4']);
  });

  it('a link notice shows the share icon; one without its address shows none and the text reaches further', () => {
    show(NOTICES);
    const [, link, bare] = screen.getAllByTestId('notification-info');
    expect(within(link).getByTestId('notification-icon-share')).toBeInTheDocument();
    expect(within(bare).queryByTestId(/notification-icon/)).toBeNull();
    const text = (page: HTMLElement) => page.querySelector('button span') as HTMLElement;
    // The text ends 30px from the right edge to leave space for an icon and 11.5px from it without
    // one.
    expect([text(link).style.right, text(bare).style.right]).toEqual(['30px', '11.5px']);
    // Without a publishing time the date and the time are empty; without a text, no "null".
    expect(within(bare).getByTestId('notification-date')).toHaveTextContent(/^$/);
    expect(within(bare).getByTestId('notification-time')).toHaveTextContent(/^$/);
    expect(bare).not.toHaveTextContent('null');
  });

  it('a tap on a notice runs its action without a callback', () => {
    show(NOTICES);
    fireEvent.click(within(screen.getAllByTestId('notification-info')[1]).getByRole('button'));
    expect(opened).toEqual([[NOTICES[1], undefined]]);
  });

  it('the arrow opens the full list of the event and reloads the event when it closes', async () => {
    show(NOTICES);
    // The stub keeps the real load from running and resolves, so the chain behind the arrow can
    // finish.
    const reload = vi.spyOn(vm, 'reloadData').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '主催者からのお知らせ一覧' }));
    expect(nav.top?.name).toBe(NOTIFICATION_LIST_ROUTE);
    expect(await screen.findByTestId('notification-detail-list')).toBeInTheDocument();
    // No call while the list is open shows that the reload waits for the closing, not for the
    // push.
    expect(reload).not.toHaveBeenCalled();
    // The pop settles the push's promise; the extra awaited turn lets the chained reload start
    // before act ends.
    await act(async () => {
      nav.pop();
      await Promise.resolve();
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
