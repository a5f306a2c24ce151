// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { ApiError } from '../../../../remote/services/api_error';
import { ApiService } from '../../../../remote/services/api_services';
import type { FavoriteResponse } from '../../../../remote/services/response/follow_responses';
import type { TopPageResponse } from '../../../../remote/services/response/top_page_response';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { fakeHome, newsPage, toggled, topPage } from '../../../../test/home_fixtures';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { describeInZones } from '../../../../test/zones';
import { locator } from '../../../../toolkit/locator';
import { NavigatorState } from '../../../../toolkit/navigator';
import { FollowModel } from '../../../../models/follow_model';
import { TopPageVM } from './top_page_viewmodel';

/**
 * What a test gets to work with: the fakes the view model talks to, the model itself and a record
 * of what it showed.
 */
interface World {
  home: ReturnType<typeof fakeHome>;
  prefs: SharedPrefs;
  vm: TopPageVM;
  /**
   * Texts the model passed to showMessage, in order; an empty array proves that it stayed quiet.
   */
  messages: string[];
  /**
   * How often the first-login dialog was asked for.
   */
  dialogs: number;
}

/**
 * Kept outside the tests so that afterEach can dispose the model even when a test has failed
 * halfway.
 */
let world: World | undefined;

/**
 * Registers preferences and service first and builds the model after them. It loads nothing: each
 * test calls init or getTopPage itself, once it has set the answers it wants.
 */
async function makeWorld(
  options: { signedIn?: boolean; now?: Date; delay?: (ms: number) => Promise<void> } = {},
): Promise<World> {
  // Leaving signedIn out means signed in; just an explicit false leaves the token away.
  const prefs = await registerMemoryPrefs({
    idToken: (options.signedIn ?? true) ? 'id-token' : undefined,
  });
  const home = fakeHome();
  // Nothing but homeService is provided, hence the cast. A model that reached for another service
  // would find undefined.
  locator.registerSingleton(ApiService, { homeService: home } as unknown as ApiService);
  // The model's callbacks write into this object, so it has to exist before the model does; vm is
  // filled in by the next statement.
  const w: World = { home, prefs, vm: undefined as unknown as TopPageVM, messages: [], dialogs: 0 };
  w.vm = new TopPageVM({
    // A fixed clock: 03:00 UTC is noon in Japan, so the date is 1 December in both unless a test
    // asks for another time. The delay resolves at once, which spares the tests the real wait of a
    // refresh.
    now: () => options.now ?? new Date('2024-12-01T03:00:00Z'),
    delay: options.delay ?? (() => Promise.resolve()),
    showFirstLoginDialog: () => (w.dialogs += 1),
  });
  w.vm.bindCallbacks({ showMessage: (text) => w.messages.push(text) });
  world = w;
  return w;
}

/**
 * Lets work that no test holds a promise for run on. Each zero timeout is a turn of the event loop
 * in which pending promise callbacks finish; ten turns leave room for chains of several steps.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  // The model goes first, while the services it was built with are still registered.
  world?.vm.dispose();
  world = undefined;
  // Drops the fake listeners that tests register by name, which would otherwise hear the changes
  // of the next test.
  changeRegistry.reset();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
});

describe('TopPageVM paging of the news', () => {
  // In the first row page goes from 1 to 2, but the answer has one page, so no request is made and
  // 20 news remain. In the second, page 2 exists and brings 20 more, giving 40. The third shows
  // that a missing page count behaves like the first row.
  it.each([
    // first answer, then one pull-up: pages asked, page, canLoadMore before/after, news count
    ['20 news of 1 page: a pull only steps the page', { news: 20, pages: 1 }, [], 2, true, 20],
    ['20 news of 3 pages: page 2 comes', { news: 20, pages: 3 }, [2], 2, true, 40],
    ['no pages in the meta counts as 1 page', { news: 20 }, [], 2, true, 20],
  ] as const)('%s', async (_, first, asked, page, canBefore, count) => {
    const { vm, home } = await makeWorld();
    home.getTopPage.mockResolvedValue(topPage(first));
    await vm.getTopPage();
    // True even for an answer of a single page: a full 20 news is enough to allow the first pull.
    expect(vm.canLoadMore).toBe(canBefore);
    await vm.loadMore();
    // Compares just the page numbers, the first argument of each call. An empty list means the
    // pull sent nothing.
    expect(home.getTopPageNewsLoadMore.mock.calls.map(([p]) => p)).toEqual(asked);
    expect([vm.page, vm.listNews.length]).toEqual([page, count]);
    // The spinner has to end in each case, also when the pull asked for nothing.
    expect(vm.refreshController.isLoading).toBe(false);
  });

  // Five news are fewer than a full page, so paging stops although the answer speaks of 3 pages.
  // The refresh with 20 switches it on again, and a second page of 7 ends it once more at 20 + 7 =
  // 27.
  it('a short page ends paging at once, also on a refresh', async () => {
    const { vm, home } = await makeWorld();
    home.getTopPage.mockResolvedValue(topPage({ news: 5, pages: 3 }));
    await vm.getTopPage();
    expect(vm.canLoadMore).toBe(false);
    home.getTopPage.mockResolvedValue(topPage({ news: 20, pages: 3 }));
    await vm.refreshData();
    expect(vm.canLoadMore).toBe(true);
    home.getTopPageNewsLoadMore.mockResolvedValueOnce(newsPage(7, 3, 200));
    await vm.loadMore();
    expect([vm.canLoadMore, vm.listNews.length]).toEqual([false, 27]);
  });

  it('turns paging off before asking for the last page', async () => {
    const { vm, home } = await makeWorld();
    home.getTopPage.mockResolvedValue(topPage({ news: 20, pages: 3 }));
    await vm.getTopPage();
    await vm.loadMore();
    // Filled in while the request is being made. Looking at canLoadMore after the pull could not
    // tell whether it was switched off before or after the answer.
    let during: boolean | undefined;
    home.getTopPageNewsLoadMore.mockImplementationOnce((p) => {
      during = vm.canLoadMore;
      return Promise.resolve(newsPage(20, 3, p * 100));
    });
    await vm.loadMore();
    // Three pages of 20 make 60, and paging was already off when page 3 was asked for.
    expect([vm.page, during, vm.canLoadMore, vm.listNews.length]).toEqual([3, false, false, 60]);
  });

  it.each([
    ['the client fails', () => new ApiError('通信に失敗しました。'), '通信に失敗しました。'],
    [
      'the answer does not read',
      () => new Error('unreadable'),
      'データの読み込みにエラーが発生しました。\n時間をおいてから再度お試しください。',
    ],
  ])('a failed page (%s) is asked for again by the next pull', async (_, failure, text) => {
    // Both failures take the same path and differ in the text: an ApiError shows its own message,
    // any other error the general one.
    const { vm, home, messages } = await makeWorld();
    home.getTopPage.mockResolvedValue(topPage({ news: 20, pages: 2 }));
    await vm.getTopPage();
    home.getTopPageNewsLoadMore.mockRejectedValueOnce(failure());
    await vm.loadMore();
    // After the failure page is 1 again and pulling is still allowed, though page 2 of 2 would
    // have switched it off. Without that the missing page could not be reached any more.
    expect([vm.page, vm.canLoadMore, vm.listNews.length, messages]).toEqual([1, true, 20, [text]]);
    await vm.loadMore();
    // Page 2 twice, not 2 and then 3: the failed page is not skipped.
    expect(home.getTopPageNewsLoadMore.mock.calls.map(([p]) => p)).toEqual([2, 2]);
    expect([vm.page, vm.canLoadMore, vm.listNews.length]).toEqual([2, false, 40]);
  });

  it('a refresh drops the page under way, and no page is asked for during a refresh', async () => {
    let release!: () => void;
    // Stands in for the refresh's wait, so the test decides when the refresh ends. This opens the
    // window in which the refresh has its data but still shows its spinner.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { vm, home } = await makeWorld({ delay: () => held });
    home.getTopPage.mockResolvedValue(topPage({ news: 20, pages: 3 }));
    await vm.getTopPage();
    let answer!: (value: TopPageResponse) => void;
    // The page's answer is held back as well, so it can be made to arrive after the refresh has
    // replaced the list.
    home.getTopPageNewsLoadMore.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The order matters: the pull starts first, the refresh overtakes it, settle lets the
    // refresh's data in, and just then is the old page answered.
    const loading = vm.loadMore();
    const refreshing = vm.refreshData();
    await settle();
    answer(newsPage(20, 3, 200));
    await loading;
    // The late page is thrown away: 20 news and not 40, and page stays at 1, where the refresh put
    // it.
    expect([vm.page, vm.canLoadMore, vm.listNews.length]).toEqual([1, true, 20]);
    // Pulled up while the refresh still holds its spinner: nothing is asked for.
    await vm.loadMore();
    expect(home.getTopPageNewsLoadMore).toHaveBeenCalledTimes(1);
    expect(vm.page).toBe(1);
    release();
    await refreshing;
    expect(vm.refreshController.status).toBe('idle');
    await vm.loadMore();
    // Once the refresh is over, the next pull asks for page 2 afresh, so the dropped page is not
    // lost.
    expect(home.getTopPageNewsLoadMore).toHaveBeenLastCalledWith(2);
  });
});

describe('TopPageVM top page', () => {
  // Uses the fake's default answer, so the expected names and ids are those of the shared
  // fixtures.
  it('fills every section in the answer’s order', async () => {
    const { vm } = await makeWorld();
    await vm.getTopPage();
    expect(vm.currentBirthday?.charactorName).toBe('フィーネ・アルシェ');
    expect(vm.listVideo.length).toBeGreaterThan(0);
    expect(vm.listGoods[0]?.name).toBe('星渡りのフィーネ 缶バッジセット（全6種）');
    expect(vm.latestMagazine?.magazineId).toBe(402);
    expect(vm.latestPresent?.presentId).toBe(1031);
    expect(vm.listNews).toHaveLength(20);
  });

  it('keeps the birthday in turn across refreshes', async () => {
    const { vm, home } = await makeWorld();
    home.getTopPage.mockResolvedValue(topPage({ birthdays: 5 }));
    await vm.getTopPage();
    // Four steps lead from index 0 to 4, the last of five birthdays, whose ids run from 500 to
    // 504.
    for (let i = 0; i < 4; i++) vm.loopingBirthdayData();
    expect([vm.indexBirthday, vm.currentBirthday?.id]).toEqual([4, 504]);
    home.getTopPage.mockResolvedValue(topPage({ birthdays: 3 }));
    await vm.getTopPage();
    // Index 4 does not exist among three birthdays, so the turn starts over at 0 instead of
    // pointing past the end.
    expect([vm.indexBirthday, vm.currentBirthday?.id]).toEqual([0, 500]);
    vm.loopingBirthdayData();
    vm.loopingBirthdayData();
    vm.loopingBirthdayData();
    // Three steps through three birthdays, 1, 2 and back to 0, end where they began.
    expect(vm.currentBirthday?.id).toBe(500);
    // A page without birthdays keeps the one shown.
    home.getTopPage.mockResolvedValue(topPage({ birthdays: 0 }));
    await vm.getTopPage();
    expect(vm.currentBirthday?.id).toBe(500);
  });

  it('a failed refresh keeps the page and still ends after its wait; a failed first load shows nothing', async () => {
    const { vm, home, messages } = await makeWorld();
    // Gives the page its 20 news first, so there is something for the failed refresh to keep.
    await vm.init(new NavigatorState());
    home.getTopPage.mockRejectedValueOnce(new ApiError('通信に失敗しました。'));
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    // An ApiError during a refresh shows no message, unlike one during a pull for more news, and
    // the header still reaches its completed state.
    expect([vm.listNews.length, messages, vm.refreshController.status]).toEqual([
      20,
      [],
      'completed',
    ]);
    home.getTopPage.mockRejectedValueOnce(new Error('unreadable'));
    // Puts the controller back into refreshing. Otherwise the completed state left by the first
    // half would satisfy the last check even if this refresh never ended.
    vm.refreshController.setStatus('refreshing');
    await vm.refreshData();
    expect(vm.listNews).toHaveLength(20);
    // An error other than ApiError is reported on a refresh too; just this one message is in the
    // list, as the first failure added none.
    expect(messages).toEqual([
      'データの読み込みにエラーが発生しました。\n時間をおいてから再度お試しください。',
    ]);
    expect(vm.refreshController.status).toBe('completed');
  });
});

describeInZones('TopPageVM today', () => {
  it('asks for the presents of the Japan date', async () => {
    // 20:00 UTC on 1 December: already 2 December in Japan, still 1 December in Los Angeles.
    const { vm, home } = await makeWorld({ now: new Date('2024-12-01T20:00:00Z') });
    await vm.getTopPage();
    // The first argument is the page, the other two are the same day given as both ends of the
    // range. Taking the date in UTC would yield 2024-12-01.
    expect(home.getTopPage).toHaveBeenCalledWith(1, '2024-12-02', '2024-12-02');
  });
});

describe('TopPageVM first-login dialog', () => {
  // Crosses three counters, three flag values and two sign-in states into 18 cases.
  const cases = [0, 1, 2].flatMap((counter) =>
    [true, false, undefined].flatMap((flag) =>
      [true, false].map((signedIn) => ({ counter, flag, signedIn })),
    ),
  );
  it.each(cases)(
    'counter $counter, flag $flag, signed in $signedIn',
    async ({ counter, flag, signedIn }) => {
      const { vm, home, prefs } = await makeWorld({ signedIn });
      for (let i = 0; i < counter; i++) await prefs.updateCounterLogin();
      // An undefined flag is not written at all, so that case covers a preference which was never
      // set.
      if (flag !== undefined) prefs.isFistLogin = flag;
      await vm.init(new NavigatorState());
      // The offer may go on after init has resolved, so the counts are read once things have
      // calmed down.
      await settle();
      // True in 4 of the 18 cases: counter 0 or 1 with the flag set, each signed in and signed
      // out.
      const offered = counter <= 1 && flag === true;
      expect(home.getRecommendFollowWork).toHaveBeenCalledTimes(offered ? 1 : 0);
      // The works are fetched without a sign-in as well, but the dialog needs both, which leaves 2
      // cases that show it.
      expect(world?.dialogs).toBe(offered && signedIn ? 1 : 0);
      expect(vm.listRecommendWork).toHaveLength(offered ? 3 : 0);
    },
  );
});

describe('TopPageVM toggles', () => {
  it('a news star takes the server’s state and tells the news lists', async () => {
    const { vm, home } = await makeWorld();
    await vm.getTopPage();
    const heard: string[] = [];
    // Takes the place of another tab's view model: the change registry finds it by this name and
    // calls its method.
    changeRegistry.register('TabRecommendationViewModel', {
      favoriteFromOtherScreen: (id, state) => heard.push(`recommended ${id} ${state}`),
    });
    const news = vm.listNews[3];
    home.favoriteItem.mockResolvedValueOnce(toggled(false));
    // Keeps the array itself, not a copy, so the check below can tell whether it was replaced.
    const before = vm.listNews;
    await expect(vm.favoriteNewEvent(news.newsId)).resolves.toBe(false);
    expect(home.favoriteItem).toHaveBeenCalledWith(String(news.newsId));
    // The record is changed in place while the array around it is a new one. The news section
    // depends on the second half, since it would not draw again for the same array.
    expect([news.favoritesStatus, vm.listNews === before]).toEqual([false, false]);
    expect(heard).toEqual([`recommended ${news.newsId} false`]);
  });

  it.each([
    [
      'a failed call',
      () => Promise.reject(new ApiError('通信に失敗しました。')),
      '通信に失敗しました。',
    ],
    [
      'an answer that is no success',
      () => Promise.resolve(toggled(true, false)),
      '受け付けられません',
    ],
    [
      'an answer that does not read',
      () => Promise.reject(new Error('unreadable')),
      'データの読み込みにエラーが発生しました。\n時間をおいてから再度お試しください。',
    ],
  ])('%s changes nothing and tells nobody', async (_, answer, text) => {
    // Runs each kind of failure through both toggles, the news star and the follow of a work.
    const { vm, home, messages } = await makeWorld();
    await vm.getTopPage();
    const heard: string[] = [];
    changeRegistry.register('TabRecommendationViewModel', {
      favoriteFromOtherScreen: () => heard.push('news'),
    });
    // Every method of this listener records its call, so any notification after a failure shows up
    // in heard.
    changeRegistry.register('TabFollowWorkViewModel', {
      receiveFollowWorKChange: () => heard.push('follows'),
      refreshData: () => heard.push('follows'),
      favoriteItemFromOtherScreen: () => heard.push('news'),
    });
    const news = vm.listNews[0];
    const was = news.favoritesStatus;
    // The answer is passed as a function, so a rejection comes into being when the model calls it
    // and not beforehand, where nobody would handle it.
    home.favoriteItem.mockImplementationOnce(answer);
    home.favoriteWork.mockImplementationOnce(answer);
    await expect(vm.favoriteNewEvent(news.newsId)).resolves.toBeUndefined();
    const work = vm.listBirthday[0].relatedWorkInfo[0];
    const followed = work.favoritesStatus;
    await expect(vm.clickFlowFollowWorkFirstLogin(work.id!)).resolves.toBeUndefined();
    expect([news.favoritesStatus, work.favoritesStatus, heard]).toEqual([was, followed, []]);
    // One message for each of the two failed toggles, with the same text.
    expect(messages).toEqual([text, text]);
  });

  it('sends nothing for taps on an item whose toggle still runs', async () => {
    const { vm, home } = await makeWorld();
    await vm.getTopPage();
    let answer!: (value: FavoriteResponse) => void;
    // Leaves the first toggle unanswered, so the second tap surely comes while it is running.
    home.favoriteItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const id = vm.listNews[0].newsId;
    const first = vm.favoriteNewEvent(id);
    // The repeated tap resolves at once with undefined, without waiting for the first answer and
    // without a message to the server.
    await expect(vm.favoriteNewEvent(id)).resolves.toBeUndefined();
    // Another item is not held up.
    await vm.favoriteNewEvent(vm.listNews[1].newsId);
    answer(toggled(true));
    await expect(first).resolves.toBe(true);
    // Two requests for three taps: one for each item, none for the repeat.
    expect(home.favoriteItem.mock.calls.map(([n]) => n)).toEqual([
      String(id),
      String(vm.listNews[1].newsId),
    ]);
  });

  it('a follow sets every related work and the offered work under the loading popup, then tells the follow lists', async () => {
    const { vm, home, prefs } = await makeWorld();
    // Counter 1 with the flag set is a combination in which init also fetches the recommended
    // works, needed for the last part.
    await prefs.updateCounterLogin();
    prefs.isFistLogin = true;
    home.getTopPage.mockResolvedValue(topPage({ birthdays: 4 }));
    await vm.init(new NavigatorState());
    const steps: string[] = [];
    vm.bindCallbacks({
      showLoading: () => steps.push('loading'),
      hideLoading: () => steps.push('hidden'),
    });
    changeRegistry.register('TabFollowWorkViewModel', {
      receiveFollowWorKChange: () => steps.push('followed news reload'),
      refreshData: (o) => steps.push(`followed news refresh ${o.refreshFollowWork}`),
      favoriteItemFromOtherScreen: () => steps.push('wrong'),
    });
    // Adds its own entry to steps, which shows the request falling between the popup's opening and
    // closing.
    home.favoriteWork.mockImplementationOnce(() => {
      steps.push('request');
      return Promise.resolve(toggled(false));
    });
    // Birthdays 500 and 503 are the same seeded character, with the work 101.
    const offered = vm.listRecommendWork[0];
    await expect(vm.clickFlowFollowWorkFirstLogin(101)).resolves.toBe(false);
    const works = vm.listBirthday.flatMap((b) => b.relatedWorkInfo).filter((w) => w.id === 101);
    // Guards the next check: every would be true for an empty list too.
    expect(works.length).toBe(2);
    expect(works.every((w) => w.favoritesStatus === false)).toBe(true);
    // The popup is hidden before the follow lists are told, so their reloads do not keep it on
    // screen. The order of the two list calls is fixed here as well.
    expect(steps).toEqual([
      'loading',
      'request',
      'hidden',
      'followed news refresh true',
      'followed news reload',
    ]);
    expect(offered.favoritesStatus).toBe(false);
    // The offered work follows too when it is the one toggled.
    await vm.clickFlowFollowWorkFirstLogin(offered.id);
    // The false answer above was good for one call; this toggle gets the fake's default answer,
    // which switches the follow on.
    expect(vm.listRecommendWork[0].favoritesStatus).toBe(true);
  });

  it('takes changes made elsewhere', async () => {
    const { vm } = await makeWorld();
    await vm.getTopPage();
    const news = vm.listNews[2];
    const was = news.favoritesStatus;
    // Uses the opposite of the present state, so the check cannot pass by chance on a value that
    // was already there.
    vm.favoriteFromOtherScreen(news.newsId, !was);
    expect(vm.listNews[2].favoritesStatus).toBe(!was);
    const before = vm.listNews;
    vm.favoriteFromOtherScreen(-1, true);
    // An unknown id leaves the very same array in place, so nothing is drawn again for news this
    // tab does not hold.
    expect(vm.listNews).toBe(before);
    const work = vm.listBirthday[1].relatedWorkInfo[0];
    vm.favoriteItemFromOtherScreen(FollowModel.fromJson({ id: work.id, favorites_status: true }));
    // The work read before the call shows the new state, so the record is changed in place rather
    // than replaced.
    expect(work.favoritesStatus).toBe(true);
  });
});
