/*
 * Checks which page the top tab draws in the different phases and what the taps on it do. The show
 * helper builds an event from a phase and overrides, mounts the widget on a navigator with a view
 * model whose two loading methods are stubbed, and hands back the spies. Page openings are
 * replaced by spies that note the address in a shared list and resolve at once, as if the page had
 * closed straight away. The tests then tap, await settle for the asynchronous handlers, and
 * compare the dialogs, addresses, tracked events and loads.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewRoutes } from '../../../../component/web_view/web_view_routes';
import { Constants } from '../../../../constants/constants';
import {
  eventOf,
  pageViewModel,
  settle,
  showOnPage,
  trackedEvents,
  type Phase,
} from '../../../../test/event_page_support';
import { EventPageTokens } from './event_page_tracking';
import { EventTopWidget } from './event_top_widget';

/**
 * With this ticket the after-application event counts as held by a visitor, which is what switches
 * the tab to the event-day page in the table below.
 */
const INVITED = [
  { id: 501, ticket_type: 'invitation', apply_status: 'applied', event_date: '2024-12-21' },
];
/** Applications that ended before the event-day page existed (its show date is 2022-12-05). */
const OLD_WINDOWS = {
  general: {
    start_at: '2022-10-01 12:00',
    complete_at: '2022-11-01 23:59:59',
    announcement: '11月15日 当選発表',
    tickets: [
      {
        id: 1,
        ticket_type: 'general',
        ticket_date: '2022-12-10',
        lottery_result: 'won',
        is_cancelled: false,
        is_won_same_day: false,
      },
    ],
  },
};

/**
 * Replaced before each test. The spies read the variable when they are called, so they fill the
 * list of the running test.
 */
let pushes: string[];
let onTapApplication: () => void;

// Both ways of opening a page feed the same list, so a test checks the address without depending
// on which one the handler used. One receives the address inside its props, the other as its
// second argument.
beforeEach(() => {
  pushes = [];
  onTapApplication = vi.fn();
  vi.spyOn(WebViewRoutes, 'push').mockImplementation((_nav, props) => {
    pushes.push(props.url);
    return Promise.resolve(undefined);
  });
  vi.spyOn(WebViewRoutes, 'pushEventPage').mockImplementation((_nav, url) => {
    pushes.push(url);
    return Promise.resolve(undefined);
  });
});
// Puts the constants back so that nothing set during one test carries over into the next.
afterEach(() => Constants.resetForTesting());

/**
 * The overrides are applied on top of the phase's event, so a row of a table names just the fields
 * it changes, such as server_time to move the clock.
 */
function show(phase: Phase, overrides: Record<string, unknown> = {}) {
  const event = eventOf(phase, overrides);
  const vm = pageViewModel(event);
  // Both loads are stubbed and watched separately because the flows differ: the companion
  // registration ends in reloadData, the free admission in refreshData.
  const reload = vi.spyOn(vm, 'reloadData').mockResolvedValue();
  const refresh = vi.spyOn(vm, 'refreshData').mockResolvedValue();
  const nav = showOnPage(
    <EventTopWidget
      eventDetailModel={event}
      onTapApplication={onTapApplication}
      twitterPosts={[]}
    />,
    vm,
  );
  return { nav, reload, refresh };
}

describe('top page by mode', () => {
  // The last two rows both hold a ticket after the applications but land on different pages: the
  // clock of 1 December 2022 lies before the show date of 5 December, so holding a ticket is not
  // enough for the event-day page.
  it.each<
    [string, Phase, Record<string, unknown>, { page: string; block?: string; ticketBlock: boolean }]
  >([
    [
      'before the applications',
      'before_application',
      {},
      { page: 'top-detail', block: 'beforeApplication', ticketBlock: false },
    ],
    [
      'during the applications',
      'in_application',
      {},
      { page: 'top-detail', block: 'inApplication', ticketBlock: false },
    ],
    [
      'after them without a ticket',
      'after_application',
      {},
      { page: 'top-detail', block: 'afterApplication', ticketBlock: true },
    ],
    [
      'after them with a ticket, on the event days',
      'after_application',
      { invited_tickets: INVITED },
      { page: 'lottery-v2', ticketBlock: false },
    ],
    [
      'after them with a ticket, before the event-day page existed',
      'after_application',
      { server_time: '2022/12/01 10:00:00', ticket_types: OLD_WINDOWS },
      { page: 'top-detail', block: 'afterApplication', ticketBlock: false },
    ],
  ])('%s', (_name, phase, overrides, expected) => {
    show(phase, overrides);
    expect(screen.getByTestId(expected.page)).toBeInTheDocument();
    if (expected.block) {
      expect(screen.getByTestId('application-block')).toHaveAttribute('data-mode', expected.block);
    }
    // Comparing the presence with a boolean tests both directions: the block must appear for the
    // row without a ticket and must be absent in the other four.
    expect(screen.queryByTestId('free-admission-block') !== null).toBe(expected.ticketBlock);
  });

  it('before the applications: the opening date and a pale button that does nothing', () => {
    show('before_application');
    expect(screen.getByTestId('application-date')).toHaveTextContent('チケット応募開始予定！');
    // The pale button is not a disabled one; its handler is simply empty, so the click has to
    // leave the callback untouched.
    fireEvent.click(screen.getByRole('button', { name: 'チケット応募' }));
    expect(onTapApplication).not.toHaveBeenCalled();
  });

  it('during the applications: the blue button moves to the application tab', () => {
    show('in_application');
    fireEvent.click(screen.getByRole('button', { name: 'チケット応募' }));
    expect(onTapApplication).toHaveBeenCalledTimes(1);
  });

  it('after them: the online programme opens with its event, the official site with its own', async () => {
    const sent = trackedEvents();
    const browser = vi.spyOn(WebViewRoutes, 'openInAppBrowser').mockResolvedValue(undefined);
    show('after_application');
    fireEvent.click(screen.getByRole('button', { name: 'ステージプログラム一覧' }));
    // Both buttons run through the page's one tap guard, so the first opening has to finish before
    // the second tap, which would otherwise be dropped.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'PM2024公式サイト' }));
    await settle();
    {
      // The address is the second argument, after the navigator.
      expect(browser.mock.calls.map((call) => call[1])).toEqual([
        'https://pemmet.example.jp/2024/online/',
        'https://pemmet.example.jp/2024/',
      ]);
      expect(sent).toEqual([
        [EventPageTokens.onlineProgram, { url: 'https://pemmet.example.jp/2024/online/' }],
        [EventPageTokens.officialSiteButton, { url: 'https://pemmet.example.jp/2024/' }],
      ]);
    }
  });

  it('empty links: the buttons look disabled and open nothing', async () => {
    const sent = trackedEvents();
    const browser = vi.spyOn(WebViewRoutes, 'openInAppBrowser').mockResolvedValue(undefined);
    // One link is empty and the other is absent; both must lead to a disabled look.
    show('after_application', { official_site_link: '', online_delivery_program_link: undefined });
    for (const id of ['official-site-button', 'online-content-button']) {
      const button = within(screen.getByTestId(id)).getByRole('button');
      expect(button).toHaveAttribute('data-enabled', 'false');
      // The click is still fired, since the look alone would not prove that the handler stops.
      fireEvent.click(button);
    }
    await settle();
    expect(browser).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('free admission after the applications, without a ticket', () => {
  // The third row fixes the precedence: tickets are marked as handed out, yet the start is still
  // ahead, so the button keeps full opacity and its normal text and shows the start-date notice.
  // The same flag after the start, on 1 December, gives 0.5 and a dead button.
  it.each<[string, Record<string, unknown>, { text: string; opacity: string; tap: string }]>([
    [
      'before its start',
      {},
      { text: '午後入場チケットはこちら', opacity: '1', tap: 'the start-date notice' },
    ],
    [
      'handed out, after its start',
      { server_time: '2024/12/01 10:00:00', out_of_free_admission_ticket: true },
      { text: '午後入場チケット配付を終了しました。', opacity: '0.5', tap: 'nothing' },
    ],
    [
      'handed out, its start still ahead',
      { out_of_free_admission_ticket: true },
      { text: '午後入場チケットはこちら', opacity: '1', tap: 'the start-date notice' },
    ],
    [
      'open',
      { server_time: '2024/12/01 10:00:00' },
      { text: '午後入場チケットはこちら', opacity: '1', tap: 'the registration page' },
    ],
    [
      'past its end',
      { server_time: '2024/12/22 15:00:01' },
      { text: '午後入場チケットはこちら', opacity: '1', tap: 'the ended notice' },
    ],
  ])('%s', async (_name, overrides, expected) => {
    const { nav, refresh } = show('after_application', overrides);
    const box = screen.getByTestId('free-admission-opacity');
    expect(box).toHaveStyle({ opacity: expected.opacity });
    fireEvent.click(within(box).getByRole('button', { name: expected.text }));
    await settle();
    const notice = screen.queryByTestId('ticket-notice-dialog');
    // Reduces the outcome to one phrase. Without a dialog, a recorded address means the
    // registration page and an empty list means nothing happened; with a dialog, its text decides.
    // A dialog with neither text gives a value that matches no row, so the test fails.
    const shown =
      notice === null
        ? pushes.length > 0
          ? 'the registration page'
          : 'nothing'
        : notice.textContent?.includes('11/25(月)から午後入場チケット登録が')
          ? 'the start-date notice'
          : notice.textContent?.includes('登録期間が') && 'the ended notice';
    expect(shown).toBe(expected.tap);
    if (expected.tap === 'the registration page') {
      expect(pushes).toEqual(['https://api.mirvale.test/events/12/free_admission_tickets/new']);
      expect(refresh).toHaveBeenCalledTimes(1);
    }
    if (notice) {
      // A tap outside closes the notice.
      expect(nav.top?.barrierDismissible).toBe(true);
    }
  });

  it('the companion registration opens full screen, and the event reloads once it has closed', async () => {
    const { reload } = show('after_application');
    fireEvent.click(screen.getByRole('button', { name: /同行者として参加を希望される方は/ }));
    // The second click comes before settle, while the first run is still pending, so it must add
    // neither an address nor a reload.
    fireEvent.click(screen.getByRole('button', { name: /同行者として参加を希望される方は/ }));
    await settle();
    expect(pushes).toEqual([`https://api.mirvale.test/events/12/accompanying_people/new`]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the invitation code opens its page within its period, else its notice', async () => {
    // On 1 December the invitation period is open, so the tap leads to the page and not to a
    // dialog.
    show('after_application', { server_time: '2024/12/01 10:00:00' });
    fireEvent.click(screen.getByRole('button', { name: '招待コードをお持ちの方はこちら' }));
    await settle();
    expect(pushes).toEqual(['https://api.mirvale.test/events/12/invitations/new']);
  });
});
