// The loads of one list, whichever screen shows it: its pages, the order of its loads and the
// view state (the chosen chip, filter or index) that its rows belong to.

/**
 * Where the paging of lists differs, as each list's screen asks for it; a list gives only
 * the settings it needs.
 */
export interface PageRule {
  /** The items of a full page: a shorter page ends the pulling up. None: the length tells nothing. */
  readonly pageSize?: number;
  /**
   * Asking for the last page of the count ends the pulling up (the default). With false it is
   * off only while that page is asked for: a full last page turns it on again, and a further
   * pull-up then asks for nothing.
   */
  readonly lastPageEnds?: boolean;
  /** An answer that counts one page ends the pulling up. */
  readonly onePageEnds?: boolean;
  /** An answer whose page count the pages shown have reached ends the pulling up. */
  readonly endsAtCount?: boolean;
  /** Once the answers have ended the pulling up, it stays off while the list lives. */
  readonly endsForGood?: boolean;
  /** A pull-up past the last page still counts the page on (and asks for nothing). */
  readonly stepsPastEnd?: boolean;
  /** False: the last page of the count is never asked for, only the pages below it. */
  readonly lastPageAsked?: boolean;
  /**
   * More only while fewer items are loaded than the answers' total (an answer without one
   * counts 0); an answer without a page count then limits nothing by pages.
   */
  readonly byTotal?: boolean;
}

/** The view state of a list that has none to choose. */
export type NoView = undefined;

/**
 * The loads of a list. Page 1 (a first load, a reload, a choice of chip or filter) and the
 * next page at a pull-up; only the load begun last installs its answer, and with it the view
 * state it was asked for, so the rows and the chip or filter shown always agree. A failed or
 * overtaken load changes nothing: a failed pull-up asks for the same page again, a failed
 * choice leaves the chip of the rows shown. A pull-up waits for no reload: while page 1 is
 * asked for none starts, and a reload drops the answer of one under way, so pages are never
 * shown twice.
 */
export class ListLoads<V = NoView> {
  /** Whether pulling up loads more. */
  canLoadMore = true;
  /** The page count of the last answer, as it was given. */
  pages: number | undefined = undefined;
  /** The item total of the last answer, as it was given. */
  total: number | undefined = undefined;
  /** The last page shown (or, where the rule says so, pulled past the end), from 1. */
  currentPage = 1;
  /** The items that the pages shown brought. */
  private loaded = 0;
  /** An answer ended the pulling up of a list whose rule keeps it off for good. */
  private endedForGood = false;
  private latest = 0;
  /** The reload begun last while it runs, with the view state it asks for. */
  private running: { readonly load: number; readonly view: V } | undefined;
  private loadingMore = false;
  private anyEnded = false;

  constructor(
    /** The view state of the rows shown; only an installed answer changes it. */
    public view: V,
    readonly rule: PageRule = {},
  ) {}

  /** The page count: 1 when the answer gave none (none limits nothing when paging by total). */
  get pageCount(): number {
    return this.pages ?? (this.rule.byTotal ? Infinity : 1);
  }

  set pageCount(count: number) {
    this.pages = count;
  }

  /**
   * The view state to mark: that of a reload or choice under way (a tapped chip is marked at
   * once), else that of the rows shown.
   */
  get shown(): V {
    return this.running ? this.running.view : this.view;
  }

  /** Whether page 1 is being asked for (a first load, a reload, a choice) by the latest load. */
  get isRestarting(): boolean {
    return this.running !== undefined;
  }

  /** Before the first load has ended, and while the latest reload or a further page runs. */
  get isLoading(): boolean {
    return !this.anyEnded || this.isRestarting || this.loadingMore;
  }

  /** Whether a further page may be asked for by the page count and the total. */
  hasNextPage(): boolean {
    if (this.rule.byTotal && this.loaded >= (this.total ?? 0)) return false;
    const next = this.currentPage + 1;
    return this.rule.lastPageAsked === false ? next < this.pageCount : next <= this.pageCount;
  }

  /**
   * An answer arrived (to be called while installing it): its page count, its item count
   * and, for lists paged by total, its total; the rule ends the pulling up.
   */
  took(pages: number | undefined, count: number, total?: number): void {
    this.pages = pages;
    this.total = total;
    this.loaded += count;
    const { pageSize, onePageEnds, endsAtCount, byTotal } = this.rule;
    if (
      (pageSize !== undefined && count < pageSize) ||
      (onePageEnds && this.pageCount === 1) ||
      (endsAtCount && this.currentPage >= this.pageCount) ||
      (byTotal && this.loaded >= (total ?? 0))
    ) {
      this.canLoadMore = false;
      if (this.rule.endsForGood) this.endedForGood = true;
    }
  }

  /**
   * Page 1 for the view state (by default the one marked), shown only when it is the load
   * begun last: then the view state is installed (or the one `viewOf` reads from the answer,
   * for a choice that the answer can undo, such as a work no longer followed), pulling up is
   * on again and `install` puts the answer on screen. No further page is asked for meanwhile.
   * True when installed, false when a later load overtook it; a failure of the latest load is
   * thrown on, and changes nothing.
   */
  async restart<T>(
    fetch: (view: V) => Promise<T>,
    install: (answer: T, view: V) => void,
    view: V = this.shown,
    viewOf?: (answer: T) => V,
  ): Promise<boolean> {
    const load = ++this.latest;
    this.running = { load, view };
    try {
      const answer = await fetch(view);
      if (load !== this.latest) return false;
      this.view = viewOf ? viewOf(answer) : view;
      this.currentPage = 1;
      this.canLoadMore = !this.endedForGood;
      this.loaded = 0;
      install(answer, this.view);
      return true;
    } catch (error) {
      if (load === this.latest) throw error;
      return false;
    } finally {
      this.anyEnded = true;
      if (this.running?.load === load) this.running = undefined;
    }
  }

  /**
   * The next page of the rows shown, while pulling up is on, the count has one and no other
   * load runs; asking for the last page turns the pulling up off before its request (by the
   * rule). True when the page was installed; a failure (thrown on) leaves everything as it
   * was, so the next pull asks for the same page again.
   */
  async next<T>(
    fetch: (page: number, view: V) => Promise<T>,
    install: (answer: T) => void,
  ): Promise<boolean> {
    if (!this.canLoadMore || this.loadingMore || this.isRestarting) return false;
    if (!this.hasNextPage()) {
      if (this.rule.stepsPastEnd) this.currentPage += 1;
      return false;
    }
    const page = this.currentPage + 1;
    const before = this.canLoadMore;
    if (page === this.pageCount) this.canLoadMore = false;
    const load = this.latest;
    this.loadingMore = true;
    try {
      const answer = await fetch(page, this.view);
      if (load !== this.latest) return false;
      this.currentPage = page;
      if (this.rule.lastPageEnds === false) this.canLoadMore = !this.endedForGood;
      install(answer);
      return true;
    } catch (error) {
      if (load !== this.latest) return false;
      this.canLoadMore = before;
      throw error;
    } finally {
      this.anyEnded = true;
      this.loadingMore = false;
    }
  }
}
