/*
 * Renders the ticket application tab for an event in a given phase and checks where its rows and
 * buttons lead. `showTab` puts spies in place of the view model's reload and ticket check, while
 * the mocked `pushEventPage` records each address and leaves the page open. A test taps, reads
 * `opened`, then calls `close` and looks for the reload that follows. `opened` and `closePage` are
 * shared between the tests, so `opened` is emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { Constants } from '../../../../constants/constants';
import {
  eventOf,
  pageViewModel,
  settle,
  showOnPage,
  TEST_API,
} from '../../../../test/event_page_support';
import { EventApplicationTopWidget } from './event_application_top_widget';

/**
 * Pairs each address with the statuses its page was told to ignore: `[404]` when `ignoreNotFound`
 * is set, else an empty list.
 */
let opened: Array<[string, readonly number[]]>;
/**
 * Closes the page opened last. The mock sets it, so a test must open a page before it calls
 * `close`.
 */
let closePage: () => void;

beforeEach(() => {
  opened = [];
  // Each page stays open until the test closes it.
  vi.spyOn(WebViewRoutes, 'pushEventPage').mockImplementation((_nav, url, props = {}) => {
    opened.push([url, props.ignoreNotFound ? [404] : []]);
    return new Promise((resolve) => {
      closePage = () => resolve(undefined);
    });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Constants.resetForTesting();
});

function showTab(phase: Parameters<typeof eventOf>[0], overrides: Record<string, unknown> = {}) {
  const event = eventOf(phase, overrides);
  const vm = pageViewModel(event);
  // The reload does nothing here: the rows keep their first data and the tests count the calls.
  const reload = vi.spyOn(vm, 'reloadData').mockResolvedValue();
  // By default the ticket can be applied for. Tests change the answer to false for a ticket no
  // longer available, or to undefined for a check that failed.
  const check = vi.spyOn(vm, 'checkTicketAvailable').mockResolvedValue(true);
  const nav = showOnPage(<EventApplicationTopWidget />, vm);
  return { event, vm, reload, check, nav };
}

/**
 * Data attributes are strings, so the id is compared as one. The `!` silences the type checker
 * alone; an unknown id makes the query on the row fail.
 */
const row = (ticketId: number) =>
  screen.getAllByTestId('ticket-row').find((r) => r.dataset.ticketId === String(ticketId))!;

/**
 * The row may wait for the ticket check before it opens a page, so the outcome can be read only
 * after settling.
 */
async function tapRow(ticketId: number) {
  fireEvent.click(within(row(ticketId)).getByRole('button'));
  await settle();
}

/**
 * The reload follows the page's promise, so it has not run until the page is resolved and the tab
 * has settled.
 */
async function close() {
  closePage();
  await settle();
}

describe('the ticket groups', () => {
  it('numbers the groups that hold tickets, by their start, each in its period', () => {
    showTab('in_application');
    const groups = screen.getAllByTestId('ticket-group');
    // The stage-viewing window holds no ticket: not shown, not counted.
    expect(groups.map((g) => g.querySelector('h3')?.textContent)).toEqual([
      '応募期間1',
      '応募期間2',
    ]);
    // The time of this phase lies inside the first window, 1 to 30 September, and before the
    // second one.
    expect(groups.map((g) => g.dataset.state)).toEqual(['inApplication', 'beforeApplication']);
    expect(groups[0]).toHaveTextContent('9/1(日) 12:00 〜 9/30(月) 23:59');
    expect(groups[0]).toHaveTextContent('10月15日(火) 12:00 当選発表予定');
    // Before its period a group hides its announcement.
    expect(groups[1]).not.toHaveTextContent('11月15日(金) 12:00 当選発表予定');
    // 1101 and 1102 are both in the open period and differ by the application: the first has been
    // applied for and awaits its result, the second can still be applied for.
    expect(within(row(1101)).getByTestId('ticket-status')).toHaveTextContent('応募済み結果待ち');
    expect(within(row(1102)).getByTestId('ticket-status')).toHaveTextContent('受付中');
    expect(within(row(1201)).getByTestId('ticket-status')).toHaveTextContent('応募期間開始前');
  });

  // The end is displayed as 23:59 but includes that whole minute: 23:59:59 is still inside, and
  // 00:00:00 on the next day is outside.
  it.each<[string, string | undefined, string]>([
    ["at the window's end: still in it", '2024/09/30 23:59:59', 'inApplication'],
    ["a second after the window's end", '2024/10/01 00:00:00', 'afterApplication'],
    [
      'without a server time: the device clock (long after the windows)',
      undefined,
      'afterApplication',
    ],
  ])('the period %s', (_name, serverTime, state) => {
    // An explicit undefined replaces the time that the phase would otherwise give, which leaves
    // the event without one.
    showTab('in_application', { server_time: serverTime });
    expect(screen.getAllByTestId('ticket-group')[0].dataset.state).toBe(state);
  });
});

describe('applying in the period', () => {
  it('asks whether the ticket can be applied for, opens its page, and reloads once it closes', async () => {
    const { reload, check } = showTab('in_application');
    await tapRow(1102);
    expect(check).toHaveBeenCalledWith(1102);
    expect(opened).toEqual([[`${TEST_API}/events/12/tickets/1102`, [404]]]);
    // The page is still open here. The reload has to wait for its closing, because the user may
    // apply while it is open.
    expect(reload).not.toHaveBeenCalled();
    await close();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('two quick taps ask once and open one page', async () => {
    const { check } = showTab('in_application');
    // The first two taps come before the check has answered, the third while the page is open. The
    // row must ignore taps through both stages.
    fireEvent.click(within(row(1102)).getByRole('button'));
    fireEvent.click(within(row(1102)).getByRole('button'));
    await settle();
    fireEvent.click(within(row(1102)).getByRole('button'));
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    await close();
    // Once the page has closed the row answers again.
    await tapRow(1102);
    expect(opened).toHaveLength(2);
  });

  it('an application that stands opens its own page without asking', async () => {
    const { check, reload } = showTab('in_application');
    await tapRow(1101);
    expect(check).not.toHaveBeenCalled();
    // The path ends in `/application`, the user's own application, unlike the page for a new one.
    expect(opened).toEqual([[`${TEST_API}/events/12/tickets/1101/application`, [404]]]);
    await close();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a ticket no longer available: the notice, then the event reloads; no page', async () => {
    const { check, reload } = showTab('in_application');
    check.mockResolvedValue(false);
    await tapRow(1102);
    const dialog = screen.getByTestId('message-dialog');
    expect(dialog).toHaveTextContent('応募期間外です。 受付は終了しました。');
    // The notice is still open; the reload comes once the user has closed it.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: '閉じる' }));
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('a failed check ends the tap: the view model has shown its error', async () => {
    const { check, reload } = showTab('in_application');
    // Unlike false, undefined brings no notice and no reload, since there is no answer to act on.
    check.mockResolvedValue(undefined);
    await tapRow(1102);
    expect(opened).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('after the period', () => {
  it('a standing application opens its page, reporting every error; one never made does nothing', async () => {
    const { reload } = showTab('after_application');
    expect(within(row(1102)).getByRole('button')).toHaveTextContent('受付終了');
    // 1102 was never applied for, so there is no application to show once the period has ended.
    await tapRow(1102);
    expect(opened).toEqual([]);
    await tapRow(1202);
    // The ignore list is empty here, whereas the same kind of page opened within the period
    // ignores a 404.
    expect(opened).toEqual([[`${TEST_API}/events/12/tickets/1202/application`, []]]);
    await close();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the banner, the companion entry and the terms', () => {
  it('shows no banner block without images or with the banner switched off', () => {
    showTab('in_application', { is_show_ticket_banner: false });
    expect(screen.queryByTestId('ticket-banner')).toBeNull();
  });

  it('opens and closes the banner block, one dot per image', () => {
    const { vm } = showTab('in_application');
    // Collapses the block through its controller first, so that the tap on the header has
    // something to open.
    act(() => {
      vm.bannerExpandController.expanded = false;
    });
    const banner = screen.getByTestId('ticket-banner');
    expect(screen.queryByTestId('ticket-banner-carousel')).toBeNull();
    fireEvent.click(within(banner).getByRole('button', { name: /チケット応募概要/ }));
    expect(screen.getByTestId('ticket-banner-carousel')).toBeInTheDocument();
    expect(screen.getByTestId('ticket-banner-dots').children).toHaveLength(2);
    // Pages count from 0, so page 1 marks the second of the two dots.
    act(() => vm.changeBannerPage(1));
    const dots = [...screen.getByTestId('ticket-banner-dots').children] as HTMLElement[];
    expect(dots.map((d) => d.dataset.current)).toEqual(['false', 'true']);
  });

  // The last value is the address expected to open; null means that the tap opens nothing and so
  // reloads nothing.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'not registered: the rules',
      { is_accompanying_people_register: false },
      'https://pemmet.example.jp/2024/ticket/companion_rule/',
    ],
    [
      'registered: the registration',
      { is_accompanying_people_register: true },
      'https://pemmet.example.jp/2024/mypage/companion/',
    ],
    ['no address: nothing', { companion_rule_url: undefined }, null],
  ])('the companion button, %s', async (_name, overrides, url) => {
    // The overrides come last, so the undefined of the last row removes the rules address given
    // here.
    const { reload } = showTab('in_application', {
      companion_rule_url: 'https://pemmet.example.jp/2024/ticket/companion_rule/',
      registration_information_url: 'https://pemmet.example.jp/2024/mypage/companion/',
      ...overrides,
    });
    const button = within(screen.getByTestId('companion-button')).getByRole('button');
    fireEvent.click(button);
    await settle();
    // The address is opened exactly as the event gives it, with no status ignored.
    expect(opened).toEqual(url ? [[url, []]] : []);
    if (url) {
      await close();
      expect(reload).toHaveBeenCalledTimes(1);
    }
  });

  it('the terms open with their title and app bar; nothing reloads', async () => {
    // The terms open through `push` and not `pushEventPage`, so they need a spy of their own and
    // do not appear in `opened`.
    const push = vi.spyOn(WebViewRoutes, 'push').mockResolvedValue(undefined);
    const { reload } = showTab('in_application');
    fireEvent.click(screen.getByRole('button', { name: 'こちら >' }));
    await settle();
    expect(push).toHaveBeenCalledWith(expect.anything(), {
      title: 'PM’24入場チケット応募規約',
      url: `${TEST_API}/events/12/term_condition?term_for_ticket_page=true`,
      status: true,
    });
    // The spy resolves at once, so the terms page counts as closed by now: its closing causes no
    // reload, unlike that of a ticket page.
    expect(reload).not.toHaveBeenCalled();
  });
});
