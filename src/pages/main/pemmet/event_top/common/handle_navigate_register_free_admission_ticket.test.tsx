/*
 * Checks that the registration guard compares its bounds with the event's server time,
 * inclusively, and then opens the right page or the right notice. The first suite stubs both web
 * view pushes and records the addresses, so it covers decisions and notice texts without a page.
 * The second suite runs the guard in a test app with web view frames, plays page reports into the
 * frame and watches the route stack. There `pageGuardOf` assigns the shared `navigator` and
 * `calls`, so a test must build its guard before it reads `routes()` or `calls`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../../../../app_navigator';
import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import { Constants } from '../../../../../constants/constants';
import { S } from '../../../../../generated/l10n';
import { EventDetailModel } from '../../../../../models/event_detail_model';
import { FreeAdmissionTicket } from '../../../../../models/free_admission_ticket';
import type { JsonValue } from '../../../../../platform/web_view/page_agent';
import { loadEventFixture } from '../../../../../test/event_fixtures';
import { eventOf, pageViewModel, settle, showOnPage } from '../../../../../test/event_page_support';
import {
  TEST_API,
  lastFrame,
  pageCalls,
  pageReports,
  resetWebViewTest,
  signIn,
  webViewFrames,
  webViewTestApp,
} from '../../../../../test/web_view_support';
import { describeInZones } from '../../../../../test/zones';
import type { NavigatorState } from '../../../../../toolkit/navigator';
import type { EventDetailVM } from '../../event_detail_viewmodel';
import { TICKET_NOTICE_ROUTE } from '../../ticket_top/common/ticket_notice_dialog';
import '../../../../webview/web_view_screen';
import {
  HandleNavigateRegisterTicket,
  NOTICE_TICKET_POPUP_ROUTE,
  _showOutOfDateGetTicketInvitationDialog,
} from './handle_navigate_register_free_admission_ticket';

// `appNavigatorKey` outlives a test, and the guard prefers it over its own navigator for the
// invitation popup. Left set, it would send a later popup to the navigator of a finished test.
afterEach(() => {
  Constants.resetForTesting();
  resetWebViewTest();
  appNavigatorKey.currentState = null;
});

function guardFor(overrides: Record<string, unknown>) {
  const event = eventOf('after_application', overrides);
  const vm = pageViewModel(event);
  const refresh = vi.spyOn(vm, 'refreshData').mockResolvedValue();
  const opened: string[] = [];
  // The free-admission page goes through `push` with its address in the props, the invitation page
  // through `pushEventPage` with the address as an argument; both end up in `opened`. The promise
  // resolves at once, which the guard takes as the page having closed, so its follow-up runs
  // straight away.
  vi.spyOn(WebViewRoutes, 'push').mockImplementation((_nav, props) => {
    opened.push(props.url);
    return Promise.resolve(undefined);
  });
  vi.spyOn(WebViewRoutes, 'pushEventPage').mockImplementation((_nav, url) => {
    opened.push(url);
    return Promise.resolve(undefined);
  });
  const navigator = showOnPage(<p>top</p>);
  return {
    guard: new HandleNavigateRegisterTicket({ navigator, eventDetailVM: vm }, event),
    opened,
    refresh,
  };
}

/**
 * Null means no notice is open. `textContent` joins the message, the please-wait line and the
 * close label without a separator, which is why the expected texts run on into 閉じる.
 */
const notice = () => screen.queryByTestId('ticket-notice-dialog')?.textContent ?? null;

describeInZones('the top page’s registration guard', () => {
  // The display time itself counts as reached: 10:00:00 against a server time of 10:00:00 gives
  // true, while 10:00:01 is still to come and gives false with the notice.
  it.each<[string, string | undefined, boolean]>([
    ['no display time', undefined, true],
    ['the display time is the server time', '2024/11/20 10:00:00', true],
    ['a second later', '2024/11/20 10:00:01', false],
  ])('the entrance ticket with %s', async (_name, shownFrom, allowed) => {
    const { guard } = guardFor({ display_entrance_ticket_time: shownFrom });
    expect(guard.navigateEntranceTicketOrError()).toBe(allowed);
    // The guard returns its boolean without waiting for the notice it opens, so the page has to
    // settle before the notice is looked up.
    await settle();
    expect(notice()).toBe(
      allowed
        ? null
        : '11/20(水)頃からチケット表示が\n可能になります。もうしばらくお待ちください。閉じる',
    );
  });

  // The start is checked before the end. In the second row the server time 12/23 10:00 lies past
  // the start and also past the end of 12/22 15:00, so the ended notice shows, without a
  // please-wait line.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    [
      'before the invitation period',
      {},
      '11/25(月)から招待コードが\n入力可能になります。もうしばらくお待ちください。閉じる',
      false,
    ],
    [
      'after it',
      { server_time: '2024/12/23 10:00:00', invitation_end_time: '2024/12/22 15:00:00' },
      '招待コードの登録期間が終了いたしました。閉じる',
      false,
    ],
    ['within it', { server_time: '2024/12/01 10:00:00' }, null, true],
  ])('the invitation code %s', async (_name, overrides, shown, opens) => {
    const { guard, opened } = guardFor(overrides);
    // Not waited for: before or after the period it ends only when its notice is closed. A
    // race with `settle` would leave that act open into the next test.
    void guard.navigateInvitationCodeTicketOrError();
    await settle();
    expect(notice()).toBe(shown);
    expect(opened).toEqual(opens ? [`https://api.mirvale.test/events/12/invitations/new`] : []);
  });

  it('free admission at its very end still opens, then refreshes the event; without any address nothing opens', async () => {
    // The end is compared with a strict less-than, so a server time equal to it still opens the
    // page.
    const open = guardFor({ server_time: '2024/12/22 15:00:00' });
    await open.guard.navigateFreeAdmissionTicketOrError();
    expect(open.opened).toEqual(['https://api.mirvale.test/events/12/free_admission_tickets/new']);
    expect(open.refresh).toHaveBeenCalledTimes(1);

    // This second call points the push stubs at a new `opened` list, so what is recorded from here
    // on belongs to `none`.
    const none = guardFor({ registration_free_admission_url: '' });
    // This entry skips the period check, so the missing address alone decides. The method returns
    // before the push and therefore also before the refresh that follows it.
    await none.guard.navigateFreeAdmissionLotteryTicketOrError();
    expect(none.opened).toEqual([]);
    expect(none.refresh).not.toHaveBeenCalled();
  });
});

// The event top page's guard on the seeded event (its day's answer, server time 2024/12/21
// 09:30:00 in Japan), with times put in its place.

type Json = Record<string, unknown>;
/**
 * Kept as raw server attributes, so that a test's overrides use the server's key names and pass
 * through `EventDetailModel.fromJson` like the rest.
 */
const SEEDED = (loadEventFixture('event_detail_event_day.json') as { data: { attributes: Json } })
  .data.attributes;
const SERVER_TIME = '2024/12/21 09:30:00';

let navigator: NavigatorState;
let calls: string[];

/**
 * Makes the guard in a signed-in test app. The app-wide key gets the same navigator as the guard,
 * so a popup opened through either lands in the stack that `routes()` reads. `keys` is spread last
 * and wins over both the seeded attributes and the server time.
 */
function pageGuardOf(keys: Json = {}): HandleNavigateRegisterTicket {
  signIn();
  navigator = webViewTestApp();
  appNavigatorKey.currentState = navigator;
  calls = [];
  // Holds just the two view model methods the guard calls, each logging to `calls` in order.
  // `JSON.stringify` keeps an empty date visible in the log as `""`.
  const vm = {
    refreshData: () => {
      calls.push('refresh');
      return Promise.resolve();
    },
    selectTicketDate: (date: string, options: { reload?: boolean }) => {
      calls.push(`select ${JSON.stringify(date)} reload ${String(options.reload)}`);
      return Promise.resolve();
    },
  } as unknown as EventDetailVM;
  const event = EventDetailModel.fromJson({ ...SEEDED, server_time: SERVER_TIME, ...keys });
  return new HandleNavigateRegisterTicket({ navigator, eventDetailVM: vm }, event);
}

const routes = () => navigator.routes.map((route) => route.name);
/** The notice on top: its text with line breaks as blanks. */
const noticeText = (testId = 'ticket-notice-dialog') =>
  screen.getByTestId(testId).textContent ?? '';
/**
 * Applied to the expected and the shown text alike, so a comparison does not depend on where a
 * message breaks its lines.
 */
const flat = (text: string) => text.replaceAll('\n', '');

describeInZones('the top page’s registration guard with its pages', () => {
  describe('the free-admission registration', () => {
    // The notice gives the day without the hour, so one text serves both a start at 09:30:01 and a
    // reported 10:00:00 on 12/21.
    const FROM = flat(S.current.error_out_date_free_admission_ticket('12/21(土)'));
    const ENDED = flat(S.current.end_register_free_admission_ticket);
    // Both bounds are inclusive and one second decides. In the last row the start is still to come
    // and the end is already past; the start is checked first, so the opening notice wins.
    it.each([
      ['neither bound', null, null, 'page'],
      ['at its end', '2024/12/20 10:00:00', SERVER_TIME, 'page'],
      ['at its start', SERVER_TIME, '2024/12/22 10:00:00', 'page'],
      ['a second after its end', '2024/12/20 10:00:00', '2024/12/21 09:29:59', ENDED],
      ['a second before its start', '2024/12/21 09:30:01', null, FROM],
      ['inconsistent bounds', '2024/12/21 09:30:01', '2024/12/21 09:29:59', FROM],
    ])('%s', async (_, start, end, shown) => {
      const guard = pageGuardOf({
        free_admission_start_time: start,
        free_admission_end_time: end,
        registration_free_admission_url: '/events/12/free_admission_tickets/new',
      });
      // The guard's promise settles when its page or notice has closed, so awaiting it here would
      // hang. `void` also keeps `act` synchronous.
      act(() => void guard.navigateFreeAdmissionTicketOrError());
      if (shown === 'page') {
        await waitFor(() => expect(webViewFrames()).toHaveLength(1));
        expect(lastFrame().src).toBe(
          `${TEST_API}/events/12/free_admission_tickets/new?detail_page_token=token-1`,
        );
      } else {
        expect(flat(noticeText())).toContain(shown);
        expect(webViewFrames()).toHaveLength(0);
      }
    });

    it('opens the day ticket’s own page whatever the period, and refreshes the event after it', async () => {
      // The period ended well before the server time, so the period-checking method would show the
      // ended notice here.
      const guard = pageGuardOf({ free_admission_end_time: '2024/12/01 10:00:00' });
      const ticket = FreeAdmissionTicket.fromJson({
        id: 701,
        event_date: '2024-12-21',
        url: '/events/12/free_admission_tickets/701',
      });
      let done = false;
      act(() => {
        void guard
          .navigateFreeAdmissionLotteryTicketOrError({ freeAdmissionTicket: ticket })
          .then(() => (done = true));
      });
      await waitFor(() => expect(webViewFrames()).toHaveLength(1));
      expect(lastFrame().src).toBe(
        `${TEST_API}/events/12/free_admission_tickets/701?detail_page_token=token-1`,
      );
      // The refresh must wait for the page to close: nothing is logged while it is open, and
      // popping it resolves the push and lets the refresh run.
      expect(calls).toEqual([]);
      act(() => void navigator.maybePop());
      await waitFor(() => expect(done).toBe(true));
      expect(calls).toEqual(['refresh']);
    });

    // The first argument is the kind, the second "expired" or a time. Any kind but
    // `free_admission` is handled as the invitation code, so the number 7, read as the text "7",
    // falls there too. A value that does not parse leaves the date out of the message. The popup
    // route is used for an invitation code that has not expired; the other cases use the ticket
    // notice.
    it.each<[string, JsonValue[], string, string]>([
      ['its period ended', ['free_admission', 'expired'], TICKET_NOTICE_ROUTE, ENDED],
      [
        'its period not open',
        ['free_admission', '2024/12/21 10:00:00'],
        TICKET_NOTICE_ROUTE,
        FROM + S.current.please_wait_a_moment,
      ],
      [
        'the invitation code ended',
        ['invitation', 'expired'],
        TICKET_NOTICE_ROUTE,
        flat(S.current.invitation_code_registration_period_has_ended),
      ],
      [
        'the invitation code not open',
        ['invitation_code', '2024/12/21 10:00:00'],
        NOTICE_TICKET_POPUP_ROUTE,
        flat(S.current.error_out_date_invitation_code_ticket('12/21(土)')),
      ],
      [
        'a time of no known form, as no time',
        ['free_admission', 'tomorrow'],
        TICKET_NOTICE_ROUTE,
        flat(S.current.error_out_date_free_admission_ticket('')),
      ],
      [
        'an empty time',
        [7, ''],
        NOTICE_TICKET_POPUP_ROUTE,
        flat(S.current.error_out_date_invitation_code_ticket('')),
      ],
    ])('the page reports %s', async (_, args, route, text) => {
      signIn();
      const guard = pageGuardOf({
        registration_free_admission_url: '/events/12/free_admission_tickets/new',
      });
      act(() => void guard.navigateFreeAdmissionTicketOrError());
      await waitFor(() => expect(webViewFrames()).toHaveLength(1));
      pageCalls(lastFrame(), 'checkTimeGetEntranceTicket', args);
      // The page stays open under the notice.
      await waitFor(() => expect(routes().at(-1)).toBe(route));
      // Three routes: the home page, the web page and the notice above it.
      expect(routes()).toHaveLength(3);
      const shown = noticeText(
        route === NOTICE_TICKET_POPUP_ROUTE ? 'notice-ticket-popup' : 'ticket-notice-dialog',
      );
      expect(flat(shown)).toContain(text);
      // A tap outside closes the page's own notices, not the invitation's popup.
      const barrier = within(
        document.querySelector(`[data-route-name="${route}"]`) as HTMLElement,
      ).getByTestId('modal-barrier');
      fireEvent.click(barrier);
      // Lets a pending close finish before counting. A `waitFor` would prove nothing for the
      // popup, whose expected count of 3 already holds before the tap.
      await act(() => Promise.resolve());
      expect(routes()).toHaveLength(route === NOTICE_TICKET_POPUP_ROUTE ? 3 : 2);
    });
  });

  describe('the invitation-code registration', () => {
    it('opens the page at the very end of the period', async () => {
      const guard = pageGuardOf({
        invitation_start_time: '2024/11/01 00:00:00',
        invitation_end_time: SERVER_TIME,
      });
      act(() => void guard.navigateInvitationCodeTicketOrError());
      await waitFor(() => expect(webViewFrames()).toHaveLength(1));
      expect(lastFrame().src).toContain(`${TEST_API}/events/12/invitations/new`);
    });

    // A report without a date reaches the view model as an empty text, not as undefined.
    it.each([
      ['with a date', [true, '2024-12-22'], '"2024-12-22"'],
      ['without one', [true], '""'],
    ])(
      'the page going back to the tickets %s selects that day with a reload',
      async (_, args, day) => {
        signIn();
        const guard = pageGuardOf({ invitation_start_time: '', invitation_end_time: '' });
        let done = false;
        act(() => void guard.navigateInvitationCodeTicketOrError().then(() => (done = true)));
        await waitFor(() => expect(webViewFrames()).toHaveLength(1));
        pageCalls(lastFrame(), 'redirectToTicketTop', args as JsonValue[]);
        await waitFor(() => expect(done).toBe(true));
        // The page has closed itself, and the log holds the selection alone: unlike free
        // admission, this path does not call `refreshData`.
        expect([routes(), calls]).toEqual([['/'], [`select ${day} reload true`]]);
      },
    );

    it('a 404 leaves the page open; another error shows the message and closes it', async () => {
      signIn();
      const guard = pageGuardOf({ invitation_start_time: '', invitation_end_time: '' });
      act(() => void guard.navigateInvitationCodeTicketOrError());
      await waitFor(() => expect(webViewFrames()).toHaveLength(1));
      pageReports(lastFrame(), { kind: 'httpStatus', status: 404 });
      // Gives a message the chance to appear, so that its absence after the 404 means something.
      await act(() => Promise.resolve());
      expect(screen.queryByTestId('message-dialog')).toBeNull();
      pageReports(lastFrame(), { kind: 'httpStatus', status: 500 });
      const message = await screen.findByTestId('message-dialog');
      // `toHaveTextContent` collapses white space in the element but not in the expected text, so
      // the message's line break has to become a blank here.
      expect(message).toHaveTextContent(S.current.event_web_error_message.replace('\n', ' '));
      fireEvent.click(within(message).getByRole('button', { name: S.current.close }));
      await waitFor(() => expect(routes()).toEqual(['/']));
    });
  });

  it('the invitation notice of the top page takes its title, by default the invitation start', () => {
    const guard = pageGuardOf({ invitation_start_time: '2024/12/23 12:00:00' });
    act(() => void _showOutOfDateGetTicketInvitationDialog(navigator, { event: guard.event }));
    expect(flat(noticeText())).toContain(
      flat(S.current.error_out_date_invitation_code_ticket('12/23(月)')),
    );
    // A given title replaces the default, so no event is needed. The first notice is still open
    // beneath, hence the check on the last one found.
    act(() => void _showOutOfDateGetTicketInvitationDialog(navigator, { title: '午後から' }));
    expect(screen.getAllByTestId('ticket-notice-dialog').at(-1)).toHaveTextContent('午後から');
  });
});
