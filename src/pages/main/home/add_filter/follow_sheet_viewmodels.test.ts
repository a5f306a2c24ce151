/*
 * Drives the view models of the three follow lists without rendering them, against mocked
 * services, and checks their requests, their lists and what they tell others. newsWorld supplies
 * the services and records messages and popups; bind attaches a view model to that world before
 * init is called. Changes between lists are tested from both ends, by calling the receiving method
 * directly and by registering listeners under the role names that a toggle notifies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import { FollowModel } from '../../../../models/follow_model';
import { ApiError } from '../../../../remote/services/api_error';
import { locator } from '../../../../toolkit/locator';
import { easeOut } from '../../../../toolkit/scroll_controller';
import { KanaConverter } from '../../../../utils/kana_converter';
import {
  deferred,
  followedPage,
  newsWorld,
  queryOf,
  resetNewsWorld,
  toggled,
  worksPage,
  worksWithReadings,
} from '../../../../test/news_fixtures';
import { TabFapRecommendationViewModel } from './tab_fap_recommendation_viewmodel';
import { FIND_BY_KANA, FIND_RECOMMENDED } from './tab_find_a_piece_viewmodel';
import { TabForEachWorkViewModel } from './tab_for_each_work_viewmodel';
import { TabListFollowedViewModel } from './tab_list_followed_viewmodel';

S.load('ja');

const made: { dispose(): void }[] = [];
/**
 * Hands the view model back unchanged and remembers it, so each one is disposed even when its test
 * fails halfway.
 */
function keep<T extends { dispose(): void }>(vm: T): T {
  made.push(vm);
  return vm;
}

afterEach(() => {
  // splice empties the array while handing over its items, so nothing is disposed twice. The view
  // models go first, while the converter and the world they were using still exist.
  for (const vm of made.splice(0)) vm.dispose();
  locator.unregister(KanaConverter);
  resetNewsWorld();
});

function work(id: number, favoritesStatus: boolean): FollowModel {
  return FollowModel.fromJson({ id, title: `作品${id}`, favorites_status: favoritesStatus });
}

describe('TabListFollowedViewModel', () => {
  it('signed out: asks for nothing, lists nothing, and opens and closes the popup once', async () => {
    const world = await newsWorld({ signedIn: false });
    const vm = keep(world.bind(new TabListFollowedViewModel()));
    await vm.init();
    expect(world.services.auth.getFollowWorkOfAccount).not.toHaveBeenCalled();
    // An empty list, not null: the list view draws nothing for null and the empty text for a list
    // without works.
    expect(vm.listFollowWork).toEqual([]);
    expect(world.popups).toEqual(['shown', 'hidden']);
  });

  it('asks for 20 a page; a work followed elsewhere is added once, also when a later page holds it', async () => {
    const world = await newsWorld();
    // Twenty works with ids 1 to 20, on the first of two pages, so loadMore has something left to
    // fetch.
    world.services.auth.getFollowWorkOfAccount.mockResolvedValueOnce(followedPage(20, 2, 1));
    const vm = keep(world.bind(new TabListFollowedViewModel()));
    await vm.init();
    expect(queryOf(world.services.auth.getFollowWorkOfAccount.mock.calls[0])).toEqual({
      limit: 20,
      page: 1,
    });
    // Work 22 is not listed and is appended. Work 5 is listed at index 4 and only changes its
    // state there, so an unfollow from elsewhere removes no row.
    vm.receiveEventFavoriteChange(work(22, true));
    vm.receiveEventFavoriteChange(work(5, false));
    expect(vm.listFollowWork?.map((w) => w.id).slice(-2)).toEqual([20, 22]);
    expect(vm.listFollowWork?.[4].favoritesStatus).toBe(false);
    world.services.auth.getFollowWorkOfAccount.mockResolvedValueOnce(followedPage(5, 2, 21));
    await vm.loadMore();
    // The second page holds 21 to 25. Work 22 keeps the place it got when it was followed, and its
    // copy from the page is dropped, leaving 25 rows without a repeat.
    expect(vm.listFollowWork?.map((w) => w.id).slice(19)).toEqual([20, 22, 21, 23, 24, 25]);
  });

  it('an unfollow keeps the row; the other lists, my page and the opener hear of it after the answer', async () => {
    const world = await newsWorld();
    const vm = keep(world.bind(new TabListFollowedViewModel()));
    await vm.init();
    // Plain objects holding the methods that a change calls are enough to listen under a role.
    const recommended = { receiveEventFavoriteChange: vi.fn() };
    const followedNews = {
      receiveFollowWorKChange: vi.fn(),
      refreshData: vi.fn(),
      favoriteItemFromOtherScreen: vi.fn(),
    };
    changeRegistry.register('TabFapRecommendationViewModel', recommended);
    changeRegistry.register('TabFollowWorkViewModel', followedNews);
    // Holds the answer back, so the state between the tap and the reply can be checked.
    const answer = deferred<ReturnType<typeof toggled>>();
    world.services.homeService.favoriteWork.mockReturnValueOnce(answer.promise);
    const done = vi.fn();
    const toggle = vm.clickFavorite(101, done);
    // Nothing moves before the server has answered: the row still reads followed and the callback
    // has not run.
    expect([vm.listFollowWork?.[0].favoritesStatus, done.mock.calls.length]).toEqual([true, 0]);
    answer.resolve(toggled(false));
    await toggle;
    // The id travels as a string, although the lists keep it as a number.
    expect(world.services.homeService.favoriteWork).toHaveBeenCalledWith('101');
    expect(vm.listFollowWork?.map((w) => [w.id, w.favoritesStatus])[0]).toEqual([101, false]);
    // The listener gets the work with its new state, not the one it had when tapped.
    expect(recommended.receiveEventFavoriteChange.mock.calls[0][0].favoritesStatus).toBe(false);
    expect(followedNews.receiveFollowWorKChange).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(false);
  });

  it('a failed toggle changes nothing and tells nobody', async () => {
    const world = await newsWorld();
    const vm = keep(world.bind(new TabListFollowedViewModel()));
    await vm.init();
    const recommended = { receiveEventFavoriteChange: vi.fn() };
    changeRegistry.register('TabFapRecommendationViewModel', recommended);
    world.services.homeService.favoriteWork.mockRejectedValueOnce(
      new ApiError('通信に失敗しました。'),
    );
    const done = vi.fn();
    // The rejection ends inside clickFavorite: this await does not throw, and the error's text
    // appears among the messages.
    await vm.clickFavorite(101, done);
    expect([vm.listFollowWork?.[0].favoritesStatus, done.mock.calls.length]).toEqual([true, 0]);
    expect(recommended.receiveEventFavoriteChange).not.toHaveBeenCalled();
    expect(world.messages).toEqual(['通信に失敗しました。']);
  });
});

describe('TabFapRecommendationViewModel', () => {
  it('asks for the recommended works, and refreshes only while its sub-tab is on screen', async () => {
    const world = await newsWorld({ signedIn: false });
    const vm = keep(world.bind(new TabFapRecommendationViewModel()));
    await vm.init();
    expect(queryOf(world.services.homeService.getRecommendFollowWork.mock.calls[0])).toEqual({
      limit: 20,
      page: 1,
      'q[is_recommend_eq]': true,
    });
    // The argument is the sub-tab on screen. With the other one showing, the count stays at the
    // single request made by init.
    await vm.refreshData(FIND_BY_KANA);
    expect(world.services.homeService.getRecommendFollowWork).toHaveBeenCalledTimes(1);
    world.services.homeService.getRecommendFollowWork.mockResolvedValueOnce(worksPage(0, 1));
    await vm.refreshData(FIND_RECOMMENDED);
    expect(vm.listRecommendWork).toEqual([]);
    // The pull indicator has to end even when the refreshed list comes back empty.
    expect(vm.refreshController.status).toBe('idle');
  });
});

describe('TabForEachWorkViewModel', () => {
  // Builds a loaded kana list of four works: かき is 1, あい is 2, ガム is 3, and 4 has no reading. The
  // answer is set for every call, so later refreshes receive the same works unless a test queues
  // another reply first.
  async function makeKana() {
    const world = await newsWorld();
    locator.registerSingleton(KanaConverter, new KanaConverter());
    world.services.homeService.getRecommendFollowWork.mockResolvedValue(
      worksWithReadings(['かき', 'あい', 'ガム', undefined]),
    );
    const vm = keep(world.bind(new TabForEachWorkViewModel()));
    await vm.init();
    return { ...world, vm };
  }

  it('asks for every work in kana order and groups them in eleven rows', async () => {
    const { vm, services } = await makeKana();
    expect(queryOf(services.homeService.getRecommendFollowWork.mock.calls[0])).toEqual({
      has_paginate: false,
      title_kana_sort: true,
    });
    // あい goes to the first row, and かき and ガム both to the second, in the order of the answer. The
    // work without a reading falls into the last row, and empty rows keep their place so that
    // chips and groups share one index.
    expect(vm.listGroupWork?.map((g) => g.works.map((w) => w.id))).toEqual([
      [2],
      [1, 3],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [4],
    ]);
  });

  it('a refresh on its sub-tab chooses the first chip again; a failed one keeps the groups', async () => {
    const { vm, services, messages } = await makeKana();
    vm.choseChipFilter(3);
    // The other sub-tab is on screen, so this refresh does nothing and chip 3 stays chosen.
    await vm.refreshData(FIND_RECOMMENDED);
    expect(vm.listChipFilter[3].selected).toBe(true);
    services.homeService.getRecommendFollowWork.mockRejectedValueOnce(
      new ApiError('通信に失敗しました。'),
    );
    await vm.refreshData(FIND_BY_KANA);
    // The failed refresh leaves both the four works and the chosen chip as they were; only a
    // successful one goes back to the first chip.
    expect([vm.listWork?.length, vm.listChipFilter[3].selected]).toEqual([4, true]);
    expect(messages).toEqual(['通信に失敗しました。']);
    await vm.refreshData(FIND_BY_KANA);
    expect(vm.listChipFilter.map((chip) => chip.selected).indexOf(true)).toBe(0);
  });

  it('a chip scrolls by the summed heights of the groups above it, and not without them', async () => {
    const { vm } = await makeKana();
    const animateTo = vi.fn(() => Promise.resolve());
    // Replaces the whole controller, so the offsets are recorded without any real scrolling.
    vm.scrollController = { animateTo } as never;
    const heights = [120, 80, 40];
    // Fills the first three keys as mounted groups would; the other keys stay without an element.
    vm.listKey.slice(0, 3).forEach((key, i) => {
      const view = document.body.appendChild(document.createElement('section'));
      view.getBoundingClientRect = () => ({ height: heights[i] }) as DOMRect;
      key.current = view;
    });
    vm.choseChipFilter(0);
    vm.choseChipFilter(3);
    vm.choseChipFilter(5);
    // Chip 0 goes to 0 and chip 3 to 120 + 80 + 40 = 240. Chip 5 would also need groups 3 and 4,
    // which have no element, so it scrolls nowhere.
    expect(animateTo.mock.calls).toEqual([
      [0, { durationMs: 600, curve: easeOut }],
      [240, { durationMs: 600, curve: easeOut }],
    ]);
    // The choice of a chip does not depend on the scroll: chip 5 is selected all the same.
    expect(vm.listChipFilter.map((chip) => chip.selected).indexOf(true)).toBe(5);
    // The sections were added to the shared document by hand, so they are removed by hand as well.
    document.body.innerHTML = '';
  });
});
