import { BaseViewModel } from '../../../../../base/base_viewmodel';
import { S } from '../../../../../generated/l10n';
import type { VideoRankModel } from '../../../../../models/video_rank_model';
import { failureText } from '../../../../../remote/services/api_error';
import type { VideoDetailResponse } from '../../../../../remote/services/response/video_responses';
import { RefreshController } from '../../../../../toolkit/refresh_list';
import { PageTurns, showFailure, Toggles } from '../../component/list_paging';

/** Videos a page of a channel. */
export const CHANNEL_PAGE_SIZE = 10;

const READ_FAILURE = 'The channel page did not read';

/**
 * The view model of a channel's page: its videos ten at a time, further pages as the user
 * pulls up, and each video's favourite.
 */
export class DetailVideoViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  listVideo: readonly VideoRankModel[] = [];
  private readonly paging = new PageTurns(CHANNEL_PAGE_SIZE);
  /** The videos (by `id`) whose favourite request runs. */
  private readonly toggles = new Toggles<string>();

  /** Whether pulling up loads more. */
  get canLoadMore(): boolean {
    return this.paging.canLoadMore;
  }

  /** The page count of the last answer (1 when it gave none). */
  get pageCount(): number {
    return this.paging.pageCount;
  }

  /** The last page shown. */
  get currentPage(): number {
    return this.paging.currentPage;
  }

  /** The first load, once, when the page first shows; no overlay, the list stays empty. */
  async init(channelId: string): Promise<void> {
    try {
      await this.getDetailVideo(false, channelId);
    } catch (error) {
      showFailure(this, error, failureText(error), READ_FAILURE);
    }
    this.notifyListeners();
  }

  /**
   * The current page of the channel; `keep` appends it to the list, otherwise it replaces
   * the list. A page shorter than a full one ends the pulling up.
   */
  async getDetailVideo(keep: boolean, channelId: string): Promise<void> {
    const answer = await this.api.homeService.getDetailChannel(channelId, this.currentPage);
    this.apply(answer, keep);
  }

  private apply(answer: VideoDetailResponse, keep: boolean): void {
    const videos = answer.models ?? [];
    this.paging.took(answer.meta?.pages, videos.length);
    this.listVideo = keep ? [...this.listVideo, ...videos] : videos;
    this.notifyListeners();
  }

  /**
   * The pull-up: the next page while there is one; its indicator ends in every case. A failed
   * page leaves the page number and the pulling up as they were, so the next pull asks for
   * the same page again.
   */
  async loadMore(channelId: string): Promise<void> {
    try {
      await this.paging.next(
        (page) => this.api.homeService.getDetailChannel(channelId, page),
        (answer) => this.apply(answer, true),
      );
    } catch (error) {
      showFailure(this, error, failureText(error), READ_FAILURE);
    }
    this.refreshController.loadComplete();
    this.notifyListeners();
  }

  /** The pull-down: page 1 again; a failure keeps what was shown. */
  async refreshData(channelId: string): Promise<void> {
    try {
      await this.paging.restart(
        () => this.api.homeService.getDetailChannel(channelId, 1),
        (answer) => this.apply(answer, false),
      );
      this.refreshController.refreshCompleted();
    } catch (error) {
      showFailure(this, error, S.current.text_handle_error, READ_FAILURE);
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  /** Whether the video's favourite request runs (its star takes no tap meanwhile). */
  isToggling(video: VideoRankModel): boolean {
    return this.toggles.has(video.id);
  }

  /**
   * Switches the video's favourite on the server; the star shows the state the server
   * answers. A failure leaves the star as it was. No other list is told.
   */
  favoriteVideoRank(video: VideoRankModel): Promise<void> {
    return this.toggles.run(video.id, async () => {
      try {
        const answer = await this.api.homeService.favoriteYoutubeRanking(video.id);
        this.setFavorite((v) => v.id === video.id, answer.isFavorited);
      } catch (error) {
        showFailure(this, error, failureText(error), 'A video favourite did not read');
      }
      this.notifyListeners();
    });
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

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
