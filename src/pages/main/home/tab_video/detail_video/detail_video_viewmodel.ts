import { showFailure } from '../../../../../base/list/list_failure';
import { ListViewModel } from '../../../../../base/list/list_view_model';
import type { VideoRankModel } from '../../../../../models/video_rank_model';
import type { VideoDetailResponse } from '../../../../../remote/services/response/video_responses';

/** Videos a page of a channel. */
export const CHANNEL_PAGE_SIZE = 10;

const READ_FAILURE = 'The channel page did not read';

/**
 * The view model of a channel's page: its videos ten at a time, further pages as the user
 * pulls up, and each video's favourite.
 */
export class DetailVideoViewModel extends ListViewModel {
  listVideo: readonly VideoRankModel[] = [];
  protected override readonly refreshShowsFailure = true;

  constructor() {
    super(undefined, { pageSize: CHANNEL_PAGE_SIZE });
  }

  /** The page count of the last answer (1 when it gave none). */
  get pageCount(): number {
    return this.loads.pageCount;
  }

  /** The last page shown. */
  get currentPage(): number {
    return this.loads.currentPage;
  }

  /** The first load, once, when the page first shows; no overlay, the list stays empty. */
  async init(channelId: string): Promise<void> {
    try {
      await this.loads.restart(
        () => this.api.homeService.getDetailChannel(channelId, 1),
        (answer) => this.apply(answer, false),
      );
    } catch (error) {
      showFailure(this, error, READ_FAILURE);
    }
    this.notifyListeners();
  }

  /** A page of the channel; `keep` appends it to the list, otherwise it replaces the list. */
  private apply(answer: VideoDetailResponse, keep: boolean): void {
    const videos = answer.models ?? [];
    this.listVideo = keep ? [...this.listVideo, ...videos] : videos;
    this.tookPage(answer);
    this.notifyListeners();
  }

  /**
   * The pull-up: the next page while there is one; its indicator ends in every case. A failed
   * page leaves the page number and the pulling up as they were, so the next pull asks for
   * the same page again.
   */
  loadMore(channelId: string): Promise<void> {
    return this.pullUp(
      (page) => this.api.homeService.getDetailChannel(channelId, page),
      (answer) => this.apply(answer, true),
      READ_FAILURE,
    );
  }

  /** The pull-down: page 1 again; a failure keeps what was shown. */
  refreshData(channelId: string): Promise<void> {
    return this.pullDown(
      () => this.api.homeService.getDetailChannel(channelId, 1),
      (answer) => this.apply(answer, false),
      { what: READ_FAILURE, text: 'general' },
    );
  }

  /** Whether the video's favourite request runs (its star takes no tap meanwhile). */
  isToggling(video: VideoRankModel): boolean {
    return this.stars.isRunning(`video:${video.id}`);
  }

  /**
   * Switches the video's favourite on the server; the star shows the state the server
   * answers. A failure leaves the star as it was. No other list is told.
   */
  async favoriteVideoRank(video: VideoRankModel): Promise<void> {
    const state = await this.stars.toggle(`video:${video.id}`, () =>
      this.api.homeService.favoriteYoutubeRanking(video.id),
    );
    if (state !== undefined) this.setFavorite((v) => v.id === video.id, state);
    this.notifyListeners();
  }

  /** A favourite changed elsewhere (the video's page, the favourites list), by `youtube_id`. */
  favoriteVideoRankFromOtherScreen(isFavorited: boolean, contentId: string): void {
    if (this.setFavorite((v) => v.youtubeId === contentId, isFavorited)) this.notifyListeners();
  }

  /** The first video that matches takes the state; the list is replaced, so views see it. */
  private setFavorite(match: (video: VideoRankModel) => boolean, isFavorited: boolean): boolean {
    const video = this.listVideo.find(match);
    if (!video) return false;
    video.favoritesStatus = isFavorited;
    this.listVideo = [...this.listVideo];
    return true;
  }
}
