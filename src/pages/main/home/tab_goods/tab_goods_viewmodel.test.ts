/*
 * Runs the goods tab's view model against a fake home service, with no page drawn. Each case gets
 * a fresh fake and an empty message list, builds a view model, runs its first load and then drives
 * pull-ups, a refresh or favourite taps. What is checked is the state left behind, the pages asked
 * for and the texts shown. A case sets a special answer just before the call it is meant for,
 * since the fake otherwise gives its default pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { ApiError } from '../../../../remote/services/api_error';
import { ApiService } from '../../../../remote/services/api_services';
import { locator } from '../../../../toolkit/locator';
import {
  rankingAnswer,
  recentPage,
  registerMediaHome,
  type FakeMediaHome,
} from '../../../../test/media_fixtures';
import { TabGoodsViewModel } from './tab_goods_viewmodel';

let home: FakeMediaHome;
let messages: string[];

function viewModel(): TabGoodsViewModel {
  const vm = new TabGoodsViewModel();
  // Texts the view model wants to show land in the list, so a case can check both their wording
  // and their number.
  vm.bindCallbacks({ showMessage: (text) => messages.push(text) });
  return vm;
}

/**
 * Puts the controller into loading first, as a real pull does. Without that, the check after the
 * load would pass even if loadMore never ended the indicator.
 */
async function pullUp(vm: TabGoodsViewModel): Promise<void> {
  vm.refreshController.requestLoading();
  await vm.loadMore();
  expect(vm.refreshController.isLoading).toBe(false);
}

/**
 * The page argument of each request so far, in call order; the first load's page 1 is included.
 */
const pagesAsked = () => home.getRecentGoods.mock.calls.map(([page]) => page);

beforeEach(() => {
  home = registerMediaHome();
  messages = [];
});
afterEach(() => locator.unregister(ApiService));

describe('TabGoodsViewModel paging', () => {
  it('loads the new arrivals’ first page, then the ranking, and ends loading', async () => {
    const vm = viewModel();
    expect(vm.isLoading).toBe(true);
    await vm.init();
    expect([vm.listRecent.length, vm.listRanking.length, vm.isLoading]).toEqual([10, 3, false]);
    // Vitest numbers calls across all mocks with one counter, so a larger number means the ranking
    // was asked for later.
    expect(home.getRankingGoods.mock.invocationCallOrder[0]).toBeGreaterThan(
      home.getRecentGoods.mock.invocationCallOrder[0],
    );
  });

  it('pulls 3 full pages with two pull-ups; the last turns the pull-up off before its request', async () => {
    // The third argument moves on by ten a page: 1, 11, 21.
    home.getRecentGoods.mockImplementation((page: number) =>
      Promise.resolve(recentPage(10, 3, (page - 1) * 10 + 1)),
    );
    const vm = viewModel();
    await vm.init();
    expect(vm.canLoadMore).toBe(true);
    await pullUp(vm);
    expect([vm.listRecent.length, vm.canLoadMore]).toEqual([20, true]);
    // Not awaited yet, so the next check sees the state while the request for page 3 is still
    // open.
    const third = vm.loadMore();
    expect(vm.canLoadMore).toBe(false);
    await third;
    expect([vm.listRecent.length, pagesAsked()]).toEqual([30, [1, 2, 3]]);
  });

  // The page length alone would give other results here. The ranking is applied after the new
  // arrivals and sets the pull-up from the page count: 4 goods of 2 pages leave it on, 10 goods of
  // 1 page turn it off.
  it.each([
    { case: 'one page of 10 turns the pull-up off', count: 10, pages: 1, on: false },
    { case: 'a short first page of several keeps it on', count: 4, pages: 2, on: true },
    { case: 'no page count counts as one page', count: 10, pages: undefined, on: false },
  ])('after the first load, $case (the ranking decides)', async ({ count, pages, on }) => {
    home.getRecentGoods.mockResolvedValue(recentPage(count, pages));
    const vm = viewModel();
    await vm.init();
    expect(vm.canLoadMore).toBe(on);
  });

  it('a short later page turns the pull-up off', async () => {
    // Page 2 brings 6 goods of a possible 10 although 5 pages are announced. No ranking is applied
    // on a pull-up, so the short page decides, and 10 + 6 gives 16.
    home.getRecentGoods.mockImplementation((page: number) =>
      Promise.resolve(recentPage(page === 1 ? 10 : 6, 5, (page - 1) * 10 + 1)),
    );
    const vm = viewModel();
    await vm.init();
    await pullUp(vm);
    expect([vm.listRecent.length, vm.canLoadMore]).toEqual([16, false]);
  });

  it('asks for a failed page again at the next pull, with the pull-up as it was', async () => {
    const vm = viewModel();
    await vm.init();
    await pullUp(vm);
    // Rejects the next request only. That is page 3, the last one, whose pull-up was turned off
    // before the request and has to come back on after the failure.
    home.getRecentGoods.mockRejectedValueOnce(new ApiError('通信エラーが発生しました。'));
    await pullUp(vm);
    expect([vm.currentPage, vm.canLoadMore, vm.listRecent.length]).toEqual([2, true, 20]);
    expect(messages).toEqual(['通信エラーが発生しました。']);
    await pullUp(vm);
    expect([pagesAsked(), vm.listRecent.length, vm.canLoadMore]).toEqual([[1, 2, 3, 3], 25, false]);
  });

  it('a failed first page asks for no ranking and shows the load error', async () => {
    // A plain Error carries no text meant for the user, so the general one is expected, unlike the
    // ApiError cases.
    home.getRecentGoods.mockRejectedValueOnce(new Error('bad answer'));
    const vm = viewModel();
    await vm.init();
    expect(home.getRankingGoods).not.toHaveBeenCalled();
    expect([vm.isLoading, messages]).toEqual([false, [S.current.text_handle_error]]);
  });

  it('a refresh shows page 1 and the ranking anew; a failed one keeps what was shown', async () => {
    const vm = viewModel();
    await vm.init();
    await pullUp(vm);
    // The new page 1 arrives and the ranking then fails. Both are applied together or not at all,
    // so the 20 goods and page number 2 stay. The refresh asks for the general text, which is why
    // the ApiError's own words do not appear.
    home.getRankingGoods.mockRejectedValueOnce(new ApiError('通信エラー'));
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    expect([vm.listRecent.length, vm.listRanking.length, vm.currentPage]).toEqual([20, 3, 2]);
    expect(messages).toEqual([S.current.text_handle_error]);
    expect(vm.refreshController.isRefreshing).toBe(false);
    home.getRankingGoods.mockResolvedValueOnce(rankingAnswer(5));
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    // The successful refresh replaces the list instead of adding to it: 20 goods become 10, and
    // paging starts again from page 1.
    expect([vm.listRecent.length, vm.listRanking.length, vm.currentPage]).toEqual([10, 5, 1]);
    expect(vm.canLoadMore).toBe(true);
  });
});

describe('TabGoodsViewModel favourites', () => {
  it('the star takes the server’s state by the item’s id in decimal; taps meanwhile do nothing', async () => {
    const vm = viewModel();
    await vm.init();
    const goods = vm.listRecent[1];
    // Left running, so the second tap comes while the item's request is still open.
    const first = vm.favoriteGoods(goods);
    await vm.favoriteGoods(goods);
    await first;
    expect(home.favoriteGoods.mock.calls).toEqual([['1002']]);
    expect(vm.listRecent[1].favoritesStatus).toBe(true);
  });

  it('a failed toggle leaves the star and shows the client’s text', async () => {
    const vm = viewModel();
    await vm.init();
    home.favoriteGoods.mockRejectedValueOnce(new ApiError('しばらくしてからお試しください。'));
    await vm.favoriteGoods(vm.listRecent[0]);
    expect([vm.listRecent[0].favoritesStatus, messages]).toEqual([
      false,
      ['しばらくしてからお試しください。'],
    ]);
  });

  it('a favourite changed elsewhere moves a new arrival, never the ranking', async () => {
    home.getRankingGoods.mockResolvedValue(rankingAnswer(3));
    const vm = viewModel();
    await vm.init();
    const before = vm.listRecent;
    vm.favoriteGoodsFromOtherScreen(1003, true);
    // No new arrival has the id 1501, so this call finds nothing and changes nothing.
    vm.favoriteGoodsFromOtherScreen(1501, true);
    expect(vm.listRecent.filter((g) => g.favoritesStatus).map((g) => g.id)).toEqual([1003]);
    expect(vm.listRanking.some((g) => g.favoritesStatus)).toBe(false);
    // The record is changed in place, so a new array is what lets a comparison by reference notice
    // the change.
    expect(vm.listRecent).not.toBe(before);
  });
});
