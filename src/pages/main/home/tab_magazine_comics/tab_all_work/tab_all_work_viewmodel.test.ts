// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { ApiError } from '../../../../../remote/services/api_error';
import { ApiService } from '../../../../../remote/services/api_services';
import { SharedPrefs } from '../../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../../test/memory_prefs';
import { fakeWorksServices, toggledTo, worksAnswer } from '../../../../../test/works_fixtures';
import { locator } from '../../../../../toolkit/locator';
import { AdjustTracking } from '../../../../../utils/adjust_tracking';
import { WorksTokens } from '../works_tokens';
import { TabAllWorkVM } from './tab_all_work_viewmodel';

/**
 * Expected for errors that are not an ApiError; an ApiError shows its own message instead.
 */
const LOAD_ERROR = 'データの読み込みにエラーが発生しました。\n時間をおいてから再度お試しください。';

/**
 * Preferences and the fake ApiService are registered before the view model is built, so it finds
 * both in the locator. Unless a test overrides an answer, the fakes give magazine 402, 20 comics a
 * page and 3 pages. The tracking spy does nothing but record, and shown messages are collected in
 * order.
 */
async function makeWorld() {
  vi.spyOn(AdjustTracking, 'trackEventId').mockImplementation(() => {});
  await registerMemoryPrefs({ idToken: 'id-token' });
  const services = fakeWorksServices();
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const vm = new TabAllWorkVM();
  const messages: string[] = [];
  vm.bindCallbacks({ showMessage: (text) => messages.push(text) });
  made.push(vm);
  return { vm, services, messages };
}

/**
 * Filled by makeWorld and emptied after each test, so that every view model built gets disposed
 * even when an expectation fails.
 */
const made: TabAllWorkVM[] = [];

afterEach(() => {
  // splice(0) hands over the models and empties the list in one step, so the next test does not
  // dispose them again. They are disposed while their services are still registered.
  for (const vm of made.splice(0)) vm.dispose();
  changeRegistry.reset();
  vi.restoreAllMocks();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
});

describe('TabAllWorkVM loading', () => {
  it('the first load asks for all works and page 1, sends the tab event once, and ends the overlay', async () => {
    const { vm, services } = await makeWorld();
    const track = vi.mocked(AdjustTracking.trackEventId);
    // True before init has even been called: the overlay covers the page from its first render,
    // not from the first request.
    expect(vm.isLoading).toBe(true);
    await vm.init();
    expect(services.auth.getDataFollowWorks.mock.calls).toEqual([['', 1, '']]);
    expect(track.mock.calls).toEqual([[WorksTokens.worksTabView]]);
    expect([vm.isLoading, vm.magazine?.magazineId, vm.listComic.length]).toEqual([false, 402, 20]);
    expect([vm.showDivider, vm.totalPage]).toEqual([true, 3]);
  });

  // The expected triple is magazine count, comic count and divider. Comics alone switch the
  // divider on here: 0 magazines with 3 comics gives true, 0 with 0 gives false. No message may
  // appear, since missing parts are not failures.
  it.each([
    ['comics but no magazine part', { magazines: null, comics: 3 }, [0, 3, true]],
    ['an empty magazine list', { magazines: [], comics: 3 }, [0, 3, true]],
    ['neither', { magazines: [], comics: 0 }, [0, 0, false]],
  ] as const)('a load with %s is a normal result', async (_, answer, expected) => {
    const { vm, services, messages } = await makeWorld();
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer(answer));
    await vm.init();
    expect([vm.listMagazine.length, vm.listComic.length, vm.showDivider]).toEqual(expected);
    expect(messages).toEqual([]);
  });

  // The first load brings 20 comics and sets the flag. The second brings none, and the install
  // step only ever sets it to true, so it stays.
  it('the divider stays once set, also after a load without comics', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer({ comics: 0 }));
    await vm.refreshData();
    expect([vm.listComic.length, vm.showDivider]).toEqual([0, true]);
  });

  // The two rows take different routes to the text: an ApiError passes its own message on, any
  // other error is replaced by LOAD_ERROR. In both cases init resolves, because it catches the
  // error, and its finally part ends the overlay.
  it.each([
    ['the client fails', new ApiError('通信に失敗しました。'), '通信に失敗しました。'],
    ['the answer does not read', new Error('unreadable'), LOAD_ERROR],
  ])('a failed first load (%s) shows its text and ends the overlay', async (_, failure, text) => {
    const { vm, services, messages } = await makeWorld();
    services.auth.getDataFollowWorks.mockRejectedValueOnce(failure);
    await expect(vm.init()).resolves.toBeUndefined();
    expect([vm.isLoading, vm.listComic.length, messages]).toEqual([false, 0, [text]]);
  });

  it('an ended sign-in shows nothing more here', async () => {
    const { vm, services, messages } = await makeWorld();
    // The signInEnded flag is what silences the message; the same ApiError without it would show
    // its text, as in the test above.
    services.auth.getDataFollowWorks.mockRejectedValueOnce(
      new ApiError('expired', { signInEnded: true }),
    );
    await vm.init();
    expect(messages).toEqual([]);
  });
});

describe('TabAllWorkVM paging', () => {
  // With 3 pages of 20 comics the list grows 20, 40, 60. The pull-up goes off when page 3 has
  // come, and the refresh replaces the 60 by the 20 of page 1 and switches it on again.
  it('3 pages: page 2 keeps the pull-up, page 3 ends it, a pull-down starts again at page 1', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    const state = () => [vm.page, vm.canLoadMore, vm.listComic.length];
    await vm.loadMore();
    expect(state()).toEqual([2, true, 40]);
    await vm.loadMore();
    expect(state()).toEqual([3, false, 60]);
    await vm.refreshData();
    expect(state()).toEqual([1, true, 20]);
    // Further pages come from a separate call that takes just the page number. Both calls of the
    // first endpoint, the load and the refresh, carry page 1 as their second argument.
    expect(services.auth.getDataFollowWorksLoadMoreComic.mock.calls).toEqual([[2], [3]]);
    expect(services.auth.getDataFollowWorks.mock.calls.map((c) => c[1])).toEqual([1, 1]);
    expect(vm.magazine?.magazineId).toBe(402);
    // Both gestures must have been ended on the controller, or the list would go on showing a
    // running load.
    expect([vm.refreshController.isLoading, vm.refreshController.isRefreshing]).toEqual([
      false,
      false,
    ]);
  });

  // The pull-up is switched off by fetching the last page, not by a first load that has no further
  // page. With 1 page, or no page count, loadMore finds nothing to ask for and leaves canLoadMore
  // true.
  it.each([
    ['1 page', 1],
    ['no paging block', undefined],
  ])('%s: a pull-up fetches nothing and the pull-up stays on', async (_, pages) => {
    const { vm, services } = await makeWorld();
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer({ pages }));
    await vm.init();
    await vm.loadMore();
    expect(services.auth.getDataFollowWorksLoadMoreComic).not.toHaveBeenCalled();
    expect([vm.canLoadMore, vm.listComic.length]).toEqual([true, 20]);
  });

  // The page number moves only after an answer has come. The failed request for page 2 leaves it
  // at 1, so the next pull asks for 2 again and not for 3.
  it('a failed page 2 keeps the page and the pull-up, and the next pull asks for it again', async () => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    services.auth.getDataFollowWorksLoadMoreComic.mockRejectedValueOnce(new ApiError('圏外です'));
    await vm.loadMore();
    expect([vm.page, vm.canLoadMore, vm.listComic.length, messages]).toEqual([
      1,
      true,
      20,
      ['圏外です'],
    ]);
    await vm.loadMore();
    expect(services.auth.getDataFollowWorksLoadMoreComic.mock.calls).toEqual([[2], [2]]);
    expect([vm.page, vm.listComic.length]).toEqual([2, 40]);
  });

  it('a failed refresh keeps the lists and their paging', async () => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    await vm.loadMore();
    services.auth.getDataFollowWorks.mockRejectedValueOnce(new ApiError('圏外です'));
    // Puts the controller into the refreshing state as a real pull would, so that the last
    // expectation shows the failed refresh ending it.
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    expect([vm.page, vm.listComic.length, vm.magazine?.magazineId, messages]).toEqual([
      2,
      40,
      402,
      ['圏外です'],
    ]);
    expect(vm.refreshController.isRefreshing).toBe(false);
  });

  // Two requests overlap: page 2 is held open, then a refresh starts and is held too. The pull-up
  // in between must send nothing, and the late page 2 must not be appended; otherwise the list
  // would end with 40 comics or on page 2 instead of 20 on page 1.
  it('a refresh drops the page under way, and no page is asked for during a refresh', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    // Assigned when the mock is called, because a promise executor runs at once. It can therefore
    // be called only after loadMore has sent its request.
    let answerPage2!: () => void;
    services.auth.getDataFollowWorksLoadMoreComic.mockImplementationOnce(
      (page) =>
        new Promise((resolve) => {
          answerPage2 = () => resolve(worksAnswer({ magazines: null, firstComic: 9000 + page }));
        }),
    );
    const more = vm.loadMore();
    let answerRefresh!: () => void;
    services.auth.getDataFollowWorks.mockImplementationOnce(
      () => new Promise((resolve) => (answerRefresh = () => resolve(worksAnswer({ pages: 3 })))),
    );
    const refresh = vm.refreshData();
    await vm.loadMore();
    // Page 2 is answered while the refresh is still open. This order matters: the page has to be
    // dropped because a refresh has started, not because one has finished.
    answerPage2();
    await more;
    answerRefresh();
    await refresh;
    expect(services.auth.getDataFollowWorksLoadMoreComic).toHaveBeenCalledTimes(1);
    expect([vm.page, vm.canLoadMore, vm.listComic.length]).toEqual([1, true, 20]);
  });
});

describe('TabAllWorkVM favourites', () => {
  // The ids are numbers in the view model but go to the service as strings. The new star is the
  // state in the answer: magazine 402 goes from true to false, comic 7101, the second in the list,
  // to true.
  it('a star takes the server state and tells the followed-works list, and only it', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    const heard: string[] = [];
    // The two favourite receivers take their arguments in opposite order, state first for the
    // magazine and id first for the comic. The reload entry must not turn up: a favourite is no
    // change of follows.
    changeRegistry.register('TabFollowWorkMagazineComicVM', {
      receiveFollowWorKChange: () => heard.push('reload'),
      favoriteMagazineFormOtherScreen: (state, id) => heard.push(`magazine ${id} ${state}`),
      favoriteComicFromSeeMoreScreen: (id, state) => heard.push(`comic ${id} ${state}`),
    });
    services.homeService.favoriteMagazine.mockResolvedValueOnce(toggledTo(false));
    await vm.favoriteMagazine(402);
    await vm.favoriteComics(7101);
    expect(services.homeService.favoriteMagazine.mock.calls).toEqual([['402']]);
    expect(services.homeService.favoriteComic.mock.calls).toEqual([['7101']]);
    expect([vm.magazine?.favoritesStatus, vm.listComic[1].favoritesStatus]).toEqual([false, true]);
    expect(heard).toEqual(['magazine 402 false', 'comic 7101 true']);
  });

  // In the refused row the call succeeds and even carries the state true, but its second argument
  // marks it as not accepted. The star must stay false, the other list must hear nothing, and the
  // user gets a text in both rows.
  it.each([
    ['fails', () => Promise.reject(new ApiError('処理できませんでした')), '処理できませんでした'],
    ['is refused', () => Promise.resolve(toggledTo(true, false)), '受け付けられません'],
  ])('a toggle that %s changes nothing and tells nobody', async (_, answer, text) => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    const heard: string[] = [];
    changeRegistry.register('TabFollowWorkMagazineComicVM', {
      receiveFollowWorKChange: () => {},
      favoriteMagazineFormOtherScreen: () => heard.push('magazine'),
      favoriteComicFromSeeMoreScreen: () => heard.push('comic'),
    });
    services.homeService.favoriteComic.mockImplementationOnce(answer);
    await vm.favoriteComics(7101);
    expect([vm.listComic[1].favoritesStatus, heard, messages]).toEqual([false, [], [text]]);
  });

  it('a star ignores taps while its toggle runs', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    let answer!: () => void;
    services.homeService.favoriteComic.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(toggledTo(true)))),
    );
    // Not awaited, so the toggle is still open when the second tap comes. isToggling is already
    // true at this point, which means the mark is set before the first await; set any later, a
    // quick double tap would send two toggles.
    const first = vm.favoriteComics(7101);
    expect(vm.isToggling('comic', 7101)).toBe(true);
    await vm.favoriteComics(7101);
    answer();
    await first;
    expect(services.homeService.favoriteComic).toHaveBeenCalledTimes(1);
    expect(vm.isToggling('comic', 7101)).toBe(false);
  });
});
