/*
 * Mounts the home screen over a made-up world and checks how its sub-tab index, the tag in
 * `HomeViewModel.homeScreenTag` and the tracked events move together. `open` builds the world, the
 * view model and the screen, and leaves them in `current`, from which the small readers below take
 * what a test compares. Tests then act as a user does, by tapping titles, or as the app does, by
 * sending on `streamMainController` and `tabItemStreamController`, and wait with `settle` before
 * reading. The tag is static and the streams are shared by the module, so the world is reset after
 * each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PresentModel } from '../../../models/present_model';
import { BaseModelObject } from '../../../remote/services/base/base_model_object';
import { recorder } from '../../../test/shell_fixtures';
import { homeWorld, resetHomeWorld, type HomeWorld } from '../../../test/home_world';
import { BaseBuilder } from '../../../base/base_builder';
import { BaseViewModel } from '../../../base/base_viewmodel';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { registerPage } from '../../../base/page_registry';
import { streamMainController } from '../main_home_viewmodel';
import { presentDetailPublish, tabItemStreamController } from './home_tabs';
import { HomeScreen } from './home_screen';
import { HomeTabTokens, HomeViewModel } from './home_viewmodel';

const settle = () =>
  act(async () => {
    // Several timer turns, since a load is a chain of promises and effects in which one step
    // starts the next; a single turn could end before the last state change.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Set by `open`; `tokens` reads it without a check, so it works only after `open` has run in the
 * same test.
 */
let current: { world: HomeWorld; track: ReturnType<typeof vi.fn>; vm: HomeViewModel } | undefined;

/**
 * `arrange` runs before the mount, because the screen reads `homeLoaded` once in its first layout
 * effect; a value set later has to be followed by a signal on `streamMainController`.
 */
async function open(arrange: (world: HomeWorld) => void = () => {}) {
  const world = await homeWorld();
  arrange(world);
  const track = vi.fn();
  // The delay resolves at once, so no test waits for real time here.
  const vm = new HomeViewModel({ trackEventId: track, delay: () => Promise.resolve() });
  current = { world, track, vm };
  world.mount(() => <HomeScreen shell={world.shell} makeViewModel={() => vm} />);
  await settle();
  return current;
}

// Roles are looked for inside the bar of titles: a role search of the whole home screen takes
// seconds of a busy machine's time.
const tabs = () => within(screen.getByTestId('home-tabs'));
const tab = (name: string) => tabs().getByRole('tab', { name });
const titles = () =>
  tabs()
    .getAllByRole('tab')
    .map((title) => title.textContent);
const selected = () => tabs().getByRole('tab', { selected: true }).textContent;
const tokens = () => current!.track.mock.calls.map(([token]) => token as string);

afterEach(() => {
  current = undefined;
  resetHomeWorld();
});

describe('HomeScreen', () => {
  it('shows seven titles, sends the top arrival once and loads the top page', async () => {
    const { world } = await open();
    expect(titles()).toEqual([
      'トップ',
      'ニュース',
      '雑誌/コミックス',
      '動画',
      'グッズ',
      'プレゼント',
      '関連リンク',
    ]);
    // One event, though the screen both reports index 0 by itself and then makes a controller: the
    // first report stores 0 as the last index, and an equal index is ignored.
    expect(tokens()).toEqual([HomeTabTokens.top]);
    expect(world.home.getTopPage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('top-news')).toBeInTheDocument();
    expect(world.shell.isReadyToHandleMessage).toBe(true);
    // The title on screen again: nothing.
    await userEvent.click(tab('トップ'));
    expect(tokens()).toEqual([HomeTabTokens.top]);
    await userEvent.click(tab('ニュース'));
    expect([selected(), HomeViewModel.homeScreenTag, tokens()]).toEqual([
      'ニュース',
      'news',
      [HomeTabTokens.top, HomeTabTokens.news],
    ]);
    // Another screen's sub-tab page stands there by name.
    expect(screen.getByTestId('pending-page-TabNews')).toBeInTheDocument();
  });

  it('drops the presents sub-tab when the home call says so; the related links take index 5', async () => {
    const { world } = await open();
    world.shell.hasPresentTab = false;
    // The signal makes the screen read the switch. The list goes from seven pages to six, so a new
    // controller is made, and it starts at index 0.
    streamMainController.add(0);
    await settle();
    expect(titles()).toHaveLength(6);
    expect(selected()).toBe('トップ');
    await userEvent.click(tabs().getAllByRole('tab')[5]);
    expect([HomeViewModel.homeScreenTag, tokens().at(-1)]).toEqual([
      'relatedLink',
      HomeTabTokens.relatedLink,
    ]);
  });

  it('a home call that keeps the presents sub-tab leaves the user where they went', async () => {
    await open();
    await userEvent.click(tab('プレゼント'));
    // The page count still equals the controller's length, so the controller is kept and index 5
    // with it.
    streamMainController.add(0);
    await settle();
    expect(selected()).toBe('プレゼント');
  });

  it('applies the switch of a home call that ended before the screen listened', async () => {
    await open((world) => {
      world.shell.hasPresentTab = false;
      // No signal is sent in this test: the flag alone makes the screen apply the switch while it
      // mounts.
      world.shell.homeLoaded = true;
    });
    expect(titles()).not.toContain('プレゼント');
  });

  it('a request for the top sub-tab keeps the tag; a request for another sets it without an event', async () => {
    await open();
    await userEvent.click(tab('グッズ'));
    // The screen sets its last index to 0 before it moves, so arriving at 0 counts as no change
    // and the tag stays at goods.
    tabItemStreamController.add(0);
    await settle();
    expect([selected(), HomeViewModel.homeScreenTag]).toEqual(['トップ', 'goods']);
    // Here the last index is again set to 0, but the move ends at 5, so the change is taken and
    // the tag follows.
    tabItemStreamController.add(5);
    await settle();
    expect([selected(), HomeViewModel.homeScreenTag]).toEqual(['プレゼント', 'present']);
    expect(tokens()).toEqual([HomeTabTokens.top, HomeTabTokens.goods]);
    await userEvent.click(tab('ニュース'));
    expect([HomeViewModel.homeScreenTag, tokens().at(-1)]).toEqual(['news', HomeTabTokens.news]);
  });

  it('loads nothing while an update is required', async () => {
    // The forced update shows its popup and returns before `vm.init`, which is why the top page is
    // not asked for.
    const { world } = await open((w) => (w.shell.forcedUpdate = true));
    expect(screen.getByTestId('forced-update-popup')).toBeInTheDocument();
    expect(world.home.getTopPage).not.toHaveBeenCalled();
  });

  it.each([
    ['with a presents sub-tab', true, 'プレゼント', 1],
    ['without one it only closes', false, 'トップ', 0],
  ])('the start-up popup’s detail action (%s)', async (_, presents, shownAfter, published) => {
    // Without a registered page of this name the screen skips the popup.
    registerPage('PresentPopupWidget', ({ onAction }) => <FakePopup onAction={onAction} />);
    const present = PresentModel.fromJson({
      present_id: 1031,
      title: 'サイン色紙',
      is_show_popup_again: true,
    });
    const opened = recorder(presentDetailPublish);
    await open((world) => {
      world.shell.presentList = [new BaseModelObject('present', present)];
      world.shell.hasPresentTab = presents;
      world.shell.homeLoaded = true;
    });
    // Looked for inside the popup, for the same reason.
    const popup = screen.getByTestId('fake-present-popup');
    await userEvent.click(within(popup).getByRole('button', { name: '詳細を見る' }));
    await settle();
    // `onAction` only opens the present's detail; the popup's own button closes its route, and
    // that happens in both cases.
    expect(screen.queryByTestId('fake-present-popup')).toBeNull();
    expect(selected()).toBe(shownAfter);
    expect(opened.length).toBe(published);
  });

  it('makes a sub-tab page ahead while idle, and starts it only when it is first shown', async () => {
    const ready = vi.fn();
    const model = new BaseViewModel();
    registerPage('TabGoods', () => (
      <BaseBuilder model={model} ownsModel={false} onModelReady={ready}>
        <p data-testid="fake-goods">グッズの一覧</p>
      </BaseBuilder>
    ));
    await open();
    // Off screen, out of reach, not started: no load and no view event of its own yet.
    const page = await screen.findByTestId('fake-goods');
    expect(page.closest('section')).toHaveAttribute('aria-hidden', 'true');
    // The page is mounted, but `ReadyHeld` is true while a sub-tab is neither on screen nor shown
    // before, which holds back `onModelReady`.
    expect(ready).not.toHaveBeenCalled();
    expect(tokens()).toEqual([HomeTabTokens.top]);
    await userEvent.click(tab('グッズ'));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fake-goods').closest('section')).not.toHaveAttribute('aria-hidden');
    await userEvent.click(tab('トップ'));
    await userEvent.click(tab('グッズ'));
    // A sub-tab once shown stays mounted and counts as started, so leaving and coming back does
    // not make it ready again.
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

/**
 * Stands in for the popup's contract: run `onAction`, then close its own route, as the dialog
 * cannot be dismissed by its barrier.
 */
function FakePopup({ onAction }: { onAction: () => void }) {
  const close = useCloseRoute();
  return (
    <div data-testid="fake-present-popup">
      <button
        type="button"
        onClick={() => {
          onAction();
          close();
        }}
      >
        詳細を見る
      </button>
    </div>
  );
}
