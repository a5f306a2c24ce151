/*
 * Drives the main tab page through a real navigator, with canned answers standing in for the
 * server calls. The tests build a world, set the answers that the first load needs, mount the page
 * as the sole route, and then act by clicks or by calls on the view model that mounting returns.
 * Results are read both from the drawn page and from the navigator's routes. Calls that change the
 * view model or navigator directly go through act, so React has applied the change before the next
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseBuilder } from '../../base/base_builder';
import { registerPage } from '../../base/page_registry';
import { LocalizationsScope } from '../../generated/l10n';
import { TargetedEventModel } from '../../models/targeted_event_model';
import { NavigatorView, useInSight } from '../../toolkit/navigator_view';
import {
  eventItem,
  eventList,
  homeAnswer,
  resetShellWorld,
  shellWorld,
  type ShellWorld,
} from '../../test/shell_fixtures';
import { MainHomeVM } from './main_home_viewmodel';
import { MainPage, MY_PAGE_ROUTE_NAME } from './main_page';

/**
 * Lets one zero-delay timer pass inside act, so promise callbacks already queued can run and their
 * state updates are drawn. Tests use it where work follows a promise chain that they hold no
 * handle to.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Resolves only after the view model's start has finished and the world has settled, so callers
 * see the tabs of the loaded state. Answers meant for that first load must therefore be set before
 * calling it.
 */
async function mount(world: ShellWorld) {
  // Filled in by the factory below when the page first renders, which is why it may be read only
  // after render.
  let vm: MainHomeVM | undefined;
  const navigator = world.navigator;
  navigator.popUntil(() => false);
  void navigator.pushAndRemoveUntil(
    () => (
      <MainPage
        makeViewModel={() => {
          vm = new MainHomeVM(world.env);
          return vm;
        }}
      />
    ),
    () => false,
    { name: 'MainPage' },
  );
  render(
    <LocalizationsScope languages={['ja-JP']}>
      <NavigatorView navigator={navigator} navigatorKey={world.env.navigatorKey} />
    </LocalizationsScope>,
  );
  await act(async () => {
    await vm!.started;
    await world.settle();
  });
  return vm!;
}

const bar = () => screen.getByTestId('bottom-bar');
/**
 * Text is read per button in bar order. A badge sits before its label inside the same button, so a
 * count of 3 on the message tab reads as "3メッセージ".
 */
const labels = () =>
  within(bar())
    .getAllByRole('button')
    .map((b) => b.textContent);

afterEach(() => resetShellWorld());

describe('MainPage', () => {
  it('shows all six tabs with their labels and opens each tab’s page', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([eventItem('ondrik')]));
    await mount(world);
    expect(labels()).toEqual([
      'ホーム',
      '特設ページ',
      'イベント',
      'グッズ',
      'カレンダー',
      '3メッセージ',
    ]);
    expect(screen.getByTestId('tab-page-HomeScreen')).toBeVisible();
    await userEvent.click(screen.getByTestId('bottom-bar-calendar'));
    expect(screen.getByTestId('tab-page-TabCalendarNewAllWork')).toBeVisible();
    // The lookup throws if the element is gone, so this also proves that the home page stays
    // mounted, merely hidden, after the switch.
    expect(screen.getByTestId('tab-page-HomeScreen')).not.toBeVisible();
    expect(screen.getByTestId('bottom-bar-calendar')).toHaveAttribute('aria-current', 'page');
    expect(
      within(screen.getByTestId('custom-app-bar')).getByText('カレンダー'),
    ).toBeInTheDocument();
  });

  // The rows sit on both sides of each change: 0 draws no badge, 99 is the last total shown
  // exactly, and 100 is the first shown as "+99".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
    [250, '+99'],
  ])('badges an unread total of %i as %s', async (total, text) => {
    const world = await shellWorld();
    const vm = await mount(world);
    act(() => vm.updateTotalMessage(total));
    const badge = within(screen.getByTestId('bottom-bar-message')).queryByTestId('badge');
    // With no badge the query gives null, and the fallback keeps it null, matching the first row.
    expect(badge?.textContent ?? null).toBe(text);
  });

  // The guest page is pushed without a route name, hence undefined in the second row.
  it.each([
    [true, 'MyPageScreen', MY_PAGE_ROUTE_NAME],
    [false, 'AuthMyPage', undefined],
  ])('opens my page (signed in: %s) sliding in from the left', async (signedIn, page, name) => {
    const world = await shellWorld({ signedIn });
    await mount(world);
    await userEvent.click(screen.getByRole('button', { name: 'マイページ' }));
    const top = world.navigator.top!;
    expect([top.name, top.transition]).toEqual([name, 'slideFromLeft']);
    expect(screen.getByTestId(`pending-page-${page}`)).toBeInTheDocument();
  });

  it('keeps my page made ahead while signed in: the tap shows that page, a closing makes the next', async () => {
    // Must come before mounting: the page is made ahead only if its screen is registered when the
    // check runs.
    registerPage('MyPageScreen', () => <p>my page</p>);
    const world = await shellWorld({ signedIn: true });
    await mount(world);
    // Making ahead waits for idle time and then for the page's module, so it has not happened yet
    // when mount returns.
    await flush();
    const nav = world.navigator;
    const [ahead] = nav.routesAhead;
    expect([ahead?.name, ahead?.transition]).toEqual([MY_PAGE_ROUTE_NAME, 'slideFromLeft']);
    await userEvent.click(screen.getByRole('button', { name: 'マイページ' }));
    // Compared by identity: the tap has to push the very route made ahead, not build an equal one.
    expect(nav.top).toBe(ahead);
    expect(nav.routesAhead).toEqual([]);
    // Open, it is made no second time.
    await flush();
    expect(nav.routesAhead).toEqual([]);
    // Popping notifies the navigator's listeners, and the check then finds no open route of that
    // name, so it makes a fresh one. The void keeps act's callback synchronous.
    act(() => void nav.pop());
    await flush();
    expect(nav.routesAhead).toHaveLength(1);
    expect(nav.routesAhead[0]).not.toBe(ahead);
  });

  it('makes no my page ahead for a guest', async () => {
    const world = await shellWorld({ signedIn: false });
    await mount(world);
    await flush();
    expect(world.navigator.routesAhead).toEqual([]);
  });

  it('opens the menu as an ordinary page', async () => {
    const world = await shellWorld();
    await mount(world);
    await userEvent.click(screen.getByRole('button', { name: 'メニュー' }));
    // The menu is pushed with no transition given, so this is the navigator's default.
    expect(world.navigator.top!.transition).toBe('slide');
    expect(screen.getByTestId('pending-page-MenuPage')).toBeInTheDocument();
  });

  it('warns on the first back press and stays', async () => {
    const world = await shellWorld();
    await mount(world);
    await act(() => world.navigator.maybePop());
    expect(screen.getByRole('status')).toHaveTextContent('もう一度押すと終了します');
    // One route left means the pop guard refused the pop and did not just show the toast.
    expect(world.navigator.routes).toHaveLength(1);
  });

  it('shows the intro with its default texts and closes it from its close button only', async () => {
    const world = await shellWorld();
    // Only an id and the display flag are given, so the texts checked below have to come from
    // defaults.
    world.api.event.getTargetedEvent.mockResolvedValue(
      TargetedEventModel.fromJson({ event_id: 12, display: true }),
    );
    const vm = await mount(world);
    act(() => vm.setHasTargetedEventWrapper(true));
    await flush();
    const intro = screen.getByTestId('targeted-event-intro');
    expect(intro).toHaveTextContent("LorvashPemmet'24の特設ページに ここから飛べるぞ！");
    expect(intro).toHaveTextContent("LorvashPemmet'24 チケット表示");
    // A click on the bubble itself must leave it open.
    await userEvent.click(intro);
    expect(screen.getByTestId('targeted-event-intro')).toBeInTheDocument();
    await userEvent.click(within(intro).getByRole('button', { name: '閉じる' }));
    await flush();
    expect(screen.queryByTestId('targeted-event-intro')).toBeNull();
    // Once only: a later visible button brings no second intro.
    act(() => vm.setHasTargetedEventWrapper(true));
    await flush();
    expect(screen.queryByTestId('targeted-event-intro')).toBeNull();
  });

  it('keeps a visited tab page mounted when a tab is inserted before it', async () => {
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([eventItem('ondrik')]));
    const vm = await mount(world);
    await userEvent.click(screen.getByTestId('bottom-bar-store'));
    const store = screen.getByTestId('tab-page-StoreScreen');
    // Changed only after mounting, so the refetch below is what brings in the additional tab while
    // the store tab is selected.
    world.api.event.getEventList.mockResolvedValue(
      eventList([eventItem('normal'), eventItem('ondrik')]),
    );
    await act(() => vm.fetchEvents());
    // The same DOM element proves that React moved the page and did not rebuild it: pages are
    // keyed by name, not by position. The selection must likewise follow the tab when its index
    // shifts.
    expect(screen.getByTestId('tab-page-StoreScreen')).toBe(store);
    expect(store).toBeVisible();
    expect(screen.getByTestId('bottom-bar-store')).toHaveAttribute('aria-current', 'page');
  });

  it('makes the event tab’s page ahead, hidden, and starts it only when the tab is first shown', async () => {
    const ready = vi.fn();
    function Sight() {
      return <p data-testid="sight">{useInSight() ? 'in sight' : 'out of sight'}</p>;
    }
    registerPage('EventDetailScreen', ({ viewModel }) => (
      <BaseBuilder model={viewModel} ownsModel={false} onModelReady={ready}>
        <Sight />
      </BaseBuilder>
    ));
    const world = await shellWorld();
    world.api.auth.getHomePages.mockResolvedValue(homeAnswer([eventItem('normal')]));
    await mount(world);
    await flush();
    const page = screen.getByTestId('tab-page-EventDetailScreen');
    const home = screen.getByTestId('tab-page-HomeScreen');
    expect(page).not.toBeVisible();
    // Drawn under the shell while hidden, so out of reach of input and assistive technology.
    expect(page).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('sight')).toHaveTextContent('out of sight');
    await waitFor(() => expect(page).toHaveAttribute('inert'));
    // The page is already built here, but its on-ready hook is held back until the tab is shown.
    expect(ready).not.toHaveBeenCalled();
    // Tabs made on their first showing only, as before.
    expect(screen.queryByTestId('tab-page-StoreScreen')).toBeNull();
    await userEvent.click(screen.getByTestId('bottom-bar-lorvashpemmet'));
    expect(screen.getByTestId('tab-page-EventDetailScreen')).toBe(page);
    expect(page).toBeVisible();
    expect(page).not.toHaveAttribute('aria-hidden');
    expect(screen.getByTestId('sight')).toHaveTextContent('in sight');
    await waitFor(() => expect(page).not.toHaveAttribute('inert'));
    // The other tab pages are left undrawn when hidden, which keeps them out of reach.
    expect(home).not.toBeVisible();
    expect(home).not.toHaveAttribute('inert');
    expect(home).not.toHaveAttribute('aria-hidden');
    expect(ready).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByTestId('bottom-bar-home'));
    // Waits until the hiding has fully taken effect, so the next click is a true second showing,
    // which must not run the hook again.
    await waitFor(() => expect(page).toHaveAttribute('inert'));
    await userEvent.click(screen.getByTestId('bottom-bar-lorvashpemmet'));
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
