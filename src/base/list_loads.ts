/** What a list load reads of a page's answer: its items and the page count. */
export interface PageAnswer<T> {
  readonly models?: readonly T[];
  readonly meta?: { readonly pages?: number };
}

/** A load under way; `stale` once a newer load has superseded it. */
export interface LoadTicket {
  readonly stale: boolean;
  /** The load has ended (answered, failed or dropped). */
  end(): void;
}

/**
 * The paging of one list and the order of its loads.
 *
 * Paging: the page and the page count start at 1; the page count is the answer's "pages", 1
 * when absent; a page shorter than the limit ends paging, and so does (with `endOnOnePage`) a
 * count of one page; a pull-up adds 1 to the page, fetches nothing above the count and ends
 * paging on the last page. A failed page is asked for again by the next pull.
 *
 * Order: a reload, a choice of filter or a first load supersedes every load under way, whose
 * answer is then dropped, so an older answer never overwrites a newer one; no further page is
 * asked for while such a load runs, nor while another page is on its way.
 */
export class ListLoads {
  page = 1;
  totalPage = 1;
  canLoadMore = true;
  private generation = 0;
  private superseding = 0;
  private loadingMore = false;

  constructor(
    readonly limit: number,
    private readonly options: { endOnOnePage?: boolean } = {},
  ) {}

  /** Whether a reload, a choice or a first load runs. */
  get isReloading(): boolean {
    return this.superseding > 0;
  }

  /** Begins a load that supersedes every load under way. */
  supersede(): LoadTicket {
    const generation = ++this.generation;
    this.superseding += 1;
    let ended = false;
    const current = () => this.generation;
    const end = () => {
      if (ended) return;
      ended = true;
      this.superseding -= 1;
    };
    return {
      get stale() {
        return generation !== current();
      },
      end,
    };
  }

  /** Page 1 of a reload has arrived: paging starts again from it. */
  tookFirstPage(answer: PageAnswer<unknown>): void {
    this.page = 1;
    this.canLoadMore = true;
    this.tookPage(answer);
  }

  /** A reload that asked for nothing (no works to ask about): paging starts again. */
  restart(): void {
    this.page = 1;
    this.totalPage = 1;
    this.canLoadMore = true;
  }

  private tookPage(answer: PageAnswer<unknown>): void {
    this.totalPage = answer.meta?.pages ?? 1;
    const count = answer.models?.length ?? 0;
    if (count < this.limit || (this.options.endOnOnePage === true && this.totalPage === 1)) {
      this.canLoadMore = false;
    }
  }

  /**
   * The next page: `fetch` asks for it, and `apply` gets its answer unless a reload began
   * meanwhile ('dropped'). Nothing happens once paging ended or while another load runs
   * ('none'). A failure puts
   * the page back, so the next pull asks for it again, and reaches the caller; the failure of
   * a page that a reload superseded is dropped quietly.
   */
  async loadMore<A extends PageAnswer<unknown>>(
    fetch: (page: number) => Promise<A>,
    apply: (answer: A) => void,
  ): Promise<'applied' | 'none' | 'dropped'> {
    if (!this.canLoadMore || this.isReloading || this.loadingMore) return 'none';
    const before = { page: this.page, canLoadMore: this.canLoadMore };
    this.page += 1;
    if (this.page > this.totalPage) return 'none';
    if (this.page === this.totalPage) this.canLoadMore = false;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const answer = await fetch(this.page);
      if (generation !== this.generation) return 'dropped';
      this.tookPage(answer);
      apply(answer);
      return 'applied';
    } catch (error) {
      if (generation === this.generation) {
        this.page = before.page;
        this.canLoadMore = before.canLoadMore;
        throw error;
      }
      return 'dropped';
    } finally {
      this.loadingMore = false;
    }
  }
}
