/*
 * Renders the news tab in a navigator and drives it by clicks, with its real view model over
 * mocked services. `openNews` prepares the answers, opens the page and lets it settle, and only
 * then replaces the tracking and the page sheet with spies. Tests that go to the followed works
 * tap the sub-tab and then await `turned`, so that the page turn has ended before they look for
 * its content. The last test uses streams and a tag that live outside the component, so it has to
 * put them back itself.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { AppScope } from '../../../../test/app_scope';
import {
  bannerDetail,
  followedPage,
  newsPage,
  newsWorld,
  resetNewsWorld,
  toggled,
} from '../../../../test/news_fixtures';
import { startedWork } from '../../../../test/waits';
import { PageController } from '../../../../toolkit/page_controller';
import { NavigatorState } from '../../../../toolkit/navigator';
import { Provider } from '../../../../toolkit/provider';
import { fastOutSlowIn } from '../../../../toolkit/scroll_controller';
import { MainHomeVM } from '../../main_home_viewmodel';
import { HomeScreenTag, homeScreenTagState, tabItemStreamController } from '../home_tabs';
import { TopPageTokens } from '../tab_top/top_page_actions';
import '../add_filter/add_filter_bottom_sheet';
import { homeTracking } from '../home_tracking';
import { topPageSheets } from '../tab_top/top_page_actions';
import { TabNews } from './tab_news';
import { TabNewsViewModel } from './tab_news_viewmodel';

/**
 * One frame and eight rounds of zero timers let chains of promises and timers run out, each round
 * giving way to work queued by the one before. `act` makes React apply the resulting updates
 * before the test goes on.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

let vm: TabNewsViewModel | undefined;

async function openNews(options: { signedIn?: boolean; followed?: number } = {}) {
  const world = await newsWorld(options);
  // Compared with undefined because 0 is a real choice: it stands for an account that follows no
  // works. Left out, the answer of the fixtures stays.
  if (options.followed !== undefined) {
    world.services.auth.getFollowWorkOfAccount.mockResolvedValue(
      followedPage(options.followed, 1, 101),
    );
  }
  const overlays = { recommended: vi.fn(), followWork: vi.fn() };
  // The delay resolves at once, so waits that go through it cost the tests no time.
  vm = new TabNewsViewModel({ delay: () => Promise.resolve(), overlays });
  // Has the methods of `MainHomeVM` without running its constructor. Fields set there are
  // undefined on this object, so a component that starts to read one needs it assigned here, as
  // `openEventDetail` is.
  const shell = Object.create(MainHomeVM.prototype) as MainHomeVM;
  const openEventDetail = vi.fn();
  shell.openEventDetail = openEventDetail;
  // A constant keeps the type without undefined inside the page's closure, and later renders keep
  // this view model even after `vm` is cleared.
  const news = vm;
  const navigator = new NavigatorState();
  void navigator.push(
    () => (
      <Provider value={shell}>
        <TabNews viewModel={news} />
      </Provider>
    ),
    { name: 'MainPage' },
  );
  render(<AppScope navigator={navigator} />);
  await settle();
  // Spied on after the page has settled, so tracking during the opening is not recorded and the
  // first recorded call belongs to the test's own click.
  const track = vi.spyOn(homeTracking, 'track').mockImplementation(() => {});
  const webView = vi.spyOn(topPageSheets, 'webView').mockResolvedValue(undefined);
  vi.spyOn(homeTracking, 'impression').mockImplementation(() => {});
  return { ...world, vm, navigator, openEventDetail, track, webView, overlays };
}

const subTabs = () => within(screen.getByTestId('news-sub-tabs'));

// Pages turn over a quarter of a second after a tap on their tab: the tests wait for the turns.
let turns: Promise<unknown>[] = [];
// Set before each test opens its page, so that the turn started by the very first tap is already
// watched.
beforeEach(() => {
  turns = startedWork(PageController.prototype, 'animateToPage');
});

/** Waits until the turns of the pages that the taps started have ended. */
async function turned() {
  // Waits for the turns known at this moment, so it has to be called after the tap that starts
  // one. The settling that follows lets the page render what the turn changed.
  await act(() => Promise.all(turns));
  await settle();
}

afterEach(() => {
  vm = undefined;
  resetNewsWorld();
  vi.restoreAllMocks();
});

describe('the news tab', () => {
  it('shows the banners with pictures and the news; both sub-tabs take their roles', async () => {
    await openNews();
    const banners = within(screen.getByTestId('news-banners')).getAllByTestId('item-banner');
    expect(banners.map((b) => b.textContent)).toEqual([
      "ロルヴァシュ・ペメット'27 チケット受付中",
      '月刊ロルヴァシュ2月号 好評発売中',
      'ロルヴァシュ公式オンラインストア 新春セール',
    ]);
    expect(within(screen.getByTestId('news-list')).getAllByTestId('item-news')).toHaveLength(10);
    expect(screen.queryByTestId('news-loading')).toBeNull();
    // Both roles are taken although the followed-works sub-tab was never opened, so changes made
    // elsewhere can reach it before its first showing.
    expect(changeRegistry.isRegistered('TabRecommendationViewModel')).toBe(true);
    expect(changeRegistry.isRegistered('TabFollowWorkViewModel')).toBe(true);
  });

  it('an event banner opens its event; a "digital" one its page in the page sheet', async () => {
    const { openEventDetail, services, webView, track } = await openNews();
    const banners = within(screen.getByTestId('news-banners')).getAllByTestId('item-banner');
    await userEvent.click(banners[0]);
    expect(openEventDetail).toHaveBeenCalledWith(12, 'normal');
    expect(track.mock.calls[0]).toEqual([
      TopPageTokens.newsOpened,
      expect.objectContaining({ ContentID: 12, 'Section name': 'バナー', 'Tab name': 'ホーム' }),
    ]);

    // Queued before the click, which is what asks for the banner's detail. The request goes by the
    // id 602, not by the `banner_id` 3602.
    services.homeService.getBannerById.mockResolvedValueOnce(
      bannerDetail({ id: 602, banner_id: 3602, banner_type: 'digital', page_url: '/pages/602' }),
    );
    await userEvent.click(banners[1]);
    await settle();
    expect(services.homeService.getBannerById).toHaveBeenCalledWith('602');
    // The first argument is left out of the check; the second and third are the sheet's title and
    // the address of its page.
    expect(webView.mock.calls[0].slice(1, 3)).toEqual(['ニュース', '/pages/602']);
  });

  it('records the favourite of a star only once the server says it is one', async () => {
    const { services, track } = await openNews();
    const rows = within(screen.getByTestId('news-list')).getAllByTestId('item-news');
    const star = within(rows[1]).getByTestId('news-star');
    // The server answers that the news is not a favourite, so the click alone must not be
    // recorded.
    services.homeService.favoriteItem.mockResolvedValueOnce(toggled(false));
    await userEvent.click(star);
    await settle();
    expect(track).not.toHaveBeenCalled();
    services.homeService.favoriteItem.mockResolvedValueOnce(toggled(true));
    await userEvent.click(star);
    await settle();
    // Two clicks but one record, from the second answer. The list would hold two tokens if the
    // first click had counted.
    expect(track.mock.calls.map(([token]) => token)).toEqual([TopPageTokens.favoriteAdded]);
    expect(star).toHaveAttribute('aria-pressed', 'true');
  });

  // Five followed works give a list with its add button, none gives the empty state. The last
  // column names the tabs selected in the sheet, in document order; the empty state's way in
  // selects two at once.
  it.each([
    ['the add button', 5, 'follow-work-add', ['フォロー中']],
    ['the empty state', 0, null, ['見つける', 'おすすめ']],
  ] as const)('%s opens the follow sheet on its tab', async (_case, followed, button, tabs) => {
    await openNews({ followed });
    await userEvent.click(subTabs().getByRole('tab', { name: 'フォロー作品' }));
    await turned();
    const tab = screen.getByTestId('tab-follow-work');
    // The empty state's button has no test id in this table, so it is found by part of its label.
    await userEvent.click(
      button
        ? within(tab).getByTestId(button)
        : within(tab).getByRole('button', { name: /他作品をフォローする/ }),
    );
    await settle();
    const sheet = screen.getByTestId('add-filter-sheet');
    expect(
      within(sheet)
        .getAllByRole('tab', { selected: true })
        .map((t) => t.textContent),
    ).toEqual(tabs);
  });

  it('signed out, the add button and the empty state ask to sign in', async () => {
    const { services } = await openNews({ signedIn: false });
    // Checked before the sub-tab is opened: the first load has run by then and asked for no works.
    expect(services.auth.getFollowWorkOfAccount).not.toHaveBeenCalled();
    await userEvent.click(subTabs().getByRole('tab', { name: 'フォロー作品' }));
    await turned();
    const tab = screen.getByTestId('tab-follow-work');
    expect(within(tab).getByTestId('follow-work-empty')).toBeInTheDocument();
    await userEvent.click(within(tab).getByTestId('follow-work-add'));
    expect(screen.getByTestId('auth-content-popup')).toBeInTheDocument();
    expect(screen.queryByTestId('add-filter-sheet')).toBeNull();
  });

  it('the chips show the chosen work, and a chip choice lists its news', async () => {
    const { services } = await openNews({ followed: 3 });
    await userEvent.click(subTabs().getByRole('tab', { name: 'フォロー作品' }));
    await turned();
    // The all chip is pressed at the start and so falls outside this list: `chips[0]` is work 101
    // and `chips[1]` is work 102.
    const chips = within(screen.getByTestId('follow-work-chips')).getAllByRole('button', {
      pressed: false,
    });
    // Queued once the page is open, so the first load cannot take it. Its 4 news differ from the
    // 10 a default page holds.
    services.homeService.getWorksData.mockResolvedValueOnce(newsPage(4, 1, 300));
    await userEvent.click(chips[1]);
    await settle();
    // Looked up again after the choice; `getByRole` fails on more than one match, so this also
    // proves that a single chip is pressed.
    const pressed = within(screen.getByTestId('follow-work-chips')).getByRole('button', {
      pressed: true,
    });
    // Chip names may break after any character (zero-width spaces).
    expect(pressed.textContent?.replace(/\u200B/g, '')).toBe('作品102');
    expect(within(screen.getByTestId('follow-work-news')).getAllByTestId('item-news')).toHaveLength(
      4,
    );
  });

  it('a selection in the bottom bar scrolls the tab back over a second, then hands the home screen its top', async () => {
    const { vm } = await openNews();
    // This tag is shared by the whole module, so the test sets it back to the top tab before it
    // ends.
    homeScreenTagState.current = HomeScreenTag.news;
    // The mock resolves without scrolling, so `scrollTop` stays at 30 until the test changes it.
    const animateTo = vi.spyOn(vm.scrollController, 'animateTo').mockResolvedValue();
    const asked: number[] = [];
    const cancel = tabItemStreamController.listen((index) => asked.push(index));
    const outer = screen.getByTestId('tab-news-outer');
    outer.scrollTop = 30;
    MainHomeVM.mainTabController.add(2);
    await settle();
    // Away from the top, a selection only scrolls: to 0 in 1000 ms, with nothing passed on to the
    // home screen yet.
    expect(animateTo.mock.calls).toEqual([[0, { durationMs: 1000, curve: fastOutSlowIn }]]);
    expect(asked).toEqual([]);
    // Now the tab is at its top, so the next selection is handed on, and `asked` receives 0.
    outer.scrollTop = 0;
    MainHomeVM.mainTabController.add(0);
    await settle();
    // The listener and the tag are put back before the last check, so a failure there does not
    // leave them behind.
    cancel();
    homeScreenTagState.current = HomeScreenTag.top;
    expect(asked).toEqual([0]);
  });
});
