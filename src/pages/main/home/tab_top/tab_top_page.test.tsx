/*
 * Exercises the top page through its rendered sections, with the server calls mocked and the web
 * view sheet and tracking replaced by recorders. Each test calls open(), which builds a fresh
 * world and view model and loads the page data before any query. What the page does outside itself
 * lands in the opened, tracked and impressions lists, which are emptied before each test. Sheet
 * callbacks are taken from the recorded options and called by hand, standing in for the web page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  mockAllIsIntersecting,
  resetIntersectionMocking,
  setupIntersectionMocking,
} from 'react-intersection-observer/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import type { WebViewSheetOptions } from '../../../../component/web_view/web_view_routes';
import { ApiError } from '../../../../remote/services/api_error';
import { toggled, topPage } from '../../../../test/home_fixtures';
import { homeWorld, resetHomeWorld, type HomeWorld } from '../../../../test/home_world';
import { MainHomeVM } from '../../main_home_viewmodel';
import { TabTopPage } from './tab_top_page';
import { TopPageTokens, topPageSheets, topPageTracking } from './top_page_actions';
import { TopPageVM } from './top_page_viewmodel';

const settle = () =>
  act(async () => {
    // Several timer turns, because one answer can start further promises and renders; a single
    // turn might stop halfway through such a chain.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * One call to open a web view sheet. The options are kept so that a test can fire their callbacks.
 */
interface Opened {
  title: string;
  url: string;
  options: WebViewSheetOptions;
}

let world: HomeWorld;
let vm: TopPageVM;
let opened: Opened[];
let tracked: Array<[string, Record<string, unknown>]>;
let impressions: Array<string | undefined>;

async function open(options: { signedIn?: boolean } = {}) {
  world = await homeWorld(options);
  // Three birthdays, so that the bar has another one to turn to while a popup is open.
  world.home.getTopPage.mockResolvedValue(topPage({ birthdays: 3 }));
  // The injected delay resolves at once, so nothing that waits on it takes real time.
  vm = new TopPageVM({ delay: () => Promise.resolve() });
  world.mount(() => <TabTopPage viewModel={vm} />);
  await act(() => vm.getTopPage());
  await settle();
}

beforeEach(() => {
  setupIntersectionMocking(vi.fn);
  // Code that reads the bare global name must get the same mock as code that goes through window.
  globalThis.IntersectionObserver = window.IntersectionObserver;
  opened = [];
  tracked = [];
  impressions = [];
  vi.spyOn(topPageSheets, 'webView').mockImplementation((_n, title, url, options) => {
    opened.push({ title, url, options });
    // This promise never settles, so the sheet counts as still open and nothing that waits for its
    // closing runs.
    return new Promise(() => {});
  });
  vi.spyOn(topPageTracking, 'track').mockImplementation((token, parameters) => {
    tracked.push([token, parameters]);
  });
  vi.spyOn(topPageTracking, 'impression').mockImplementation((name) => impressions.push(name));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetIntersectionMocking();
  resetHomeWorld();
});

describe('TabTopPage', () => {
  it('shows its sections in order and takes its role while it lives', async () => {
    await open();
    // The page's own test id starts with "top-" too, so the selector leaves it out and matches
    // only the sections.
    const sections = screen
      .getByTestId('top-page')
      .querySelectorAll('[data-testid^="top-"]:not([data-testid="top-page"])');
    expect([...sections].map((s) => s.getAttribute('data-testid'))).toEqual([
      'top-birthday',
      'top-videos',
      'top-goods',
      'top-magazine',
      'top-present',
      'top-news',
    ]);
    expect(screen.getByTestId('top-birthday')).toHaveTextContent('1月12日誕生日');
    // Other code finds the view model under this name, so the entry must be this very instance.
    expect(changeRegistry.get('TopPageVM')).toBe(vm);
  });

  it('scrolls to the top on the home item only while the page shows whole', async () => {
    await open();
    const toTop = vi.spyOn(vm.scrollController, 'ensureVisible');
    const tap = async (index: number) => {
      MainHomeVM.mainTabController.add(index);
      await settle();
    };
    await tap(0); // before any visibility report
    // At a ratio of 0.6 the page is only partly visible, and the home tap must still do nothing.
    act(() => mockAllIsIntersecting(0.6));
    await tap(0);
    act(() => mockAllIsIntersecting(1));
    // Now the page is whole, but index 2 is not the home item, so again there is no scroll.
    await tap(2);
    expect(toTop).not.toHaveBeenCalled();
    await tap(0);
    expect(toTop).toHaveBeenCalledTimes(1);
    // The second argument carries the animation's length, here 200 ms.
    expect(toTop.mock.calls[0][1].durationMs).toBe(200);
  });

  it('the birthday popup keeps its birthday after the bar rotates, and a refused follow reverts', async () => {
    await open();
    await userEvent.click(within(screen.getByTestId('top-birthday')).getByRole('button'));
    const popup = screen.getByTestId('birthday-popup');
    expect(popup).toHaveTextContent('フィーネ・アルシェ');
    // Turns the bar by hand: the bar must show another name while the popup keeps the one it was
    // opened with.
    act(() => vm.loopingBirthdayData());
    expect(screen.getByTestId('birthday-name')).not.toHaveTextContent('フィーネ・アルシェ');
    expect(popup).toHaveTextContent('フィーネ・アルシェ');
    const row = within(popup).getAllByTestId('related-work')[0];
    expect(row).toHaveTextContent('フォロー中');
    // Refused: back to what it showed.
    let refuse!: (error: unknown) => void;
    // The request stays pending until the test calls refuse, which leaves time to see the state
    // shown before the answer.
    world.home.favoriteWork.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    await userEvent.click(within(row).getByRole('button'));
    // The label has flipped although the server has not answered yet.
    expect(row).toHaveTextContent('フォローする');
    // Rejecting inside act lets the reverted row and the message dialog render before they are
    // checked.
    await act(async () => refuse(new ApiError('フォローできませんでした。')));
    await settle();
    expect(
      within(screen.getByTestId('birthday-popup')).getAllByTestId('related-work')[0],
    ).toHaveTextContent('フォロー中');
    const message = screen.getByTestId('message-dialog');
    expect(message).toHaveTextContent('フォローできませんでした。');
    // The message is closed before the next tap on the row.
    await userEvent.click(within(message).getByRole('button', { name: '閉じる' }));
    // Accepted: the server's state, though the tap asked for the other one.
    world.home.favoriteWork.mockResolvedValueOnce(toggled(true));
    // The row shows a followed work, so this tap asks to unfollow; the server answers true, and
    // that answer wins.
    await userEvent.click(within(row).getByRole('button'));
    await settle();
    const after = within(screen.getByTestId('birthday-popup')).getAllByTestId('related-work')[0];
    expect(after).toHaveTextContent('フォロー中');
    // The work id goes to the server as text.
    expect(world.home.favoriteWork).toHaveBeenLastCalledWith('101');
    expect(screen.getByTestId('birthday-popup')).toHaveTextContent('フィーネ・アルシェ');
  });

  it('a follow tap of a guest shows the sign-in notice and sends nothing', async () => {
    await open({ signedIn: false });
    await userEvent.click(within(screen.getByTestId('top-birthday')).getByRole('button'));
    const row = within(screen.getByTestId('birthday-popup')).getAllByTestId('related-work')[0];
    await userEvent.click(within(row).getByRole('button'));
    expect(screen.getByTestId('auth-content-popup')).toBeInTheDocument();
    // The sign-in notice replaces the request, rather than following a refused one.
    expect(world.home.favoriteWork).not.toHaveBeenCalled();
  });

  it('the magazine page: a favourite with a content id that is no integer is ignored; the read counts once', async () => {
    await open();
    const heard: string[] = [];
    // Stands in for the works tab. Only the first callback records; the other two do nothing here.
    changeRegistry.register('TabAllWorkVM', {
      favoriteMagazineFormOtherScreen: (state, id) => heard.push(`${state} ${id}`),
      favoriteMagazineFromSeeMoreScreen: () => {},
      favoriteComicFromSeeMoreScreen: () => {},
    });
    await userEvent.click(screen.getByTestId('magazine-card'));
    const [{ title, url, options }] = opened;
    expect([title, url, tracked[0][0]]).toEqual([
      '雑誌',
      'https://lorvash.example.com/magazines/2027-02',
      TopPageTokens.magazineOpened,
    ]);
    // The text '402' and the fraction 402.5 are both turned away; only the integer 402 two steps
    // below reaches the works tab.
    options.onFavoriteChange?.('402', true);
    options.onFavoriteChange?.(402.5, true);
    expect(heard).toEqual([]);
    options.onFavoriteChange?.(402, true);
    expect(heard).toEqual(['true 402']);
    expect(tracked.at(-1)?.[0]).toBe(TopPageTokens.favoriteAdded);
    // The bottom is reported twice in one opening, yet just one impression ending in _read may be
    // recorded.
    options.onScrollToBottom?.();
    options.onScrollToBottom?.();
    expect(impressions.filter((name) => name?.endsWith('_read'))).toHaveLength(1);
  });

  it('each opening of the present page has its own counter stream', async () => {
    await open();
    await userEvent.click(screen.getByTestId('present-card'));
    await userEvent.click(screen.getByTestId('present-card'));
    expect(opened).toHaveLength(2);
    // Compared by identity: a shared controller would carry one opening's counts into the next.
    expect(opened[0].options.counterController).not.toBe(opened[1].options.counterController);
  });

  it('a news star sends its favourite event only once the server says it is one', async () => {
    await open();
    const star = () => within(screen.getAllByTestId('item-news')[1]).getByTestId('news-star');
    // The server answers that the item is no favourite, so the tap must not count as an added one.
    world.home.favoriteItem.mockResolvedValueOnce(toggled(false));
    await userEvent.click(star());
    await settle();
    // This answer brings up a message dialog, and its true state still sends no event.
    world.home.favoriteItem.mockResolvedValueOnce(toggled(true, false));
    await userEvent.click(star());
    await settle();
    expect(tracked.filter(([token]) => token === TopPageTokens.favoriteAdded)).toHaveLength(0);
    // The dialog from the second answer is closed before the star is tapped again.
    await userEvent.click(
      within(screen.getByTestId('message-dialog')).getByRole('button', { name: '閉じる' }),
    );
    world.home.favoriteItem.mockResolvedValueOnce(toggled(true));
    await userEvent.click(star());
    await settle();
    expect(star()).toHaveAttribute('aria-pressed', 'true');
    // Exactly one event after three taps: only the last answer confirmed the favourite.
    expect(tracked.filter(([token]) => token === TopPageTokens.favoriteAdded)).toHaveLength(1);
  });
});
