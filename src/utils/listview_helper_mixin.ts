import { ListLoads } from '../base/list/list_loads';

// Any class: the paging needs nothing of the view model it is mixed into.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => object;

/**
 * The paging mixin of a server list, over the app's one list machinery (`loads`, paged by
 * the answers' total): the page (from 1), the page count and the total of the last answer,
 * and the items loaded so far. The view model makes the request itself, through `loads` so
 * that only its latest load installs, and hands each answer to `addMore`; `shouldLoad()` tells
 * whether one more page may be asked for, `loadMore()` steps to it, `refresh()` goes back to
 * page 1.
 *
 *   class FaqVM extends ListViewHelper<FaqCategory>(BaseViewModel) { ... }
 */
export function ListViewHelper<T, B extends ViewModelClass = ViewModelClass>(Base: B) {
  abstract class Paging extends Base {
    readonly loads = new ListLoads(undefined, { byTotal: true });
    /** Every item loaded so far, in answer order; none before the first answer. */
    items: T[] | undefined = undefined;
    /**
     * A copy of `items` made after each answer, which the screen shows, so the list it holds
     * never changes under it while more pages arrive.
     */
    itemsSnapshot: readonly T[] = [];

    /** The page asked for last, counted from 1. */
    get page(): number {
      return this.loads.currentPage;
    }

    set page(page: number) {
      this.loads.currentPage = page;
    }

    /** The page count of the last answer's paging block. */
    get pages(): number | undefined {
      return this.loads.pages;
    }

    /** The item total of the last answer's paging block. */
    get total(): number | undefined {
      return this.loads.total;
    }

    addMore(pages: number | undefined, newItems: readonly T[], total: number | undefined): void {
      this.loads.took(pages, newItems.length, total);
      this.items = [...(this.items ?? []), ...newItems];
      this.itemsSnapshot = this.items;
    }

    /** Whether one more page may be asked for: fewer items than the total, the page in the count. */
    shouldLoad(): boolean {
      const loaded = this.items?.length ?? 0;
      if (loaded >= (this.total ?? 0)) return false;
      return this.pages === undefined || this.page <= this.pages;
    }

    loadMore(): void {
      if (this.shouldLoad()) this.page += 1;
    }

    refresh(): void {
      this.resetList();
    }

    /** Back to page 1 with no items; the page count and total stay until the next answer. */
    resetList(): void {
      this.page = 1;
      this.clearItems();
    }

    clearItems(): void {
      if (this.items) this.items = [];
    }
  }
  return Paging;
}
