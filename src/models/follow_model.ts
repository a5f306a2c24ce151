// A work (one of the brand's series) that the user can follow: the follow lists and sheet of
// the home feed, the calendar's work filter and the recommended works after the first sign-in.
import { useCorrectEllipsis } from '../foundation/extension/string_extension';
import type { BaseModelObject } from '../remote/services/base/base_model_object';
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { itemJson, itemReader } from '../remote/services/base/response_items';
import { ComicModel } from './comic_model';
import { MagazineModel } from './magazine_model';
import { NewsEventModel } from './news_event_model';
import { PresentModel } from './present_model';

/** The name shown for a work that has neither a title nor its reading. */
const NO_TITLE = 'データなし';

export interface FollowModelFields {
  /** True when the signed-in user follows the work; only true shows it as followed. */
  favoritesStatus?: boolean;
  readonly id: number;
  readonly title?: string;
  /** The title's reading in kana; the follow sheet groups works by its first kana. */
  readonly titleKana?: string;
  readonly imageUrl?: string;
  readonly newsAttrs?: BaseModelObject<NewsEventModel>[];
  readonly magazineAttrs?: BaseModelObject<MagazineModel>[];
  readonly comicAttrs?: BaseModelObject<ComicModel>[];
  readonly presentAttrs?: BaseModelObject<PresentModel>[];
  readonly twitterName?: string;
  readonly twitterAccountId?: string;
  readonly twitterAccountAvatar?: string;
  readonly author?: string;
  readonly iconUrl?: string;
  /** False when absent; the calendar's filter compares it with the work's chip selection. */
  isFollowed: boolean;
  readonly adjustSnsRead?: string;
  readonly pageUrl?: string;
  /** The work's selection as a filter chip; false when absent. */
  selected: boolean;
}

export class FollowModel extends JsonRecord<FollowModelFields>() {
  static fromJson(json: unknown): FollowModel {
    return readObject(
      json,
      (r) =>
        new FollowModel({
          favoritesStatus: r.flag('favorites_status'),
          id: r.required.int('id'),
          title: r.text('title'),
          titleKana: r.text('title_kana'),
          imageUrl: r.text('image_url'),
          newsAttrs: r.list('news_attrs', itemReader(NewsEventModel.fromJson)),
          magazineAttrs: r.list('magazine_attrs', itemReader(MagazineModel.fromJson)),
          comicAttrs: r.list('comic_attrs', itemReader(ComicModel.fromJson)),
          presentAttrs: r.list('present_attrs', itemReader(PresentModel.fromJson)),
          twitterName: r.text('twitter_name'),
          twitterAccountId: r.text('twitter_account_id'),
          twitterAccountAvatar: r.text('twitter_account_avatar'),
          author: r.text('author'),
          iconUrl: r.text('icon_url'),
          isFollowed: r.flag('is_followed') ?? false,
          adjustSnsRead: r.text('adjust_sns_read'),
          pageUrl: r.text('page_url'),
          selected: r.flag('selected') ?? false,
        }),
    );
  }

  toJson(): JsonObject {
    return {
      favorites_status: this.favoritesStatus ?? null,
      id: this.id,
      title: this.title ?? null,
      title_kana: this.titleKana ?? null,
      image_url: this.imageUrl ?? null,
      news_attrs: this.newsAttrs?.map(itemJson) ?? null,
      magazine_attrs: this.magazineAttrs?.map(itemJson) ?? null,
      comic_attrs: this.comicAttrs?.map(itemJson) ?? null,
      present_attrs: this.presentAttrs?.map(itemJson) ?? null,
      twitter_name: this.twitterName ?? null,
      twitter_account_id: this.twitterAccountId ?? null,
      twitter_account_avatar: this.twitterAccountAvatar ?? null,
      author: this.author ?? null,
      icon_url: this.iconUrl ?? null,
      is_followed: this.isFollowed,
      adjust_sns_read: this.adjustSnsRead ?? null,
      page_url: this.pageUrl ?? null,
      selected: this.selected,
    };
  }

  /**
   * The title to display: the title, else its reading, else "データなし", with a zero-width
   * space at every position so that an ellipsis may cut it after any character.
   */
  get fullName(): string {
    return derived(this, 'fullName', () =>
      useCorrectEllipsis(this.title ?? this.titleKana ?? NO_TITLE),
    );
  }
}
