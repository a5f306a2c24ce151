// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from '../base/base_viewmodel';
import { ListViewHelper } from './listview_helper_mixin';

/**
 * Plain numbers serve as items, so a lost, repeated or misplaced one shows up directly in the
 * compared arrays.
 */
class PagedVM extends ListViewHelper<number>(BaseViewModel) {}

/** One answer of `count` items numbered from `from`. */
const answer = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('ListViewHelper', () => {
  it('pages 20 at a time through 45 items in 3 pages and stops on the last', () => {
    const vm = new PagedVM();
    const seen: Array<[number, boolean]> = [];
    for (const [from, count] of [
      [0, 20],
      [20, 20],
      [40, 5],
    ]) {
      // The answer goes in before the step, since loadMore() decides by the loaded count and total
      // it leaves. After the first, 20 of 45 are loaded and page 1 is within 3, so the page
      // becomes 2; after the third, 45 of 45 are loaded and it stays 3.
      vm.addMore(3, answer(from, count), 45);
      vm.loadMore();
      seen.push([vm.page, vm.shouldLoad()]);
    }
    expect(seen).toEqual([
      [2, true],
      [3, true],
      [3, false],
    ]);
    expect(vm.itemsSnapshot).toEqual(answer(0, 45));
  });

  it.each([
    ['before any answer', () => new PagedVM(), false],
    [
      'an answer without a page count while fewer than the total are loaded',
      () => {
        const vm = new PagedVM();
        vm.addMore(undefined, answer(0, 10), 30);
        // With no page count only the total limits paging: 10 of 30 are loaded, so even page 9 may
        // step to 10.
        vm.page = 9;
        return vm;
      },
      true,
    ],
    [
      'an answer with total 0',
      () => {
        const vm = new PagedVM();
        vm.addMore(1, [], 0);
        return vm;
      },
      false,
    ],
  ])('shouldLoad %s', (_, make, expected) => {
    const vm = make();
    const page = vm.page;
    expect(vm.shouldLoad()).toBe(expected);
    vm.loadMore();
    expect(vm.page).toBe(expected ? page + 1 : page);
  });

  it('refresh goes back to page 1 with no items and keeps pages and total until the next answer', () => {
    const vm = new PagedVM();
    for (let i = 0; i < 3; i++) {
      vm.addMore(5, answer(i * 10, 10), 50);
      vm.loadMore();
    }
    // Holds the array itself, to prove that refresh() puts a new empty list in place rather than
    // emptying this one.
    const shown = vm.itemsSnapshot;
    vm.refresh();
    expect([vm.page, vm.items, vm.pages, vm.total]).toEqual([1, [], 5, 50]);
    // The screen's copy is not changed under it.
    expect(shown).toHaveLength(30);
    vm.addMore(5, answer(0, 10), 50);
    expect(vm.itemsSnapshot).toEqual(answer(0, 10));
  });
});
