/*
 * Tests the notice list as a page, from its registered name to the drawn rows, together with the
 * date line and the outlines of the two bubbles. A fake ApiService answers from a queue and logs
 * the event ids it was asked for, while a mocked action records taps instead of opening anything.
 * The page tests go through openList(), which returns once the first load has finished; a test
 * that needs a particular answer has to queue it before the load it is meant for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventNotificationModel } from '../../../../../../../models/event_notification_model';
import { ApiService } from '../../../../../../../remote/services/api_services';
import { EventNotificationsResponse } from '../../../../../../../remote/services/response/event_notifications_response';
import { registerMemoryPrefs } from '../../../../../../../test/memory_prefs';
import { startedWork, until } from '../../../../../../../test/waits';
import { locator } from '../../../../../../../toolkit/locator';
import { NavigatorState } from '../../../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../../../toolkit/navigator_view';
import { buildPage } from '../../../../../../../base/page_registry';
import { noticeDateLine } from '../notice_texts';
import { BoxNotificationPainter, DetailNotificationPainter } from './notification_painters';
import { NotificationDetailListVM } from './notification_detail_list_viewmodel';
import './notification_detail_list_screen';

/**
 * vi.mock is lifted above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const opened = vi.hoisted(() => [] as Array<[unknown, (() => void) | undefined]>);
vi.mock('../../../../../../../component/event_notification_action', () => ({
  EventNotificationAction: {
    // Keeps the callback without running it, so a test decides when the opened page "returns".
    showDetail: (notice: unknown, onReturn?: () => void) => {
      opened.push([notice, onReturn]);
      return Promise.resolve();
    },
  },
}));

/**
 * The envelope carries the id as a string, while the attributes keep the number that the model is
 * later checked against.
 */
const item = (attributes: Record<string, unknown>) => ({
  id: String(attributes.id),
  type: 'event_notification',
  attributes: { recipient_event_id: 12, ...attributes },
});

/**
 * One notice for each case of a row: dated, undated, a link with an address, and a link with an
 * empty address and no description.
 */
const SEEDED = [
  item({
    id: 41,
    description: '撮影コーナーの整理券番号 120番までの方はブースにお越しください。',
    recipient_filter_by_type: 'corner',
    published_at: '2024/12/21 11:55:00',
  }),
  item({
    id: 40,
    description: '当日抽選の受付を開始しました。',
    recipient_filter_by_type: 'stage',
  }),
  item({
    id: 39,
    description: '東ゲートが混雑しています。',
    recipient_filter_by_type: 'link',
    noti_url: 'https://pemmet.example.jp/2024/news/congestion/',
  }),
  item({ id: 38, description: null, recipient_filter_by_type: 'link', noti_url: '' }),
];

/**
 * Answers are used up in order, one per request; with the queue empty, a request gets the four
 * seeded notices.
 */
let answers: unknown[];
let asked: string[];

beforeEach(async () => {
  opened.length = 0;
  asked = [];
  answers = [];
  await registerMemoryPrefs({ idToken: 'id-token' });
  // The fake has just the one call the list makes, hence the cast; it has to be registered before
  // the page is built.
  locator.registerSingleton(ApiService, {
    event: {
      getEventNotifications: (eventId: number) => {
        asked.push(`notices of ${eventId}`);
        const next = answers.shift() ?? { data: { data: SEEDED } };
        return Promise.resolve(EventNotificationsResponse.fromJson(next));
      },
    },
  } as unknown as ApiService);
});
afterEach(() => locator.reset());

/** Opens the list and waits for the load that starts after its first frame. */
async function openList(): Promise<NavigatorState> {
  // Recording starts before the push, so that the load the page starts by itself is caught.
  const loads = startedWork(NotificationDetailListVM.prototype, 'getNotifications');
  const nav = new NavigatorState();
  void nav.push(() => <p>home</p>, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  // The page is found by name, which works because importing the screen module registers it.
  act(() => void nav.push(() => buildPage('NotificationDetailListScreen', { eventId: 12 })));
  await until(() => loads.length === 1);
  // Waiting inside act applies the redraw that the finished load causes.
  await act(() => loads[0]);
  return nav;
}

describe('the date line of a notice', () => {
  // A date without a time reads as midnight. A missing or unreadable date leaves both halves
  // empty, so just the blank that joins them remains.
  it.each([
    ['2022/12/17 10:30:00', '12/17(土) 10:30'],
    ['2024/12/16 08:05', '12/16(月) 08:05'],
    ['2024/12/22', '12/22(日) 00:00'],
    [null, ' '],
    ['12月17日', ' '],
  ])('%s → %j', (published, line) => {
    expect(noticeDateLine(EventNotificationModel.fromJson({ published_at: published }))).toBe(line);
  });
});

describe('NotificationDetailListScreen', () => {
  it('shows the notices in the server order under the organiser header, each with its icon', async () => {
    await openList();
    expect(screen.getByRole('heading')).toHaveTextContent('主催者からのお知らせ一覧');
    expect(screen.getByTestId('notification-detail-list')).toHaveTextContent(
      'LorvashPemmetの主催者イベントや関連',
    );
    const rows = screen.getAllByTestId('box-notification');
    expect(rows.map((row) => within(row).getByTestId('notice-date').textContent)).toEqual([
      '12/21(土) 11:55',
      ' ',
      ' ',
      ' ',
    ]);
    const icons = rows.map(
      (row) =>
        row.querySelector('[data-testid^="notice-icon"]')?.getAttribute('data-testid') ?? null,
    );
    // Notices 41 and 40 are not links and get "next"; 39 is a link with an address and gets
    // "share"; 38 has an empty address and gets no icon.
    expect(icons).toEqual(['notice-icon-next', 'notice-icon-next', 'notice-icon-share', null]);
    expect(rows[3]).not.toHaveTextContent('null');
    expect(asked).toEqual(['notices of 12']);
  });

  it('an event without notices shows the header row alone', async () => {
    answers = [{ data: { data: [] } }];
    await openList();
    expect(screen.queryAllByTestId('box-notification')).toEqual([]);
    expect(screen.getByTestId('notification-list')).toBeEmptyDOMElement();
  });

  it('a tap runs the action; its return reloads the list with the popup', async () => {
    await openList();
    fireEvent.click(within(screen.getAllByTestId('box-notification')[0]).getByRole('button'));
    expect(opened).toHaveLength(1);
    const [notice, onReturn] = opened[0];
    expect((notice as EventNotificationModel).id).toBe(41);
    answers = [{ data: { data: SEEDED.slice(0, 1) } }];
    await act(async () => {
      onReturn?.();
      // The callback returns nothing to wait for, so a zero timer lets the reload's promises
      // settle first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The second entry shows that the row passed on the list's own event id.
    expect(asked).toEqual(['notices of 12', 'notices of 12']);
    expect(screen.getAllByTestId('box-notification')).toHaveLength(1);
  });

  it('a pull reloads the list without the popup', async () => {
    await openList();
    answers = [{ data: { data: SEEDED.slice(0, 2) } }];
    // The touch events go to the scrolling ancestor, found by its inline overflow style because it
    // has no test id.
    const scroller = screen.getByTestId('notification-list').closest('[style*="overflow-y"]')!;
    // The pull handler drops the promise of refreshData, so it is recorded here to be awaited
    // below.
    const pulls = startedWork(NotificationDetailListVM.prototype, 'refreshData');
    act(() => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    });
    await until(() => pulls.length === 1);
    await act(() => pulls[0]);
    expect(asked).toEqual(['notices of 12', 'notices of 12']);
    expect(screen.getAllByTestId('box-notification')).toHaveLength(2);
    expect(screen.queryByTestId('loading-popup')).toBeNull();
  });
});

describe('the bubbles', () => {
  it('the header bubble: its tail reaches the left edge at mid-height and meets the body 10 lower', () => {
    const d = BoxNotificationPainter.path(300, 80);
    // At a height of 80 the middle is 40: the tail leaves the body's edge at (12, 50), runs to (0,
    // 40) and comes back level to (12, 40).
    expect(d).toContain('L 12 50 L 0 40 L 12 40');
    // The body starts at x = 12, and its top edge begins 20 further in, at 32, which leaves room
    // for the corner.
    expect(d.startsWith('M 32 0')).toBe(true);
    const [fill, outline] = BoxNotificationPainter.paint(300, 80);
    expect([fill.fill, outline.stroke, outline.strokeWidth]).toEqual(['#FFFFFF', '#0061FA', 1]);
  });

  it("a notice's bubble: its top-left corner runs out to the box's corner; white without outline", () => {
    const d = DetailNotificationPainter.path(300, 80);
    // The top edge starts at the box's own corner and stops at 280, 20 short of the width, where
    // the right corner begins.
    expect(d.startsWith('M 0 0 L 280 0')).toBe(true);
    // The bottom corners turn within 20 units: (300, 80) is the control point of the right one and
    // (12, 80) of the left one. The left edge then climbs to y = 20, from where the outline runs
    // out to the corner.
    expect(d).toContain('Q 300 80 280 80 L 32 80 Q 12 80 12 60 L 12 20');
    expect(d.endsWith('0 0 Z')).toBe(true);
    expect(DetailNotificationPainter.paint(300, 80)).toEqual([{ d, fill: '#FFFFFF' }]);
  });
});
