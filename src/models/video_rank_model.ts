// Videos of the brand's channels: a ranked or channel video and a recommended video banner.
import { StringValidator } from '../foundation/extension/string';
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { VideoRankThumbnailsModel, YoutubeThumbnailModel } from './video_thumbnails';

export interface VideoRankModelFields {
  /** Favourites and lists find the video by it. */
  readonly id: string;
  readonly youtubeId?: string;
  readonly channelId?: string;
  /** Opened in the in-app web-view sheet. */
  readonly pageUrl?: string;
  readonly defaultUrl?: string;
  readonly description?: string;
  readonly title?: string;
  // Tracker names of the impression request, opaque values of the server.
  readonly adjustYoutubePv?: string;
  readonly adjustYoutubeShare?: string;
  readonly adjustYoutubeRead?: string;
  /** A date text of the server; the channel page shows it as a relative time. */
  readonly publishedAt: string;
  readonly thumbnails?: VideoRankThumbnailsModel;
  /** False when absent; changed in place when the user toggles the favourite. */
  favoritesStatus: boolean;
  /** The length as an ISO 8601 duration. */
  readonly duration?: string;
}

export class VideoRankModel extends JsonRecord<VideoRankModelFields>() {
  static fromJson(json: unknown): VideoRankModel {
    return readObject(
      json,
      (r) =>
        new VideoRankModel({
          id: r.required.text('id'),
          youtubeId: r.text('youtube_id'),
          channelId: r.text('channel_id'),
          pageUrl: r.text('page_url'),
          defaultUrl: r.text('default_url'),
          description: r.text('description'),
          title: r.text('title'),
          adjustYoutubePv: r.text('adjust_youtube_pv'),
          adjustYoutubeShare: r.text('adjust_youtube_share'),
          adjustYoutubeRead: r.text('adjust_youtube_read'),
          publishedAt: r.required.text('published_at'),
          thumbnails: r.object('thumbnails', VideoRankThumbnailsModel.fromJson),
          favoritesStatus: r.flag('favorites_status') ?? false,
          duration: r.text('duration'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      youtube_id: this.youtubeId ?? null,
      channel_id: this.channelId ?? null,
      page_url: this.pageUrl ?? null,
      default_url: this.defaultUrl ?? null,
      description: this.description ?? null,
      title: this.title ?? null,
      adjust_youtube_pv: this.adjustYoutubePv ?? null,
      adjust_youtube_share: this.adjustYoutubeShare ?? null,
      adjust_youtube_read: this.adjustYoutubeRead ?? null,
      published_at: this.publishedAt,
      thumbnails: this.thumbnails?.toJson() ?? null,
      favorites_status: this.favoritesStatus,
      duration: this.duration ?? null,
    };
  }

  /** The length as clock text ("04:13", "LIVE" for a live stream); undefined without one. */
  get videoDuration(): string | undefined {
    return derived(this, 'videoDuration', () => videoTime(this.duration));
  }
}

export interface BannerVideoRankModelFields {
  readonly id?: number;
  readonly videoId: number;
  /** Reported as the content id when the banner is tapped. */
  readonly youtubeId?: string;
  readonly title?: string;
  /** The banners keep the order of the array; this is carried only. */
  readonly videoOrder?: number;
  readonly detailedUrl?: string;
  readonly defaultUrl?: string;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  /** Opened in the in-app web-view sheet. */
  readonly pageUrl?: string;
  /** Carried only; no default. */
  readonly favoritesStatus?: boolean;
  readonly thumbnails?: YoutubeThumbnailModel;
  /** The length as an ISO 8601 duration. */
  readonly duration?: string;
  readonly adjustVideoPv?: string;
  readonly adjustVideoShare?: string;
  readonly adjustVideoRead?: string;
}

/** One recommended video banner of the videos tab. */
export class BannerVideoRankModel extends JsonRecord<BannerVideoRankModelFields>() {
  static fromJson(json: unknown): BannerVideoRankModel {
    return readObject(
      json,
      (r) =>
        new BannerVideoRankModel({
          id: r.int('id'),
          videoId: r.required.int('video_id'),
          youtubeId: r.text('youtube_id'),
          title: r.text('title'),
          videoOrder: r.int('video_order'),
          detailedUrl: r.text('detailed_url'),
          defaultUrl: r.text('default_url'),
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
          pageUrl: r.text('page_url'),
          favoritesStatus: r.flag('favorites_status'),
          thumbnails: r.object('thumbnails', YoutubeThumbnailModel.fromJson),
          duration: r.text('duration'),
          adjustVideoPv: r.text('adjust_video_pv'),
          adjustVideoShare: r.text('adjust_video_share'),
          adjustVideoRead: r.text('adjust_video_read'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      video_id: this.videoId,
      youtube_id: this.youtubeId ?? null,
      title: this.title ?? null,
      video_order: this.videoOrder ?? null,
      detailed_url: this.detailedUrl ?? null,
      default_url: this.defaultUrl ?? null,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
      page_url: this.pageUrl ?? null,
      favorites_status: this.favoritesStatus ?? null,
      thumbnails: this.thumbnails?.toJson() ?? null,
      duration: this.duration ?? null,
      adjust_video_pv: this.adjustVideoPv ?? null,
      adjust_video_share: this.adjustVideoShare ?? null,
      adjust_video_read: this.adjustVideoRead ?? null,
    };
  }

  /** The length as clock text ("04:13", "LIVE" for a live stream); undefined without one. */
  get videoDuration(): string | undefined {
    return derived(this, 'videoDuration', () => videoTime(this.duration));
  }

  /** The banner's picture: the first thumbnail present of medium, high, maxres, standard, default. */
  get imageUrl(): string | undefined {
    return this.thumbnails?.preferredUrl;
  }
}

function videoTime(duration: string | undefined): string | undefined {
  return duration === undefined ? undefined : StringValidator.toVideoTime(duration);
}
