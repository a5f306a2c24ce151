// One channel of the videos tab with its latest videos. It carries the response head.
import type { BaseModelObject } from '../remote/services/base/base_model_object';
import { JsonResponse, readHead } from '../remote/services/base/base_response';
import { readObject, type JsonObject } from '../remote/services/base/json_record';
import { itemJson, itemReader } from '../remote/services/base/response_items';
import { VideoRankModel } from './video_rank_model';

export interface VideoChannelModelFields {
  readonly channelId?: string;
  readonly channelName?: string;
  /** The channel's icon address. */
  readonly channelIcon?: string;
  /** The latest videos; none (not an error) when absent. */
  readonly data?: BaseModelObject<VideoRankModel>[];
}

export class VideoChannelModel extends JsonResponse<VideoChannelModelFields>() {
  static fromJson(json: unknown): VideoChannelModel {
    return readObject(
      json,
      (r) =>
        new VideoChannelModel({
          ...readHead(r),
          channelId: r.text('channel_id'),
          channelName: r.text('channel_name'),
          channelIcon: r.text('channel_icon'),
          data: r.list('data', itemReader(VideoRankModel.fromJson)),
        }),
    );
  }

  override toJson(): JsonObject {
    return {
      ...this.headJson(),
      channel_id: this.channelId ?? null,
      channel_name: this.channelName ?? null,
      channel_icon: this.channelIcon ?? null,
      data: this.data?.map(itemJson) ?? null,
    };
  }

  /** The videos in order; empty without any. */
  get videos(): VideoRankModel[] {
    return this.data?.map((item) => item.t) ?? [];
  }
}
