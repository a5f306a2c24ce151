// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { ApiError } from '../../../../remote/services/api_error';
import { ApiService } from '../../../../remote/services/api_services';
import { SharedPrefs } from '../../../../remote/local/shared_prefs';
import { Broadcast } from '../../../../toolkit/broadcast';
import { locator } from '../../../../toolkit/locator';
import { S } from '../../../../generated/l10n';
import {
  fakeServices,
  followedPage,
  newsPage,
  worksPage,
  type FakeServices,
} from '../../../../test/news_fixtures';
import { registerMemoryPrefs } from '../../../../test/memory_prefs';
import { TabFapRecommendationViewModel } from '../add_filter/tab_fap_recommendation_viewmodel';
import { TabListFollowedViewModel } from '../add_filter/tab_list_followed_viewmodel';
import { TabFollowWorkViewModel } from './tab_follow_work_viewmodel';
import { TabRecommendationViewModel } from './tab_recommendation_viewmodel';
import { NavigatorState } from '../../../../toolkit/navigator';

// Loaded before any view model is made, so code that reads a text from S.current during a test
// finds the Japanese set.
S.load('ja');

// Every paged list of the news tab and the follow sheet pages alike: the page and the page
// count start at 1, a pull-up adds 1 to the page and fetches nothing above the count, the last
// page and a short page end paging, and a failed page is asked for again.

interface PagedList {
  /**
   * The last page that loaded, not the one being asked for: while page 2 is refused this stays 1,
   * which is how the next pull comes to ask for 2 again.
   */
  readonly page: number;
  readonly canLoadMore: boolean;
  loadMore(): Promise<void>;
  dispose(): void;
}

interface Fake {
  /**
   * The standing answer for every call. A rejection queued with mockRejectedValueOnce goes ahead
   * of it for a single call, and the standing answer then applies again.
   */
  mockImplementation(answer: (query: { page?: number }) => Promise<unknown>): void;
  mockRejectedValueOnce(error: unknown): void;
  mock: { calls: unknown[][] };
}

/**
 * What differs between the lists under test. The cases below are written once against these
 * fields, so a further paged list needs only an entry in SUBJECTS.
 */
interface Subject {
  name: string;
  limit: number;
  /** Lists of 20 also end paging when the answer counts one page. */
  endsOnOnePage: boolean;
  /** The fake that answers the list's pages. */
  pages(services: FakeServices): Fake;
  answer(count: number, pages: number | undefined, firstId: number): unknown;
  /**
   * Resolves after init has ended, so the first page has already been asked for when a case
   * starts. The added shown() gives the number of items listed at the moment it is called.
   */
  make(): Promise<PagedList & { shown(): number }>;
}

const SUBJECTS: Subject[] = [
  {
    name: 'the news of all works',
    limit: 10,
    endsOnOnePage: false,
    pages: (s) => s.homeService.getWorksData,
    answer: (count, pages, firstId) => newsPage(count, pages, firstId),
    async make() {
      // The delay resolves at once, so whatever init waits for through it costs the test no real
      // time.
      const vm = new TabRecommendationViewModel({ delay: () => Promise.resolve() });
      await vm.init(new NavigatorState(), null);
      // Object.assign adds shown to the view model itself and returns that same object, so its
      // getters and dispose keep working. The function reads listNews on each call because a new
      // page replaces the array; a length taken here would stay at the first page's.
      return Object.assign(vm, { shown: () => vm.listNews?.length ?? 0 });
    },
  },
  {
    name: 'the news of the followed works',
    limit: 10,
    endsOnOnePage: false,
    pages: (s) => s.homeService.getWorksData,
    answer: (count, pages, firstId) => newsPage(count, pages, firstId),
    async make() {
      // A broadcast of its own for each view model, so nothing sent on it can reach a list made
      // for another case.
      const vm = new TabFollowWorkViewModel(new Broadcast<boolean>());
      await vm.init();
      return Object.assign(vm, { shown: () => vm.listNews?.length ?? 0 });
    },
  },
  {
    name: 'the followed works of the sheet',
    limit: 20,
    endsOnOnePage: true,
    pages: (s) => s.auth.getFollowWorkOfAccount,
    answer: (count, pages, firstId) => followedPage(count, pages, firstId),
    async make() {
      const vm = new TabListFollowedViewModel();
      await vm.init();
      return Object.assign(vm, { shown: () => vm.listFollowWork?.length ?? 0 });
    },
  },
  {
    name: 'the recommended works of the sheet',
    limit: 20,
    endsOnOnePage: true,
    pages: (s) => s.homeService.getRecommendFollowWork,
    answer: (count, pages, firstId) => worksPage(count, pages, firstId),
    async make() {
      const vm = new TabFapRecommendationViewModel();
      await vm.init();
      return Object.assign(vm, { shown: () => vm.listRecommendWork?.length ?? 0 });
    },
  },
];

let services: FakeServices;
let made: PagedList | undefined;
/**
 * Emptied in place after each case, since the callback bound in start pushes into this same array.
 */
const messages: string[] = [];

/** Every page of the list answers `count` items of `pages` pages, ids of its own. */
function serve(subject: Subject, fake: Fake, count: number, pages: number | undefined) {
  // Ids start at (page - 1) * 100 + 1: page 1 from 1, page 2 from 101, page 3 from 201. With at
  // most 20 items a page the ranges never meet, so no item repeats an earlier one. A query without
  // a page is answered as page 1.
  fake.mockImplementation((query) =>
    Promise.resolve(subject.answer(count, pages, ((query.page ?? 1) - 1) * 100 + 1)),
  );
}

/**
 * The order matters: the prefs and the service are registered and the fake has its answer before
 * make, because init already loads the first page through them.
 */
async function start(subject: Subject, count: number, pages: number | undefined) {
  await registerMemoryPrefs({ idToken: 'id-token' });
  services = fakeServices();
  locator.registerSingleton(ApiService, services as unknown as ApiService);
  const fake = subject.pages(services);
  serve(subject, fake, count, pages);
  const vm = await subject.make();
  // Bound after the first load, so messages holds only what later pulls show. The cast reaches a
  // method that PagedList leaves out.
  (vm as unknown as TabRecommendationViewModel).bindCallbacks({
    showMessage: (text) => messages.push(text),
  });
  // Called only on a view model that has it; the optional call passes over the others.
  (vm as unknown as TabFollowWorkViewModel).onPageShown?.();
  made = vm;
  return { vm, fake };
}

/** The pages a list asked for, from the calls of its fake (the followed works' call aside). */
function pagesAsked(fake: { mock: { calls: unknown[][] } }): number[] {
  // A call that names no page counts as 0 rather than 1, so it breaks the expected sequence
  // instead of passing for a first page.
  return fake.mock.calls.map((call) => (call[0] as { page?: number }).page ?? 0);
}

afterEach(() => {
  // Disposed first, while the services it was made with are still registered. The optional call
  // covers a case that failed before start stored a view model.
  made?.dispose();
  made = undefined;
  messages.length = 0;
  changeRegistry.reset();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
});

describe.each(SUBJECTS)('paging of $name', (subject) => {
  const { limit } = subject;

  it('an exact page of one page: the small lists step on and fetch nothing; the sheet stops', async () => {
    const { vm, fake } = await start(subject, limit, 1);
    // With a full page and a count of 1, the sheet's lists already know they are done. The news
    // lists still offer a pull, and only the check against the count keeps the two pulls below
    // from fetching page 2.
    expect(vm.canLoadMore).toBe(!subject.endsOnOnePage);
    await vm.loadMore();
    await vm.loadMore();
    expect(pagesAsked(fake)).toEqual([1]);
    expect(vm.shown()).toBe(limit);
  });

  it('an exact page of three pages: the second pull asks for page 3 and ends paging', async () => {
    const { vm, fake } = await start(subject, limit, 3);
    await vm.loadMore();
    // Page 2 of 3 is full, so paging stays open; page 3 is just as full, and there it is the count
    // that closes it. The list ends at 30 news or 60 works.
    expect([vm.page, vm.canLoadMore]).toEqual([2, true]);
    await vm.loadMore();
    expect([vm.page, vm.canLoadMore]).toEqual([3, false]);
    expect(pagesAsked(fake)).toEqual([1, 2, 3]);
    expect(vm.shown()).toBe(limit * 3);
  });

  it('a short page ends paging, whatever the page count says', async () => {
    // 9 of 10 news, or 19 of 20 works, while the answer still claims three pages: the short page
    // wins and the pull fetches nothing.
    const { vm, fake } = await start(subject, limit - 1, 3);
    expect(vm.canLoadMore).toBe(false);
    await vm.loadMore();
    expect(pagesAsked(fake)).toEqual([1]);
  });

  it('a failed page is asked for again by the next pull, and shows its text', async () => {
    const { vm, fake } = await start(subject, limit, 2);
    const refused = new ApiError('ただいま混み合っています。');
    // Queued after start has loaded page 1, so it is the call for page 2 that fails.
    fake.mockRejectedValueOnce(refused);
    await vm.loadMore();
    expect([vm.page, vm.canLoadMore, vm.shown()]).toEqual([1, true, limit]);
    expect(messages).toEqual(['ただいま混み合っています。']);
    await vm.loadMore();
    // Page 2 appears twice, once refused and once answered, and its items are added a single time:
    // limit * 2 in the end.
    expect(pagesAsked(fake)).toEqual([1, 2, 2]);
    expect([vm.page, vm.canLoadMore, vm.shown()]).toEqual([2, false, limit * 2]);
  });
});
