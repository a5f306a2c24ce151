// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import {
  sendComicFavoriteToAllWorks,
  sendMagazineFavoriteToAllWorks,
  sendTopPageMagazineFavorite,
} from '../../../../base/di/change_senders';
import { ApiError } from '../../../../remote/services/api_error';
import { ApiService } from '../../../../remote/services/api_services';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { fakeWorksServices, toggledTo } from '../../../../test/works_fixtures';
import { locator } from '../../../../toolkit/locator';
import { AdjustTracking } from '../../../../utils/adjust_tracking';
import { HomeScreenTag, homeScreenTagState, tabItemStreamController } from '../home_tabs';
import { TabMagazineComicsViewModel } from './tab_magazine_comics_viewmodel';

/**
 * The view models made by the running test, kept so that the cleanup can dispose them even when
 * the test fails midway.
 */
const made: TabMagazineComicsViewModel[] = [];

async function makeWorld() {
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation(() => {});
  // The token must not be empty: the followed-works list requests nothing while signed out.
  await registerMemoryPrefs({ idToken: 'id-token' });
  const services = fakeWorksServices();
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const vm = new TabMagazineComicsViewModel();
  made.push(vm);
  return { vm, services, all: vm.tabAllWorkVM, followed: vm.tabFollowWorkMagazineComicVM };
}

afterEach(() => {
  // `splice(0)` empties the array as it hands the models over, so a later cleanup does not meet
  // them again. They are disposed while the services are still registered.
  for (const vm of made.splice(0)) vm.dispose();
  changeRegistry.reset();
  // The tag is module state shared by the tests; left on another sub-tab it would change what a
  // bottom-bar tap does in the next one.
  homeScreenTagState.current = HomeScreenTag.top;
  vi.restoreAllMocks();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
});

describe('TabMagazineComicsViewModel', () => {
  it('has the two sub-tabs', async () => {
    const { vm } = await makeWorld();
    expect(vm.tabNameList).toEqual(['すべて', 'フォロー作品']);
  });

  it('loads all works, then the followed works, then both take their roles', async () => {
    const { vm, services } = await makeWorld();
    const order: string[] = [];
    // Each request is rejected, yet two entries are expected in `order` and both roles are taken
    // afterwards: a failed list stops neither the next load nor the registration.
    services.auth.getDataFollowWorks.mockImplementation((m) => {
      order.push(m === '' ? 'all works' : `followed ${m}`);
      expect(changeRegistry.isRegistered('TabAllWorkVM')).toBe(false);
      return Promise.reject(new ApiError('圏外です'));
    });
    await vm.init();
    expect(order).toEqual(['all works', 'followed 12,34']);
    expect(changeRegistry.get('TabAllWorkVM')).toBe(vm.tabAllWorkVM);
    expect(changeRegistry.get('TabFollowWorkMagazineComicVM')).toBe(
      vm.tabFollowWorkMagazineComicVM,
    );
  });

  // Registering again under the same names replaces the earlier lists. Disposing does not hand the
  // roles back: both names end up free although the earlier model is still alive.
  it('the registration takes the roles from earlier instances; disposing gives them up', async () => {
    const earlier = await makeWorld();
    earlier.vm.initLocator();
    const { vm } = await makeWorld();
    vm.initLocator();
    expect(changeRegistry.get('TabAllWorkVM')).toBe(vm.tabAllWorkVM);
    vm.dispose();
    expect(changeRegistry.isRegistered('TabAllWorkVM')).toBe(false);
    expect(changeRegistry.isRegistered('TabFollowWorkMagazineComicVM')).toBe(false);
  });

  // The offset decides first: at 120 the view scrolls back whichever sub-tab is on screen. The tag
  // matters at 0, where the home screen is asked for index 0 if magazines is showing and nothing
  // happens otherwise.
  it.each([
    // offset, home sub-tab on screen, scrolled back, home asked for its first tab
    ['scrolled down, on screen', 120, HomeScreenTag.magazines, true, false],
    ['scrolled down, another sub-tab on screen', 120, HomeScreenTag.news, true, false],
    ['at the top, on screen', 0, HomeScreenTag.magazines, false, true],
    ['at the top, another sub-tab on screen', 0, HomeScreenTag.relatedLink, false, false],
  ] as const)('a bottom-bar tap %s', async (_, offset, tag, scrolls, asksHome) => {
    const { vm } = await makeWorld();
    // A plain object is enough for the scroll controller here, as the tests run in node without a
    // DOM.
    const target = { scrollTop: offset };
    vm.scrollController.attach(target);
    const animate = vi.spyOn(vm.scrollController, 'animateTo');
    homeScreenTagState.current = tag;
    const asked: number[] = [];
    const cancel = tabItemStreamController.listen((index) => asked.push(index));
    vm.onMainTabSelected();
    // A timer turn passes before the listener is cancelled, so an index delivered asynchronously
    // is still caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    // Just the target and the duration are compared: one animation to 0 over 1000 ms, or none.
    expect(animate.mock.calls.map(([to, o]) => [to, o.durationMs])).toEqual(
      scrolls ? [[0, 1000]] : [],
    );
    expect(asked).toEqual(asksHome ? [0] : []);
  });

  // With no view attached there is no offset to scroll back from, so the tap is handled as at the
  // top.
  it('without an attached view the tap asks the home screen for its first tab', async () => {
    const { vm } = await makeWorld();
    homeScreenTagState.current = HomeScreenTag.magazines;
    const asked: number[] = [];
    const cancel = tabItemStreamController.listen((index) => asked.push(index));
    vm.onMainTabSelected();
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel();
    expect(asked).toEqual([0]);
  });
});

describe('favourites kept in step between the lists, the calendar and the top tab', () => {
  /** Both lists loaded with the same magazine 402 (a favourite) and comics 7100 to 7119. */
  async function loaded(options: { registered?: boolean } = {}) {
    const world = await makeWorld();
    await world.vm.init();
    // The reset has to follow `init`, which registers both lists at its end; the lists keep their
    // loaded items and lose only their roles.
    if (options.registered === false) changeRegistry.reset();
    return world;
  }

  // Each pair is the star of magazine 402 and that of comic 7101, which is at index 1 because the
  // comics start at 7100.
  const stars = (w: Awaited<ReturnType<typeof makeWorld>>) => ({
    all: [w.all.magazine?.favoritesStatus, w.all.listComic[1]?.favoritesStatus],
    followed: [w.followed.magazine?.favoritesStatus, w.followed.listComic[1]?.favoritesStatus],
  });

  // Every row starts from [true, false] in both lists, so a false in first place or a true in
  // second place is a change made by the row's action.
  it.each([
    [
      "the all-works list's stars",
      async (w: Awaited<ReturnType<typeof makeWorld>>) => {
        await w.all.favoriteMagazine(402);
        await w.all.favoriteComics(7101);
      },
      { all: [false, true], followed: [false, true] },
    ],
    [
      "the followed-works list's stars",
      async (w: Awaited<ReturnType<typeof makeWorld>>) => {
        // The followed list's `sendFavoriteChange` addresses the all-works list, so a star toggled
        // here is expected in both pairs.
        await w.followed.favoriteMagazine(402);
        await w.followed.favoriteComics(7101);
      },
      { all: [false, true], followed: [false, true] },
    ],
    [
      'the release calendar',
      (w: Awaited<ReturnType<typeof makeWorld>>) => {
        void w;
        // These two senders reach the all-works list alone, so the followed pair keeps its
        // starting [true, false].
        sendMagazineFavoriteToAllWorks(402, false);
        sendComicFavoriteToAllWorks(7101, true);
      },
      { all: [false, true], followed: [true, false] },
    ],
    [
      'the top tab',
      (w: Awaited<ReturnType<typeof makeWorld>>) => {
        void w;
        // This sender takes the state before the id, unlike the calendar's. It reaches both lists
        // and concerns the magazine, so the comic stays false.
        sendTopPageMagazineFavorite(false, 402);
      },
      { all: [false, false], followed: [false, false] },
    ],
    [
      'the calendar, for another issue',
      (w: Awaited<ReturnType<typeof makeWorld>>) => {
        void w;
        // Issue 403 is not the one loaded, so the star of 402 must stay on in both lists,
        // whichever sender is used.
        sendMagazineFavoriteToAllWorks(403, false);
        sendTopPageMagazineFavorite(false, 403);
      },
      { all: [true, false], followed: [true, false] },
    ],
  ])('%s', async (_, act, expected) => {
    const w = await loaded();
    // The server's answers are the opposite of the loaded stars: the magazine goes off and the
    // comic goes on.
    w.services.homeService.favoriteMagazine.mockResolvedValue(toggledTo(false));
    w.services.homeService.favoriteComic.mockResolvedValue(toggledTo(true));
    // Checked before the action, so that the final values cannot simply be the loaded ones.
    expect(stars(w)).toEqual({ all: [true, false], followed: [true, false] });
    await act(w);
    expect(stars(w)).toEqual(expected);
  });

  it('unregistered lists hear nothing; the list that changed still shows it', async () => {
    const w = await loaded({ registered: false });
    w.services.homeService.favoriteComic.mockResolvedValue(toggledTo(true));
    await w.all.favoriteComics(7101);
    sendTopPageMagazineFavorite(false, 402);
    // Comic 7101 turns on just in the list that toggled it. The magazine stays on in both, because
    // the top tab's message finds no registered list.
    expect(stars(w)).toEqual({ all: [true, true], followed: [true, false] });
  });
});
