import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import type { VideoChannelModel } from '../../../../models/video_channel_model';
import type { BannerVideoRankModel, VideoRankModel } from '../../../../models/video_rank_model';
import { failureText } from '../../../../remote/services/api_error';
import { RefreshController } from '../../../../toolkit/refresh_list';
import { ScrollController } from '../../../../toolkit/scroll_controller';
import { showFailure } from '../component/list_paging';

const READ_FAILURE = 'The videos tab did not read';

/**
 * The view model of the videos sub-tab: the recommended banners, the video ranking and the
 * channels with their latest videos, all from one request. The home screen makes it and hands
 * it to the sub-tab's page, so it outlives a rebuild of the page.
 */
export class TabVideoViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  listBanner: readonly BannerVideoRankModel[] = [];
  listRanking: readonly VideoRankModel[] = [];
  listChannel: readonly VideoChannelModel[] = [];
  /** True from construction until the first load has ended, either way. */
  isLoading = true;
  /** Counts the loads, so the answer of one that a later load overtook is dropped. */
  private loads = 0;

  /** The first load, once, when the page first shows. */
  async init(): Promise<void> {
    try {
      await this.getVideo();
    } catch (error) {
      showFailure(this, error, failureText(error), READ_FAILURE);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * The one request of the tab; its answer replaces the three lists at once (a part that it
   * leaves out is an empty section). A failed request changes nothing.
   */
  async getVideo(): Promise<void> {
    const load = ++this.loads;
    const answer = await this.api.homeService.getVideo();
    if (load !== this.loads) return;
    this.listBanner = answer.videos?.models ?? [];
    this.listRanking = answer.youtubes?.models ?? [];
    this.listChannel = answer.channels?.data ?? [];
    this.notifyListeners();
  }

  /** Pull-to-refresh, without the loading overlay; a failure keeps what was shown. */
  async refreshData(): Promise<void> {
    try {
      await this.getVideo();
      this.refreshController.refreshCompleted();
    } catch (error) {
      showFailure(this, error, S.current.text_handle_error, READ_FAILURE);
      this.refreshController.refreshFailed();
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
