/*
 * Runs the news tab's view model against mocked services and checks the order of its first load,
 * the anchor it hands to the first-login overlay and the events it puts on the sub-tab stream. A
 * helper builds the model and keeps it in a module variable, so the hook after each test can
 * dispose it. The overlay delay is an already resolved promise, so no test waits for real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import { NavigatorState } from '../../../../toolkit/navigator';
import {
  banners,
  followedPage,
  newsPage,
  newsWorld,
  queryOf,
  resetNewsWorld,
  settle,
} from '../../../../test/news_fixtures';
import { TabNewsViewModel } from './tab_news_viewmodel';

// Loaded before any test runs, because the view models read their texts through S.current.
S.load('ja');

let vm: TabNewsViewModel | undefined;

function makeNews() {
  const overlays = { recommended: vi.fn(), followWork: vi.fn() };
  vm = new TabNewsViewModel({ delay: () => Promise.resolve(), overlays });
  return { vm, overlays };
}

// The body is emptied because the anchor test attaches a div to it.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  document.body.innerHTML = '';
  resetNewsWorld();
});

describe('TabNewsViewModel', () => {
  it('loads the followed works and their news first, then the news of all works, then takes both roles', async () => {
    const world = await newsWorld();
    const { vm } = makeNews();
    const order: string[] = [];
    world.services.auth.getFollowWorkOfAccount.mockImplementation(() => {
      order.push('followed works');
      return Promise.resolve(followedPage(3, 1, 101));
    });
    world.services.homeService.getWorksData.mockImplementation((query) => {
      // Both sub-tabs ask through getWorksData; only the followed-works query carries workIds, so
      // its absence marks the news of all works.
      order.push((query as { workIds?: string }).workIds === undefined ? 'all news' : 'their news');
      return Promise.resolve(newsPage(10, 4));
    });
    world.services.homeService.getBannerData.mockImplementation(() => {
      order.push('banners');
      return Promise.resolve(banners());
    });
    await vm.init(new NavigatorState(), null);
    expect(order).toEqual(['followed works', 'their news', 'all news', 'banners']);
    expect(queryOf(world.services.auth.getFollowWorkOfAccount.mock.calls[0])).toEqual({
      has_paginate: false,
    });
    // The three followed works, numbered from 101, arrive joined by commas. This is why the
    // followed works must be fetched before their news.
    expect(queryOf(world.services.homeService.getWorksData.mock.calls[0])).toEqual({
      limit: 10,
      page: 1,
      'q[works_id_in]': '101,102,103',
    });
    expect(changeRegistry.get('TabFollowWorkViewModel')).toBe(vm.tabFollowWorkViewModel);
    expect(changeRegistry.get('TabRecommendationViewModel')).toBe(vm.tabRecommendationViewModel);
  });

  it('anchors the first-login overlay at the tab, or at the navigator once the tab left the screen', async () => {
    const world = await newsWorld();
    await world.prefs.setFistLogin();
    const { vm, overlays } = makeNews();
    const tab = document.body.appendChild(document.createElement('div'));
    const navigator = new NavigatorState();
    await vm.init(navigator, tab);
    // init does not await the overlay, so the pending promises must run before the spy is checked.
    await settle();
    expect(overlays.recommended).toHaveBeenCalledWith(navigator, tab);

    // The first overlay used the flag up and counted one sign-in. A count of 1 is not above the
    // limit, so setting the flag again is enough for a second overlay.
    await world.prefs.setFistLogin();
    const again = makeNews();
    // This div is never attached, so isConnected is false and init passes null on as the anchor.
    await again.vm.init(navigator, document.createElement('div'));
    await settle();
    expect(again.overlays.recommended).toHaveBeenCalledWith(navigator, null);
    again.vm.dispose();
  });

  it('adds to the sub-tab stream only when the followed works become the tapped sub-tab, and when they show', async () => {
    await newsWorld();
    const { vm } = makeNews();
    const heard: boolean[] = [];
    vm.tabStreamController.listen((value) => heard.push(value));
    // Index 0 is already current, so this tap returns early, as does the second tap on 1. The
    // first tap on 1 and the settling on 1 each add true; going back to 0 adds nothing.
    vm.onTabTapped(0);
    vm.onTabTapped(1);
    vm.onTabTapped(1);
    vm.onTabSettled(1);
    vm.onTabTapped(0);
    vm.onTabSettled(0);
    await settle();
    // At the tap and once the page has come on screen.
    expect(heard).toEqual([true, true]);
    expect(vm.currentIndex).toBe(0);
  });
});
