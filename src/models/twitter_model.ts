/*
 * Turns the JSON of a social-network post into nested records and back, and prepares its counts
 * and time for display. Reading starts at `TwitterModel.fromJson`, which hands `content` to
 * `ContentModel`, and that in turn reads the counts, the media and the author; `toJson` retraces
 * the same path. Absent values stay undefined and are written as null, except `limits`, which
 * becomes false and is the one field that can change after reading. `SocialOfficialModel` stands
 * apart: it has no JSON reader and is only written.
 */
import {
  derived,
  type JsonObject,
  JsonRecord,
  readObject,
} from '../remote/services/base/json_record';
import { StringValidator } from '../foundation/extension/string';
import { dateOrNone } from '../utils/date_text';

/**
 * Counts stay undefined when absent, so that `toJson` writes null and not 0; only the short-form
 * getters treat an absent count as 0.
 */
interface PublicMetricsFields {
  readonly retweetCount?: number;
  readonly replyCount?: number;
  readonly likeCount?: number;
  readonly quoteCount?: number;
  readonly bookmarkCount?: number;
  readonly impressionCount?: number;
}

/**
 * Built once and shared, since creating an `Intl.NumberFormat` is much dearer than calling
 * `format`. It groups by thousands: 1234 becomes "1,234".
 */
const groupedDecimal = new Intl.NumberFormat('ja-JP', { maximumFractionDigits: 0 });

/** The counts of a post or of its author. */
export class PublicMetricsModel extends JsonRecord<PublicMetricsFields>() {
  static fromJson(json: unknown): PublicMetricsModel {
    return readObject(
      json,
      (r) =>
        new PublicMetricsModel({
          retweetCount: r.int('retweet_count'),
          replyCount: r.int('reply_count'),
          likeCount: r.int('like_count'),
          quoteCount: r.int('quote_count'),
          bookmarkCount: r.int('bookmark_count'),
          impressionCount: r.int('impression_count'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      retweet_count: this.retweetCount ?? null,
      reply_count: this.replyCount ?? null,
      like_count: this.likeCount ?? null,
      quote_count: this.quoteCount ?? null,
      bookmark_count: this.bookmarkCount ?? null,
      impression_count: this.impressionCount ?? null,
    };
  }

  /**
   * A count in the short form of the post item: below five digits the grouped decimal, then
   * thousands, millions and billions. The fixed-point forms round, so 99,960 gives 100.0 K.
   */
  static KMBGenerator(count: number): string {
    // The thresholds must run from the largest down: each test also holds for all greater counts,
    // so with the millions first 1,000,000,000 would show as "1000.0 M". The unit is chosen before
    // rounding, so 999,999,999 does show as "1000.0 M".
    if (count >= 1_000_000_000) return `${(count / 1_000_000_000).toFixed(1)} B`;
    if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)} M`;
    // From six digits on the decimal is dropped: 123,456 gives "123 K", while 12,345 in the branch
    // below gives "12.3 K".
    if (count >= 100_000) return `${(count / 1_000).toFixed(0)} K`;
    if (count >= 10_000) return `${(count / 1_000).toFixed(1)} K`;
    // Takes all that is left: 0 to 9,999 and also every negative count, however large, so -12,345
    // shows as "-12,345".
    return groupedDecimal.format(count);
  }

  /**
   * This getter and the next three give the texts for display. The quote and bookmark counts are
   * carried through JSON but have no such getter.
   */
  get replyCountKMBG(): string {
    return PublicMetricsModel.KMBGenerator(this.replyCount ?? 0);
  }
  get retweetCountKMBG(): string {
    return PublicMetricsModel.KMBGenerator(this.retweetCount ?? 0);
  }
  get likeCountKMBG(): string {
    return PublicMetricsModel.KMBGenerator(this.likeCount ?? 0);
  }
  get impressionCountKMBG(): string {
    return PublicMetricsModel.KMBGenerator(this.impressionCount ?? 0);
  }
}

interface AttachmentsFields {
  readonly width?: number;
  readonly height?: number;
  readonly durationMs?: number;
  readonly mediaKey?: string;
  /** "photo" for a picture. */
  readonly type?: string;
  readonly url?: string;
  readonly previewImageUrl?: string;
}

/** One medium of a post. */
export class AttachmentsModel extends JsonRecord<AttachmentsFields>() {
  static fromJson(json: unknown): AttachmentsModel {
    return readObject(
      json,
      (r) =>
        new AttachmentsModel({
          width: r.int('width'),
          height: r.int('height'),
          durationMs: r.int('duration_ms'),
          mediaKey: r.text('media_key'),
          type: r.text('type'),
          url: r.text('url'),
          previewImageUrl: r.text('preview_image_url'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      width: this.width ?? null,
      height: this.height ?? null,
      duration_ms: this.durationMs ?? null,
      media_key: this.mediaKey ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
      preview_image_url: this.previewImageUrl ?? null,
    };
  }
}

interface UserInfoFields {
  /**
   * Kept as text, unlike the numeric `id` of `TwitterModel`.
   */
  readonly id?: string;
  readonly description?: string;
  readonly profileImageUrl?: string;
  readonly name?: string;
  readonly verified?: boolean;
  /** The handle, shown after an at sign. */
  readonly username?: string;
  /**
   * The same record type as for a post's own counts, here holding those of the author.
   */
  readonly publicMetrics?: PublicMetricsModel;
}

/** The author of a post. */
export class UserInfoModel extends JsonRecord<UserInfoFields>() {
  static fromJson(json: unknown): UserInfoModel {
    return readObject(
      json,
      (r) =>
        new UserInfoModel({
          id: r.text('id'),
          description: r.text('description'),
          profileImageUrl: r.text('profile_image_url'),
          name: r.text('name'),
          verified: r.flag('verified'),
          username: r.text('username'),
          publicMetrics: r.object('public_metrics', PublicMetricsModel.fromJson),
        }),
    );
  }

  /**
   * An absent `publicMetrics` is written as null, not as an object full of nulls, so reading it
   * back gives undefined again.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      profile_image_url: this.profileImageUrl ?? null,
      name: this.name ?? null,
      verified: this.verified ?? null,
      username: this.username ?? null,
      public_metrics: this.publicMetrics?.toJson() ?? null,
    };
  }
}

interface ContentFields {
  readonly id?: string;
  readonly text?: string;
  readonly authorId?: string;
  readonly publicMetrics?: PublicMetricsModel;
  /**
   * Absent and empty are different: undefined is written as null, an empty list as an empty list.
   */
  readonly attachments?: AttachmentsModel[];
  /**
   * The server's text is kept as it came, so `toJson` returns it unchanged even when
   * `createdAtDate` cannot parse it.
   */
  readonly createdAt?: string;
  readonly userInfo?: UserInfoModel;
}

/** The post itself. */
export class ContentModel extends JsonRecord<ContentFields>() {
  /**
   * The nested readers run within this call, so a nested value of the wrong kind fails the whole
   * content, and with it the post around it.
   */
  static fromJson(json: unknown): ContentModel {
    return readObject(
      json,
      (r) =>
        new ContentModel({
          id: r.text('id'),
          text: r.text('text'),
          authorId: r.text('author_id'),
          publicMetrics: r.object('public_metrics', PublicMetricsModel.fromJson),
          attachments: r.list('attachments', AttachmentsModel.fromJson),
          createdAt: r.text('created_at'),
          userInfo: r.object('user_info', UserInfoModel.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      text: this.text ?? null,
      author_id: this.authorId ?? null,
      public_metrics: this.publicMetrics?.toJson() ?? null,
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
      created_at: this.createdAt ?? null,
      user_info: this.userInfo?.toJson() ?? null,
    };
  }

  /** When the post was made; none when `created_at` is absent or in none of the forms. */
  get createdAtDate(): Date | undefined {
    // Accepts "yyyy-MM-dd HH:mm:ss", also without seconds or without the time: "2024-12-07 12:00"
    // is noon of that day, while "2024/11/14" gives undefined.
    return derived(this, 'createdAtDate', () =>
      dateOrNone(this.createdAt, StringValidator.stringToDateForEventApplication),
    );
  }
}

interface TwitterFields {
  readonly id?: number;
  /** The post's number on the social network: about 19 digits, so kept exact. */
  readonly postId?: bigint;
  readonly name?: string;
  readonly type?: string;
  readonly content?: ContentModel;
  readonly twitterAccountId?: string;
  readonly avatarUrl?: string;
  /** Tracker name chosen by the server; carried back, no impression is sent with it. */
  readonly adjustSnsRead?: string;
  readonly pageUrl?: string;
  /** Display flag that the home feed's top page sets on the one post it shows. */
  limits: boolean;
}

/** A post of the event's account on the social network. */
export class TwitterModel extends JsonRecord<TwitterFields>() {
  /**
   * `postId` is read with `r.bigint`, since a double is exact only up to 2^53, about 16 digits.
   * The exact digits must already be in the input, so the response text has to be parsed by a
   * parser that keeps them.
   */
  static fromJson(json: unknown): TwitterModel {
    return readObject(
      json,
      (r) =>
        new TwitterModel({
          id: r.int('id'),
          postId: r.bigint('post_id'),
          name: r.text('name'),
          type: r.text('type'),
          content: r.object('content', ContentModel.fromJson),
          twitterAccountId: r.text('twitter_account_id'),
          avatarUrl: r.text('avatar_url'),
          adjustSnsRead: r.text('adjust_sns_read'),
          pageUrl: r.text('page_url'),
          limits: r.flag('limits') ?? false,
        }),
    );
  }

  /**
   * `post_id` stays a bigint in the returned object. Plain `JSON.stringify` throws a TypeError on
   * a bigint, so this result has to be serialised with `stringifyJson`. `limits` needs no null
   * fallback because the reader has already replaced an absent flag with false.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      post_id: this.postId ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      content: this.content?.toJson() ?? null,
      twitter_account_id: this.twitterAccountId ?? null,
      avatar_url: this.avatarUrl ?? null,
      adjust_sns_read: this.adjustSnsRead ?? null,
      page_url: this.pageUrl ?? null,
      limits: this.limits,
    };
  }
}

/**
 * All fields are required, as the app supplies them itself; hence `toJson` has no null fallbacks.
 */
interface SocialOfficialFields {
  readonly id: string;
  readonly urlImage: string;
  readonly title: string;
  readonly socialName: string;
  readonly urlWebView: string;
  readonly tokenAdjust: string;
}

/** A link to an official social-network account of the related-links tab; made by the app. */
export class SocialOfficialModel extends JsonRecord<SocialOfficialFields>() {
  /**
   * The keys are the field names in camel case, not the snake case of the server records above.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      urlImage: this.urlImage,
      title: this.title,
      socialName: this.socialName,
      urlWebView: this.urlWebView,
      tokenAdjust: this.tokenAdjust,
    };
  }
}
