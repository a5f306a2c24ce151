// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import type { PresentModel } from '../../../../models/present_model';
import {
  deferred,
  fakePresentApi,
  offline,
  presentAnswer,
  presentJson,
  recordMessages,
  signedIn,
  workJson,
  worksAnswer,
  type Json,
} from '../../../../test/present_fixtures';
import { locator } from '../../../../toolkit/locator';
import { japanDate } from '../../../../utils/japan_time';
import { ListPresentType } from './present_periods';
import { ALL_WORKS, SurveyFilterVM } from './survey_filter_viewmodel';

// Today is 15 May 2025 in Japan.
const running = (n: number, fields: Json = {}) =>
  presentJson(n, { duration_from: '2025/05/01', duration_to: '2025/05/31', ...fields });
/**
 * Starts on 1 June, after the fixed day, so it is filed under the schedule.
 */
const coming = (n: number) =>
  presentJson(n, { duration_from: '2025/06/01', duration_to: '2025/06/30' });
/**
 * Ended on 14 May, one day before the fixed day, the latest end date that still counts as ended.
 */
const ended = (n: number) =>
  presentJson(n, { duration_from: '2025/04/01', duration_to: '2025/05/14' });

let api: ReturnType<typeof fakePresentApi>;

beforeEach(async () => {
  // Filing by period depends on the current day, so the clock stands still at noon in Japan while
  // everything except Date runs for real.
  vi.useFakeTimers({ now: japanDate(2025, 5, 15, 12), toFake: ['Date'] });
  api = fakePresentApi();
  await signedIn(true);
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
  changeRegistry.reset();
});

/**
 * An undefined list stays undefined, so a period that was never set does not pass for an empty
 * one.
 */
const ids = (list: PresentModel[] | undefined) => list?.map((p) => p.presentId);
/**
 * The expectations below read in this order: accepting, schedule, end.
 */
const periods = (vm: SurveyFilterVM) => [
  ids(vm.listAccepting),
  ids(vm.listSchedule),
  ids(vm.listEnd),
];

/** Two followed works: 101 with three campaigns, 102 sharing one of them and adding one. */
const WORKS = [
  workJson(101, [running(1), coming(2), ended(3)]),
  workJson(102, [running(1), running(4)]),
  workJson(103, undefined),
];

/**
 * One endpoint serves both steps of a load: without ids it gives all followed works, and with a
 * comma-separated id list only those works. Answering the second step with every work would hide a
 * wrong id list.
 */
function serveWorks(works: Json[] = WORKS) {
  api.answers.works = async (query) => {
    const only = typeof query['q[works_id_in]'] === 'string' ? query['q[works_id_in]'] : undefined;
    const wanted = only?.split(',');
    return worksAnswer(wanted ? works.filter((w) => wanted.includes(String(w.id))) : works);
  };
}

async function loaded() {
  serveWorks();
  const vm = new SurveyFilterVM();
  const record = recordMessages(vm);
  await vm.init();
  // Empties the recorded calls in place, so tests count only the requests they cause. The messages
  // and popup records are not cleared here; a test that counts popups has to do that itself.
  api.calls.length = 0;
  return { vm, ...record };
}

describe('the first load', () => {
  it('files the followed works’ campaigns by their Japan dates, each once', async () => {
    const { vm } = await loaded();
    // Campaign 1 comes with both works but is filed once. Work 103 has no campaigns, adds no row
    // and still keeps its place among the works.
    expect(periods(vm)).toEqual([[1001, 1004], [1002], [1003]]);
    expect(vm.listFollowWork?.map((w) => w.id)).toEqual([101, 102, 103]);
    expect([vm.chipIndex, vm.selectedWork, vm.renderType]).toEqual([0, ALL_WORKS, 'data']);
  });

  it('asks for the followed works, then for their campaigns by id', async () => {
    serveWorks();
    await new SurveyFilterVM().init();
    // The second request depends on the first: its ids are those of the works just read, joined in
    // their order.
    expect(api.calls.map((c) => c.query)).toEqual([
      { has_paginate: false },
      { has_paginate: false, 'q[works_id_in]': '101,102,103' },
    ]);
  });

  it('leaves out a campaign whose dates do not read, and lists the others', async () => {
    // The end date of campaign 5 is text that is no calendar date. That costs only this one row,
    // with no error message.
    serveWorks([workJson(101, [running(1), running(5, { duration_to: '5月末' }), coming(2)])]);
    const vm = new SurveyFilterVM();
    const { messages } = recordMessages(vm);
    await vm.init();
    expect(periods(vm)).toEqual([[1001], [1002], []]);
    expect(messages).toEqual([]);
  });

  // The number is the count of requests. Signed out, the followed works are not even asked for;
  // following none, that one request is made and the second is skipped because there are no ids to
  // send.
  it.each([
    ['signed out', false, 0],
    ['following no work', true, 1],
  ])('%s: empty, ready, and no campaign asked for', async (_case, on, requests) => {
    await signedIn(on);
    const vm = new SurveyFilterVM();
    await vm.init();
    expect(api.calls).toHaveLength(requests);
    expect([...periods(vm), vm.listFollowWork, vm.renderType]).toEqual([[], [], [], [], 'data']);
  });

  it('a failure shows the general error', async () => {
    api.answers.works = async () => {
      throw offline();
    };
    const vm = new SurveyFilterVM();
    const { messages } = recordMessages(vm);
    await vm.init();
    // The first load reports the general text, while a failed chip or pull-down shows the client's
    // own.
    expect(messages).toEqual([S.current.text_handle_error]);
    // init puts empty lists in place before it loads, so the screen counts as ready after a
    // failure too.
    expect(vm.renderType).toBe('data');
  });
});

describe('the chips', () => {
  it("a work's chip shows that work's campaigns; all shows every work's again", async () => {
    const { vm, loading } = await loaded();
    api.answers.workPresents = async () => presentAnswer([running(4), ended(6)]);
    // The position counts from 0 among the works and the "all" chip comes first, so position 1
    // marks chip 2. The id is passed as text and kept as the number 102.
    await vm.selectFilterSpecial('102', 1);
    expect(api.calls).toEqual([
      { call: 'workPresents', query: { has_paginate: false }, target: '102' },
    ]);
    expect([vm.chipIndex, vm.selectedWork, ...periods(vm)]).toEqual([2, 102, [1004], [], [1006]]);
    // Drops the popup entries of the first load, leaving only those of the choice that follows.
    loading.length = 0;
    await vm.selectFilterAll();
    expect([vm.chipIndex, vm.selectedWork, ...periods(vm)]).toEqual([
      0,
      ALL_WORKS,
      [1001, 1004],
      [1002],
      [1003],
    ]);
    // One pair only: the popup wraps the whole choice, and the load inside is told not to open a
    // second one.
    expect(loading).toEqual(['show', 'hide']);
  });

  it('an answer that comes after another chip was chosen is dropped', async () => {
    const { vm } = await loaded();
    const late = deferred<ReturnType<typeof presentAnswer>>();
    api.answers.workPresents = async (work) =>
      work === '101' ? late.promise : presentAnswer([running(4)]);
    const first = vm.selectFilterSpecial('101', 0);
    await vm.selectFilterSpecial('102', 1);
    // Had this answer been used, 1002 would appear in the schedule and 1004 would be gone.
    late.resolve(presentAnswer([coming(2)]));
    await first;
    expect([vm.chipIndex, ...periods(vm)]).toEqual([2, [1004], [], []]);
  });

  it.each([
    [
      "a work's chip from the all chip",
      0,
      (vm: SurveyFilterVM) => vm.selectFilterSpecial('102', 1),
    ],
    ['the all chip from a work’s chip', 2, (vm: SurveyFilterVM) => vm.selectFilterAll()],
  ])(
    'a failed load of %s marks the chip of the rows shown again, with its rows',
    async (_case, from, choose) => {
      const { vm } = await loaded();
      // The second column is the chip the test starts from. Chip 2 needs a successful choice
      // first, so that its rows are the ones to bring back.
      if (from === 2) {
        api.answers.workPresents = async () => presentAnswer([running(4), ended(6)]);
        await vm.selectFilterSpecial('102', 1);
      }
      // Taken after the last successful load, since those are the rows a failed choice has to
      // restore.
      const before = [vm.chipIndex, vm.selectedWork, ...periods(vm)];
      api.answers.works = async () => {
        throw offline();
      };
      // Makes both kinds of load fail, as one chip reads the works and the other a single work's
      // campaigns.
      api.answers.workPresents = api.answers.works as never;
      await choose(vm);
      // Choosing "all" empties the lists before its request is answered, so matching rows here
      // prove that they were put back and not merely left alone.
      expect([vm.chipIndex, vm.selectedWork, ...periods(vm)]).toEqual(before);
    },
  );

  it("a chip's failure shows the client's text", async () => {
    const { vm, messages } = await loaded();
    api.answers.workPresents = async () => {
      throw offline();
    };
    await vm.selectFilterSpecial('102', 1);
    expect(messages).toEqual(['サーバーに接続できませんでした。']);
  });
});

describe('reloads', () => {
  it("a pull-down reloads only the chosen work's campaigns", async () => {
    const { vm } = await loaded();
    await vm.selectFilterSpecial('102', 1);
    // Forgets the request made by the chip choice, which has the same name as the one expected
    // from the pull-down.
    api.calls.length = 0;
    await vm.refreshData({ indexOfPage: 1 });
    expect(api.calls.map((c) => c.call)).toEqual(['workPresents']);
  });

  it('a pull-down with all works asks for the works again', async () => {
    const { vm } = await loaded();
    await vm.refreshData({ indexOfPage: 1 });
    // Two calls of the same kind: first the followed works, then their campaigns by id.
    expect(api.calls.map((c) => c.call)).toEqual(['works', 'works']);
  });

  it('a pull-down while the other sub-tab is on screen only ends the indicator', async () => {
    const { vm } = await loaded();
    // The indicator has to be ended even when nothing is loaded, otherwise it would keep waiting
    // for a refresh that never comes.
    vm.refreshController.requestRefresh();
    await vm.refreshData({ indexOfPage: 0 });
    expect(api.calls).toEqual([]);
    expect(vm.refreshController.status).toBe('completed');
  });

  it('a failed pull-down keeps the rows', async () => {
    const { vm, messages } = await loaded();
    api.answers.works = async () => {
      throw offline();
    };
    await vm.refreshData({ indexOfPage: 1 });
    expect(periods(vm)).toEqual([[1001, 1004], [1002], [1003]]);
    expect(messages).toEqual(['サーバーに接続できませんでした。']);
  });

  it('a follow change elsewhere returns to all and rebuilds from the new followed works', async () => {
    const { vm } = await loaded();
    await vm.selectFilterSpecial('102', 1);
    // Work 102, the chosen one, is no longer followed and 104 is new, so both the chips and the
    // rows have to change.
    serveWorks([workJson(101, [running(1)]), workJson(104, [coming(7)])]);
    await vm.receiveFollowWorKChange();
    expect([vm.chipIndex, vm.selectedWork]).toEqual([0, ALL_WORKS]);
    expect(vm.listFollowWork?.map((w) => w.id)).toEqual([101, 104]);
    expect(periods(vm)).toEqual([[1001], [1007], []]);
  });
});

describe('favourites', () => {
  it('a failed star shows the client text and the row keeps its state', async () => {
    const { vm, messages } = await loaded();
    api.answers.favorite = async () => {
      throw offline();
    };
    await vm.favoriteItem(0, ListPresentType.typeAccepting);
    // The state changes only through a successful request, so the row still shows what it had
    // before the tap.
    expect(vm.listAccepting?.[0].favoritesStatus).toBe(false);
    expect(messages).toEqual(['サーバーに接続できませんでした。']);
  });

  it('a star tells all campaigns, which pass it back', async () => {
    const { vm } = await loaded();
    const heard: string[] = [];
    // Stands in for the view model of the sub-tab with all campaigns and notes what it is told.
    changeRegistry.register('SurveyVM', {
      favoriteFromOtherScreen: (state, id) => heard.push(`${id} ${state}`),
    });
    // The index counts within the given period's list, so 1 is campaign 1004, the second accepting
    // one.
    await vm.favoriteItem(1, ListPresentType.typeAccepting);
    expect(vm.listAccepting?.[1].favoritesStatus).toBe(true);
    expect(heard).toEqual(['1004 true']);
  });

  it('a change from elsewhere reaches the campaign in whichever period it is', async () => {
    const { vm } = await loaded();
    vm.favoriteItemFromOtherScreen(true, 1003);
    // No list holds this id; it has to pass without an error and without touching another row.
    vm.favoriteItemFromOtherScreen(true, 9999);
    expect(vm.listEnd?.[0].favoritesStatus).toBe(true);
    expect([...vm.listAccepting!, ...vm.listSchedule!].some((p) => p.favoritesStatus)).toBe(false);
  });
});
