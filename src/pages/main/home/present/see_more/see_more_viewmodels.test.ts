// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../../base/di/change_registry';
import { S } from '../../../../../generated/l10n';
import {
  deferred,
  fakePresentApi,
  offline,
  present,
  presentAnswer,
  presentJson,
  recordMessages,
  signedIn,
  workJson,
  worksAnswer,
  type Json,
} from '../../../../../test/present_fixtures';
import { locator } from '../../../../../toolkit/locator';
import { japanDate } from '../../../../../utils/japan_time';
import { ListPresentType } from '../present_periods';
import { PresentListVM } from './present_list_viewmodel';
import { PresentWithFilterVM } from './present_with_filter_viewmodel';

/**
 * Made anew before each test, so answers a test swaps in and calls it records do not reach the
 * next one.
 */
let api: ReturnType<typeof fakePresentApi>;

beforeEach(async () => {
  // Only Date is faked, so promises and real timers still run and the awaited loads can settle.
  // Noon in Japan on 15 May 2025 fixes the day that the period queries and the period filters
  // compare with.
  vi.useFakeTimers({ now: japanDate(2025, 5, 15, 12), toFake: ['Date'] });
  api = fakePresentApi();
  await signedIn(true);
});
afterEach(() => {
  // The locator and the change registry are shared by the whole module graph, so what one test
  // registers would otherwise still be there in the next.
  vi.useRealTimers();
  locator.reset();
  changeRegistry.reset();
});

/** The server's accepting campaigns, `total` of them in pages of the asked limit. */
function serveAccepting(total: number) {
  // presentJson(n) carries the campaign id 1000 + n, so the rows served run from 1001 upwards in
  // order.
  const all = Array.from({ length: total }, (_, i) => presentJson(i + 1));
  api.answers.presents = async (query) => {
    const limit = Number(query.limit);
    const page = Number(query.page);
    // Pages count from 1. With 25 campaigns and a limit of 10, page 3 slices from 20 to 30 and
    // gives the last 5 rows, and the page count is ceil(2.5) = 3.
    return presentAnswer(all.slice((page - 1) * limit, page * limit), Math.ceil(total / limit));
  };
}

describe('see-more paging', () => {
  // Each row holds the total, then the row count and canLoadMore after the first load and after
  // each pull, then the pages requested. With 25, the short third page turns canLoadMore off and
  // the fourth step sends nothing. With 20, both pages are full, so canLoadMore stays true, yet
  // the last pull sends nothing because page 2 was the last.
  it.each([
    [25, [10, 20, 25, 25], [true, true, false, false], [1, 2, 3]],
    [20, [10, 20, 20], [true, true, true], [1, 2]],
  ])('%i accepting campaigns', async (total, rows, canLoad, pagesAsked) => {
    serveAccepting(total);
    const vm = new PresentListVM(ListPresentType.typeAccepting);
    await vm.init();
    // Entry 0 is the state after init, so the loop starts at 1 and makes one pull fewer than there
    // are expected counts.
    const seen = [[vm.listPresent.length, vm.canLoadMore]];
    for (let pull = 1; pull < rows.length; pull++) {
      await vm.loadMore();
      seen.push([vm.listPresent.length, vm.canLoadMore]);
    }
    expect(seen).toEqual(rows.map((count, i) => [count, canLoad[i]]));
    expect(api.of('presents').map((c) => c.query.page)).toEqual(pagesAsked);
    // An accepting campaign has started by today and has not ended before today; both bounds
    // include the day itself.
    expect(api.calls[0].query).toEqual({
      limit: 10,
      page: 1,
      'q[duration_from_lteq]': '2025-05-15',
      'q[duration_to_gteq]': '2025-05-15',
    });
  });

  it('asks for a failed page again at the next pull', async () => {
    serveAccepting(25);
    const vm = new PresentListVM(ListPresentType.typeAccepting);
    const { messages } = recordMessages(vm);
    await vm.init();
    // Kept so that the failure covers exactly one pull and the next one is answered normally
    // again.
    const serve = api.answers.presents;
    api.answers.presents = async () => {
      throw offline();
    };
    await vm.loadMore();
    api.answers.presents = serve;
    await vm.loadMore();
    // Page 2 is requested twice: a failed pull must not move the page number on, or rows 1011 to
    // 1020 would be skipped.
    expect(api.of('presents').map((c) => c.query.page)).toEqual([1, 2, 2]);
    expect(vm.listPresent.map((p) => p.presentId)).toEqual(
      Array.from({ length: 20 }, (_, i) => 1001 + i),
    );
    expect(messages).toEqual(['サーバーに接続できませんでした。']);
  });

  it('a pull-down answered while a pull-up runs drops the pull-up’s page: pages never show twice', async () => {
    serveAccepting(30);
    const serve = api.answers.presents;
    const vm = new PresentListVM(ListPresentType.typeAccepting);
    await vm.init();
    // Holds back the answer for page 2 until the test releases it, which lets the pull-down finish
    // first.
    const pageTwo = deferred<Awaited<ReturnType<typeof serve>>>();
    // Only page 2 waits; the pull-down's page 1 is answered at once.
    api.answers.presents = async (query) => (query.page === 2 ? pageTwo.promise : serve(query));
    // Left unawaited on purpose, because the promise cannot settle before pageTwo is resolved.
    const pullUp = vm.loadMore();
    await vm.refreshData();
    // Calling serve directly builds the page without going through the api, so it adds no entry to
    // the pages counted below.
    pageTwo.resolve(await serve({ limit: 10, page: 2 }));
    await pullUp;
    api.answers.presents = serve;
    await vm.loadMore();
    const ids = vm.listPresent.map((p) => p.presentId);
    // Comparing the row count with the count of distinct ids shows a page added twice, which a
    // length check alone could miss. The 20 rows are page 1 from the pull-down and page 2 from the
    // final pull.
    expect([ids.length, new Set(ids).size]).toEqual([20, 20]);
    expect(api.of('presents').map((c) => c.query.page)).toEqual([1, 2, 1, 2]);
  });

  it('a pull-down starts from page 1 again', async () => {
    serveAccepting(25);
    const vm = new PresentListVM(ListPresentType.typeAccepting);
    await vm.init();
    await vm.loadMore();
    // refreshData has to end the request begun here, which the expected status 'completed' checks.
    // The pull-up before it had moved the list on to page 2, so the reset to page 1 is visible
    // too.
    vm.refreshController.requestRefresh();
    await vm.refreshData();
    expect([vm.listPresent.length, vm.currentPage, vm.refreshController.status]).toEqual([
      10,
      1,
      'completed',
    ]);
  });

  // These bounds exclude today, unlike the accepting ones, so a campaign that starts or ends today
  // counts as accepting and falls in neither of these periods.
  it.each([
    [ListPresentType.typeSchedule, { 'q[duration_from_gt]': '2025-05-15' }],
    [ListPresentType.typeEnd, { 'q[duration_to_lt]': '2025-05-15' }],
  ])('period %s asks with its key', async (period, keys) => {
    await new PresentListVM(period).init();
    expect(api.calls[0].query).toEqual({ limit: 10, page: 1, ...keys });
  });
});

// The followed works of the second tab, with today 15 May 2025.
const running = (n: number) =>
  presentJson(n, { duration_from: '2025/05/01', duration_to: '2025/05/31' });
/**
 * Starts after today, so the accepting period has to leave it out.
 */
const coming = (n: number) =>
  presentJson(n, { duration_from: '2025/06/01', duration_to: '2025/06/30' });
/**
 * Campaign 1 belongs to both works, to show that it is listed once; campaign 2 shows that the
 * period filter applies to followed works as well.
 */
const WORKS: Json[] = [
  workJson(101, [running(1), coming(2)]),
  workJson(102, [running(1), running(3)]),
];

describe('see-more followed works', () => {
  beforeEach(() => {
    // These answers ignore the page asked for, so a second page would bring the same rows again.
    // The answer for work 102 also has campaign 4, which lies outside the accepting period.
    api.answers.works = async () => worksAnswer(WORKS);
    api.answers.workPresents = async (work) =>
      presentAnswer(work === '102' ? [running(1), running(3), coming(4)] : [running(1), coming(2)]);
  });
  const listed = (vm: PresentWithFilterVM) => vm.listPresent?.map((p) => p.presentId);

  it("opened for a work: that work's chip and only its campaigns of the period", async () => {
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    await vm.init(102);
    // Chip 0 is "all", so work 102, second among the works, has chip 2. The id goes in as a number
    // and is held as text; campaign 4 starts in June and is filtered out.
    expect([vm.chipIndex, vm.selectedWork, listed(vm)]).toEqual([2, '102', [1001, 1003]]);
  });

  it('opened for all works: every followed work’s campaigns, each once', async () => {
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    const { loading } = recordMessages(vm);
    await vm.init(-1);
    // An id of -1 means all works. Work 101 brings 1001 and 1002, work 102 brings 1001 and 1003;
    // 1002 has not started and the second 1001 is dropped.
    expect([vm.chipIndex, vm.selectedWork, listed(vm)]).toEqual([0, '-1', [1001, 1003]]);
    expect(loading).toEqual(['show', 'hide']);
  });

  it('signed out: no chips, no rows and no request', async () => {
    // Overrides the sign-in done before each test, and has to come before the load.
    await signedIn(false);
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    await vm.init(-1);
    expect([vm.listFollowWork, vm.listPresent, api.calls]).toEqual([[], [], []]);
  });

  it('a pull-up never lists a campaign twice', async () => {
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    await vm.init(102);
    // Raises the page count so that reaching the last page is not what stops the pull-up. Any rows
    // it fetched would be repeats, since the fakes give the same ones for every page.
    vm.totalPage = 5;
    await vm.loadMore();
    expect(listed(vm)).toEqual([1001, 1003]);
    await vm.chooseChip(0);
    vm.totalPage = 5;
    await vm.loadMore();
    expect(listed(vm)).toEqual([1001, 1003]);
  });

  it('a chip answer that comes after another chip was chosen is dropped', async () => {
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    await vm.init(-1);
    const late = deferred<ReturnType<typeof presentAnswer>>();
    api.answers.workPresents = async (work) =>
      work === '101' ? late.promise : presentAnswer([running(3)]);
    // Chip 1 is work 101, whose answer is held; chip 2 is chosen and fully loaded while it waits.
    const first = vm.chooseChip(1);
    await vm.chooseChip(2);
    late.resolve(presentAnswer([running(1)]));
    // Waits until the late answer has been handled; checking earlier would pass even if it
    // overwrote the rows afterwards.
    await first;
    expect([vm.chipIndex, listed(vm)]).toEqual([2, [1003]]);
  });

  it('a follow change reloads the chosen work, or all works once it is no longer followed', async () => {
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    await vm.init(102);
    await vm.refreshData();
    expect([vm.chipIndex, listed(vm)]).toEqual([2, [1001, 1003]]);
    api.answers.works = async () => worksAnswer([WORKS[0]]);
    await vm.refreshData();
    // Work 102 is gone, so the choice falls back to all works. Only work 101 is left, whose
    // campaign 1002 is not accepting yet.
    expect([vm.chipIndex, vm.selectedWork, listed(vm)]).toEqual([0, '-1', [1001]]);
  });

  it.each([
    ['the all chip', 0],
    ["a work's chip", 2],
  ])("%s's failure shows the client's text and keeps the rows", async (_case, chip) => {
    const vm = new PresentWithFilterVM(ListPresentType.typeAccepting);
    const { messages } = recordMessages(vm);
    await vm.init(-1);
    api.answers.works = async () => {
      throw offline();
    };
    // The chip for all and the chip for one work load through different calls, so both fail here.
    // The cast only bridges the answer types, as the function throws before it returns anything.
    api.answers.workPresents = api.answers.works as never;
    await vm.chooseChip(chip);
    expect(messages).toEqual(['サーバーに接続できませんでした。']);
    expect(listed(vm)).toEqual([1001, 1003]);
  });
});

describe('see-more stars', () => {
  // The table holds factories because it is built while tests are collected, before beforeEach has
  // set up the api and the sign-in.
  it.each([
    ['first tab', () => new PresentListVM(ListPresentType.typeAccepting)],
    ['second tab', () => new PresentWithFilterVM(ListPresentType.typeAccepting)],
  ] as const)(
    'the %s forwards the unchanged state after a failure, and sends nothing without an address',
    async (_case, make) => {
      const vm = make();
      const { messages } = recordMessages(vm);
      const heard: string[] = [];
      changeRegistry.register('SurveyVM', {
        favoriteFromOtherScreen: (state, id) => heard.push(`${id} ${state}`),
      });
      // The two view models name their star method differently.
      const star = (p: ReturnType<typeof present>) =>
        vm instanceof PresentListVM ? vm.favoritePresentItem(p) : vm.favoriteItem(p);
      api.answers.favorite = async () => {
        throw offline();
      };
      // Starts as a favourite, so the forwarded "1001 true" shows that the failed request did not
      // flip the state.
      const failing = present(1, { favorites_status: true });
      vm.listPresent = [failing];
      await star(failing);
      // Without a favourites address no request can be made, so the single favourite call counted
      // below is the failed one. The state is still forwarded, and the general error text is shown
      // instead of the connection one.
      const noAddress = present(2, { favorites_url: null });
      vm.listPresent = [noAddress];
      await star(noAddress);
      expect(api.of('favorite')).toHaveLength(1);
      expect(heard).toEqual(['1001 true', '1002 false']);
      expect(messages).toEqual(['サーバーに接続できませんでした。', S.current.text_handle_error]);
    },
  );
});
