// Any class: the paging needs nothing of the view model it is mixed into.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => object;

/**
 * Paging of a server list for a view model: the page to ask for next (from 1), the page count
 * and the total of the last answer, and the items loaded so far. The view model makes the
 * request itself and hands each answer to `addMore`; its load-more calls `loadMore()` and asks
 * for the page only while `shouldLoad()` still holds, its pull-to-refresh calls `refresh()`
 * and asks for page 1.
 *
 *   class FaqVM extends ListViewHelper<FaqCategory>(BaseViewModel) { ... }
 */
export function ListViewHelper<T, B extends ViewModelClass = ViewModelClass>(Base: B) {
  abstract class Paging extends Base {
    /** The page to ask for next, counted from 1. */
    page = 1;
    /** The page count of the last answer's paging block. */
    pages: number | undefined = undefined;
    /** The item total of the last answer's paging block. */
    total: number | undefined = undefined;
    /** Every item loaded so far, in answer order; none before the first answer. */
    items: T[] | undefined = undefined;
    /**
     * A copy of `items` made after each answer, which the screen shows, so the list it holds
     * never changes under it while more pages arrive.
     */
    itemsSnapshot: readonly T[] = [];

    addMore(pages: number | undefined, newItems: readonly T[], total: number | undefined): void {
      this.total = total;
      this.pages = pages;
      this.items ??= [];
      this.items.push(...newItems);
      this.itemsSnapshot = [...this.items];
    }

    /** Whether one more page may be asked for. */
    shouldLoad(): boolean {
      const loaded = this.items?.length ?? 0;
      if (loaded >= (this.total ?? 0)) return false;
      if (this.pages === undefined) return true;
      return this.page <= this.pages;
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
