import { BaseViewModel } from '../../../base/base_viewmodel';
import { showFailure, showRefusal, underLoadingPopup } from '../../../base/list/list_failure';
import { S } from '../../../generated/l10n';
import type { FaqDetailModel } from '../../../models/faq_detail_model';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import type { FaqCategoriesResponse } from '../../../remote/services/response/faq_categories_response';
import { RefreshController } from '../../../toolkit/refresh_list';
import { ListViewHelper } from '../../../utils/listview_helper_mixin';
import { delay } from '../html_page_viewmodel';

export const FAQ_PAGE_SIZE = 20;
/** How long the pull-down and pull-up indicators stay after a load was started. */
export const FAQ_INDICATOR_MS = 2000;
/** Loading more begins this far (in design points) before the end of the list. */
export const FAQ_LOAD_MORE_EXTENT = 500;

const READ_FAILURE = 'The FAQ list did not read';

/** An answer that refused (success false): a failed load, told with its own message. */
class RefusedAnswer extends Error {
  override readonly name = 'RefusedAnswer';
}

/**
 * The questions of the FAQ, 20 a page: the first page with the loading popup, further pages as
 * the list nears its end, page 1 again on a pull-down. Only the load begun last shows its
 * answer; a failed page is asked for again, and the popup closes however a load ends.
 */
export class FaqVM extends ListViewHelper<FaqDetailModel, typeof BaseViewModel>(BaseViewModel) {
  readonly limit = FAQ_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  /** What the list shows; undefined until the first answer. */
  shown: readonly FaqDetailModel[] | undefined = undefined;

  constructor(private readonly wait: (ms: number) => Promise<void> = delay) {
    super();
  }

  /** Set at first and while a page is asked for. */
  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** The first page, under the loading popup when asked. */
  async getCategories({ showLoadingDialog = false } = {}): Promise<void> {
    await this.load(() => this.loads.restart(() => this.fetch(1), this.install), showLoadingDialog);
  }

  /** Called as the list scrolls near its end: the next page, under the loading popup. */
  override loadMore(): void {
    if (this.loads.canLoadMore && this.loads.hasNextPage()) {
      void this.load(
        () =>
          this.loads.next(
            (page) => this.fetch(page),
            (answer) => this.take(answer),
          ),
        true,
      );
    }
    void this.wait(FAQ_INDICATOR_MS).then(() => this.refreshController.loadComplete());
  }

  /**
   * The pull-down: page 1 again, the list empty until it comes (a failure shows the entries
   * again); a page under way is dropped.
   */
  override refresh(): void {
    this.shown = [];
    this.notifyListeners();
    void this.load(() => this.loads.restart(() => this.fetch(1), this.install), false);
    void this.wait(FAQ_INDICATOR_MS).then(() => this.refreshController.refreshCompleted());
  }

  /** Whether the list, scrolled to leave `remaining` points below its view, should load more. */
  wantsMore(remaining: number): boolean {
    return remaining < FAQ_LOAD_MORE_EXTENT && this.shouldLoad() && !this.isLoading;
  }

  private async load(run: () => Promise<boolean>, withPopup: boolean): Promise<void> {
    try {
      await (withPopup ? underLoadingPopup(this, run) : run());
    } catch (error) {
      if (error instanceof RefusedAnswer) {
        showRefusal(this, error.message, S.current.message_error_process_failed);
      } else {
        showFailure(this, error, READ_FAILURE);
      }
      // The entries as they were.
      this.shown = this.items === undefined ? this.shown : this.itemsSnapshot;
    } finally {
      this.notifyListeners();
    }
  }

  private async fetch(page: number): Promise<FaqCategoriesResponse> {
    const answer = await this.api.homeService.getAllFaqCategories(
      new MetaBody({ limit: this.limit, page }),
    );
    if (answer.success !== true) throw new RefusedAnswer(answer.message ?? '');
    return answer;
  }

  /** Page 1 in place of the entries. */
  private readonly install = (answer: FaqCategoriesResponse): void => {
    this.items = [];
    this.take(answer);
  };

  private take(answer: FaqCategoriesResponse): void {
    this.addMore(answer.meta?.pages, answer.models ?? [], answer.meta?.count ?? 0);
    this.shown = this.itemsSnapshot;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
