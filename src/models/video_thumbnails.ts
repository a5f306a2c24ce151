// The thumbnails of a video on the video platform.
import { JsonRecord, readObject, type JsonObject } from '../remote/services/base/json_record';

/**
 * No field is optional, so a size that lacks one is rejected as a whole.
 */
export interface ThumbnailsModelFields {
  readonly height: number;
  readonly url: string;
  readonly width: number;
}

/** One thumbnail size. */
export class ThumbnailsModel extends JsonRecord<ThumbnailsModelFields>() {
  /**
   * Handed over as a bare function to read each size in the classes below, so it names its class
   * and does not rely on `this`.
   */
  static fromJson(json: unknown): ThumbnailsModel {
    return readObject(
      json,
      (r) =>
        new ThumbnailsModel({
          height: r.required.int('height'),
          url: r.required.text('url'),
          width: r.required.int('width'),
        }),
    );
  }

  toJson(): JsonObject {
    return { height: this.height, url: this.url, width: this.width };
  }
}

/**
 * A ranked video may come without thumbnails, but a set that is sent must hold all three sizes.
 * Code that has the set can therefore read medium without a check.
 */
export interface VideoRankThumbnailsFields {
  readonly default: ThumbnailsModel;
  readonly high: ThumbnailsModel;
  /** The size the video lists show. */
  readonly medium: ThumbnailsModel;
}

/** The three thumbnails of a ranked video, also those of a video favorite. */
export class VideoRankThumbnailsModel extends JsonRecord<VideoRankThumbnailsFields>() {
  /**
   * A missing size, or a size without its url, throws here, and the error reaches the reader of
   * the video too.
   */
  static fromJson(json: unknown): VideoRankThumbnailsModel {
    return readObject(
      json,
      (r) =>
        new VideoRankThumbnailsModel({
          default: r.required.object('default', ThumbnailsModel.fromJson),
          high: r.required.object('high', ThumbnailsModel.fromJson),
          medium: r.required.object('medium', ThumbnailsModel.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      default: this.default.toJson(),
      high: this.high.toJson(),
      medium: this.medium.toJson(),
    };
  }
}

/**
 * An empty set is valid here, in contrast to the ranked video's thumbnails.
 */
export interface YoutubeThumbnailFields {
  readonly default?: ThumbnailsModel;
  readonly high?: ThumbnailsModel;
  readonly maxres?: ThumbnailsModel;
  readonly medium?: ThumbnailsModel;
  readonly standard?: ThumbnailsModel;
}

/** The thumbnails of a recommended video banner, each size optional. */
export class YoutubeThumbnailModel extends JsonRecord<YoutubeThumbnailFields>() {
  /**
   * Only the presence of a size is optional. One that is sent goes through the same strict reader,
   * so it still needs its height, url and width.
   */
  static fromJson(json: unknown): YoutubeThumbnailModel {
    return readObject(
      json,
      (r) =>
        new YoutubeThumbnailModel({
          default: r.object('default', ThumbnailsModel.fromJson),
          high: r.object('high', ThumbnailsModel.fromJson),
          maxres: r.object('maxres', ThumbnailsModel.fromJson),
          medium: r.object('medium', ThumbnailsModel.fromJson),
          standard: r.object('standard', ThumbnailsModel.fromJson),
        }),
    );
  }

  /**
   * Absent sizes are written as null, so the result has the same five keys whatever was read.
   */
  toJson(): JsonObject {
    return {
      default: this.default?.toJson() ?? null,
      high: this.high?.toJson() ?? null,
      maxres: this.maxres?.toJson() ?? null,
      medium: this.medium?.toJson() ?? null,
      standard: this.standard?.toJson() ?? null,
    };
  }

  /** The address of the first size present, in the order the banner prefers. */
  get preferredUrl(): string | undefined {
    // The choice is made between sizes, and the url is read from the winner. With standard and
    // default present, the first three are undefined and standard's url is returned; with no size
    // at all the result is undefined.
    return (this.medium ?? this.high ?? this.maxres ?? this.standard ?? this.default)?.url;
  }
}
