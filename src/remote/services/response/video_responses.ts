// The answers of the videos tab, of a channel's page and of the top page's video ranking.
import { VideoChannelModel } from '../../../models/video_channel_model';
import { BannerVideoRankModel, VideoRankModel } from '../../../models/video_rank_model';
import { JsonResponse, readHead } from '../base/base_response';
import { readObject, type JsonObject } from '../base/json_record';
import { ListResponse } from '../base/list_response';
import { MetaResponse } from '../base/meta_response';
import { ItemArrayResponse, type ItemArrayFields } from './array_responses';

/** The recommended video banners. */
export class VideoBannerResponse extends ListResponse<BannerVideoRankModel> {
  static fromJson(json: unknown): VideoBannerResponse {
    return ListResponse.readList(
      json,
      BannerVideoRankModel.fromJson,
      (fields) => new VideoBannerResponse(fields),
    );
  }
}

/** The video ranking of the videos tab: a plain array of items in ranking order. */
export class VideoYoutubeResponse extends ItemArrayResponse<VideoRankModel> {
  static fromJson(json: unknown): VideoYoutubeResponse {
    return ItemArrayResponse.readArray(
      json,
      VideoRankModel.fromJson,
      (fields) => new VideoYoutubeResponse(fields),
    );
  }
}

/** The top page's video ranking: a plain array of items and an optional paging block. */
export class VideoRankingResponse extends ItemArrayResponse<VideoRankModel> {
  constructor(
    fields: ItemArrayFields<VideoRankModel>,
    readonly meta?: MetaResponse,
  ) {
    super(fields);
  }

  static fromJson(json: unknown): VideoRankingResponse {
    return ItemArrayResponse.readArray(
      json,
      VideoRankModel.fromJson,
      (fields, r) => new VideoRankingResponse(fields, r.object('meta', MetaResponse.fromJson)),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), meta: this.meta?.toJson() ?? null };
  }
}

interface VideoChannelResponseFields {
  /** The channels, plain objects without the item envelope. */
  readonly data: VideoChannelModel[];
}

/** The channels of the videos tab, each with its latest videos. */
export class VideoChannelResponse extends JsonResponse<VideoChannelResponseFields>() {
  static fromJson(json: unknown): VideoChannelResponse {
    return readObject(
      json,
      (r) =>
        new VideoChannelResponse({
          ...readHead(r),
          data: r.required.list('data', VideoChannelModel.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return { ...this.headJson(), data: this.data.map((channel) => channel.toJson()) };
  }
}

/** One page of a channel's videos. */
export class VideoDetailResponse extends ListResponse<VideoRankModel> {
  static fromJson(json: unknown): VideoDetailResponse {
    return ListResponse.readList(
      json,
      VideoRankModel.fromJson,
      (fields) => new VideoDetailResponse(fields),
    );
  }
}

interface VideoResponseFields {
  readonly videos?: VideoBannerResponse;
  readonly youtubes?: VideoYoutubeResponse;
  readonly channels?: VideoChannelResponse;
}

/** The videos tab in one answer; a part that it leaves out is none. */
export class VideoResponse extends JsonResponse<VideoResponseFields>() {
  static fromJson(json: unknown): VideoResponse {
    return readObject(
      json,
      (r) =>
        new VideoResponse({
          ...readHead(r),
          videos: r.object('videos', VideoBannerResponse.fromJson),
          youtubes: r.object('youtubes', VideoYoutubeResponse.fromJson),
          channels: r.object('channels', VideoChannelResponse.fromJson),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      videos: this.videos?.toJson() ?? null,
      youtubes: this.youtubes?.toJson() ?? null,
      channels: this.channels?.toJson() ?? null,
    };
  }
}
