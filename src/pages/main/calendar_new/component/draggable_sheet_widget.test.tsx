/*
 * Mounts the day list sheet in a test app with fake services, and checks the dates and rows it
 * shows, its favourite stars, the comic page a row opens and the arithmetic of its resting height.
 * The arrays below record what the widgets send: the fake services fill one, the replaced trackers
 * the other two. Each sheet test calls serve, then webViewTestApp, then showSheet, because the
 * model's first load already needs the registered services. The clock stands on the day of the
 * seeded entries, so the first load is enough to list them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BaseBuilder } from '../../../../base/base_builder';
import { changeRegistry } from '../../../../base/di/change_registry';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { ApiService } from '../../../../remote/services/api_services';
import { FavoriteResponse } from '../../../../remote/services/response/follow_responses';
import { calendarAnswer, type CalendarItemSeed } from '../../../../test/calendar_fixtures';
import {
  lastFrame,
  pageCalls,
  pageLoads,
  pageReports,
  resetWebViewTest,
  TEST_API,
  webViewTestApp,
} from '../../../../test/web_view_support';
import { locator } from '../../../../toolkit/locator';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { AdjustTracking } from '../../../../utils/adjust_tracking';
import { japanDate } from '../../../../utils/japan_time';
import { TabCalendarNewAllWorkVM } from '../tab_calendar_new_all_work_viewmodel';
import { CalendarTokens } from './day_list_actions';
import { DraggableSheetWidget, restingFraction } from './draggable_sheet_widget';
// The sheet of an opened page, which the app loads when it is first wanted.
import '../../../webview/web_view_screen';

/**
 * Both entries fall on 10 May 2024, the day the clock is set to. The magazine starts as a
 * favourite and the comic doesn't, so one tap on each star covers switching off and switching on.
 * The order matters too: the comic is read back later as dayList[1].
 */
const ENTRIES: CalendarItemSeed[] = [
  [
    'magazine_attr_custom',
    { title: '6月号', magazine_id: 403, released_date: '2024/05/10', favorites_status: true },
  ],
  [
    'comic_attr_custom',
    {
      title: '第12巻',
      comic_id: 7112,
      released_date: '2024/05/10',
      page_url: `${TEST_API}/comics/7112`,
      adjust_comic_pv: 'fine12_pv',
      adjust_comic_read: 'fine12_read',
      adjust_comic_trial_reading: 'fine12_trial',
    },
  ],
];

/**
 * Holds requests as kind and id, such as magazines/403, in the order they were made.
 */
let favorites: string[];
/**
 * Pairs of token and parameters from every tracker in the test, the web view's included.
 */
let events: [string, Record<string, unknown>][];
let impressions: string[];

/**
 * The token passed in decides whether a star sends its request or opens the sign-in popup.
 */
function serve(idToken: string) {
  favorites = [];
  const toggle = (kind: string) => async (id: string) => {
    favorites.push(`${kind}/${id}`);
    // The answer says false for both entries, yet the comic's star is expected to send the
    // favourite event. That event therefore follows the entry's state before the tap, not the
    // answer.
    return FavoriteResponse.fromJson({
      success: true,
      message: '',
      type: 'f',
      is_favorited: false,
    });
  };
  locator.registerSingleton(SharedPrefs, { idToken, getProfile: null } as unknown as SharedPrefs);
  locator.registerSingleton(ApiService, {
    auth: { generatePageToken: async () => ({ token: 'page-token' }) },
    calendarService: { getCalendarData: async () => calendarAnswer(...ENTRIES) },
    homeService: { favoriteMagazine: toggle('magazines'), favoriteComic: toggle('comics') },
  } as unknown as ApiService);
}

async function showSheet(nav: NavigatorState): Promise<TabCalendarNewAllWorkVM> {
  const vm = new TabCalendarNewAllWorkVM();
  // With both refs empty the sheet measures nothing: its heights stay 0, restingFraction gives
  // undefined and the sheet keeps its starting fraction.
  const refs = { gridRef: { current: null }, areaRef: { current: null } };
  act(() => {
    void nav.push(() => (
      <BaseBuilder model={vm}>
        <DraggableSheetWidget vm={vm} {...refs} />
      </BaseBuilder>
    ));
  });
  // The sheet loads nothing itself. In the app the calendar tab starts the model, so here the
  // helper has to, and act lets the redraw finish before the test looks at rows.
  await act(() => vm.init());
  return vm;
}

beforeEach(() => {
  // Only Date is faked. Real timeouts keep running, which waitFor and the find queries rely on.
  vi.useFakeTimers({ now: japanDate(2024, 5, 10, 12), toFake: ['Date'] });
  events = [];
  impressions = [];
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation((token, parameters = {}) => {
    events.push([token, parameters]);
  });
  vi.spyOn(AdjustTracking, 'trackerNamePreview').mockImplementation(async (name) => {
    impressions.push(name);
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetWebViewTest();
});

/**
 * Finds a row by part of its text. The star's test id is the same in each row, so the tests look
 * for it within one row.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('item-calendar').find((row) => row.textContent?.includes(title))!;

describe('DraggableSheetWidget', () => {
  it('shows today’s date with "今日", another day alone, and "予定はありません" for a day without entries', async () => {
    serve('');
    const nav = webViewTestApp();
    const vm = await showSheet(nav);
    expect(screen.getByTestId('day-list-date')).toHaveTextContent('今日 2024年5月10日');
    expect(screen.getAllByTestId('item-calendar')).toHaveLength(2);
    act(() => vm.setDateSelected(japanDate(2024, 5, 2), japanDate(2024, 5, 2)));
    // The anchored pattern proves that no 今日 stands before the date; a plain string would match as
    // a part of the text and miss that.
    expect(screen.getByTestId('day-list-date')).toHaveTextContent(/^2024年5月2日$/);
    expect(screen.getByText('予定はありません')).toBeInTheDocument();
  });

  it('asks a signed-out user to sign in at a star and sends nothing', async () => {
    serve('');
    const nav = webViewTestApp();
    await showSheet(nav);
    fireEvent.click(within(rowOf('6月号')).getByTestId('calendar-star'));
    // The route is looked up straight after the tap; the popup's content may be drawn later, so
    // the next line waits for it.
    expect(nav.findByName('auth_content_popup')).toBeTruthy();
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect([favorites, events]).toEqual([[], []]);
  });

  it('sends the favorite event only for a favorite switched on, and the request either way', async () => {
    serve('id-token');
    const nav = webViewTestApp();
    await showSheet(nav);
    // The async act waits for the request's promise to settle, so its result is applied before the
    // second star is tapped.
    await act(async () => fireEvent.click(within(rowOf('6月号')).getByTestId('calendar-star')));
    await act(async () => fireEvent.click(within(rowOf('第12巻')).getByTestId('calendar-star')));
    expect(favorites).toEqual(['magazines/403', 'comics/7112']);
    expect(events).toEqual([
      [
        CalendarTokens.favorite,
        {
          ContentID: '7112',
          'Content title': '第12巻',
          'Tab name': 'カレンダー',
          'Genre name': 'コミックス',
        },
      ],
    ]);
  });

  it('opens a comic’s page: its tap event and impressions, the read once, the page’s favorite', async () => {
    serve('id-token');
    const nav = webViewTestApp();
    const vm = await showSheet(nav);
    // The all-works list hears of the comic's favourite.
    const allWorks = {
      favoriteMagazineFormOtherScreen: vi.fn(),
      favoriteMagazineFromSeeMoreScreen: vi.fn(),
      favoriteComicFromSeeMoreScreen: vi.fn(),
    };
    changeRegistry.register('TabAllWorkVM', allWorks);
    // Runs even when an assertion fails, so the fake list can't hear changes made by a later test.
    onTestFinished(() => changeRegistry.unregister(allWorks));
    const sent = allWorks.favoriteComicFromSeeMoreScreen;
    fireEvent.click(rowOf('第12巻'));
    // The page token comes from an asynchronous call, so the frame is picked up only once its
    // address carries the token.
    await waitFor(() => expect(lastFrame().src).toContain('detail_page_token=page-token'));
    const frame = lastFrame();
    pageLoads(frame);
    // Two rounds of touch and overscroll must still give a single fine12_read impression.
    for (let i = 0; i < 2; i++) {
      pageReports(frame, { kind: 'pointerDown' });
      pageReports(frame, { kind: 'overScroll', y: 12 });
    }
    pageCalls(frame, 'clickComicTrialReadingInWebview', [7112]);
    // The same favourite is reported with its id as text and as a number. Together the two calls
    // may give only one favourite event, and the all-works list must hear the numeric id.
    pageCalls(frame, 'handleFavoriteStatus', ['7112', true]);
    pageCalls(frame, 'handleFavoriteStatus', [7112, true]);
    expect(impressions).toEqual(['fine12_pv', 'fine12_read', 'fine12_trial']);
    // The web view sends its own event of the trial reading; the calendar's are these.
    const calendarTokens = Object.values(CalendarTokens) as string[];
    expect(events.map(([token]) => token).filter((t) => calendarTokens.includes(t))).toEqual([
      CalendarTokens.contentTap,
      CalendarTokens.favorite,
    ]);
    // This index is into the unfiltered list, so the tap event must come before anything the web
    // view sends. Its ContentID is a number, while the star's event carries text.
    expect(events[0][1]).toEqual({
      ContentID: 7112,
      'Content title': '第12巻',
      'Tab name': 'カレンダー',
      'Genre name': 'コミックス',
    });
    expect(vm.dayList[1].t.favoritesStatus).toBe(true);
    expect(sent).toHaveBeenCalledWith(7112, true);
  });
});

describe('restingFraction', () => {
  it('fills the area below the grid up to 2 px under it; a six-week month leaves less', () => {
    // (500 - 298 - 2) / 500 = 0.4. A grid 48 px taller gives (500 - 346 - 2) / 500 = 0.304.
    expect(restingFraction(298, 500)).toBeCloseTo(0.4, 5);
    expect(restingFraction(346, 500)! < restingFraction(298, 500)!).toBe(true);
    // An area without height has no fraction; undefined tells the sheet to keep the one it has.
    expect(restingFraction(100, 0)).toBeUndefined();
  });
});
