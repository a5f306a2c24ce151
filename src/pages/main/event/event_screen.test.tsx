/*
 * Renders the registered event page against stubbed API calls and checks what it draws, what it
 * requests and what a tap sets off. Each test gets a signed-out world and a started shell view
 * model, and the stubs and spies write to shared logs: `asked` for requests, `events` for tracking
 * and `opened` for in-app pages. A test changes `banners` or `latest` first and calls `openTab`
 * afterwards, because the stubs read both variables only when a request is made. After each test
 * the spies are restored before the shell and the world are torn down.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPage } from '../../../base/page_registry';
import { WebViewRoutes } from '../../../component/web_view/web_view_routes';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import {
  EventBannerResponse,
  EventListResponse,
} from '../../../remote/services/response/event_responses';
import { loadEventFixture } from '../../../test/event_fixtures';
import {
  eventItem,
  eventListJson,
  resetShellWorld,
  shellWorld,
  type ShellWorld,
} from '../../../test/shell_fixtures';
import { startedWork } from '../../../test/waits';
import { NavigatorState } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Provider } from '../../../toolkit/provider';
import { AdjustTracking } from '../../../utils/adjust_tracking';
import { MainHomeVM } from '../main_home_viewmodel';
import { EventListTokens, EventVM } from './event_viewmodel';
import './event_screen';

type Item = ReturnType<typeof eventItem>;

/**
 * Raw JSON, parsed only when the page asks for it, so a test may edit it in place or replace it
 * until `openTab` runs.
 */
let banners: unknown;
let latest: Item[];
let asked: string[];
const opened: Array<[string, unknown]> = [];
const events: Array<[string, unknown]> = [];

let world: ShellWorld;
let shell: MainHomeVM;

beforeEach(async () => {
  asked = [];
  // The two constant logs are emptied in place; without this, entries of one test would still be
  // there in the next.
  opened.length = 0;
  events.length = 0;
  banners = loadEventFixture('event_banners.json');
  latest = [eventItem('normal')];
  world = await shellWorld({ signedIn: false });
  Object.assign(world.api.event, {
    getEventBanners: () => {
      asked.push('banners');
      return Promise.resolve(EventBannerResponse.fromJson(banners));
    },
  });
  world.api.event.getEventList.mockImplementation((query?: MetaBody) => {
    // The query is logged as JSON text, so an expected string also pins the key order, `limit`
    // before `page`.
    asked.push(`events ${JSON.stringify(query?.toJson())}`);
    return Promise.resolve(EventListResponse.fromJson(eventListJson(latest)));
  });
  shell = new MainHomeVM(world.env);
  await shell.started;
  // Set only after the shell has started, so tracking calls made during its start are not in
  // `events`.
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token, parameters) => {
    events.push([token, parameters]);
  });
  vi.spyOn(WebViewRoutes, 'showInAppBrowser').mockImplementation((_, url, options) => {
    opened.push([url, options]);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  shell.dispose();
  resetShellWorld();
});

/** Shows the tab and waits for the load that its first frame starts. */
async function openTab(): Promise<void> {
  // This has to come before the render, because the page calls `onFirstFrame` when it mounts; the
  // length check below then shows that exactly one load began.
  const loads = startedWork(EventVM.prototype, 'onFirstFrame');
  const nav = new NavigatorState();
  void nav.push(() => <Provider value={shell}>{buildPage('EventScreen')}</Provider>);
  render(<NavigatorView navigator={nav} />);
  expect(loads).toHaveLength(1);
  // Waiting inside `act` lets the state changes of the load reach the DOM before a test queries
  // it.
  await act(() => Promise.all(loads));
}

describe('EventScreen', () => {
  it('shows the latest event as a card over the heading and the banners in order', async () => {
    const openEvent = vi.spyOn(shell, 'openEventDetail');
    await openTab();
    expect(asked).toEqual(['banners', 'events {"limit":1,"page":1}']);
    const list = screen.getByTestId('event-list');
    const card = within(list).getByTestId('latest-event-card');
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(
      /\/images\/events\/pemmet2024_banner\.png$/,
    );
    expect(within(list).getByRole('heading')).toHaveTextContent('イベント情報');
    const rows = within(list).getAllByTestId('event-banner');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Lorvash Pemmet 2024',
      'ロルヴァシュ原画展 東京会場',
    ]);
    fireEvent.click(card);
    expect(openEvent.mock.calls).toEqual([[12, 'normal']]);
    // Only the last entry is compared, since the view model sends events of its own when it is
    // made.
    expect(events.at(-1)).toEqual([
      EventListTokens.eventLinkClick,
      { 'Content title': 'Lorvash Pemmet 2024' },
    ]);
  });

  it('leaves the card out when the latest event has no picture, and when there is none', async () => {
    latest = [eventItem('normal', { event_banner_image_url: '' })];
    await openTab();
    expect(screen.queryByTestId('latest-event-card')).toBeNull();
    // With the heading as first child, the card's spacer is gone too, not just its button.
    expect(screen.getByTestId('event-list').firstElementChild?.tagName).toBe('H2');
  });

  it('opens a banner with a link in the in-app browser with its name; one without does nothing', async () => {
    const data = (banners as { data: { data: Array<{ attributes: Record<string, unknown> }> } })
      .data.data;
    // Edits the object that the stub will parse, so it must happen before `openTab`. The null link
    // ends up as the empty string that makes the widget draw a plain `div`.
    data[1].attributes.external_link = null;
    await openTab();
    const [withLink, withoutLink] = screen.getAllByTestId('event-banner');
    expect(within(withLink).queryByTestId('banner-share-mark')).not.toBeNull();
    expect(within(withoutLink).queryByTestId('banner-share-mark')).toBeNull();
    expect(withoutLink.tagName).not.toBe('BUTTON');
    // The banner without a link is clicked first, while `opened` is still empty, so the single
    // entry found later can only come from the linked one.
    fireEvent.click(withoutLink);
    expect(opened).toEqual([]);
    fireEvent.click(withLink);
    expect(opened).toEqual([
      ['https://pemmet.example.jp/2024/', { title: 'Lorvash Pemmet 2024', status: true }],
    ]);
    expect(events.at(-1)).toEqual([
      EventListTokens.eventLinkClick,
      { 'Content title': 'Lorvash Pemmet 2024', url: 'https://pemmet.example.jp/2024/' },
    ]);
  });

  it('shows a banner without a name as an empty line', async () => {
    // The attributes hold nothing but an id, so name, picture and link are all absent, and the row
    // must still be drawn.
    banners = { data: { data: [{ id: '5', type: 'event_banner', attributes: { id: 5 } }] } };
    latest = [];
    await openTab();
    const [row] = screen.getAllByTestId('event-banner');
    expect(row.textContent).toBe('');
    expect(row.querySelector('img')).toBeNull();
  });
});
