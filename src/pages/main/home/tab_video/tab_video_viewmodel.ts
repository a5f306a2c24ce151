import { showFailure } from '../../../../base/list/list_failure';
import { ListViewModel } from '../../../../base/list/list_view_model';
import type { VideoChannelModel } from '../../../../models/video_channel_model';
import type { BannerVideoRankModel, VideoRankModel } from '../../../../models/video_rank_model';
import type { VideoResponse } from '../../../../remote/services/response/video_responses';
import { ScrollController } from '../../../../toolkit/scroll_controller';

const READ_FAILURE = 'The videos tab did not read';

/**
 * The view model of the videos sub-tab: the recommended banners, the video ranking and the
 * channels with their latest videos, all from one request. The home screen makes it and hands
 * it to the sub-tab's page, so it outlives a rebuild of the page.
 */
export class TabVideoViewModel extends ListViewModel {
  readonly scrollController = new ScrollController();
  listBanner: readonly BannerVideoRankModel[] = [];
  listRanking: readonly VideoRankModel[] = [];
  listChannel: readonly VideoChannelModel[] = [];
  /** True from construction until the first load has ended, either way. */
  isLoading = true;
  protected override readonly refreshShowsFailure = true;

  constructor() {
    super(undefined);
  }

  /** The first load, once, when the page first shows. */
  async init(): Promise<void> {
    try {
      await this.getVideo();
    } catch (error) {
      showFailure(this, error, READ_FAILURE);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * The one request of the tab; its answer replaces the three lists at once (a part that it
   * leaves out is an empty section), unless a later load began meanwhile. A failed request
   * changes nothing.
   */
  async getVideo(): Promise<void> {
    await this.loads.restart(this.fetch, this.fill);
    this.notifyListeners();
  }

  private readonly fetch = () => this.api.homeService.getVideo();

  private readonly fill = (answer: VideoResponse): void => {
    this.listBanner = answer.videos?.models ?? [];
    this.listRanking = answer.youtubes?.models ?? [];
    this.listChannel = answer.channels?.data ?? [];
  };

  /** Pull-to-refresh, without the loading overlay; a failure keeps what was shown. */
  refreshData(): Promise<void> {
    return this.pullDown(this.fetch, this.fill, { what: READ_FAILURE, text: 'general' });
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}
