// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeRegistry } from '../../../../base/di/change_registry';
import { S } from '../../../../generated/l10n';
import {
  deferred,
  fakePresentApi,
  favoriteAnswer,
  offline,
  presentAnswer,
  presentJson,
  recordMessages,
  signedIn,
} from '../../../../test/present_fixtures';
import { describeInZones } from '../../../../test/zones';
import { locator } from '../../../../toolkit/locator';
import { japanDate } from '../../../../utils/japan_time';
import { ListPresentType } from './present_periods';
import { SurveyVM } from './survey_viewmodel';
import { eventually } from '../../../../test/waits';

/**
 * Drives SurveyVM against a fake present API and checks its three period requests, the moment a
 * load replaces the sections, and what a tap on a row's star changes. beforeEach makes a new fake
 * for the test, which sets the answers it needs and then reads the requests back from api.calls.
 * The clock, the locator and the change registry outlive a single test, so afterEach puts them
 * back. Present n carries the id 1000 + n in the expectations.
 */
let api: ReturnType<typeof fakePresentApi>;

beforeEach(async () => {
  api = fakePresentApi();
  await signedIn(true);
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
  changeRegistry.reset();
});

/** Answers by period key: accepting, scheduled and ended campaigns. */
function answerPeriods(accepting: number[], schedule: number[], end: number[]) {
  api.answers.presents = async (query) => {
    // One key is enough to tell the periods apart: duration_from_lteq means accepting,
    // duration_from_gt scheduled, and a query with neither counts as ended. With ([1, 2], [3], [])
    // the scheduled request is answered with present 3.
    const ids =
      'q[duration_from_lteq]' in query
        ? accepting
        : 'q[duration_from_gt]' in query
          ? schedule
          : end;
    return presentAnswer(ids.map((n) => presentJson(n)));
  };
}

/**
 * An undefined list stays undefined, so a section that was not set does not pass for an empty one.
 */
const ids = (list: { presentId?: number }[] | undefined) => list?.map((p) => p.presentId);

describeInZones('the three periods', () => {
  it("asks one after the other, with Japan's today and only the period keys", async () => {
    // 00:30 in Japan on 10 May is 9 May in both device zones' own calendars.
    vi.useFakeTimers({ now: japanDate(2025, 5, 10, 0, 30), toFake: ['Date'] });
    answerPeriods([1, 2], [3], []);
    const vm = new SurveyVM();
    await vm.init();
    // The list is compared in order, so it also fixes the sequence of the requests. 00:30 on 10
    // May in Japan is 15:30 UTC on 9 May, yet the queries must say 2025-05-10. Accepting needs two
    // bounds, begun by today and not ended before it; the others need one.
    expect(api.calls.map((c) => c.query)).toEqual([
      {
        limit: 5,
        page: 1,
        'q[duration_from_lteq]': '2025-05-10',
        'q[duration_to_gteq]': '2025-05-10',
      },
      { limit: 3, page: 1, 'q[duration_from_gt]': '2025-05-10' },
      { limit: 3, page: 1, 'q[duration_to_lt]': '2025-05-10' },
    ]);
    expect([ids(vm.listAccepting), ids(vm.listSchedule), ids(vm.listEnd)]).toEqual([
      [1001, 1002],
      [1003],
      [],
    ]);
    // An empty section still counts as loaded, since renderViewMode looks for undefined and not
    // for length.
    expect(vm.renderType).toBe('data');
  });
});

describe('loading', () => {
  it('replaces the sections only once all three answered', async () => {
    answerPeriods([1], [2], [3]);
    const vm = new SurveyVM();
    await vm.init();
    // Holds back the third answer of the refresh, so the test can look at the sections while the
    // load is incomplete.
    const ended = deferred<ReturnType<typeof presentAnswer>>();
    api.answers.presents = async (query) =>
      'q[duration_to_lt]' in query ? ended.promise : presentAnswer([presentJson(9)]);
    const refresh = vm.refreshData(0);
    // Three requests of init and three of the refresh make six. getData awaits one answer before
    // asking the next, so the sixth request shows that the new accepting and scheduled rows have
    // already arrived.
    await eventually(() => expect(api.calls).toHaveLength(6));
    expect(ids(vm.listAccepting)).toEqual([1001]);
    ended.resolve(presentAnswer([]));
    await refresh;
    expect([ids(vm.listAccepting), ids(vm.listSchedule), ids(vm.listEnd)]).toEqual([
      [1009],
      [1009],
      [],
    ]);
  });

  it.each([
    ['the client', offline(), 'サーバーに接続できませんでした。'],
    ['anything else', new Error('broken'), S.current.text_handle_error],
  ])('a failure of %s shows its text and keeps the rows', async (_case, error, text) => {
    answerPeriods([1], [2], [3]);
    const vm = new SurveyVM();
    const { messages } = recordMessages(vm);
    await vm.init();
    // The second request fails, after the accepting period has already answered with no rows. That
    // answer must be dropped with the failed load, or 1001 would vanish while the other sections
    // stayed.
    api.answers.presents = async (query) => {
      if ('q[duration_from_gt]' in query) throw error;
      return presentAnswer([]);
    };
    await vm.refreshData(0);
    expect(messages).toEqual([text]);
    expect([ids(vm.listAccepting), ids(vm.listSchedule), ids(vm.listEnd)]).toEqual([
      [1001],
      [1002],
      [1003],
    ]);
  });

  it('a failed first load leaves empty sections, ready to show', async () => {
    api.answers.presents = async () => {
      throw offline();
    };
    const vm = new SurveyVM();
    // init resolves although the request threw, because getData catches the error. The sections
    // were set to empty lists before the load, which is why renderType becomes 'data'.
    await vm.init();
    expect([vm.listAccepting, vm.listSchedule, vm.listEnd, vm.renderType]).toEqual([
      [],
      [],
      [],
      'data',
    ]);
  });

  it('a pull-down while another sub-tab is on screen only ends the indicator', async () => {
    const vm = new SurveyVM();
    vm.refreshController.requestRefresh();
    // Index 1 skips getData, but the finally block still completes the refresh; otherwise the
    // indicator would keep turning.
    await vm.refreshData(1);
    expect(api.calls).toEqual([]);
    expect(vm.refreshController.status).toBe('completed');
  });
});

describe('the star of a row', () => {
  async function loaded(fields: Record<string, unknown> = {}) {
    api.answers.presents = async (query) =>
      'q[duration_from_lteq]' in query
        ? presentAnswer([presentJson(1), presentJson(2, fields)])
        : presentAnswer([]);
    const vm = new SurveyVM();
    const record = recordMessages(vm);
    await vm.init();
    // Drops the requests made by init, so that the tests count what the star itself sends.
    api.calls.length = 0;
    const heard: string[] = [];
    // Takes the role of the followed works and notes what it is told, as "1002 true" for id 1002
    // switched on.
    changeRegistry.register('SurveyFilterVM', {
      init: () => {},
      receiveFollowWorKChange: () => {},
      favoriteItemFromOtherScreen: (state, id) => heard.push(`${id} ${state}`),
    });
    return { vm, heard, ...record };
  }

  it('takes the server state and tells the followed works', async () => {
    const { vm, heard } = await loaded();
    await vm.favoriteItem(1, ListPresentType.typeAccepting);
    // The row is addressed by its index in the section: index 1 is present 2, hence 1002 in the
    // path.
    expect(api.calls).toEqual([
      { call: 'favorite', query: {}, target: '/api/v1/presents/1002/favorite' },
    ]);
    expect(vm.listAccepting?.[1].favoritesStatus).toBe(true);
    expect(heard).toEqual(['1002 true']);
  });

  it('ignores a second tap while its toggle runs', async () => {
    const { vm } = await loaded();
    const answer = deferred<ReturnType<typeof favoriteAnswer>>();
    api.answers.favorite = () => answer.promise;
    const first = vm.favoriteItem(1, ListPresentType.typeAccepting);
    // Awaited while the first toggle is still unanswered: a second request would wait for the same
    // promise, and the test would hang here.
    await vm.favoriteItem(1, ListPresentType.typeAccepting);
    answer.resolve(favoriteAnswer(true));
    await first;
    expect(api.of('favorite')).toHaveLength(1);
  });

  // The third column is the number of favourite requests: a failed call was sent once, while a row
  // without an address stops before sending.
  it.each([
    ['a failed call', {}, 1, 'サーバーに接続できませんでした。'],
    ['no favourite address', { favorites_url: null }, 0, S.current.text_handle_error],
  ])('%s keeps the row and tells nobody', async (_case, fields, requests, text) => {
    const { vm, heard, messages } = await loaded(fields);
    api.answers.favorite = async () => {
      throw offline();
    };
    await vm.favoriteItem(1, ListPresentType.typeAccepting);
    expect(api.of('favorite')).toHaveLength(requests);
    expect(vm.listAccepting?.[1].favoritesStatus).toBe(false);
    expect([heard, messages]).toEqual([[], [text]]);
  });
});
