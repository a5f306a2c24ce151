// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import type { FollowModel } from '../../../../models/follow_model';
import { ApiError } from '../../../../remote/services/api_error';
import { ApiService } from '../../../../remote/services/api_services';
import type { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { FirstLoginModelResponse } from '../../../../remote/services/response/follow_responses';
import { locator } from '../../../../toolkit/locator';
import { CalendarFilterVM } from './calendar_filter_viewmodel';

/**
 * One work as the service sends it: the outer id is text, the id among the attributes a number.
 * The tests compare the numeric ids.
 */
const work = (id: number, followed: boolean) => ({
  id: String(id),
  type: 'work',
  attributes: { id, title: `作品${id}`, is_followed: followed },
});

/** The works list answer, or its failure; returns the queries it was asked with. */
function serveWorks(answer: FollowModel[] | Error | 'works'): Record<string, unknown>[] {
  const queries: Record<string, unknown>[] = [];
  const items = [work(101, true), work(102, false), work(103, true)];
  const api = {
    calendarService: {
      getRecommendFollowWork: async (query: MetaBody) => {
        // Noted before a failure is thrown, so a failing service records its query too.
        queries.push(query.toJson());
        if (answer instanceof Error) throw answer;
        // 'works' answers with 101 to 103, of which 101 and 103 are followed; an array answers
        // with 104 and 105, neither of them followed.
        return FirstLoginModelResponse.fromJson({
          success: true,
          message: '',
          type: 'works',
          data: { data: answer === 'works' ? items : [work(104, false), work(105, false)] },
        });
      },
    },
  };
  // The service must be in place before `openFilter` runs, because `init()` asks it for the works.
  locator.registerSingleton(ApiService, api as unknown as ApiService);
  return queries;
}

/**
 * Awaits the whole load, so a test starts from settled chips and dots. `shown` keeps the callbacks
 * in the order they came, which lets a test check that loading ends before a message appears.
 */
async function openFilter(listTab: string[], workIds: number[]) {
  const vm = new CalendarFilterVM(listTab, workIds);
  const shown: string[] = [];
  // Bound before `init()`, whose first step already shows the loading state.
  vm.bindCallbacks({
    showLoading: () => shown.push('loading'),
    hideLoading: () => shown.push('hidden'),
    showMessage: (text) => shown.push(`message: ${text}`),
  });
  await vm.init();
  return { vm, shown };
}

/**
 * The dots in a fixed order: all genres, all works, followed works.
 */
const dots = (vm: CalendarFilterVM) => [vm.isAllGenre, vm.isAllWork, vm.isFollowedWork];
const selectedWorks = (vm: CalendarFilterVM) =>
  vm.listWork.filter((w) => w.selected).map((w) => w.id);

afterEach(() => locator.reset());

describe('CalendarFilterVM', () => {
  it('opens with comic and goods_calendar chosen: those chips marked, "全ジャンル" not', async () => {
    const queries = serveWorks('works');
    const { vm, shown } = await openFilter(['comic', 'goods_calendar'], [103]);
    expect(vm.listGenre.map((g) => [g.title, g.selected])).toEqual([
      ['雑誌', false],
      ['コミックス', true],
      ['イベント', false],
      ['グッズ', true],
    ]);
    // 103 is followed, but so is 101, which is not chosen. The choice is therefore not exactly the
    // followed works, and the third dot stays unmarked.
    expect(selectedWorks(vm)).toEqual([103]);
    expect(dots(vm)).toEqual([false, false, false]);
    expect(queries).toEqual([{ has_paginate: false, title_kana_sort: true }]);
    expect(shown).toEqual(['loading', 'hidden']);
  });

  it('hands back every genre in the table’s order when all are chosen, "全ジャンル" unmarked', async () => {
    serveWorks('works');
    const { vm } = await openFilter([], []);
    // The taps go goods, comic, magazine, event. The result still follows `listGenre`, because
    // `actionDone` filters that list and keeps no record of the taps.
    for (const index of [3, 1, 0, 2]) vm.itemSelectedGenre(index);
    expect(vm.isAllGenre).toBe(false);
    expect(vm.actionDone()).toEqual([
      ['magazine', 'comic', 'event_calendar', 'goods_calendar'],
      [],
    ]);
    // The "all" dot stands for no genre singled out, so marking it clears the four chips and hands
    // back an empty list.
    vm.checkAllGenre();
    expect([vm.isAllGenre, vm.actionDone()]).toEqual([true, [[], []]]);
  });

  it('"フォロー作品" chooses exactly the followed works; one unchosen unmarks it, again marks it', async () => {
    serveWorks('works');
    const { vm } = await openFilter([], [102]);
    // The choice replaces the opened one and does not add to it: 102 is not followed and is
    // cleared, while 101 and 103 become chosen.
    vm.getWorkFollowed();
    expect([selectedWorks(vm), dots(vm)]).toEqual([
      [101, 103],
      [true, false, true],
    ]);
    // Index 0 is work 101. With only 103 left, the choice is neither empty nor the full followed
    // set, so both work dots are unmarked.
    vm.itemSelectedFollow(0);
    expect(dots(vm)).toEqual([true, false, false]);
    vm.itemSelectedFollow(0);
    expect(dots(vm)).toEqual([true, false, true]);
    expect(vm.actionDone()[1]).toEqual([101, 103]);
    vm.checkAllWork();
    expect([selectedWorks(vm), dots(vm)]).toEqual([[], [true, true, false]]);
  });

  it('"フォロー作品" with no followed work marks its dot, unmarks "全作品" and chooses none', async () => {
    serveWorks([]);
    const { vm } = await openFilter([], []);
    // The dots are set directly here. Computed from the chips they would come out the other way
    // round: no chip is chosen, and `checkStatusFollowedWork` is false when no work is followed.
    vm.getWorkFollowed();
    expect(dots(vm)).toEqual([true, false, true]);
    expect(vm.actionDone()).toEqual([[], []]);
  });

  it.each([
    [
      'a server error: its text',
      new ApiError('作品を取得できませんでした。'),
      '作品を取得できませんでした。',
    ],
    [
      'any other failure: the general text',
      new TypeError('bad answer'),
      S.current.text_handle_error,
    ],
  ])('keeps the opened works when the work list fails (%s)', async (_case, error, text) => {
    serveWorks(error);
    const { vm, shown } = await openFilter(['comic'], [101, 103]);
    // Loading is hidden before the message is shown, in that order.
    expect(shown).toEqual(['loading', 'hidden', `message: ${text}`]);
    expect(vm.listWork).toEqual([]);
    vm.itemSelectedGenre(0);
    // With the load failed there are no work chips to read, so `actionDone` returns the ids given
    // at opening; an empty list would mean all works. The genres do not depend on the load, so the
    // tap on index 0 still adds the magazine.
    expect(vm.actionDone()).toEqual([
      ['magazine', 'comic'],
      [101, 103],
    ]);
  });
});
