/*
 * Exercises the followed-works news view model directly, without rendering a page, over the mocked
 * services of the news fixtures. Each test builds a world with `makeWorld`, in most cases awaits
 * `init` so that the first load uses up its own answers, then queues one-off answers or failures
 * and calls the view model. The one-off answers are taken in the order of the requests, so the
 * place of each queuing line matters. Overlapping loads are staged with deferred answers that the
 * test resolves late. The checks read the marked chip, the list, the messages and the arguments of
 * the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { ApiError } from '../../../../remote/services/api_error';
import { Broadcast } from '../../../../toolkit/broadcast';
import {
  deferred,
  followedPage,
  newsPage,
  newsWorld,
  queryOf,
  resetNewsWorld,
  settle,
} from '../../../../test/news_fixtures';
import { ALL_WORKS, TabFollowWorkViewModel } from './tab_follow_work_viewmodel';

// Runs while the module loads, because an `it.each` table below reads `S.current` when the tests
// are collected, before any hook could run.
S.load('ja');

/**
 * Kept at module level so that `afterEach` can dispose it; the tests use the same object under the
 * same name from what `makeWorld` returns.
 */
let vm: TabFollowWorkViewModel | undefined;

/**
 * The page counts as shown unless `shown` is false. Without `onPageShown` the view model holds a
 * message back, and a test that checks `messages` would find it empty.
 */
async function makeWorld(options: { signedIn?: boolean; shown?: boolean } = {}) {
  const world = await newsWorld(options);
  const stream = new Broadcast<boolean>();
  const overlays = { recommended: vi.fn(), followWork: vi.fn() };
  vm = world.bind(new TabFollowWorkViewModel(stream, { overlays }));
  if (options.shown ?? true) vm.onPageShown();
  return { ...world, vm, stream, overlays };
}

/** The works whose news a call asked for. */
function askedWorks(call: unknown[]): unknown {
  // The ids are one comma-joined string: '102' for a single work, '101,102,103' for all of three
  // followed works.
  return queryOf(call)['q[works_id_in]'];
}

// Disposing cancels the listener on the tab stream. The body is emptied because the tutorial tests
// append a button to it.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
  document.body.innerHTML = '';
  resetNewsWorld();
});

describe('TabFollowWorkViewModel loads', () => {
  // The counts sit on the edges of the modes: 4 is the last below the limit of 5, and 5 the first
  // to reach it.
  it.each([
    [0, 'empty'],
    [4, 'dataCanNotSeeMore'],
    [5, 'dataCanSeeMore'],
  ] as const)('%s news of the followed works give the mode %s', async (count, mode) => {
    const { vm, services } = await makeWorld();
    services.homeService.getWorksData.mockResolvedValue(newsPage(count, 1));
    await vm.init();
    expect(vm.viewMode).toBe(mode);
  });

  // Signed out, `loadAll` takes the list held so far, which is still empty, and returns before it
  // asks for news.
  it('signed out: asks for nothing and shows the empty state', async () => {
    const { vm, services } = await makeWorld({ signedIn: false });
    await vm.init();
    expect(services.auth.getFollowWorkOfAccount).not.toHaveBeenCalled();
    expect(services.homeService.getWorksData).not.toHaveBeenCalled();
    expect([vm.listNews, vm.viewMode]).toEqual([[], 'empty']);
  });

  it('shows a failure of the first load, as the general load error, when its page first shows', async () => {
    const { vm, services, messages } = await makeWorld({ shown: false });
    // The failure carries a text of its own, yet the general one is expected below, since `init`
    // reports its failures as 'general'.
    services.auth.getFollowWorkOfAccount.mockRejectedValueOnce(
      new ApiError('通信に失敗しました。'),
    );
    await vm.init();
    // The failure has already happened here, but its text waits in the view model until
    // `onPageShown`.
    expect(messages).toEqual([]);
    vm.onPageShown();
    expect(messages).toEqual([S.current.text_handle_error]);
  });

  it.each([
    [
      'the server’s text for a failed request',
      new ApiError('通信に失敗しました。'),
      '通信に失敗しました。',
    ],
    [
      'the general load error for any other failure',
      new Error('unreadable'),
      S.current.text_handle_error,
    ],
  ])('a failed pull-down shows %s', async (_name, failure, text) => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    // Queued after `init`, whose own news request would otherwise take the failure. The all chip
    // is marked, so the pull-down first reloads the works and then fails on the news.
    services.homeService.getWorksData.mockRejectedValueOnce(failure);
    await vm.refreshData();
    expect(messages).toEqual([text]);
  });

  it('a chosen work pages by the common rule to its last page; a pull-down starts it again', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    services.homeService.getWorksData.mockImplementation((query) => {
      const page = (query as { page: number }).page;
      // Pages 1 and 2 bring 10 news and page 3 brings 5, out of 3 pages. The ids start at 100, 200
      // and 300, so the pages do not overlap.
      return Promise.resolve(newsPage(page < 3 ? 10 : 5, 3, page * 100));
    });
    await vm.selectFilterSpecial('101', 1);
    // The id goes in as the text '101' and comes back as the number 101. Page 1 of 3 leaves more
    // to load.
    expect([vm.idFilter, vm.selectedIndex, vm.canLoadMore]).toEqual([101, 1, true]);
    await vm.loadMore();
    await vm.loadMore();
    // 10 + 10 + 5 = 25, and page 3 of 3 is the last.
    expect([vm.listNews?.length, vm.canLoadMore]).toEqual([25, false]);
    await vm.refreshData();
    // The pull-down replaces the 25 news with page 1 alone and keeps the chosen work, because it
    // reloads the chip that is marked.
    expect([vm.listNews?.length, vm.canLoadMore, vm.idFilter]).toEqual([10, true, 101]);
    // The last four requests are the choice, two further pages and the pull-down; the request made
    // by `init` is left out.
    const calls = services.homeService.getWorksData.mock.calls.slice(-4);
    expect(calls.map((call) => [askedWorks(call), queryOf(call).page])).toEqual([
      ['101', 1],
      ['101', 2],
      ['101', 3],
      ['101', 1],
    ]);
  });
});

describe('TabFollowWorkViewModel chips', () => {
  it('a slow chip answer overtaken by the all chip is dropped; the all chip shows', async () => {
    const { vm, services, popups } = await makeWorld();
    await vm.init();
    const slow = deferred<ReturnType<typeof newsPage>>();
    services.homeService.getWorksData.mockReturnValueOnce(slow.promise);
    // Not awaited, because its answer is still held; waiting here would stop the test before it
    // could resolve it.
    const chosen = vm.selectFilterSpecial('102', 2);
    services.homeService.getWorksData.mockResolvedValueOnce(newsPage(7, 1, 700));
    await vm.selectFilterAll();
    // The answer for work 102 arrives only after the all chip's news are in place, so it belongs
    // to a load that is no longer the latest.
    slow.resolve(newsPage(3, 1, 300));
    await chosen;
    expect([vm.idFilter, vm.selectedIndex]).toEqual([ALL_WORKS, 0]);
    // News 700 comes from the all chip's answer; 300 here would mean that the late answer had
    // replaced it.
    expect(vm.listNews?.map((n) => n.id)[0]).toBe(700);
    // One pair only: `selectFilterAll` runs under the loading popup, while `selectFilterSpecial`
    // does not.
    expect(popups).toEqual(['shown', 'hidden']);
  });

  it('a failed choice goes back to the chip of the news shown', async () => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    services.homeService.getWorksData.mockRejectedValueOnce(new ApiError('通信に失敗しました。'));
    await vm.selectFilterSpecial('103', 3);
    // Chip 3 was marked when the choice began; after the failure the mark returns to 0, and the 10
    // news from `init` are still there.
    expect([vm.idFilter, vm.selectedIndex, vm.listNews?.length]).toEqual([ALL_WORKS, 0, 10]);
    expect(messages).toEqual(['通信に失敗しました。']);
  });

  it.each([
    [
      'a failing choice of another work',
      (vm: TabFollowWorkViewModel) => vm.selectFilterSpecial('103', 3),
    ],
    ['a failing pull-down', (vm: TabFollowWorkViewModel) => vm.refreshData()],
  ])(
    'a held choice overtaken by %s leaves the all chip over the all-works news, which the next pull-up pages',
    async (_case, overtake) => {
      const { vm, services, messages } = await makeWorld();
      await vm.init();
      const held = deferred<ReturnType<typeof newsPage>>();
      services.homeService.getWorksData.mockReturnValueOnce(held.promise);
      const choice = vm.selectFilterSpecial('102', 2);
      // Queued second, so the held choice takes the deferred answer and the overtaking call takes
      // the failure.
      services.homeService.getWorksData.mockRejectedValueOnce(new ApiError('通信に失敗しました。'));
      await overtake(vm);
      held.resolve(newsPage(10, 4, 200));
      await choice;
      // First id 1 belongs to the news from `init`; the held answer would have started at 200.
      expect([vm.idFilter, vm.selectedIndex, vm.listNews?.[0].id]).toEqual([ALL_WORKS, 0, 1]);
      await vm.loadMore();
      const last = services.homeService.getWorksData.mock.calls.at(-1) ?? [];
      // Paging follows the news shown and not the last chip tapped: all three works, and page 2
      // after the one page loaded by `init`.
      expect([askedWorks(last), queryOf(last).page]).toEqual(['101,102,103', 2]);
      // 10 + 10 = 20 news. The single message is that of the overtaking failure; the dropped
      // choice adds none.
      expect([vm.listNews?.length, messages]).toEqual([20, ['通信に失敗しました。']]);
    },
  );

  it.each([
    [
      'a failing choice of work 103',
      (vm: TabFollowWorkViewModel) => vm.selectFilterSpecial('103', 3),
    ],
    [
      'a held choice of work 103 overtaken by a failing choice of work 101',
      async (vm: TabFollowWorkViewModel, held: Promise<void>) => {
        await vm.selectFilterSpecial('101', 1);
        await held;
      },
    ],
    [
      'a held choice of work 103 overtaken by a failing pull-down',
      async (vm: TabFollowWorkViewModel, held: Promise<void>) => {
        await vm.refreshData();
        await held;
      },
    ],
  ])(
    'with work 102 shown, %s keeps chip 102 over 102’s news, which the next pull-up pages',
    async (_case, overtake) => {
      const { vm, services } = await makeWorld();
      await vm.init();
      // Work 102 loads successfully first, so the chip to fall back to is 102 and not the all
      // chip.
      services.homeService.getWorksData.mockResolvedValueOnce(newsPage(10, 3, 200));
      await vm.selectFilterSpecial('102', 2);
      const late = deferred<ReturnType<typeof newsPage>>();
      let held: Promise<void> = Promise.resolve();
      // The number of declared parameters tells the cases apart: an `overtake` that takes `held`
      // needs a choice under way. Dropping that parameter or giving it a default would change
      // `length` and skip the held choice.
      if (overtake.length === 2) {
        services.homeService.getWorksData.mockReturnValueOnce(late.promise);
        held = vm.selectFilterSpecial('103', 3);
      }
      services.homeService.getWorksData.mockRejectedValueOnce(new ApiError('通信に失敗しました。'));
      // Not awaited yet, since in the held cases it waits for `held`, whose answer is resolved on
      // the next line.
      const overtaken = overtake(vm, held);
      late.resolve(newsPage(10, 3, 300));
      await overtaken;
      expect([vm.idFilter, vm.selectedIndex, vm.listNews?.[0].id]).toEqual([102, 2, 200]);
      services.homeService.getWorksData.mockResolvedValueOnce(newsPage(10, 3, 210));
      await vm.loadMore();
      const last = services.homeService.getWorksData.mock.calls.at(-1) ?? [];
      expect([askedWorks(last), queryOf(last).page, vm.listNews?.length]).toEqual(['102', 2, 20]);
    },
  );

  it('a follow made elsewhere, while one work is chosen, shows all followed works with the all chip', async () => {
    const { vm, services } = await makeWorld();
    await vm.init();
    await vm.selectFilterSpecial('102', 2);
    // The reload brings only works 101 and 102 where three were followed before.
    services.auth.getFollowWorkOfAccount.mockResolvedValueOnce(followedPage(2, 1, 101));
    await vm.receiveFollowWorKChange();
    expect([vm.idFilter, vm.selectedIndex, vm.listFollowWork.map((w) => w.id)]).toEqual([
      ALL_WORKS,
      0,
      [101, 102],
    ]);
    // The news are asked for with the ids just fetched; `loadAll` joins them before the new works
    // are installed in `listFollowWork`.
    expect(askedWorks(services.homeService.getWorksData.mock.calls.at(-1) ?? [])).toBe('101,102');
  });

  it('a failed reload after a follow change keeps the works and their news', async () => {
    const { vm, services, messages } = await makeWorld();
    await vm.init();
    // The works fail before any news are requested, so nothing reaches `apply` and both lists stay
    // as they were.
    services.auth.getFollowWorkOfAccount.mockRejectedValueOnce(
      new ApiError('通信に失敗しました。'),
    );
    await vm.receiveFollowWorKChange();
    expect([vm.listFollowWork.length, vm.listNews?.length, vm.viewMode]).toEqual([
      3,
      10,
      'dataCanSeeMore',
    ]);
    expect(messages).toEqual(['通信に失敗しました。']);
  });
});

describe('TabFollowWorkViewModel follow tutorial', () => {
  // The tutorial stops at a counter of 3, so 2 is the last that shows it. An undefined flag is
  // never stored and reads back as null.
  it.each([
    // tutorial flag, sign-in counter: shown (and the flag cleared)
    [true, 0, true],
    [true, 2, true],
    [true, 3, false],
    [false, 0, false],
    [undefined, 0, false],
  ] as const)('flag %s with counter %s: shown %s', async (flag, counter, shown) => {
    const { vm, prefs, stream, overlays } = await makeWorld();
    if (flag !== undefined) await prefs.setShowDialogTutorial(flag);
    for (let i = 0; i < counter; i++) await prefs.updateCounterLogin();
    // The button must be in the document, because the listener ignores an anchor that is not
    // connected.
    const button = document.body.appendChild(document.createElement('button'));
    vm.keyAddFilter.current = button;
    // One switch may report twice; the overlay shows once.
    stream.add(true);
    stream.add(true);
    await settle();
    expect(overlays.followWork.mock.calls).toEqual(shown ? [[button]] : []);
    expect(prefs.getShowDialogTutorial).toBe(shown ? false : (flag ?? null));
  });

  it('shows nothing before the add button is laid out', async () => {
    const { vm, prefs, stream, overlays } = await makeWorld();
    await prefs.setShowDialogTutorial(true);
    // Created but not appended, so `isConnected` is false. The flag stays set, and the tutorial
    // can still show later.
    vm.keyAddFilter.current = document.createElement('button');
    stream.add(true);
    await settle();
    expect(overlays.followWork).not.toHaveBeenCalled();
    expect(prefs.getShowDialogTutorial).toBe(true);
  });
});
