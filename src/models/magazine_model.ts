// One magazine issue: the latest-issue card of the top tab, the magazines and comics tab and
// the release calendar.
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { shortDayText } from './display_dates';
import { handlerTrackerName } from './tracker_names';
import { breakLines, splitCrLf } from '../utils/text_wrap';

export interface MagazineModelFields {
  /** Favourites and lists find the issue by it. */
  readonly magazineId: number;
  readonly title?: string;
  readonly imageUrl?: string;
  /** Changed in place when the user toggles the favourite on any screen. */
  favoritesStatus: boolean;
  readonly publicationFrom?: string;
  readonly publicationTo?: string;
  readonly pageUrl?: string;
  readonly publishedAt?: string;
  /** "yyyy/MM/dd" with an optional time after it. */
  readonly releasedDate?: string;
  readonly calendarDescription?: string;
  // Tracker names of the impression request, opaque values of the server.
  readonly adjustMagazinePv?: string;
  readonly adjustMagazineShare?: string;
  readonly adjustMagazineRead?: string;
  readonly adjustMagazineTrialReading?: string;
  readonly adjustMagazineBuy?: string;
  readonly adjustMagazineSerializationTeam?: string;
  readonly adjustMagazineLorvashInformation?: string;
  readonly adjustMagazineSubscription?: string;
  /** The top tab's card text, lines separated by CR LF. */
  readonly topPageContent?: string;
  readonly description?: string;
}

/** The issue page's JavaScript handlers and the tracker name that each one reports. */
export const MAGAZINE_HANDLER_TRACKERS = {
  clickMagazineTrialReadingInWebview: 'adjustMagazineTrialReading',
  clickMagazineBuyInWebview: 'adjustMagazineBuy',
  clickMagazineSerializationTeamInWebview: 'adjustMagazineSerializationTeam',
  clickMagazineLorvashinformationInWebview: 'adjustMagazineLorvashInformation',
  clickMagazineSubscriptionInWebview: 'adjustMagazineSubscription',
} as const satisfies Record<string, keyof MagazineModelFields>;

/** The card's line width; a line gets at most two forced breaks (four lines in all). */
const TOP_PAGE_WIDTH = 18;
const TOP_PAGE_BREAKS = 2;

export class MagazineModel extends JsonRecord<MagazineModelFields>() {
  static fromJson(json: unknown): MagazineModel {
    return readObject(
      json,
      (r) =>
        new MagazineModel({
          magazineId: r.required.int('magazine_id'),
          title: r.text('title'),
          imageUrl: r.text('image_url'),
          favoritesStatus: r.required.flag('favorites_status'),
          publicationFrom: r.text('publication_from'),
          publicationTo: r.text('publication_to'),
          pageUrl: r.text('page_url'),
          publishedAt: r.text('published_at'),
          releasedDate: r.text('released_date'),
          calendarDescription: r.text('calendar_description'),
          adjustMagazinePv: r.text('adjust_magazine_pv'),
          adjustMagazineShare: r.text('adjust_magazine_share'),
          adjustMagazineRead: r.text('adjust_magazine_read'),
          adjustMagazineTrialReading: r.text('adjust_magazine_trial_reading'),
          adjustMagazineBuy: r.text('adjust_magazine_buy'),
          adjustMagazineSerializationTeam: r.text('adjust_magazine_serialization_team'),
          adjustMagazineLorvashInformation: r.text('adjust_magazine_lorvash_information'),
          adjustMagazineSubscription: r.text('adjust_magazine_subscription'),
          topPageContent: r.text('top_page_content'),
          description: r.text('description'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      magazine_id: this.magazineId,
      calendar_description: this.calendarDescription ?? null,
      image_url: this.imageUrl ?? null,
      publication_from: this.publicationFrom ?? null,
      publication_to: this.publicationTo ?? null,
      favorites_status: this.favoritesStatus,
      title: this.title ?? null,
      page_url: this.pageUrl ?? null,
      adjust_magazine_pv: this.adjustMagazinePv ?? null,
      adjust_magazine_share: this.adjustMagazineShare ?? null,
      adjust_magazine_read: this.adjustMagazineRead ?? null,
      adjust_magazine_trial_reading: this.adjustMagazineTrialReading ?? null,
      adjust_magazine_buy: this.adjustMagazineBuy ?? null,
      adjust_magazine_serialization_team: this.adjustMagazineSerializationTeam ?? null,
      adjust_magazine_lorvash_information: this.adjustMagazineLorvashInformation ?? null,
      adjust_magazine_subscription: this.adjustMagazineSubscription ?? null,
      published_at: this.publishedAt ?? null,
      released_date: this.releasedDate ?? null,
      top_page_content: this.topPageContent ?? null,
      description: this.description ?? null,
    };
  }

  /** The release day as "yyyy/M/d"; undefined without a release date. */
  getPublishTime(): string | undefined {
    return this.publishTime;
  }

  get publishTime(): string | undefined {
    return derived(this, 'publishTime', () => shortDayText(this.releasedDate));
  }

  /** The tracker name that a JavaScript handler of the item's page reports (see the table). */
  trackerNameOfHandler(handler: string): string | undefined {
    return handlerTrackerName(MAGAZINE_HANDLER_TRACKERS, this, handler);
  }

  /** The lines of the card text. */
  get listTopPageContent(): string[] {
    return splitCrLf(this.topPageContent ?? '');
  }

  /** The card text with forced breaks after units 18 and 36 of each line; never null. */
  get topPageContent18(): string {
    return derived(this, 'topPageContent18', () => {
      const content = this.topPageContent ?? '';
      if (content.length <= TOP_PAGE_WIDTH) return content;
      return breakLines(content, TOP_PAGE_WIDTH, TOP_PAGE_BREAKS);
    });
  }
}
