/*
 * Renders the campaign screens in a real navigator against a fake API and checks them from the
 * user's side: the first loading, the sub-tabs, the sign-in notices, the filter chips and the
 * stars. Tracking and the sheet that opens a campaign are replaced before each test, and what they
 * receive is collected in `tracked` and `sheets`. A test sets the sign-in state and the API's
 * answers first, then creates and mounts a screen, since the first load already uses them. Mocks,
 * locator and change registry are reset afterwards because they outlive a single test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { AddFilterBottomSheet } from '../../../../component/add_filter_bottom_sheet';
import type { FavoriteResponse } from '../../../../remote/services/response/follow_responses';
import {
  deferred,
  fakePresentApi,
  favoriteAnswer,
  present,
  presentAnswer,
  presentJson,
  signedIn,
  workJson,
  worksAnswer,
} from '../../../../test/present_fixtures';
import { locator } from '../../../../toolkit/locator';
import { NavigatorState } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import { presentDetailPublish } from '../home_tabs';
import { presentTracking, PresentTokens } from './present_actions';
import { ListPresentType } from './present_periods';
import { SeeMorePresentSurvey } from './see_more/see_more_present_survey';
import { SurveyFilterScreen } from './survey_filter_screen';
import { SurveyFilterVM } from './survey_filter_viewmodel';
import { SurveyScreen } from './survey_screen';
import { SurveyVM } from './survey_viewmodel';
import { TabPresent } from './tab_present';
import { TabPresentVM } from './tab_present_viewmodel';
import { eventually } from '../../../../test/waits';

let api: ReturnType<typeof fakePresentApi>;
let tracked: string[];
let sheets: Record<string, unknown>[];

/**
 * Makes the view the root route, so dialogs and sheets have a navigator to open on. The navigator
 * is returned for tests that check it was passed on.
 */
function mount(view: () => ReactNode): NavigatorState {
  const nav = new NavigatorState();
  void nav.push(view, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

beforeEach(() => {
  api = fakePresentApi();
  tracked = [];
  sheets = [];
  // Keeps each event as its token and content id, such as the favourite token followed by 7, so
  // tests can compare plain strings.
  vi.spyOn(presentTracking, 'track').mockImplementation((token, parameters) => {
    tracked.push(`${token} ${String(parameters.ContentID)}`);
  });
  // Opens nothing and resolves at once. The kept options include the callbacks a campaign page
  // would receive, and a test can call them in its place.
  vi.spyOn(presentTracking, 'sheet').mockImplementation((_nav, _title, _url, options) => {
    sheets.push(options as Record<string, unknown>);
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  locator.reset();
  changeRegistry.reset();
});

describe('TabPresent', () => {
  it('shows the spinner box until both first loads have ended, then never again', async () => {
    await signedIn(true);
    // Set when the screen sends its request, which the compiler cannot see, hence the `!`. Calling
    // it releases the answer being held.
    let answer!: () => void;
    api.answers.presents = () =>
      new Promise((resolve) => (answer = () => resolve(presentAnswer([presentJson(1)]))));
    const vm = new TabPresentVM();
    mount(() => <TabPresent viewModel={vm} />);
    expect(screen.getByTestId('present-loading')).toBeInTheDocument();
    // Later requests must be answered immediately before the held one is released; otherwise they
    // would be held too and the loading might not end.
    api.answers.presents = async () => presentAnswer([presentJson(1)]);
    await act(async () => answer());
    await eventually(() => expect(screen.queryByTestId('present-loading')).toBeNull());
    // A reload starts after the first load has ended. The spinner box belongs to the first load
    // alone, so it must stay away.
    vm.surveyVM.refreshController.requestRefresh();
    await act(async () => {});
    expect(screen.queryByTestId('present-loading')).toBeNull();
  });

  it('a pull-down after the bottom bar went back to すべて reloads すべて', async () => {
    await signedIn(true);
    const vm = new TabPresentVM();
    mount(() => <TabPresent viewModel={vm} />);
    await eventually(() => expect(vm.isLoading).toBe(false));
    fireEvent.click(screen.getByRole('tab', { name: 'フォロー作品' }));
    expect(screen.getByTestId('present-sub-tab-1')).not.toHaveAttribute('aria-hidden');
    act(() => vm.backToTop());
    expect(screen.getByTestId('present-sub-tab-0')).not.toHaveAttribute('aria-hidden');
    // The stored index still names the second sub-tab although the first is shown. The pull-down
    // below is made in exactly this state.
    expect(vm.selectedIndex).toBe(1);
    // Drops the calls of the first load, so the three counted below, one for each period, come
    // from the reload.
    api.calls.length = 0;
    act(() => vm.surveyVM.refreshController.requestRefresh());
    await eventually(() => expect(api.of('presents')).toHaveLength(3));
  });
});

describe('SurveyScreen', () => {
  it('opens a campaign the start-up popup asks for, without the list’s opening event', async () => {
    await signedIn(true);
    const vm = new SurveyVM();
    await vm.init();
    // Replaces the loaded rows after `init`, so the list surely holds the campaign that the
    // popup's event names.
    vm.listAccepting = [present(7)];
    mount(() => <SurveyScreen viewModel={vm} tabType="all" />);
    presentDetailPublish.add(present(7));
    await eventually(() => expect(sheets).toHaveLength(1));
    const page = sheets[0] as { onFavoriteChange: (id: unknown, on: boolean) => void };
    // Reports a favourite change as the opened page would. It carries the campaign number 1007,
    // while the event tracked for it carries the id 7.
    act(() => page.onFavoriteChange(1007, true));
    // The favourite event names the campaign's id here; the row takes the state.
    expect(tracked).toEqual([`${PresentTokens.favorite} 7`]);
    expect(vm.listAccepting[0].favoritesStatus).toBe(true);
  });
});

describe('SurveyFilterScreen', () => {
  it('signed out: the follow-list button and the invitation ask to sign in and send nothing', async () => {
    await signedIn(false);
    const vm = new SurveyFilterVM();
    await vm.init();
    mount(() => <SurveyFilterScreen viewModel={vm} />);
    fireEvent.click(screen.getByTestId('present-add-filter'));
    const notice = await screen.findByTestId('auth-content-popup');
    // The first notice has to be gone before the second button is tapped; otherwise the search
    // below could find the old one.
    fireEvent.click(within(notice).getByText('閉じる'));
    await eventually(() => expect(screen.queryByTestId('auth-content-popup')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '他作品をフォローする' }));
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    // The whole call log is empty, so neither `init` nor the two taps sent anything.
    expect(api.calls).toEqual([]);
  });

  it('following no work: only the all chip, and the invitation opens the follow list on its second tab', async () => {
    await signedIn(true);
    const vm = new SurveyFilterVM();
    await vm.init();
    const nav = mount(() => <SurveyFilterScreen viewModel={vm} />);
    const filter = screen.getByTestId('present-filter');
    // With no followed work, one chip is pressed and it is the all chip.
    expect(within(filter).getAllByRole('button', { pressed: true })).toHaveLength(1);
    // The sheet itself is not opened; only the arguments it would get are checked.
    const open = vi
      .spyOn(AddFilterBottomSheet, 'showDialogBottomSheetAddFilter')
      .mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '他作品をフォローする' }));
    expect(open).toHaveBeenCalledWith(nav, expect.objectContaining({ initialIndex: 1 }));
  });
});

describe('SeeMorePresentSurvey', () => {
  it("opened from the followed works narrowed to one: the second tab, that work's chip", async () => {
    await signedIn(true);
    // Two followed works, so that picking 102 differs both from the all chip and from simply
    // taking the first work.
    api.answers.works = async () =>
      worksAnswer([workJson(101, [presentJson(1)]), workJson(102, [presentJson(2)])]);
    api.answers.workPresents = async () => presentAnswer([presentJson(2)]);
    mount(() => (
      <SeeMorePresentSurvey
        initialTab={1}
        work={102}
        period={ListPresentType.typeAccepting}
        title="受付中一覧"
      />
    ));
    expect(screen.getByRole('heading', { name: '受付中一覧' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'フォロー作品' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const filter = await screen.findByTestId('present-filter');
    // The chips depend on the followed works, which arrive after the first render, so the pressed
    // one is waited for.
    await eventually(() =>
      expect(within(filter).getAllByRole('button', { pressed: true })).toHaveLength(1),
    );
    // `pressed: undefined` sets no condition on the pressed state, so this finds every button in
    // the filter row, in order.
    const chips = within(filter).getAllByRole('button', { pressed: undefined });
    // The order is the all chip, work 101, work 102, and last a button without a pressed state,
    // which gives null. The one 'true' sits at work 102, the work the page was opened with.
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      null,
    ]);
    // Both tabs must be registered though only the second is selected, so that the first also
    // hears favourite changes.
    expect(changeRegistry.isRegistered('PresentListVM')).toBe(true);
    expect(changeRegistry.isRegistered('PresentWithFilterVM')).toBe(true);
  });
});

describe('the stars of the four campaign lists', () => {
  // Running on any day the test runs.
  const always = (n: number) =>
    presentJson(n, { duration_from: '2000/01/01', duration_to: '2999/12/31' });
  // Returns a function instead of mounting at once: the case table is built before `beforeEach`
  // has run, when there is no fake API yet.
  const seeMore = (initialTab: 0 | 1) => async () =>
    mount(() => (
      <SeeMorePresentSurvey
        initialTab={initialTab}
        work={-1}
        period={ListPresentType.typeAccepting}
        title="受付中一覧"
      />
    ));
  /** A present sub-tab after its first load. */
  function subTab<T extends SurveyVM | SurveyFilterVM>(
    make: () => T,
    Screen: (props: { viewModel: T }) => ReactNode,
  ) {
    // Creating the view model is put off in the same way, and its first load is awaited before
    // mounting, so the star is there from the first render.
    return async () => {
      const vm = make();
      await vm.init();
      mount(() => <Screen viewModel={vm} />);
    };
  }
  // The all-works lists ask for each period (only the accepting one holds the campaign).
  const presents = () => {
    // Only the accepting period's query has this key. Answering all three alike would return the
    // same campaign for every period.
    api.answers.presents = async (query) =>
      presentAnswer(query['q[duration_from_lteq]'] ? [always(1)] : []);
  };
  const works = () => {
    api.answers.works = async () => worksAnswer([workJson(101, [always(1)])]);
  };
  // Each case gives the content id its favourite event must carry, the answers its list needs and
  // the way to open it. The first three track the number 1001, the last the id 1.
  it.each([
    ['all campaigns', 1001, presents, subTab(() => new SurveyVM(), SurveyScreen)],
    [
      'the followed works’ campaigns',
      1001,
      works,
      subTab(() => new SurveyFilterVM(), SurveyFilterScreen),
    ],
    ['the see-more page’s first tab', 1001, presents, seeMore(0)],
    // Its favourite event names the campaign's id.
    ['the see-more page’s second tab', 1, works, seeMore(1)],
  ])(
    '%s: a double tap while the toggle runs sends one favourite event and one request, and tells only the new state',
    async (_case, contentId, serve, open) => {
      await signedIn(true);
      // The answers have to be set before `open`, which already runs the first load.
      serve();
      const heard: string[] = [];
      const hear = (state: boolean, id: number) => {
        heard.push(`${id} ${state}`);
      };
      await open();
      // Each list tells the other sub-tab (or, from the see-more page, both sub-tabs).
      changeRegistry.register('SurveyFilterVM', {
        init: () => {},
        receiveFollowWorKChange: () => {},
        favoriteItemFromOtherScreen: hear,
      });
      changeRegistry.register('SurveyVM', { favoriteFromOtherScreen: hear });
      // Held back so that the second tap surely falls while the first request is still running.
      const answer = deferred<FavoriteResponse>();
      api.answers.favorite = () => answer.promise;
      const star = await screen.findByTestId('present-star');
      fireEvent.click(star);
      fireEvent.click(star);
      answer.resolve(favoriteAnswer(true));
      await vi.waitFor(() => expect(api.of('favorite')).toHaveLength(1));
      // Lets the work that follows the answer finish, so a late second event or a wrong message
      // would still be caught by the checks below.
      await act(async () => {});
      // Opening a screen may track events of its own, so only favourite events are compared. A
      // second one from the double tap would make the array longer.
      expect(tracked.filter((t) => t.startsWith(`${PresentTokens.favorite} `))).toEqual([
        `${PresentTokens.favorite} ${contentId}`,
      ]);
      // The other lists hear the switched state only (some of them from more than one list).
      expect([...new Set(heard)]).toEqual(['1001 true']);
    },
  );
});
