// A present campaign, wherever the app shows one: the campaign lists, the present block of the
// top tab and of the home call, a work's campaigns, a present favorite and the home popup.
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { shortDayText } from './display_dates';
import { breakLines, removeCrLf, splitCrLf } from '../utils/text_wrap';

export interface PresentModelFields {
  readonly id?: number;
  /** The campaign id that the survey calls send. */
  readonly presentId?: number;
  readonly title?: string;
  readonly imageUrl?: string;
  readonly pageUrl?: string;
  readonly description?: string;
  favoritesStatus?: boolean;
  /** POST here to toggle the favorite; the answer is a `FavoriteResponse`. */
  readonly favoritesUrl?: string;
  readonly publishedAt?: string;
  /** First day of the period, "yyyy/MM/dd" with an optional time behind it. */
  readonly durationFrom?: string;
  readonly durationTo?: string;
  /** 5: a campaign whose survey asks about companions. */
  readonly presentType?: number;
  readonly termUrl?: string;
  /** True while the home screen is to show this campaign's popup; false when absent. */
  isShowPopupAgain: boolean;
  /** Popup title as sent ("title_dialog"); line breaks written as CR LF. */
  readonly rawTitleDialog?: string;
  readonly imageDialogUrl?: string;
  /** Popup description as sent ("description_dialog"); line breaks written as CR LF. */
  readonly rawDescriptionDialog?: string;
}

/** Popup title: at most this many units to a line, one forced break a line. */
const TITLE_WIDTH = 17;
/** Popup description: this many units to a line, at most three forced breaks a line. */
const DESCRIPTION_WIDTH = 21;
const DESCRIPTION_BREAKS = 3;

export class PresentModel extends JsonRecord<PresentModelFields>() {
  static fromJson(json: unknown): PresentModel {
    return readObject(
      json,
      (r) =>
        new PresentModel({
          id: r.int('id'),
          presentId: r.int('present_id'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          pageUrl: r.text('page_url'),
          description: r.text('description'),
          favoritesStatus: r.flag('favorites_status'),
          favoritesUrl: r.text('favorites_url'),
          publishedAt: r.text('published_at'),
          durationFrom: r.text('duration_from'),
          durationTo: r.text('duration_to'),
          presentType: r.int('present_type'),
          termUrl: r.text('term_url'),
          isShowPopupAgain: r.flag('is_show_popup_again') ?? false,
          rawTitleDialog: r.text('title_dialog'),
          imageDialogUrl: r.text('image_dialog_url'),
          rawDescriptionDialog: r.text('description_dialog'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      present_id: this.presentId ?? null,
      title: this.title ?? null,
      image_url: this.imageUrl ?? null,
      page_url: this.pageUrl ?? null,
      description: this.description ?? null,
      favorites_status: this.favoritesStatus ?? null,
      is_show_popup_again: this.isShowPopupAgain,
      favorites_url: this.favoritesUrl ?? null,
      title_dialog: this.rawTitleDialog ?? null,
      image_dialog_url: this.imageDialogUrl ?? null,
      description_dialog: this.rawDescriptionDialog ?? null,
      published_at: this.publishedAt ?? null,
      duration_from: this.durationFrom ?? null,
      term_url: this.termUrl ?? null,
      duration_to: this.durationTo ?? null,
      present_type: this.presentType ?? null,
    };
  }

  /** The period's first day for the campaign rows, "yyyy/M/d". */
  getDurationFrom(): string | undefined {
    return this.durationFromText;
  }

  /** The period's last day for the campaign rows, "yyyy/M/d". */
  getDurationTo(): string | undefined {
    return this.durationToText;
  }

  get durationFromText(): string | undefined {
    return derived(this, 'durationFromText', () => shortDayText(this.durationFrom));
  }

  get durationToText(): string | undefined {
    return derived(this, 'durationToText', () => shortDayText(this.durationTo));
  }

  /** The popup title without its CR LF breaks. */
  get titleDialog(): string | undefined {
    return this.rawTitleDialog === undefined ? undefined : removeCrLf(this.rawTitleDialog);
  }

  /** The popup description without its CR LF breaks. */
  get descriptionDialog(): string | undefined {
    return this.rawDescriptionDialog === undefined
      ? undefined
      : removeCrLf(this.rawDescriptionDialog);
  }

  /** The popup title's CR LF lines. */
  get listTitleDialog(): string[] {
    return this.rawTitleDialog === undefined ? [] : splitCrLf(this.rawTitleDialog);
  }

  /** The popup description's CR LF lines. */
  get listDescriptionDialog(): string[] {
    return this.rawDescriptionDialog === undefined ? [] : splitCrLf(this.rawDescriptionDialog);
  }

  /**
   * The popup title as shown: a line longer than 17 units gets one LF after unit 17. The
   * popup is the only reader; a campaign without a popup title shows the empty text.
   */
  get titleCharacter(): string {
    return derived(this, 'titleCharacter', () => {
      if ((this.titleDialog ?? '').length <= TITLE_WIDTH) return this.rawTitleDialog ?? '';
      return breakLines(this.rawTitleDialog ?? '', TITLE_WIDTH, 1);
    });
  }

  /** The popup description as shown: LFs after units 21, 42 and 63 of each line. */
  get descriptionDialogCharacter21(): string {
    return derived(this, 'descriptionDialogCharacter21', () => {
      if ((this.descriptionDialog ?? '').length <= DESCRIPTION_WIDTH) {
        return this.rawDescriptionDialog ?? '';
      }
      return breakLines(this.rawDescriptionDialog ?? '', DESCRIPTION_WIDTH, DESCRIPTION_BREAKS);
    });
  }

  /** Campaigns are the same when their list fields agree; the popup fields do not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof PresentModel)) return false;
    return EQUALITY_FIELDS.every((field) => this[field] === other[field]);
  }

  /** Agrees with `equals`: the exclusive or of the compared fields' hashes, `termUrl` left out. */
  get hashCode(): number {
    return EQUALITY_FIELDS.filter((field) => field !== 'termUrl').reduce(
      (hash, field) => hash ^ hashOf(this[field]),
      0,
    );
  }
}

const EQUALITY_FIELDS = [
  'id',
  'presentId',
  'title',
  'imageUrl',
  'pageUrl',
  'description',
  'favoritesStatus',
  'favoritesUrl',
  'publishedAt',
  'durationFrom',
  'durationTo',
  'presentType',
  'termUrl',
] as const satisfies readonly (keyof PresentModelFields)[];

function hashOf(value: string | number | boolean | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return value | 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}
