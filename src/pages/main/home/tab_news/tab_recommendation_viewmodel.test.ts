// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import { ApiError } from '../../../../remote/services/api_error';
import { NavigatorState } from '../../../../toolkit/navigator';
import {
  bannerDetail,
  deferred,
  newsPage,
  newsWorld,
  resetNewsWorld,
  settle,
  toggled,
} from '../../../../test/news_fixtures';
import { TabRecommendationViewModel } from './tab_recommendation_viewmodel';

// The expected error texts below come from S.current, so the strings must be loaded first.
S.load('ja');

let vm: TabRecommendationViewModel | undefined;

/**
 * Joins the mocked world with a new view model and overlay spies. The resolved delay replaces the
 * 300 ms wait before the first-login overlay.
 */
async function makeWorld(options: { signedIn?: boolean } = {}) {
  const world = await newsWorld(options);
  const overlays = { recommended: vi.fn(), followWork: vi.fn() };
  vm = world.bind(new TabRecommendationViewModel({ delay: () => Promise.resolve(), overlays }));
  return { ...world, vm, overlays };
}

afterEach(() => {
  vm?.dispose();
  vm = undefined;
  resetNewsWorld();
});

describe('TabRecommendationViewModel first load', () => {
  it('lists page 1 and the banners shown: an event banner without a picture is left out', async () => {
    const { vm } = await makeWorld();
    // Before init the lists are null, not empty, and the loading overlay is already on.
    expect([vm.listNews, vm.listBanner, vm.isLoading]).toEqual([null, null, true]);
    await vm.init(new NavigatorState(), null);
    expect(vm.listNews).toHaveLength(10);
    expect(vm.listBanner?.map((b) => b.id)).toEqual([601, 602, 603]);
    expect(vm.isLoading).toBe(false);
  });

  // The counter limit is inclusive: 1 is not above 1, so the overlay still shows, while 2 is
  // refused and leaves both flag and counter as they were. A flag that was never set is refused
  // like false, because only true passes.
  it.each([
    // counter, after-login flag: overlay shown (and the flag used up, the counter counted)
    [0, true, true],
    [1, true, true],
    [2, true, false],
    [0, false, false],
    [0, undefined, false],
  ] as const)('counter %s with the flag %s: overlay %s', async (counter, flag, shown) => {
    const { vm, prefs, overlays } = await makeWorld();
    for (let i = 0; i < counter; i++) await prefs.updateCounterLogin();
    // Left unset for the undefined row, whose flag then reads back as null; the expectation below
    // maps it the same way.
    if (flag !== undefined) prefs.isFistLogin = flag;
    const navigator = new NavigatorState();
    await vm.init(navigator, null);
    await settle();
    // Comparing the whole call list also proves that the overlay was shown no more than once.
    expect(overlays.recommended.mock.calls).toEqual(shown ? [[navigator, null]] : []);
    expect(prefs.isFistLogin).toBe(shown ? false : (flag ?? null));
    expect(prefs.counterLogin).toBe(shown ? counter + 1 : counter);
  });

  it('a failed first load ends the loading overlay and shows the general load error; no overlay follows', async () => {
    const { vm, services, messages, prefs, overlays } = await makeWorld();
    await prefs.setFistLogin();
    // The news page is already in when the banners fail, so its 10 items stay and the banner list
    // remains the empty one init created. The error skips the first-login check. The ApiError has
    // a text of its own, yet the general one is expected.
    services.homeService.getBannerData.mockRejectedValue(new ApiError('通信に失敗しました。'));
    await vm.init(new NavigatorState(), null);
    await settle();
    expect([vm.isLoading, vm.listNews?.length, vm.listBanner]).toEqual([false, 10, []]);
    expect(messages).toEqual([S.current.text_handle_error]);
    expect(overlays.recommended).not.toHaveBeenCalled();
  });
});

describe('TabRecommendationViewModel reloads', () => {
  it('a pull-down on this sub-tab reloads both; a failed one keeps the lists', async () => {
    const { vm, services, messages } = await makeWorld();
    await vm.init(new NavigatorState(), null);
    await vm.loadMore();
    expect([vm.page, vm.listNews?.length]).toEqual([2, 20]);

    // The banners are fetched first and succeed, but nothing is taken until both answers are in.
    // Page 2, its 20 items and the 3 banners therefore all stay.
    services.homeService.getWorksData.mockRejectedValueOnce(new Error('unreadable'));
    await vm.refreshData(0);
    expect([vm.page, vm.listNews?.length, vm.listBanner?.length]).toEqual([2, 20, 3]);
    expect(messages).toEqual([S.current.text_handle_error]);
    // Also when the server said why.
    services.homeService.getWorksData.mockRejectedValueOnce(new ApiError('通信に失敗しました。'));
    await vm.refreshData(0);
    expect(messages).toEqual([S.current.text_handle_error, S.current.text_handle_error]);

    // This answer outlives the next call: refreshData(1) returns without a request because the
    // other sub-tab is current. The list stays at 20 until refreshData(0) uses the queued 4 items.
    services.homeService.getWorksData.mockResolvedValueOnce(newsPage(4, 1));
    await vm.refreshData(1);
    expect(vm.listNews).toHaveLength(20);
    await vm.refreshData(0);
    expect([vm.page, vm.canLoadMore, vm.listNews?.length]).toEqual([1, false, 4]);
    // Covers the early return too: a pull on the other sub-tab must also complete, or the header
    // would stay open.
    expect(vm.refreshController.status).toBe('idle');
  });

  it('drops the answer of a page that a pull-down overtook', async () => {
    const { vm, services } = await makeWorld();
    await vm.init(new NavigatorState(), null);
    const slow = deferred<ReturnType<typeof newsPage>>();
    // One-time answers are used in call order, so loadMore must ask before the pull-down's answer
    // is queued.
    services.homeService.getWorksData.mockReturnValueOnce(slow.promise);
    const more = vm.loadMore();
    services.homeService.getWorksData.mockResolvedValueOnce(newsPage(10, 4, 500));
    await vm.refreshData(0);
    // The late page, with ids from 200, arrives after the pull-down has put in ids from 500.
    // Taking it would add 10 stale items and move the page to 2.
    slow.resolve(newsPage(10, 4, 200));
    await more;
    expect(vm.listNews?.map((n) => n.id).slice(0, 2)).toEqual([500, 501]);
    expect([vm.listNews?.length, vm.page]).toEqual([10, 1]);
  });

  it('asks for no page while a pull-down runs', async () => {
    const { vm, services } = await makeWorld();
    await vm.init(new NavigatorState(), null);
    const slow = deferred<ReturnType<typeof newsPage>>();
    services.homeService.getWorksData.mockReturnValueOnce(slow.promise);
    const refresh = vm.refreshData(0);
    await vm.loadMore();
    // One call from init and one from the pull-down; a page request from loadMore would make it
    // three.
    expect(services.homeService.getWorksData).toHaveBeenCalledTimes(2);
    // Must come before the await below, which would otherwise never finish.
    slow.resolve(newsPage(10, 4));
    await refresh;
    expect(vm.page).toBe(1);
  });
});

describe('TabRecommendationViewModel favourites', () => {
  // Registers spies under the roles of the two other lists that hear of a favourite. Each role
  // gets its other methods as well, but only the spies that the tests check are returned.
  function receivers() {
    const followed = { favoriteItemFromOtherScreen: vi.fn() };
    const top = { favoriteFromOtherScreen: vi.fn() };
    changeRegistry.register('TabFollowWorkViewModel', {
      ...followed,
      receiveFollowWorKChange: vi.fn(),
      refreshData: vi.fn(),
    });
    changeRegistry.register('TopPageVM', {
      ...top,
      favoriteItemFromOtherScreen: vi.fn(),
      sendDataFavoritePresentChange: vi.fn(),
    });
    return { followed, top };
  }

  it('takes the answered state and tells the followed-works news and the top tab', async () => {
    const { vm, services } = await makeWorld();
    await vm.init(new NavigatorState(), null);
    const { followed, top } = receivers();
    const [first] = vm.listNews ?? [];
    // The state comes from the server's answer and not from flipping the local value, so the
    // answer is fixed to false here.
    services.homeService.favoriteItem.mockResolvedValueOnce(toggled(false));
    expect(await vm.favoriteNewEvent(first.newsId)).toBe(false);
    expect(vm.listNews?.[0].favoritesStatus).toBe(false);
    expect(followed.favoriteItemFromOtherScreen).toHaveBeenCalledWith(first.newsId, false);
    expect(top.favoriteFromOtherScreen).toHaveBeenCalledWith(first.newsId, false);
    // An item no longer listed: the others still hear of it.
    expect(await vm.favoriteNewEvent(4242)).toBe(true);
    expect(followed.favoriteItemFromOtherScreen).toHaveBeenLastCalledWith(4242, true);
  });

  // The two ways a toggle can come to nothing: the request rejects, or it resolves with an answer
  // that refuses the change. In both, favoriteNewEvent gives undefined and returns before telling
  // the other lists, and a message is shown.
  it.each([
    [
      'a failed toggle',
      () => Promise.reject(new ApiError('通信に失敗しました。')),
      '通信に失敗しました。',
    ],
    ['a refused toggle', () => Promise.resolve(toggled(true, false)), '受け付けられません'],
  ])('%s changes nothing and tells nobody', async (_case, answer, text) => {
    const { vm, services, messages } = await makeWorld();
    await vm.init(new NavigatorState(), null);
    const { followed } = receivers();
    const [first] = vm.listNews ?? [];
    // Copied as a plain boolean, since the record itself may be changed in place by a toggle.
    const before = first.favoritesStatus;
    services.homeService.favoriteItem.mockImplementationOnce(answer);
    expect(await vm.favoriteNewEvent(first.newsId)).toBeUndefined();
    expect(vm.listNews?.[0].favoritesStatus).toBe(before);
    expect(followed.favoriteItemFromOtherScreen).not.toHaveBeenCalled();
    expect(messages).toEqual([text]);
  });

  it('sends one toggle per item at a time', async () => {
    const { vm, services } = await makeWorld();
    await vm.init(new NavigatorState(), null);
    const slow = deferred<ReturnType<typeof toggled>>();
    services.homeService.favoriteItem.mockReturnValueOnce(slow.promise);
    const [first] = vm.listNews ?? [];
    const one = vm.favoriteNewEvent(first.newsId);
    // The first toggle is still unanswered, so this one gives undefined at once and sends nothing.
    // The first then finishes normally with true.
    expect(await vm.favoriteNewEvent(first.newsId)).toBeUndefined();
    slow.resolve(toggled(true));
    expect(await one).toBe(true);
    expect(services.homeService.favoriteItem).toHaveBeenCalledTimes(1);
  });
});

describe('TabRecommendationViewModel.detailBannerById', () => {
  it('fetches the banner under the loading popup; a failure closes it and shows the text', async () => {
    const { vm, services, popups, messages } = await makeWorld();
    const got = vi.fn();
    services.homeService.getBannerById.mockResolvedValueOnce(
      bannerDetail({ id: 602, banner_type: 'digital' }),
    );
    await vm.detailBannerById('602', got);
    expect(got.mock.calls[0][0].bannerType).toBe('digital');
    services.homeService.getBannerById.mockRejectedValueOnce(new ApiError('見つかりません。'));
    await vm.detailBannerById('699', got);
    // Still one call, from the successful fetch: a failure returns before the callback. The popup
    // is hidden in both cases, which gives two shown and hidden pairs.
    expect(got).toHaveBeenCalledTimes(1);
    expect(popups).toEqual(['shown', 'hidden', 'shown', 'hidden']);
    expect(messages).toEqual(['見つかりません。']);
  });
});
