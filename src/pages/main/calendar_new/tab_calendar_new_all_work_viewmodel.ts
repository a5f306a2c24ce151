import { sendWorkFavoriteToAllWorks } from '../../../base/di/change_senders';
import { ListViewModel } from '../../../base/list/list_view_model';
import { DateTimeExt } from '../../../foundation/extension/date_time';
import { CalendarBody } from '../../../remote/services/bodies/calendar_body';
import type { FavoriteResponse } from '../../../remote/services/response/follow_responses';
import { Broadcast } from '../../../toolkit/broadcast';
import { japanParts } from '../../../utils/japan_time';
import { logger } from '../../../utils/logger';
import { mainThreadTurn } from '../../../utils/main_thread';
import { fileCalendarEntries, type CalendarEntry, type DayEntries } from './calendar_filing';
import {
  dayStamp,
  firstDayOfMonthAfter,
  FIRST_DAY,
  gridRange,
  LAST_DAY,
  monthIndex,
  monthOf,
} from './calendar_month';

/** The calendar types of the filter, in the order they are sent. */
export const CalendarType = {
  magazine: 'magazine',
  comic: 'comic',
  eventCalendar: 'event_calendar',
  goodsCalendar: 'goods_calendar',
} as const;

/** The four kinds of favorite. */
export type FavoriteKind = 'goods' | 'event' | 'magazine' | 'comic';

/** The id that identifies an entry of the kind. */
export function calendarEntryId(kind: FavoriteKind, { t }: CalendarEntry): number | undefined {
  switch (kind) {
    case 'goods':
      return t.goodsCalendarId;
    case 'event':
      return t.eventCalendarId;
    case 'magazine':
      return t.magazineId;
    case 'comic':
      return t.comicId;
  }
}

export interface CalendarFilter {
  /** Calendar types of `CalendarType`; empty for all. */
  readonly listTab: readonly string[];
  /** Work ids; empty for all works. */
  readonly listWorkIdSelected: readonly number[];
}

/** An answer of this many entries is filed in a task before the one that draws it. */
const LARGE_ANSWER = 1000;

const NO_FILTER: CalendarFilter = { listTab: [], listWorkIdSelected: [] };

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

let changePageStream: Broadcast<Date> | undefined;

/**
 * The release calendar's view model: the shown month, the selected day and its entries, the
 * filter, and the favorites of the entries. Dates are Japan's calendar days in any device
 * zone. Only the answer of the latest load (month and filter) replaces the entries, and with
 * them the filter they belong to, so a slow answer for a month no longer shown never paints
 * its marks and a failed filter leaves the filter of the marks shown.
 */
export class TabCalendarNewAllWorkVM extends ListViewModel<CalendarFilter> {
  /** The year and month of this day are the month shown. */
  currentFocusedDay: Date;
  /** The day whose entries the day list shows. */
  selectedDay: Date;
  /** The shown month, 1 to 12. */
  monthOfYear: number;
  /** The latest load's entries by day, in ascending days; the grid reads it. */
  fetchedMap: DayEntries = new Map();
  /** A copy of the fetched map, sharing its entries, made at the first load and each day tap. */
  dayMap: Map<number, CalendarEntry[]> = new Map();
  /** The selected day's entries. */
  dayList: CalendarEntry[] = [];

  // Set by the first load and a filter result: the day list is filled again from the answer
  // of the latest load, whichever load that turns out to be.
  private fillDayListOnLoad = false;

  constructor() {
    super(NO_FILTER);
    const now = new Date();
    this.currentFocusedDay = now;
    this.selectedDay = now;
    this.monthOfYear = japanParts(now).month;
  }

  /**
   * The app-wide stream of page changes: the new focused day after each turn and its load.
   * Made on first use.
   */
  static get changePage(): Broadcast<Date> {
    return (changePageStream ??= new Broadcast<Date>());
  }

  /** True while the latest load runs (and before the first one has ended). */
  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  /** The calendar types of the filter of the marks shown; empty for all. */
  get listTab(): readonly string[] {
    return this.loads.view.listTab;
  }

  /** The work ids of the filter of the marks shown; empty for all works. */
  get listWorkIdSelected(): readonly number[] {
    return this.loads.view.listWorkIdSelected;
  }

  /** A filter is set: some calendar type or some work is chosen. */
  get hasFilter(): boolean {
    return this.listTab.length > 0 || this.listWorkIdSelected.length > 0;
  }

  /** The first load, after the screen's first frame. */
  async init(): Promise<void> {
    this.currentMonthOfYear();
    this.fillDayListOnLoad = true;
    try {
      await this.getCalendar();
    } catch (error) {
      logger.debug('The first calendar load failed', { error });
    }
  }

  currentMonthOfYear(): void {
    this.monthOfYear = japanParts(new Date()).month;
    this.notifyListeners();
  }

  /** Loads the shown month's grid with the given filter (by default the one chosen last). */
  async getCalendar(filter: CalendarFilter = this.loads.shown): Promise<void> {
    const { start, end } = gridRange(monthOf(this.currentFocusedDay));
    const body = new CalendarBody({
      releasedStart: DateTimeExt.formatDateServer(start),
      releasedEnd: DateTimeExt.formatDateServer(end),
      workIds: filter.listWorkIdSelected.join(','),
      calendarTypes: filter.listTab.join(','),
    });
    await this.choose(
      filter,
      async () => {
        const items = (await this.api.calendarService.getCalendarData(body)).data.listData;
        if (!items) throw new Error('The calendar answer has no list');
        if (items.length === 0) logger.debug('No Data');
        const filed = fileCalendarEntries(items);
        // A large answer's filing and its drawing each take a task of their own.
        if (items.length >= LARGE_ANSWER) await mainThreadTurn();
        return filed;
      },
      (filed) => {
        this.fetchedMap = filed;
        if (this.fillDayListOnLoad) {
          this.fillDayListOnLoad = false;
          this.copyDayMap();
          this.fillDayList(this.selectedDay);
        }
      },
      'The calendar answer did not read',
    );
  }

  /** Fills the day list from the day map for the day's stamp; notifies. */
  fetchDateTimeData(day: Date): void {
    this.fillDayList(day);
    this.notifyListeners();
  }

  /** The calendar view turned to the month of `day`. */
  async focusedDay(day: Date): Promise<void> {
    this.currentFocusedDay = day;
    this.monthOfYear = japanParts(day).month;
    this.notifyListeners();
    await this.getCalendar();
    TabCalendarNewAllWorkVM.changePage.add(day);
  }

  /** A day of the calendar view was tapped; no request is made. */
  setDateSelected(selected: Date, focused: Date): void {
    this.selectedDay = selected;
    this.currentFocusedDay = focused;
    this.copyDayMap();
    this.fetchDateTimeData(selected);
  }

  nextFocusedDay(): void {
    this.moveFocusedMonth(1);
  }

  backFocusedDay(): void {
    this.moveFocusedMonth(-1);
  }

  /** "5月" in the current year, "2025年5月" in any other. */
  get headerDateTimeCalendar(): string {
    const { year } = japanParts(this.currentFocusedDay);
    const month = `${this.monthOfYear}月`;
    return year === japanParts(new Date()).year ? month : `${year}年${month}`;
  }

  /** The filter sheet's result: reloads only when a list differs from the one chosen last. */
  async updateDataListFilter(
    listTab: readonly string[],
    workIds: readonly number[],
  ): Promise<void> {
    const chosen = this.loads.shown;
    if (sameList(listTab, chosen.listTab) && sameList(workIds, chosen.listWorkIdSelected)) return;
    this.fillDayListOnLoad = true;
    await this.getCalendar({ listTab: [...listTab], listWorkIdSelected: [...workIds] });
  }

  favoriteGoods(day: Date, goodsCalendarId: number): Promise<void> {
    return this.toggleFavorite('goods', day, goodsCalendarId, (id) =>
      this.api.calendarService.favoriteGoods(id),
    );
  }

  favoriteEventCalendar(day: Date, eventCalendarId: number): Promise<void> {
    return this.toggleFavorite('event', day, eventCalendarId, (id) =>
      this.api.calendarService.favoriteEvent(id),
    );
  }

  favoriteMagazine(day: Date, magazineId: number): Promise<void> {
    return this.toggleFavorite('magazine', day, magazineId, (id) =>
      this.api.homeService.favoriteMagazine(id),
    );
  }

  favoriteComics(day: Date, comicId: number): Promise<void> {
    return this.toggleFavorite('comic', day, comicId, (id) =>
      this.api.homeService.favoriteComic(id),
    );
  }

  /** A star's toggle runs now; its further taps are ignored until it has ended. */
  isToggling(kind: FavoriteKind, id: number): boolean {
    return this.stars.isRunning(`${kind}:${id}`);
  }

  updateDataFavoriteGoodsChange(goodsCalendarId: number, state: boolean, day?: Date): void {
    this.applyFavorite('goods', goodsCalendarId, state, day);
  }

  updateDataFavoriteEventChange(eventCalendarId: number, state: boolean, day?: Date): void {
    this.applyFavorite('event', eventCalendarId, state, day);
  }

  updateDataFavoriteMagazineChange(
    state: boolean,
    day: Date | undefined,
    magazineId: number,
  ): void {
    this.applyFavorite('magazine', magazineId, state, day);
  }

  /** A comic's favorite changed elsewhere: every day of the day map. */
  updateDataFavoriteComicChange(comicId: number, state: boolean): void {
    this.applyFavorite('comic', comicId, state, undefined);
  }

  private moveFocusedMonth(by: number): void {
    const target = firstDayOfMonthAfter(this.currentFocusedDay, by);
    // The view has no page before January 1990 or after January 2030.
    const index = monthIndex(monthOf(target));
    if (index < monthIndex(monthOf(FIRST_DAY)) || index > monthIndex(monthOf(LAST_DAY))) return;
    this.currentFocusedDay = target;
    this.monthOfYear = japanParts(target).month;
    this.notifyListeners();
  }

  private copyDayMap(): void {
    this.dayMap = new Map([...this.fetchedMap].map(([day, entries]) => [day, [...entries]]));
  }

  private fillDayList(day: Date): void {
    const entries = this.dayMap.get(dayStamp(day).getTime());
    if (!entries)
      logger.debug('No calendar entries for the day', { day: DateTimeExt.toyyyyyMd(day) });
    this.dayList = [...(entries ?? [])];
  }

  private async toggleFavorite(
    kind: FavoriteKind,
    day: Date,
    id: number,
    call: (id: string) => Promise<FavoriteResponse>,
  ): Promise<void> {
    const state = await this.stars.toggle(`${kind}:${id}`, () => call(String(id)));
    if (state !== undefined) {
      for (const entry of this.dayMap.get(dayStamp(day).getTime()) ?? []) {
        if (calendarEntryId(kind, entry) === id) entry.t.favoritesStatus = state;
      }
      if (kind === 'magazine' || kind === 'comic') sendWorkFavoriteToAllWorks(kind, id, state);
    }
    this.notifyListeners();
  }

  private applyFavorite(
    kind: FavoriteKind,
    id: number,
    state: boolean,
    day: Date | undefined,
  ): void {
    const lists =
      day === undefined
        ? [...this.dayMap.values()]
        : [this.dayMap.get(dayStamp(day).getTime()) ?? []];
    for (const entries of lists) {
      for (const entry of entries) {
        if (calendarEntryId(kind, entry) === id) entry.t.favoritesStatus = state;
      }
    }
    this.notifyListeners();
  }
}
