import { BaseViewModel } from '../../../base/base_viewmodel';
import { S } from '../../../generated/l10n';
import type { FaqDetailModel } from '../../../models/faq_detail_model';
import { failureText } from '../../../remote/services/api_error';
import { MetaBody } from '../../../remote/services/bodies/meta_body';
import { RefreshController } from '../../../toolkit/refresh_list';
import { ListViewHelper } from '../../../utils/listview_helper_mixin';
import { showFailure } from '../../main/home/component/list_paging';
import { delay } from '../html_page_viewmodel';

export const FAQ_PAGE_SIZE = 20;
/** How long the pull-down and pull-up indicators stay after a load was started. */
export const FAQ_INDICATOR_MS = 2000;
/** Loading more begins this far (in design points) before the end of the list. */
export const FAQ_LOAD_MORE_EXTENT = 500;

const READ_FAILURE = 'The FAQ list did not read';

/**
 * The questions of the FAQ, 20 a page: the first page with the loading popup, further pages as
 * the list nears its end, page 1 again on a pull-down.
 */
export class FaqVM extends ListViewHelper<FaqDetailModel, typeof BaseViewModel>(BaseViewModel) {
  readonly limit = FAQ_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  /** Set while a page is asked for. */
  isLoading = true;
  /** What the list shows; undefined until the first answer. */
  shown: readonly FaqDetailModel[] | undefined = undefined;
  // A refresh drops the answer of a page asked for before it.
  private generation = 0;

  constructor(private readonly wait: (ms: number) => Promise<void> = delay) {
    super();
  }

  /** Loads the current page and appends it. */
  async getCategories({ showLoadingDialog = false } = {}): Promise<void> {
    if (showLoadingDialog) this.showLoading();
    this.isLoading = true;
    const generation = this.generation;
    try {
      const answer = await this.api.homeService.getAllFaqCategories(
        new MetaBody({ limit: this.limit, page: this.page }),
      );
      if (generation !== this.generation) return;
      if (answer.success === true) {
        this.addMore(answer.meta?.pages, answer.models ?? [], answer.meta?.count ?? 0);
        this.shown = this.itemsSnapshot;
        this.notifyListeners();
        if (showLoadingDialog) this.hideLoading();
      } else {
        if (showLoadingDialog) this.hideLoading();
        this.showMessage(answer.message || S.current.message_error_process_failed);
      }
    } catch (error) {
      if (showLoadingDialog) this.hideLoading();
      if (generation === this.generation)
        showFailure(this, error, failureText(error), READ_FAILURE);
    } finally {
      if (generation === this.generation) this.isLoading = false;
    }
  }

  /** Called as the list scrolls near its end. */
  override loadMore(): void {
    super.loadMore();
    if (this.shouldLoad()) void this.getCategories({ showLoadingDialog: true });
    void this.wait(FAQ_INDICATOR_MS).then(() => this.refreshController.loadComplete());
  }

  /** The pull-down: page 1 again, the list empty until it comes. */
  override refresh(): void {
    this.generation += 1;
    super.refresh();
    this.items = [];
    this.shown = [];
    this.notifyListeners();
    void this.getCategories();
    void this.wait(FAQ_INDICATOR_MS).then(() => this.refreshController.refreshCompleted());
  }

  /** Whether the list, scrolled to leave `remaining` points below its view, should load more. */
  wantsMore(remaining: number): boolean {
    return remaining < FAQ_LOAD_MORE_EXTENT && this.shouldLoad() && !this.isLoading;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
