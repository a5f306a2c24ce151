import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewRoutes } from '../../../../../component/web_view/web_view_routes';
import { Constants } from '../../../../../constants/constants';
import { eventOf, pageViewModel, settle, showOnPage } from '../../../../../test/event_page_support';
import { HandleNavigateRegisterTicket } from './handle_navigate_register_free_admission_ticket';

afterEach(() => Constants.resetForTesting());

function guardFor(overrides: Record<string, unknown>) {
  const event = eventOf('after_application', overrides);
  const vm = pageViewModel(event);
  const refresh = vi.spyOn(vm, 'refreshData').mockResolvedValue();
  const opened: string[] = [];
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

const notice = () => screen.queryByTestId('ticket-notice-dialog')?.textContent ?? null;

describe('the top page’s registration guard', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no display time', undefined, true],
    ['the display time is the server time', '2024/11/20 10:00:00', true],
    ['a second later', '2024/11/20 10:00:01', false],
  ])('the entrance ticket with %s', async (_name, shownFrom, allowed) => {
    const { guard } = guardFor({ display_entrance_ticket_time: shownFrom });
    expect(guard.navigateEntranceTicketOrError()).toBe(allowed);
    await settle();
    expect(notice()).toBe(
      allowed
        ? null
        : '11/20(水)頃からチケット表示が\n可能になります。もうしばらくお待ちください。閉じる',
    );
  });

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
    await Promise.race([guard.navigateInvitationCodeTicketOrError(), settle()]);
    await settle();
    expect(notice()).toBe(shown);
    expect(opened).toEqual(opens ? [`https://api.mirvale.test/events/12/invitations/new`] : []);
  });

  it('free admission at its very end still opens, then refreshes the event; without any address nothing opens', async () => {
    const open = guardFor({ server_time: '2024/12/22 15:00:00' });
    await open.guard.navigateFreeAdmissionTicketOrError();
    expect(open.opened).toEqual(['https://api.mirvale.test/events/12/free_admission_tickets/new']);
    expect(open.refresh).toHaveBeenCalledTimes(1);

    const none = guardFor({ registration_free_admission_url: '' });
    await none.guard.navigateFreeAdmissionLotteryTicketOrError();
    expect(none.opened).toEqual([]);
    expect(none.refresh).not.toHaveBeenCalled();
  });
});
