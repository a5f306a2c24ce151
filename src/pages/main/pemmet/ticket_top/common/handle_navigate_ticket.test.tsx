/*
 * Checks when the guard lets a ticket open: its display time is compared with the result's server
 * time, or with the device clock if the result has none. The table runs every case through the
 * entrance, stage and queue methods, and a refusal must both return false and put the notice route
 * on top. The second test fixes the clock to check the fallback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { EventTicketResultModel } from '../../../../../models/event_ticket_result_model';
import { describeInZones } from '../../../../../test/zones';
import { NavigatorState } from '../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../toolkit/navigator_view';
import { japanDate } from '../../../../../utils/japan_time';
import { HandleNavigateRegisterTicket } from './handle_navigate_ticket';
import { TICKET_NOTICE_ROUTE } from './ticket_notice_dialog';

// Restoring the timers here also covers a test that fails halfway, so a fixed date cannot leak
// into the next one.
afterEach(() => vi.useRealTimers());

function app(): NavigatorState {
  const navigator = new NavigatorState();
  void navigator.push(() => <p>tickets</p>, { name: '/' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Each kind has its own field and only that one is set, so a method reading another kind's field
 * would miss the later time and fail the refusal case.
 */
const KEYS = {
  entrance: 'display_entrance_ticket_time',
  stage: 'display_super_stage_ticket_time',
  queue: 'display_queue_ticket_time',
} as const;

describeInZones('the ticket-tab guard', () => {
  const SERVER = '2024/12/21 09:00:00';
  // The limit is inclusive: 09:00:00 opens at 09:00:00 and 09:00:01 does not. A missing or empty
  // time holds nothing back. The last row has a later time of day on an earlier date, so comparing
  // the clock time alone would fail.
  it.each([
    // display time, server time: goes on
    [undefined, SERVER, true],
    ['', SERVER, true],
    ['2024/12/21 09:00:00', SERVER, true],
    ['2024/12/21 09:00:01', SERVER, false],
    ['2024/12/20 23:59:59', SERVER, true],
  ])('a display time %j at the server time %s: the ticket opens %s', (shown, server, opens) => {
    for (const kind of ['entrance', 'stage', 'queue'] as const) {
      const navigator = app();
      // An undefined display time leaves its key out altogether, which keeps that case apart from
      // the empty string.
      const result = EventTicketResultModel.fromJson({
        id: 88,
        ticket_date: '2024/12/21',
        server_time: server,
        ...(shown === undefined ? {} : { [KEYS[kind]]: shown }),
      });
      const guard = new HandleNavigateRegisterTicket(navigator);
      let went!: boolean;
      // A refusal pushes a route into the mounted navigator view, so the call runs inside act to
      // have the dialog rendered before the checks.
      act(() => {
        went =
          kind === 'entrance'
            ? guard.navigateEntranceTicketOrError(result)
            : kind === 'stage'
              ? guard.navigateStageTicketOrError(result)
              : guard.navigateQueueTicketOrError(result);
      });
      expect(went).toBe(opens);
      expect(navigator.routes.map((r) => r.name)).toEqual(
        opens ? ['/'] : ['/', TICKET_NOTICE_ROUTE],
      );
      if (!opens) {
        const notice = screen.getByTestId('ticket-notice-dialog');
        // The matcher collapses white space in the element's text but not in the expected string,
        // hence the replaced line break.
        expect(notice).toHaveTextContent(
          S.current
            .ticket_will_be_available_for_viewing_around_this_time('12/21(土)')
            .replace('\n', ' '),
        );
        expect(notice).toHaveTextContent(S.current.please_wait_a_moment);
        // A tap outside closes it.
        fireEvent.click(
          within(
            document.querySelector(`[data-route-name="${TICKET_NOTICE_ROUTE}"]`) as HTMLElement,
          ).getByTestId('modal-barrier'),
        );
      }
      // The automatic clean-up does not run between rounds of this loop; emptying the body keeps
      // the next round's queries from finding an earlier dialog.
      document.body.innerHTML = '';
    }
  });

  it('compares a result without a server time with the device clock', () => {
    // Only Date is faked, so real timers keep running for everything else.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(japanDate(2024, 12, 21, 10, 0));
    const guard = new HandleNavigateRegisterTicket(app());
    const at = (time: string) =>
      guard.navigateEntranceTicketOrError(
        EventTicketResultModel.fromJson({
          id: 1,
          ticket_date: '2024/12/21',
          [KEYS.entrance]: time,
        }),
      );
    expect(at('2024/12/21 10:00:00')).toBe(true);
    // This refusal pushes the notice and so needs act; `void` makes the callback return nothing.
    act(() => void expect(at('2024/12/21 10:00:01')).toBe(false));
  });
});
