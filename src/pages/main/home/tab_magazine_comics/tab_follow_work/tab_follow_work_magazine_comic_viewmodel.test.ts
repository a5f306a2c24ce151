// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { ApiError } from '../../../../../remote/services/api_error';
import { ApiService } from '../../../../../remote/services/api_services';
import { SharedPrefs } from '../../../../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../../../../test/memory_prefs';
import {
  fakeWorksServices,
  followedWorks,
  toggledTo,
  worksAnswer,
} from '../../../../../test/works_fixtures';
import { locator } from '../../../../../toolkit/locator';
import { TabFollowWorkMagazineComicVM } from './tab_follow_work_magazine_comic_viewmodel';

/**
 * The general text, which the first load shows here even for an ApiError that has a message of its
 * own.
 */
const LOAD_ERROR = 'データの読み込みにエラーが発生しました。\n時間をおいてから再度お試しください。';

/**
 * Every view model built by makeWorld, kept so that afterEach can dispose it.
 */
const made: TabFollowWorkMagazineComicVM[] = [];

/**
 * Signed in with follows 12 and 34 unless told otherwise; signed out means that no id token is
 * stored. Comic ids tell the page they came from: page 1 starts at 7000 + 100 = 7100, page 2 at
 * 7200. Calls that show and hide the popup are recorded in one list, so their order can be
 * checked.
 */
async function makeWorld(options: { signedIn?: boolean; follows?: number[] } = {}) {
  await registerMemoryPrefs({ idToken: (options.signedIn ?? true) ? 'id-token' : undefined });
  const services = fakeWorksServices();
  services.auth.getFollowWorkOfAccount.mockResolvedValue(
    followedWorks(options.follows ?? [12, 34]),
  );
  // One page unless a test says otherwise.
  services.auth.getDataFollowWorks.mockImplementation((_m, page) =>
    Promise.resolve(worksAnswer({ firstComic: 7000 + page * 100, pages: 1 })),
  );
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const vm = new TabFollowWorkMagazineComicVM();
  const messages: string[] = [];
  const popup: string[] = [];
  vm.bindCallbacks({
    showMessage: (text) => messages.push(text),
    showLoading: () => popup.push('show'),
    hideLoading: () => popup.push('hide'),
  });
  made.push(vm);
  // Turns each data request into "filter|page|filter", such as "12,34|1|12,34". It is a function
  // so that every call sees the requests made up to then.
  const filters = () =>
    services.auth.getDataFollowWorks.mock.calls.map(([m, p, c]) => `${m}|${p}|${c}`);
  return { vm, services, messages, popup, filters };
}

/** A call that answers only when the test says so. */
function held<T>() {
  // The executor runs inside the Promise constructor, so answer is set before held returns; the
  // "!" tells the compiler so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

afterEach(() => {
  // The models go first, while the services they were built with are still registered.
  for (const vm of made.splice(0)) vm.dispose();
  changeRegistry.reset();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
});

describe('TabFollowWorkMagazineComicVM loading', () => {
  it('signed out: no request at all, and nothing to show', async () => {
    const { vm, services } = await makeWorld({ signedIn: false });
    await vm.init();
    await vm.refreshData();
    expect(services.auth.getFollowWorkOfAccount).not.toHaveBeenCalled();
    expect(services.auth.getDataFollowWorks).not.toHaveBeenCalled();
    expect([vm.listFollowWork, vm.listMagazine, vm.listComic]).toEqual([[], [], []]);
  });

  it('nothing is asked for while signed out, even by a chip', async () => {
    const { vm, services } = await makeWorld({ signedIn: false });
    // The work is put in by hand because a signed-out load reads none. The chip then has a work to
    // select, and the missing sign-in is what stops the request.
    vm.listFollowWork = followedWorks([12]).models ?? [];
    await vm.selectFilterSpecial('12', 0);
    expect(services.auth.getDataFollowWorks).not.toHaveBeenCalled();
  });

  // The list of follows has to be read first, as the filter is built from it. With no follows
  // there is no filter to send, so the data request is left out.
  it('signed in without follows: the works are read, no data is asked for', async () => {
    const { vm, services } = await makeWorld({ follows: [] });
    await vm.init();
    expect(services.auth.getFollowWorkOfAccount).toHaveBeenCalledTimes(1);
    expect(services.auth.getDataFollowWorks).not.toHaveBeenCalled();
    expect([vm.listComic.length, vm.indexSelected]).toEqual([0, 0]);
  });

  // The second argument is the place in the list of follows, while indexSelected counts the all
  // chip as 0. Work 34 at place 1 therefore becomes index 2, and its id arrives as a string but is
  // kept as the number 34.
  it('follows 12 and 34: both filters are "12,34"; the chip of 34 narrows both to 34', async () => {
    const { vm, filters } = await makeWorld();
    await vm.init();
    await vm.selectFilterSpecial('34', 1);
    expect(filters()).toEqual(['12,34|1|12,34', '34|1|34']);
    expect([vm.workIdSelected, vm.indexSelected]).toEqual([34, 2]);
  });

  // Differs from the all-works list, where a first load of 1 page leaves the pull-up on.
  it('a first load of 1 page switches the pull-up off at once', async () => {
    const { vm } = await makeWorld();
    await vm.init();
    expect(vm.canLoadMore).toBe(false);
  });

  // canLoadMore is worked out again from each answer: 1 page for chip 12 turns it off, 3 pages for
  // the all chip turn it on.
  it('a chip with one page, then the all chip with three: the pull-up is on again', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    await vm.selectFilterSpecial('12', 0);
    expect(vm.canLoadMore).toBe(false);
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer({ pages: 3 }));
    await vm.selectFilterAll();
    expect([vm.canLoadMore, vm.indexSelected]).toEqual([true, 0]);
  });

  // Comics without a magazine are not enough here, though they are on the all-works list. The
  // refresh gets the default answer with both parts, and the divider appears.
  it('the divider needs both a magazine and comics', async () => {
    const { vm, services } = await makeWorld();
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer({ magazines: [] }));
    await vm.init();
    expect(vm.showDivider).toBe(false);
    await vm.refreshData();
    expect(vm.showDivider).toBe(true);
  });

  // The ApiError has its own text, yet the general one is expected. Chip loads, refused in the
  // same way, show the error's own text.
  it('any failure of the first load shows the general text', async () => {
    const { vm, services, messages } = await makeWorld();
    services.auth.getFollowWorkOfAccount.mockRejectedValueOnce(new ApiError('圏外です'));
    await vm.init();
    expect(messages).toEqual([LOAD_ERROR]);
  });
});

describe('TabFollowWorkMagazineComicVM chips', () => {
  // Chip 12 is asked first but answers last, with ids from 1200 and 5 pages. Chip 34 has already
  // filled the list from 7100 with 1 page. Neither the comics nor the page count of the late
  // answer may get through, or the list would no longer match the selected chip.
  it('only the latest chip fills the list: the slower answer of an earlier chip is dropped', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    const slow = held<ReturnType<typeof worksAnswer>>();
    services.auth.getDataFollowWorks.mockImplementationOnce(() => slow.promise);
    const first = vm.selectFilterSpecial('12', 0);
    await vm.selectFilterSpecial('34', 1);
    slow.answer(worksAnswer({ firstComic: 1200, pages: 5 }));
    await first;
    expect([vm.indexSelected, vm.listComic[0].comicId, vm.totalPage]).toEqual([2, 7100, 1]);
  });

  // The selection has to return together with the lists that stay: index 0 and work id -1, the
  // values of the all chip, next to its 20 comics.
  it('a failed chip load keeps the lists and puts the chip back', async () => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    services.auth.getDataFollowWorks.mockRejectedValueOnce(new ApiError('圏外です'));
    await vm.selectFilterSpecial('34', 1);
    expect([vm.indexSelected, vm.workIdSelected, vm.listComic.length, messages]).toEqual([
      0,
      -1,
      20,
      ['圏外です'],
    ]);
  });

  it('the all chip closes its loading popup also when it fails', async () => {
    const { vm, services, popup, messages } = await makeWorld();
    await vm.init();
    await vm.selectFilterSpecial('34', 1);
    services.auth.getDataFollowWorks.mockRejectedValueOnce(new ApiError('圏外です'));
    await vm.selectFilterAll();
    // A single show and hide pair, although the first load and the chip of 34 ran before: only the
    // all chip opened the popup. The selection falls back to index 2, the chip that was active
    // before.
    expect([popup, messages, vm.indexSelected]).toEqual([['show', 'hide'], ['圏外です'], 2]);
  });

  // A refresh on the all chip reads the follows again. When none are left, the old comics are
  // cleared without asking for data, so the one data request counted is that of init.
  it('the all chip without follows empties the lists without a request', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    services.auth.getFollowWorkOfAccount.mockResolvedValueOnce(followedWorks([]));
    await vm.refreshData();
    expect([vm.listFollowWork.length, vm.listComic.length]).toEqual([0, 0]);
    expect(services.auth.getDataFollowWorks).toHaveBeenCalledTimes(1);
  });
});

describe('TabFollowWorkMagazineComicVM reloads and paging', () => {
  // The selected chip is given up even though work 34 is still followed, and the filter is built
  // from the new list, so 56 is included.
  it('a follow changed elsewhere reads the works again and returns to the all chip', async () => {
    const { vm, services, filters } = await makeWorld();
    await vm.init();
    await vm.selectFilterSpecial('34', 1);
    services.auth.getFollowWorkOfAccount.mockResolvedValueOnce(followedWorks([12, 34, 56]));
    await vm.receiveFollowWorKChange();
    expect([vm.indexSelected, vm.workIdSelected]).toEqual([0, -1]);
    expect(filters().at(-1)).toBe('12,34,56|1|12,34,56');
  });

  it('unfollowing the last work in the sheet reloads into the empty state', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    services.auth.getFollowWorkOfAccount.mockResolvedValueOnce(followedWorks([]));
    await vm.receiveFollowWorKChange();
    expect([vm.listMagazine.length, vm.listComic.length, vm.listFollowWork.length]).toEqual([
      0, 0, 0,
    ]);
  });

  // The follows are read once, by init: a refresh on a work chip skips them and repeats the filter
  // "34", where the all chip would read them again.
  it('a pull-down on a work chip reloads that work only', async () => {
    const { vm, services, filters } = await makeWorld();
    await vm.init();
    await vm.selectFilterSpecial('34', 1);
    await vm.refreshData();
    expect(services.auth.getFollowWorkOfAccount).toHaveBeenCalledTimes(1);
    expect(filters().at(-1)).toBe('34|1|34');
  });

  // The failed request leaves page 1 in place, so page 2 is asked for twice. The second answer
  // counts 2 pages where the first load counted 3; the newest count is used, which makes page 2
  // the last one and ends the pull-up.
  it('a pull-up appends the next page of the chosen chip; a failed one keeps the page', async () => {
    const { vm, services, filters, messages } = await makeWorld();
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer({ pages: 3 }));
    await vm.init();
    services.auth.getDataFollowWorks.mockRejectedValueOnce(new ApiError('圏外です'));
    await vm.loadMore();
    expect([vm.page, vm.canLoadMore, vm.listComic.length, messages]).toEqual([
      1,
      true,
      20,
      ['圏外です'],
    ]);
    services.auth.getDataFollowWorks.mockResolvedValueOnce(worksAnswer({ pages: 2 }));
    await vm.loadMore();
    expect([vm.page, vm.canLoadMore, vm.listComic.length]).toEqual([2, false, 40]);
    expect(filters().slice(1)).toEqual(['12,34|2|12,34', '12,34|2|12,34']);
  });
});

describe('TabFollowWorkMagazineComicVM favourites', () => {
  it('a star takes the server state and tells the all-works list', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    const heard: string[] = [];
    changeRegistry.register('TabAllWorkVM', {
      // The registered name decides which magazine method is called. This one belongs to the other
      // receiver and takes its arguments in a different order, so hearing it would mean the change
      // went through the wrong sender.
      favoriteMagazineFormOtherScreen: () => heard.push('wrong receiver'),
      favoriteMagazineFromSeeMoreScreen: (id, state) => heard.push(`magazine ${id} ${state}`),
      favoriteComicFromSeeMoreScreen: (id, state) => heard.push(`comic ${id} ${state}`),
    });
    services.homeService.favoriteMagazine.mockResolvedValueOnce(toggledTo(false));
    await vm.favoriteMagazine(402);
    await vm.favoriteComics(7100);
    expect([vm.magazine?.favoritesStatus, vm.listComic[0].favoritesStatus]).toEqual([false, true]);
    expect(heard).toEqual(['magazine 402 false', 'comic 7100 true']);
  });

  // Neither 999 nor 9999 is in the lists, so magazine 402 keeps its star and no comic gains one. A
  // change is matched by id and is not applied to whatever happens to be shown.
  it('a favourite of another issue leaves the shown star', async () => {
    const { vm } = await makeWorld();
    await vm.init();
    vm.favoriteMagazineFormOtherScreen(false, 999);
    vm.favoriteComicFromSeeMoreScreen(9999, true);
    expect([vm.magazine?.favoritesStatus, vm.listComic.some((c) => c.favoritesStatus)]).toEqual([
      true,
      false,
    ]);
  });
});
