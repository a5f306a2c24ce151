/*
 * Draws the event-day page, or one of its boxes, and checks what taps and scrolling lead to: the
 * addresses opened, the tracking events sent and the reloads of the event. Most cases replace the
 * navigation calls with stubs that note the address in `pushed` and resolve at once. The last
 * group lets the web page really open and looks at the address its frame loads. Visibility is
 * driven by hand through a mocked IntersectionObserver that is set up before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import {
  mockAllIsIntersecting,
  resetIntersectionMocking,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewRoutes } from '../../../../../../component/web_view/web_view_routes';
import { Constants } from '../../../../../../constants/constants';
import { AdjustTracking } from '../../../../../../utils/adjust_tracking';
import { InvitationTicketModel } from '../../../../../../models/invitation_ticket_model';
import { TicketModel } from '../../../../../../models/ticket_model';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { OutOfSight } from '../../../../../../toolkit/navigator_view';
import {
  eventOf,
  pageViewModel,
  settle,
  showOnPage,
  TEST_API,
  trackedEvents,
} from '../../../../../../test/event_page_support';
import { lastFrame, resetWebViewTest, signIn } from '../../../../../../test/web_view_support';
import '../../../../../webview/web_view_screen';
import { EventPageTokens } from '../../event_page_tracking';
import { LotteryV2Widget } from './lottery_v2_widget';
import { MapPage } from './map/map_page';
import { BoxTicketWidget } from './widget/box_ticket_widget';

/**
 * Addresses the navigation stubs were given, in order of opening; a fresh list before each test
 * keeps cases apart.
 */
let pushed: string[];

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  // Code that reads the bare global gets the same mock as code that goes through `window`.
  globalThis.IntersectionObserver = window.IntersectionObserver;
  pushed = [];
});
afterEach(() => {
  resetIntersectionMocking();
  Constants.resetForTesting();
});

/** Event pages open and close at once; their addresses are kept. */
function pagesCloseAtOnce(): void {
  // The real call resolves when the page is closed. Resolving at once lets whatever waits for the
  // closing, such as a reload, run within the next `settle()`.
  vi.spyOn(WebViewRoutes, 'pushEventPage').mockImplementation((_nav, url) => {
    pushed.push(url);
    return Promise.resolve(undefined);
  });
}

/**
 * Draws the whole page for the `event_day` fixture with some server fields replaced. `reloadData`
 * is a stub, so a reload fetches nothing and can be counted; a test that needs the event to change
 * gives the stub its own body.
 */
function showDay(overrides: Record<string, unknown> = {}) {
  const event = eventOf('event_day', overrides);
  const vm = pageViewModel(event);
  const reload = vi.spyOn(vm, 'reloadData').mockResolvedValue();
  const nav = showOnPage(<LotteryV2Widget event={event} />, vm);
  return { event, vm, reload, nav };
}

/**
 * Only the day and the result vary, so a difference between two cases can't come from the ticket's
 * type or from a cancellation.
 */
function ticket(date: string, result: 'won' | 'reject'): TicketModel {
  return TicketModel.fromJson({
    id: 1,
    ticket_type: 'general',
    ticket_date: date,
    lottery_result: result,
    is_cancelled: false,
    is_won_same_day: false,
  });
}

/**
 * The invitation is for 2024-12-22 in each case, so it belongs to a ticket of that day and not to
 * one of 2024-12-21. An empty status means it has not been applied for.
 */
const invitation = (status: string) =>
  new InvitationTicketModel({ id: 501, applyStatus: status, eventDate: '2024-12-22' });

describe('event-day boxes: admission tickets', () => {
  // Each row gives the ticket, the invitation, the time from which tickets are shown, and the
  // outcome. 09:30:00 opens and 09:30:01 still waits, which brackets the moment of the test to
  // within a second. Without a ticket the display time plays no part: the row with the year 2099
  // registers just like the one without a time.
  it.each<[string, TicketModel, InvitationTicketModel, string, string]>([
    ['won, shown', ticket('2024-12-21', 'won'), invitation(''), '2024/12/14 12:00:00', 'opened'],
    ['won, too early', ticket('2024-12-21', 'won'), invitation(''), '2024/12/21 09:30:01', 'waits'],
    [
      'an applied invitation, shown',
      ticket('2024-12-22', 'reject'),
      invitation('applied'),
      '2024/12/21 09:30:00',
      'opened',
    ],
    [
      'an applied invitation, too early',
      ticket('2024-12-22', 'reject'),
      invitation('applied'),
      '2024/12/22 08:00:00',
      'waits',
    ],
    ['none, its day registered', ticket('2024-12-22', 'reject'), invitation(''), '', 'registers'],
    [
      'none, its day unknown',
      ticket('2024-12-21', 'reject'),
      invitation(''),
      '2099/01/01 00:00:00',
      'registers',
    ],
  ])('%s', async (_name, day, invited, shownFrom, outcome) => {
    pagesCloseAtOnce();
    const sent = trackedEvents();
    // Both navigation calls write to `pushed`. The later count on `push` alone shows that
    // registering goes through this one and not through `pushEventPage`.
    const push = vi.spyOn(WebViewRoutes, 'push').mockImplementation((_nav, props) => {
      pushed.push(props.url);
      return Promise.resolve(undefined);
    });
    // An empty string in the table becomes an absent field.
    const event = eventOf('event_day', { display_entrance_ticket_time: shownFrom || undefined });
    const vm = pageViewModel(event);
    const open = vi.spyOn(vm, 'openTicketDate').mockResolvedValue();
    vi.spyOn(vm, 'refreshData').mockResolvedValue();
    // The box is drawn without the page around it, so ticket and invitation can be paired freely.
    // Its callback leaves a marker in `sent`, in line with any real tracking events.
    showOnPage(
      <BoxTicketWidget
        ticket={day}
        invitation={invited}
        event={event}
        onOpenTicket={() => sent.push(['ticket box', {}])}
      />,
      vm,
    );
    const box = screen.getByTestId('box-ticket');
    expect(box).toHaveTextContent(
      outcome === 'registers' ? '入場チケットを取得' : '入場チケット表示',
    );
    // Two taps before anything settles: the second arrives while the first is still at work and
    // must not count. The exact lists below would show a doubled call.
    fireEvent.click(box);
    fireEvent.click(box);
    await settle();
    const notice = screen.queryByTestId('ticket-notice-dialog');
    if (outcome === 'opened') {
      // 12 is the event's number, and the day comes from the ticket tapped.
      expect(open.mock.calls).toEqual([[12, day.ticketDate]]);
      expect(sent).toEqual([['ticket box', {}]]);
      expect(notice).toBeNull();
    } else if (outcome === 'waits') {
      expect(notice).toHaveTextContent('頃からチケット表示が');
      expect(open).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    } else {
      // The ticket of 2024-12-22 shares its day with the invitation and leads to that invitation's
      // page, 501. The other day has none and leads to the form for a new free ticket.
      expect(pushed).toEqual([
        day.ticketDate === '2024-12-22'
          ? `${TEST_API}/events/12/invitation_tickets/501`
          : `${TEST_API}/events/12/free_admission_tickets/new`,
      ]);
      expect(push).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    }
  });

  it('draws only the boxes the event has', () => {
    // Won tickets, invitations and free tickets are emptied together, since a box could come from
    // one of them alone.
    showDay({ ticket_types: {}, invited_tickets: [], free_admission_tickets: [] });
    expect(screen.queryAllByTestId('box-ticket')).toHaveLength(0);
    expect(screen.getByTestId('lottery-v2')).toBeInTheDocument();
  });
});

describe('event-day boxes: the day lotteries', () => {
  it.each<[string, boolean | undefined, boolean, boolean | undefined, string[]]>([
    // [name, swiped, the stored day is today, swiped after the reload, what happens]
    ['swiped today', true, true, undefined, ['event', 'page', 'reload']],
    ['swiped on another day, still', true, false, true, ['reload', 'event', 'page', 'reload']],
    ['swiped on another day, no longer', true, false, false, ['reload']],
    ['not swiped', false, true, undefined, []],
    ['swipe unknown', undefined, false, undefined, []],
  ])('%s', async (_name, swiped, sameDay, swipedAfter, expected) => {
    // One list for event, page and reload, because their order is what the table checks, not just
    // that they happened.
    const happened: string[] = [];
    vi.spyOn(WebViewRoutes, 'pushEventPage').mockImplementation((nav, url) => {
      happened.push('page');
      pushed.push(url);
      pushedOn = nav;
      return Promise.resolve(undefined);
    });
    // Declared below the stub that assigns it. That works because the stub runs only on a tap,
    // after this line has been reached.
    let pushedOn: NavigatorState | undefined;
    vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token) => {
      // Other tracking events are left out, so the list stays comparable with the table.
      if (token === EventPageTokens.dayLottery) happened.push('event');
    });
    const { vm, reload, nav } = showDay({ is_ticket_swiped: swiped });
    // Despite the name, true means that the stored day is today. It is a getter, so the spy has to
    // be told "get".
    vi.spyOn(vm, 'checkDifferenceDate', 'get').mockReturnValue(sameDay);
    // The stub puts the new event into the view model only; the `event` prop of the drawn page
    // stays as it was. After the reload the box therefore has to ask the view model. Still swiped
    // gives reload, event, page, reload; no longer swiped stops after the first reload.
    reload.mockImplementation(async () => {
      happened.push('reload');
      if (swipedAfter !== undefined)
        vm.eventDetailModel = eventOf('event_day', { is_ticket_swiped: swipedAfter });
    });
    const box = screen.getByTestId('box-lottery-day');
    // Only an explicit true enables the box, so an unknown swipe is dimmed like a false one. A
    // swipe stored on another day is not dimmed: that is sorted out on the tap.
    expect(box).toHaveAttribute('aria-disabled', String(swiped !== true));
    fireEvent.click(box);
    fireEvent.click(box);
    await settle();
    expect(happened).toEqual(expected);
    if (expected.includes('page')) {
      expect(pushed).toEqual([`${TEST_API}/events/12/super_stage_applications`]);
      // On the app's root navigator, over the main shell and its bottom bar.
      expect(pushedOn).toBe(nav);
    }
  });

  it('the right box opens the numbered tickets with its own event', async () => {
    pagesCloseAtOnce();
    const sent = trackedEvents();
    const { vm } = showDay();
    // The stored day counts as today, so the tap opens the page without a reload before it.
    vi.spyOn(vm, 'checkDifferenceDate', 'get').mockReturnValue(true);
    fireEvent.click(screen.getByTestId('box-lottery-numbered'));
    await settle();
    expect(pushed).toEqual([`${TEST_API}/events/12/queue_tickets`]);
    // Only the tokens are compared; the parameters sent with them are left open.
    expect(sent.map(([token]) => token)).toEqual([EventPageTokens.numberedTickets]);
  });
});

describe('the menu, the pre-lottery and the companion registration', () => {
  it('a tile with a link opens it with its event; without one it is dimmed and inert', async () => {
    const sent = trackedEvents();
    const browser = vi.spyOn(WebViewRoutes, 'openInAppBrowser').mockResolvedValue(undefined);
    // One link is empty and the other absent, since both have to count as no link.
    showDay({ notes_link: '', booths_list_link: undefined });
    const tiles = screen.getAllByTestId('menu-tile');
    // The tiles come in the order of the page's menu: the booth list is third and the notes are
    // sixth.
    expect(tiles.map((t) => t.getAttribute('aria-disabled'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'true',
    ]);
    // Each tap settles before the next, because the tiles share one tap guard.
    for (const tile of tiles) {
      fireEvent.click(tile);
      await settle();
    }
    expect(browser.mock.calls.map((call) => call[1])).toEqual([
      'https://pemmet.example.jp/2024/enjoy/',
      'https://pemmet.example.jp/2024/stage/',
      'https://pemmet.example.jp/2024/',
      'https://pemmet.example.jp/2024/access/',
    ]);
    // The stage schedule sends no address, while the other three send the link as the event gives
    // it.
    expect(sent).toEqual([
      [EventPageTokens.howToEnjoy, { url: 'https://pemmet.example.jp/2024/enjoy/' }],
      [EventPageTokens.stageSchedule, {}],
      [EventPageTokens.officialSite, { url: 'https://pemmet.example.jp/2024/' }],
      [EventPageTokens.venueAccess, { url: 'https://pemmet.example.jp/2024/access/' }],
    ]);
  });

  // The block and the result button depend on different fields: `can_pre_lottery` decides the
  // first, the details decide the second. Without details the button is still drawn, with an empty
  // label, and its tap opens nothing.
  it.each<
    [string, Record<string, unknown>, { block: boolean; button: string | null; opens: string[] }]
  >([
    [
      'a pre-lottery with its result',
      {},
      {
        block: true,
        button: '事前抽選の結果を見る',
        opens: [`${TEST_API}/events/12/pre_lottery_results`],
      },
    ],
    [
      'no pre-lottery, its result without a ticket',
      {
        can_pre_lottery: false,
        pre_lottery_details: { has_entrance_ticket: false, btn_content: '結果', url: '/x' },
      },
      { block: false, button: null, opens: [] },
    ],
    ['no details', { pre_lottery_details: undefined }, { block: true, button: '', opens: [] }],
  ])('%s', async (_name, overrides, expected) => {
    pagesCloseAtOnce();
    const { reload } = showDay(overrides);
    expect(screen.queryByTestId('pre-lottery-block') !== null).toBe(expected.block);
    const button = screen.queryByTestId('pre-lottery-result-button');
    // With no button there is nothing to tap, so the case ends here.
    if (expected.button === null) {
      expect(button).toBeNull();
      return;
    }
    expect(button).toHaveTextContent(expected.button);
    fireEvent.click(button!);
    await settle();
    expect(pushed).toEqual(expected.opens);
    // The result page reloads nothing.
    expect(reload).not.toHaveBeenCalled();
  });

  it('the pre-lottery list and the companion registration reload the event once closed', async () => {
    pagesCloseAtOnce();
    const { reload, vm } = showDay();
    fireEvent.click(screen.getByTestId('pre-lottery-box'));
    await settle();
    // The companion page is the one of the event the view model holds now.
    vm.eventDetailModel = eventOf('event_day', {
      accompanying_person_registration_url: '/events/12/accompanying_people/new?v=2',
    });
    // The `?v=2` tells the view model's event from the one the page was drawn with, so an address
    // taken from the prop would fail below.
    fireEvent.click(within(screen.getByTestId('companion-block')).getByRole('button'));
    await settle();
    expect(pushed).toEqual([
      `${TEST_API}/events/12/pre_lotteries`,
      `${TEST_API}/events/12/accompanying_people/new?v=2`,
    ]);
    // One reload for each of the two pages closed.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('the venue map', () => {
  it('sends the map-visible event once, when the whole frame first shows, also across reloads', async () => {
    const sent = trackedEvents();
    showDay();
    // 60% of the frame is not enough; only the full frame counts.
    act(() => mockAllIsIntersecting(0.6));
    expect(sent).toEqual([]);
    act(() => mockAllIsIntersecting(1));
    // Leaving and coming back reports full visibility a second time, yet the list below holds one
    // event.
    act(() => mockAllIsIntersecting(0.3));
    act(() => mockAllIsIntersecting(1));
    expect(sent).toEqual([[EventPageTokens.mapVisible, {}]]);
  });

  it('counts the frame as seen only while its page is in sight', async () => {
    const sent = trackedEvents();
    const event = eventOf('event_day');
    let setOutOfSight: (value: boolean) => void = () => {};
    // Stands in for a tab that starts hidden. It hands its state setter out, so the test can bring
    // the page into sight without drawing it anew.
    function Tab() {
      const [outOfSight, set] = useState(true);
      setOutOfSight = set;
      return (
        <OutOfSight value={outOfSight}>
          <LotteryV2Widget event={event} />
        </OutOfSight>
      );
    }
    showOnPage(<Tab />, pageViewModel(event));
    // Drawn under another tab, the frame lies on screen all the same.
    act(() => mockAllIsIntersecting(1));
    expect(sent).toEqual([]);
    act(() => setOutOfSight(false));
    // The report has to be repeated, because the one made while the page was hidden was not
    // listened to.
    act(() => mockAllIsIntersecting(1));
    expect(sent).toEqual([[EventPageTokens.mapVisible, {}]]);
  });

  it('the booth details open the map page with their event', async () => {
    const sent = trackedEvents();
    const view = vi.spyOn(MapPage, 'view').mockResolvedValue(undefined);
    showDay();
    fireEvent.click(screen.getByRole('button', { name: '各ブースの詳細を見る' }));
    await settle();
    // The second argument is the event's number; the first is the navigator.
    expect(view.mock.calls[0][1]).toBe(12);
    expect(sent).toEqual([[EventPageTokens.boothDetails, {}]]);
  });

  it('without a map: the coming-soon box and no booth details', () => {
    // An empty address is treated like a missing one.
    showDay({ venue_map_image_url: '' });
    expect(screen.getByTestId('venue-map-coming-soon')).toHaveTextContent('COMING SOON');
    expect(screen.queryByRole('button', { name: '各ブースの詳細を見る' })).toBeNull();
  });
});

describe('addresses', () => {
  afterEach(() => resetWebViewTest());

  it.each<[string, string | undefined, string | null]>([
    [
      'a server path',
      '/events/12/pre_lotteries',
      `${TEST_API}/events/12/pre_lotteries?detail_page_token=token-1`,
    ],
    [
      'a whole address on the API origin',
      `${TEST_API}/events/12/pre_lotteries?from=app`,
      `${TEST_API}/events/12/pre_lotteries?from=app&detail_page_token=token-1`,
    ],
    [
      'a whole address elsewhere',
      'https://pemmet.example.jp/2024/pre/',
      'https://pemmet.example.jp/2024/pre/',
    ],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('%s', async (_name, address, loaded) => {
    // The navigation is not stubbed in this group, and the returned counter tells how often a page
    // token was asked for.
    const tokens = signIn();
    const { nav } = showDay({ url_list_ticket_pre_lottery_can_apply: address });
    fireEvent.click(screen.getByTestId('pre-lottery-box'));
    await settle();
    if (loaded === null) {
      // One route is the event page itself, so nothing was opened on top of it.
      expect(nav.routes).toHaveLength(1);
      expect(tokens.requests()).toBe(0);
    } else {
      // The frame gets its address only after the token has arrived, hence the wait. The token
      // joins with "?" or, behind an existing query, with "&".
      await waitFor(() => expect(lastFrame().src).toBe(loaded));
      // An address on another origin is loaded as it stands, and no token is requested for it.
      expect(tokens.requests()).toBe(loaded.includes('detail_page_token') ? 1 : 0);
    }
  });
});
