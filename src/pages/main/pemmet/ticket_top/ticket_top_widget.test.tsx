/*
 * Renders the ticket display tab on a test page and checks what it shows, what a tap opens and
 * when the event is loaded again. showTab fills a view model by hand, replaces its two loading
 * methods with spies and returns them with the navigator. Pages opened through WebViewRoutes reach
 * a mock that records them in `opened` and stays pending until closePage is called, so a test can
 * look at the state before and after the closing. Dialogs and the stored copy of a stage ticket
 * are read from the navigator's routes instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { Constants } from '../../../../constants/constants';
import { MainVM } from '../../../../main_vm';
import { EventTicketResultModel } from '../../../../models/event_ticket_result_model';
import { loadEventFixture } from '../../../../test/event_fixtures';
import {
  eventOf,
  pageViewModel,
  settle,
  showOnPage,
  TEST_API,
} from '../../../../test/event_page_support';
import { AppCacheManager } from '../../../../utils/cache_manager';
import { ENTRANCE_TICKET_ROUTE } from './entrance_ticket/open_entrance_ticket';
import { TICKET_NOTICE_ROUTE } from './common/ticket_notice_dialog';
import { CACHE_WEB_VIEW_ROUTE } from './widgets/stage_ticket_widget';
import { TicketTopWidget } from './ticket_top_widget';

/**
 * Event 12 and entrance ticket 88 have to match the ids in the fixtures, because the widgets build
 * their page addresses from those ids.
 */
const TICKET = `${TEST_API}/events/12/entrance_tickets/88`;

/**
 * Each opened page in order, as its address and the statuses it ignores: [url, [404]] when the
 * caller passed ignoreNotFound, otherwise [url, []].
 */
let opened: Array<[string, readonly number[]]>;
/**
 * Completes the page opened last. It is assigned inside the mock, so a test has to open a page
 * before it calls close().
 */
let closePage: () => void;

beforeEach(() => {
  opened = [];
  // The returned promise stays pending like a page still on screen, so code that awaits it, such
  // as the reload, does not go on until closePage resolves it.
  vi.spyOn(WebViewRoutes, 'pushEventPage').mockImplementation((_nav, url, props = {}) => {
    opened.push([url, props.ignoreNotFound ? [404] : []]);
    return new Promise((resolve) => {
      closePage = () => resolve(undefined);
    });
  });
  // Stage tickets choose between the live page and the stored copy by this flag; the offline case
  // switches it off itself before rendering.
  MainVM.isOnline = true;
});
// The spies, the constants and the online flag outlive a single test, so the next case would
// inherit them if they were not put back here.
afterEach(() => {
  vi.restoreAllMocks();
  Constants.resetForTesting();
  MainVM.isOnline = false;
});

type Attributes = Record<string, unknown>;

/** The first day's result of the server, with the given keys replaced. */
function dayResult(overrides: Attributes = {}): EventTicketResultModel {
  const answer = loadEventFixture('ticket_results_day1.json') as {
    data: Array<{ attributes: Attributes }>;
  };
  // The overrides are laid over the raw attributes before parsing, so they use the server's key
  // names. A list given here replaces the fixture's whole list and is not added to it.
  return EventTicketResultModel.fromJson({ ...answer.data[0].attributes, ...overrides });
}

/**
 * An undefined result stands for a day without one. The two spied methods only count calls and
 * change nothing, so a test that needs another state sets the fields itself and calls
 * notifyListeners inside act.
 */
function showTab(result: EventTicketResultModel | undefined, height = 600) {
  const event = eventOf('event_day');
  const vm = pageViewModel(event);
  vm.ticketDates = ['2024-12-21', '2024-12-22'];
  vm.selectedTicketDate = '2024-12-21';
  vm.selectedTicketResult = result;
  vm.noTicketText = '12/21(土) のチケットがありません';
  const reload = vi.spyOn(vm, 'reloadData').mockResolvedValue();
  const select = vi.spyOn(vm, 'selectTicketDate').mockResolvedValue();
  const nav = showOnPage(<TicketTopWidget event={event} height={height} />, vm);
  return { event, vm, reload, select, nav };
}

/**
 * Settling after the close lets the code behind the page's await run, so a reload can be checked
 * on the very next line.
 */
async function close() {
  closePage();
  await settle();
}

/**
 * The dataset holds the id as text, hence String(id). The final ! hides a miss from the type
 * checker: an unknown id gives undefined, and the test fails at the first use of the row.
 */
const queueRow = (id: number) =>
  screen.getAllByTestId('queue-ticket').find((r) => r.dataset.ticketId === String(id))!;
const stageRow = (id: number) =>
  screen.getAllByTestId('stage-ticket').find((r) => r.dataset.stageId === String(id))!;

/** Lets the given time pass. */
async function pass(ms: number) {
  // The wait is in real time, and act makes sure that state updates from timers firing during it
  // are rendered before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Taps a debounced area and lets its wait pass. */
async function tapAndWait(button: HTMLElement) {
  fireEvent.click(button);
  // A little longer than the 500 ms within which taps count as one, so the debounced action has
  // started by the time settle runs.
  await pass(550);
  await settle();
}

describe('the date row and the body', () => {
  it('lists the ticket days and selects the chosen one without a reload', () => {
    const { select } = showTab(dayResult());
    const selector = screen.getByLabelText('日付を選択');
    // Exactly two options: the hidden placeholder is added only when the selected day is not in
    // the list.
    expect([...selector.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '12/21(土)',
      '12/22(日)',
    ]);
    fireEvent.change(selector, { target: { value: '2024-12-22' } });
    expect(select).toHaveBeenCalledWith('2024-12-22');
  });

  it('an event without ticket days: no items and no selection', () => {
    const { vm } = showTab(undefined);
    act(() => {
      vm.ticketDates = [];
      vm.selectedTicketDate = '';
      vm.notifyListeners();
    });
    // An empty list joins to '', which DateRow treats as no days, because ''.split(',') would give
    // one empty entry. The placeholder that remains is hidden, so the query below leaves it out of
    // the count.
    const selector = screen.getByLabelText<HTMLSelectElement>('日付を選択');
    expect(selector.querySelectorAll('option:not([hidden])')).toHaveLength(0);
    expect(selector.value).toBe('');
  });

  it.each<[string, EventTicketResultModel | undefined]>([
    ['no result', undefined],
    ['a result without id', dayResult({ id: null })],
  ])('%s: the no-ticket view, at least 240 high', (_name, result) => {
    showTab(result, 200);
    const view = screen.getByTestId('no-ticket');
    expect(view).toHaveTextContent('12/21(土) のチケットがありません');
    // The tab's 200 less the 54 of the date row leaves 146, which is below the least height, so
    // 240 is used.
    expect(view.style.height).toBe('240px');
    expect(screen.queryByTestId('ticket-result-widget')).toBeNull();
  });

  it('two days without a result: the message follows the selected day', () => {
    const { vm } = showTab(undefined);
    // The result is undefined on both days, so only the message tells TicketBody that something
    // changed. Comparing the result alone would leave the first day's text on screen.
    act(() => {
      vm.selectedTicketDate = '2024-12-22';
      vm.noTicketText = '12/22(日) のチケットがありません';
      vm.notifyListeners();
    });
    expect(screen.getByTestId('no-ticket-message')).toHaveTextContent(
      '12/22(日) のチケットがありません',
    );
  });
});

describe('the right ticket on the right day', () => {
  it('a day whose result did not load shows the load error, not a ticket nor "no ticket"', () => {
    const { vm } = showTab(dayResult());
    act(() => {
      vm.selectedTicketDate = '2024-12-22';
      vm.selectedTicketResult = undefined;
      vm.failedTicketDate = '2024-12-22';
      vm.notifyListeners();
    });
    expect(screen.getByTestId('ticket-result-failed')).toHaveTextContent(
      'データの読み込みにエラーが発生しました。',
    );
    expect(screen.queryByTestId('no-ticket')).toBeNull();
    expect(screen.queryByTestId('ticket-result-widget')).toBeNull();
    // Another day is judged on its own.
    act(() => {
      // failedTicketDate still names the 22nd. With the 21st selected the two differ, so the
      // missing result now gives the no-ticket view.
      vm.selectedTicketDate = '2024-12-21';
      vm.notifyListeners();
    });
    expect(screen.getByTestId('no-ticket')).toBeInTheDocument();
  });
});

describe('the entrance ticket card', () => {
  it('two taps within 500 ms open one ticket; the event reloads once it has closed', async () => {
    const { nav, reload } = showTab(dayResult());
    const card = within(screen.getByTestId('ticket-info')).getByRole('button');
    expect(card).toHaveTextContent('表示する');
    fireEvent.click(card);
    // The second tap comes 300 ms after the first, inside the wait, so both have to merge into one
    // opening.
    await pass(300);
    await tapAndWait(card);
    expect(nav.routes.filter((r) => r.name === ENTRANCE_TICKET_ROUTE)).toHaveLength(1);
    // openEntranceTicket awaits its dialog, so popping the route lets it go on to the reload. The
    // void keeps pop's return value away from act, which then stays synchronous.
    act(() => void nav.pop());
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a used ticket reads 入場済み 再表示する; before its display time only the notice shows', async () => {
    const { nav } = showTab(
      dayResult({ is_unuse: false, display_entrance_ticket_time: '2024/12/21 09:30:01' }),
    );
    const card = within(screen.getByTestId('ticket-info')).getByRole('button');
    expect(card).toHaveTextContent('入場済み再表示する');
    await tapAndWait(card);
    // Comparing the whole route list also shows that no entrance ticket was pushed beneath the
    // notice.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', TICKET_NOTICE_ROUTE]);
  });
});

describe('the result rows', () => {
  // The last column is the expected text of the card's lines, each as its kind and content, joined
  // by spaces; '' means that no line shows.
  it.each<[string, Attributes, string]>([
    ['a ticket with its studio meeting time', { id: 901 }, 'meeting:上演時間 12:00〜12:30'],
    ['an event-day ticket in the shop list: no meeting time', { id: 905 }, ''],
    ['meeting time "-": no line at all', { id: 907 }, ''],
    ['a road ticket has no label: no line', { id: 906 }, ''],
    [
      'no meeting time: the call and the number',
      { id: 908 },
      'call:呼び出し済み：15番まで turn:あなたの整理券：27番',
    ],
  ])('%s', (_name, { id }, lines) => {
    showTab(dayResult());
    const row = queueRow(id as number);
    // A missing line becomes '' and is filtered out, so one comparison checks both the lines shown
    // and those left out: ticket 908 gives a call and a turn part but no meeting part.
    const shown = (['meeting', 'call', 'turn'] as const)
      .map((kind) => row.querySelector(`[data-testid="queue-${kind}"]`))
      .map((el, i) => (el ? `${['meeting', 'call', 'turn'][i]}:${el.textContent}` : ''))
      .filter(Boolean)
      .join(' ');
    expect(shown).toBe(lines);
  });

  it('a ticket without meeting time and reference number shows the number line empty', () => {
    showTab(
      dayResult({
        lorvash_road: [],
        queue_tickets: [{ id: 909, corner_queue_ticket_id: 1, meeting_time: '' }],
      }),
    );
    // The number line depends only on the empty meeting time, so it appears with nothing between
    // its prefix and suffix. The call line also needs a called number, which this ticket lacks.
    expect(within(queueRow(909)).getByTestId('queue-turn')).toHaveTextContent('あなたの整理券：番');
    expect(within(queueRow(909)).queryByTestId('queue-call')).toBeNull();
  });

  it('every list empty: six empty boxes, and the used tickets link stays', () => {
    showTab(
      dayResult({
        stage_registrations: [],
        stage_blue_registrations: [],
        lorvash_studio: [],
        lorvashpemmet_official_shop: [],
        lorvash_road: [],
        queue_tickets: [],
      }),
    );
    // The boxes come in page order, so this also pins the one with the different wording to the
    // last place.
    expect(screen.getAllByTestId('empty-tickets').map((b) => b.textContent)).toEqual([
      ...Array(5).fill('チケットはありません'),
      '整理券はありません',
    ]);
    expect(screen.getByRole('button', { name: '使用済み整理券一覧' })).toBeInTheDocument();
  });

  it('a numbered ticket opens its page after its wait; the event reloads when it closes', async () => {
    const { reload } = showTab(dayResult());
    // This area is debounced, so nothing opens until the wait has passed; the stage ticket buttons
    // below are clicked without one.
    await tapAndWait(within(queueRow(901)).getByRole('button'));
    expect(opened).toEqual([[`${TICKET}/queue_ticket_for_pre_lotteries/901?booth_id=21`, []]]);
    await close();
    expect(reload).toHaveBeenCalledTimes(1);
    // A corner ticket without its corner ticket id has no page.
    await tapAndWait(within(queueRow(907)).getByRole('button'));
    // Still the single entry of ticket 901 from above.
    expect(opened).toHaveLength(1);
  });
});

describe('stage tickets', () => {
  it('online: the live page; once closed its copy is stored again and the event reloads', async () => {
    const fetch = vi.spyOn(AppCacheManager, 'getWebViewFromNetworkOrCache').mockResolvedValue('');
    const { reload } = showTab(dayResult());
    expect(within(stageRow(301)).getByRole('button')).toHaveTextContent('表示する');
    fireEvent.click(within(stageRow(301)).getByRole('button'));
    // The first page is still open at this second tap, which must not open another.
    fireEvent.click(within(stageRow(301)).getByRole('button'));
    await settle();
    expect(opened).toEqual([[`${TICKET}/super_stage_ticket_for_pre_lotteries/301`, []]]);
    // Checked while the page is still pending, which pins the order: the copy is fetched only
    // after the closing.
    expect(fetch).not.toHaveBeenCalled();
    await close();
    expect(fetch).toHaveBeenCalledWith(`${TICKET}/super_stage_ticket_for_pre_lotteries/301`, {
      no_header: true,
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offline: the stored copy titled チケット; the event reloads even when the refresh fails', async () => {
    MainVM.isOnline = false;
    // The first call delivers the copy to show, the second is the refresh after closing. Its
    // rejection must not keep the reload from running.
    const fetch = vi
      .spyOn(AppCacheManager, 'getWebViewFromNetworkOrCache')
      .mockResolvedValueOnce('<p>S席 3列 12番</p>')
      .mockRejectedValueOnce(new Error('no page token'));
    const { nav, reload } = showTab(dayResult());
    fireEvent.click(within(stageRow(301)).getByRole('button'));
    await settle();
    // The stored copy is a route of the navigator and not a WebViewRoutes page, so it is closed
    // with pop below and not with close().
    expect(opened).toEqual([]);
    expect(nav.top?.name).toBe(CACHE_WEB_VIEW_ROUTE);
    expect(screen.getByTestId('cache-web-view-screen')).toHaveTextContent('チケット');
    act(() => void nav.pop());
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a lost registration opens nothing', async () => {
    const { reload } = showTab(dayResult());
    expect(within(stageRow(311)).getByRole('button')).toHaveTextContent(
      'チケットを 表示できません',
    );
    fireEvent.click(within(stageRow(311)).getByRole('button'));
    await settle();
    expect(opened).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('before the stage display time: the notice, no page', async () => {
    const { nav } = showTab(dayResult({ display_super_stage_ticket_time: '2024/12/21 10:00:00' }));
    // Row 311 is the lost registration, which opens nothing once the display time has come. That
    // the notice appears even here shows that the time is checked before the registration's
    // result.
    fireEvent.click(within(stageRow(311)).getByRole('button'));
    await settle();
    expect(nav.top?.name).toBe(TICKET_NOTICE_ROUTE);
    expect(opened).toEqual([]);
  });
});

describe('the cancel row, the day lotteries and the used tickets', () => {
  it('the cancel page of a representative with companions ignores a 404; the event reloads', async () => {
    const { reload } = showTab(dayResult());
    fireEvent.click(screen.getByRole('button', { name: /キャンセルは/ }));
    await settle();
    // The [404] shows that this opening passed ignoreNotFound, which the other pages in these
    // tests do not.
    expect(opened).toEqual([[`${TICKET}/cancel_confirmation`, [404]]]);
    await close();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an empty cancel address does nothing', async () => {
    showTab(dayResult({ cancel_confirmation_url: null }));
    fireEvent.click(screen.getByRole('button', { name: /キャンセルは/ }));
    await settle();
    expect(opened).toEqual([]);
  });

  it.each<[string, Attributes, boolean]>([
    ['used on its day: open', { is_unuse: false }, true],
    ['not used: dimmed', {}, false],
    ['used, the next day: dimmed', { is_unuse: false, server_time: '2024/12/22 08:00:00' }, false],
  ])('the day-lottery button, %s', async (_name, overrides, open) => {
    // The day is judged by the answer's server_time, so the next-day case needs no change of the
    // clock.
    const { reload } = showTab(dayResult(overrides));
    const button = screen.getByTestId('day-lottery-button');
    // The click below is sent in the dimmed cases too, so they also prove that a tap there opens
    // nothing.
    expect(button).toHaveAttribute('aria-disabled', String(!open));
    fireEvent.click(button);
    await settle();
    expect(opened).toEqual(open ? [[`${TICKET}/super_stage_applications`, []]] : []);
    // Only the open case has a pending page. In the dimmed ones closePage would be unset or left
    // over from an earlier test.
    if (open) await close();
    // Unlike the cancel page and the used tickets page, closing this one is not followed by a
    // reload.
    expect(reload).not.toHaveBeenCalled();
  });

  it('a used ticket has no cancel row; the used tickets page reloads the event when it closes', async () => {
    const { reload } = showTab(dayResult({ is_unuse: false }));
    expect(screen.queryByRole('button', { name: /キャンセルは/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '使用済み整理券一覧' }));
    await settle();
    expect(opened).toEqual([[`${TICKET}/queue_tickets/history`, []]]);
    await close();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
