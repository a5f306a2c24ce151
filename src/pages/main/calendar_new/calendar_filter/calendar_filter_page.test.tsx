/*
 * Opens the filter sheet on a navigator with a stubbed works service, clicks its dots and buttons,
 * and watches the `onDone` callback. `openFilter` registers the stubs in the shared `locator`, and
 * the reset after each test clears them again. The works arrive asynchronously, so a test waits
 * for both work names before it touches the sheet.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { ApiService } from '../../../../remote/services/api_services';
import { FirstLoginModelResponse } from '../../../../remote/services/response/follow_responses';
import { locator } from '../../../../toolkit/locator';
import { NavigatorState } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { CalendarFilterPage } from './calendar_filter_page';

/**
 * One followed and one unfollowed work, so choosing the followed works must give [101] and not
 * both ids.
 */
const works = [
  { id: 101, title: '星渡りのフィーネ', is_followed: true },
  { id: 105, title: 'ガラクタ王国の姫騎士', is_followed: false },
];

/**
 * The page takes an empty `idToken` as signed out and any other text as signed in.
 */
function openFilter(idToken: string) {
  locator.registerSingleton(SharedPrefs, { idToken, getProfile: null } as unknown as SharedPrefs);
  locator.registerSingleton(ApiService, {
    calendarService: {
      getRecommendFollowWork: async () =>
        FirstLoginModelResponse.fromJson({
          success: true,
          message: '',
          type: 'works',
          data: { data: works.map((w) => ({ id: String(w.id), type: 'work', attributes: w })) },
        }),
    },
  } as unknown as ApiService);
  // A base route goes in first, so the sheet lies above it and can be popped off.
  const nav = new NavigatorState();
  void nav.push(() => <p>calendar</p>, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  const onDone = vi.fn();
  act(() => CalendarFilterPage.showCalendarFilterBottomSheet(nav, ['comic'], [], onDone));
  return { nav, onDone };
}

afterEach(() => locator.reset());

describe('CalendarFilterPage', () => {
  it('asks a signed-out user to sign in at "フォロー作品" and changes nothing', async () => {
    const { onDone } = openFilter('');
    const sheet = await screen.findByTestId('calendar-filter');
    // `init()` sets the chips and dots again when the works arrive, so an earlier click would be
    // overwritten.
    await waitFor(() => expect(within(sheet).getAllByTestId('work-chip-name')).toHaveLength(2));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'フォロー作品' }));
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect(within(sheet).getByRole('checkbox', { name: 'フォロー作品' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    expect(onDone).not.toHaveBeenCalled();
  });

  it('hands back the choices at "閉じる" only; any other close applies nothing', async () => {
    const { nav, onDone } = openFilter('id-token');
    let sheet = await screen.findByTestId('calendar-filter');
    await waitFor(() => expect(within(sheet).getAllByTestId('work-chip-name')).toHaveLength(2));
    expect(within(sheet).getByRole('button', { name: 'コミックス' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'フォロー作品' }));
    // This closes the sheet without its close button, so `actionDone` does not run and the choice
    // just made is lost.
    await act(() => nav.maybePop());
    expect(screen.queryByTestId('calendar-filter')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();

    // Opening again builds a new view model from the same lists, so the dropped choice does not
    // come back.
    act(() => CalendarFilterPage.showCalendarFilterBottomSheet(nav, ['comic'], [], onDone));
    sheet = await screen.findByTestId('calendar-filter');
    await waitFor(() => expect(within(sheet).getAllByTestId('work-chip-name')).toHaveLength(2));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: 'フォロー作品' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '閉じる' }));
    // The genre was chosen at opening and 101 is the one followed work. The callback runs within
    // the click itself; only the removal of the sheet needs a wait.
    expect(onDone).toHaveBeenCalledWith([['comic'], [101]]);
    await waitFor(() => expect(screen.queryByTestId('calendar-filter')).toBeNull());
  });
});
