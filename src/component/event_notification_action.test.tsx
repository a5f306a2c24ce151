import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../app_navigator';
import { reloadEventController } from '../main_vm';
import { EventNotificationModel } from '../models/event_notification_model';
import { ApiService } from '../remote/services/api_services';
import { apiBaseUrl } from '../utils/api_url';
import { startTestServer, testApiService, type TestServer } from '../remote/services/test_support';
import { registerMemoryPrefs } from '../test/memory_prefs';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { AdjustTracking } from '../utils/adjust_tracking';
import { WebViewErrorModel } from '../models/web_view_error_model';
import { WEB_VIEW_SCREEN_ROUTE, type WebViewScreenProps } from '../pages/webview/web_view_screen';
import { EventNotificationAction, OPEN_LINK_NOTICE_TOKEN } from './event_notification_action';

/** What the action opened: the in-app browser's addresses and the full-screen event pages. */
const opened = vi.hoisted(() => ({
  sheets: [] as { url: string; options: unknown }[],
  pages: [] as { url: string; close: () => void }[],
}));
vi.mock('./web_view/web_view_routes', async (original) => {
  const real = await original<typeof import('./web_view/web_view_routes')>();
  return {
    ...real,
    WebViewRoutes: {
      showInAppBrowser: (_nav: unknown, url: string, options: unknown) => {
        opened.sheets.push({ url, options });
      },
      pushEventPage: (nav: NavigatorState, url: string) =>
        useRealPages.value
          ? real.WebViewRoutes.pushEventPage(nav, url)
          : new Promise((resolve) => opened.pages.push({ url, close: () => resolve(undefined) })),
    },
  };
});
const useRealPages = vi.hoisted(() => ({ value: false }));

let server: TestServer;
let answer: () => { status?: number; json?: unknown };

const ticketResult = {
  data: [
    {
      id: '88',
      type: 'event_ticket_result',
      attributes: {
        id: 88,
        ticket_date: '2024/12/21',
        has_companion: false,
        is_representative: true,
      },
    },
  ],
};

beforeAll(async () => {
  server = await startTestServer();
  server.handle(() => answer());
});
afterAll(() => server.close());

let nav: NavigatorState;
const sheets = opened.sheets;
const pages = opened.pages;
let events: [string, Record<string, unknown>][];

beforeEach(async () => {
  answer = () => ({ json: ticketResult });
  const prefs = await registerMemoryPrefs({
    account: { id: 77, email: 'hanako.yamada@example.jp' },
  });
  locator.registerSingleton(ApiService, testApiService(server.base, prefs));
  nav = new NavigatorState();
  void nav.push(() => <p>イベント当日</p>, { name: '/' });
  render(<NavigatorView navigator={nav} navigatorKey={appNavigatorKey} />);
  sheets.length = 0;
  pages.length = 0;
  useRealPages.value = false;
  events = [];
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token, parameters = {}) => {
    events.push([token, { ...parameters }]);
  });
});
afterEach(() => locator.unregister(ApiService));

const notice = (fields: Record<string, unknown>) =>
  EventNotificationModel.fromJson({
    id: 41,
    title: '撮影コーナー 呼び出し',
    recipient_event_id: 12,
    ...fields,
  });

const ticketsQuery = () => server.seen.at(-1)?.query.get('q[ticket_date_eq]');

describe('EventNotificationAction.showDetail', () => {
  it('opens a link notice in the in-app browser after its attribution event', async () => {
    const url = 'https://pemmet.example.jp/2024/news/congestion/';
    await EventNotificationAction.showDetail(
      notice({ recipient_filter_by_type: 'link', noti_url: url }),
    );
    expect(events).toEqual([
      [
        OPEN_LINK_NOTICE_TOKEN,
        {
          UserID: 77,
          TavrelID: 'hanako.yamada@example.jp',
          ContentID: 41,
          'Content title': '撮影コーナー 呼び出し',
          url,
        },
      ],
    ]);
    expect(sheets).toEqual([{ url, options: { title: '' } }]);
    expect(server.seen).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a link notice without address', { recipient_filter_by_type: 'link', noti_url: null }],
    ['a link notice with an empty address', { recipient_filter_by_type: 'link', noti_url: '' }],
    [
      'a notice without event',
      {
        recipient_event_id: null,
        recipient_filter_by_type: 'link',
        noti_url: 'https://x.example.jp/',
      },
    ],
    ['a ticket notice without event', { recipient_event_id: null, event_date: '2024/12/21' }],
    ['a ticket notice without day', { recipient_filter_by_type: 'corner', event_date: null }],
  ])('does nothing for %s', async (_name, fields) => {
    const before = server.seen.length;
    await EventNotificationAction.showDetail(notice(fields));
    expect(server.seen.length).toBe(before);
    expect(events).toEqual([]);
    expect(sheets).toEqual([]);
    expect(pages).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a corner notice with its booth and corner',
      { recipient_filter_by_type: 'corner', booth_id: 21, corner_id: 3 },
      '/events/12/entrance_tickets/88/queue_tickets?detail_booth_id=21&detail_corner_id=3',
    ],
    [
      'a corner notice without booth',
      { recipient_filter_by_type: 'corner', booth_id: null, corner_id: 3 },
      '/events/12/entrance_tickets/88/queue_tickets',
    ],
    [
      'a stage notice',
      { recipient_filter_by_type: 'stage' },
      '/events/12/entrance_tickets/88/super_stage_applications?event_date=2024-12-21',
    ],
    [
      'a notice of no kind',
      { recipient_filter_by_type: null },
      '/events/12/entrance_tickets/88/super_stage_applications?event_date=2024-12-21',
    ],
  ])('opens the ticket page of %s full screen', async (_name, fields, path) => {
    await EventNotificationAction.showDetail(notice({ event_date: '2024/12/21', ...fields }));
    expect(ticketsQuery()).toBe('2024-12-21');
    expect(server.seen.at(-1)?.path).toBe('/api/v1/events/12/tickets');
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expect(pages).toHaveLength(1);
    expect(pages[0].url).toBe(`${apiBaseUrl()}${path}`);
  });

  it('reloads only the caller’s list when the page closes, or signals the event tab without a callback', async () => {
    const reloads: unknown[] = [];
    const cancel = reloadEventController.listen((value) => reloads.push(value));
    const onReturn = vi.fn();
    await EventNotificationAction.showDetail(notice({ event_date: '2024/12/21' }), onReturn);
    await EventNotificationAction.showDetail(notice({ event_date: '2024/12/21' }));
    expect(onReturn).not.toHaveBeenCalled();
    await act(async () => pages[0].close());
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(reloads).toEqual([]);
    await act(async () => pages[1].close());
    await waitFor(() => expect(reloads).toEqual([undefined]));
    cancel();
  });

  it.each<[string, () => { status?: number; json?: unknown }]>([
    ['a failed request', () => ({ status: 500, json: { success: false, message: 'エラー' } })],
    ['an empty result', () => ({ json: { data: [] } })],
  ])('closes the loading popup and ends quietly after %s', async (_name, reply) => {
    answer = reply;
    const reloads: unknown[] = [];
    const cancel = reloadEventController.listen((value) => reloads.push(value));
    const onReturn = vi.fn();
    await EventNotificationAction.showDetail(notice({ event_date: '2024/12/21' }), onReturn);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('loading-popup')).toBeNull();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    expect(pages).toHaveLength(0);
    expect(onReturn).not.toHaveBeenCalled();
    expect(reloads).toEqual([]);
    expect(nav.routes).toHaveLength(1);
    cancel();
  });

  it('shows the error text over a page that fails to load and closes that page afterwards', async () => {
    useRealPages.value = true;
    const reloads: unknown[] = [];
    const cancel = reloadEventController.listen((value) => reloads.push(value));
    await EventNotificationAction.showDetail(notice({ event_date: '2024/12/21' }));
    const page = nav.findByName(WEB_VIEW_SCREEN_ROUTE);
    expect(page).toBeDefined();
    // The page registry's slot holds the screen's view, built at once as its module is loaded.
    const slot = page!.builder() as ReactElement<{
      built: { view: ReactElement<WebViewScreenProps> };
    }>;
    const view = slot.props.built.view;
    expect(view.props).toMatchObject({ status: true, hideAppBar: true, title: '' });
    act(() => view.props.onHttpError?.(new WebViewErrorModel(500)));
    const dialog = await screen.findByTestId('message-dialog');
    expect(dialog).toHaveTextContent('エラーが発生しました。');
    expect(nav.findByName(WEB_VIEW_SCREEN_ROUTE)).toBe(page);
    await userEvent.click(screen.getByText('閉じる'));
    await waitFor(() => expect(nav.findByName(WEB_VIEW_SCREEN_ROUTE)).toBeUndefined());
    await waitFor(() => expect(reloads).toEqual([undefined]));
    cancel();
  });
});
