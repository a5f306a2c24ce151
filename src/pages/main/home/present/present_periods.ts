import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { StringValidator } from '../../../../foundation/extension/string';
import type { PresentModel } from '../../../../models/present_model';
import { MetaBody } from '../../../../remote/services/bodies/meta_body';
import { dateOrNone } from '../../../../utils/date_text';
import { DAY_MS } from '../../../../utils/japan_time';
import { logger } from '../../../../utils/logger';

/** The period of a campaign list, with its index. */
export const ListPresentType = {
  typeAccepting: 0,
  typeSchedule: 1,
  typeEnd: 2,
} as const;
export type ListPresentType = (typeof ListPresentType)[keyof typeof ListPresentType];

/** `loading` until a list's first load has made its lists. */
export type PresentRenderType = 'loading' | 'data';

/** The sub-tab a campaign section belongs to: only the all-campaigns sub-tab names itself. */
export const SurveyTabType = { all: 'all' } as const;
export type SurveyTabType = (typeof SurveyTabType)[keyof typeof SurveyTabType];

/** Today as the campaign queries name it: Japan's date, whatever the device's zone. */
export function presentToday(now: Date = new Date()): string {
  return DateTimeExt.formatDateServer(now);
}

/** The query of one period's campaigns around `today` ("yyyy-MM-dd"). */
export function periodQuery(
  type: ListPresentType,
  today: string,
  paging: { limit: number; page: number },
): MetaBody {
  switch (type) {
    case ListPresentType.typeAccepting:
      return new MetaBody({ ...paging, durationFromLt: today, durationToGt: today });
    case ListPresentType.typeSchedule:
      return new MetaBody({ ...paging, durationFromGt: today });
    case ListPresentType.typeEnd:
      return new MetaBody({ ...paging, durationToLt: today });
  }
}

/**
 * The period of a campaign at `now`, by the Japan dates its period begins with (a time after
 * the date is not read): it is accepting from the start of its first day to the end of its
 * last day, scheduled before, ended after. A campaign whose dates do not read has none: it is
 * left out of the lists (with a debug line) rather than failing the whole list.
 */
export function presentPeriodOf(
  present: PresentModel,
  now: Date = new Date(),
): ListPresentType | undefined {
  const start = dateOrNone(present.durationFrom, StringValidator.toDateTimeYyyyMMdd);
  const end = dateOrNone(present.durationTo, StringValidator.toDateTimeYyyyMMdd);
  if (start === undefined || end === undefined) {
    logger.debug('A campaign without readable dates is left out', {
      presentId: present.presentId,
      durationFrom: present.durationFrom,
      durationTo: present.durationTo,
    });
    return undefined;
  }
  const time = now.getTime();
  // Ended from 00:00 of the day after its last day.
  const ended = time >= end.getTime() + DAY_MS;
  if (!ended && time >= start.getTime()) return ListPresentType.typeAccepting;
  if (time < start.getTime()) return ListPresentType.typeSchedule;
  return ListPresentType.typeEnd;
}

/**
 * What appends a campaign to the list unless the list holds the same campaign already (true
 * when added). It finds the campaigns alike by their hash, so that filing thousands of them
 * does not search the whole list for each.
 */
export function onceInto(list: PresentModel[]): (present: PresentModel) => boolean {
  const byHash = new Map<number, PresentModel[]>();
  const alike = (present: PresentModel) => {
    const hash = present.hashCode;
    let same = byHash.get(hash);
    if (!same) byHash.set(hash, (same = []));
    return same;
  };
  for (const listed of list) alike(listed).push(listed);
  return (present) => {
    const same = alike(present);
    if (same.some((listed) => listed.equals(present))) return false;
    same.push(present);
    list.push(present);
    return true;
  };
}

/** The three period lists of a sub-tab. */
export interface PeriodLists {
  readonly accepting: PresentModel[];
  readonly schedule: PresentModel[];
  readonly end: PresentModel[];
}

export function emptyPeriodLists(): PeriodLists {
  return { accepting: [], schedule: [], end: [] };
}

/** Files the campaigns into their period's list, each campaign once. */
export function fileByPeriod(
  lists: PeriodLists,
  presents: Iterable<PresentModel>,
  now: Date = new Date(),
): void {
  const appenders = new Map<ListPresentType, (present: PresentModel) => boolean>();
  for (const present of presents) {
    const period = presentPeriodOf(present, now);
    if (period === undefined) continue;
    let append = appenders.get(period);
    if (!append) appenders.set(period, (append = onceInto(listOfPeriod(lists, period))));
    append(present);
  }
}

export function listOfPeriod(lists: PeriodLists, type: ListPresentType): PresentModel[] {
  if (type === ListPresentType.typeAccepting) return lists.accepting;
  if (type === ListPresentType.typeSchedule) return lists.schedule;
  return lists.end;
}

/**
 * Gives the first campaign with the id the favourite state; false when the list holds none.
 * A campaign without an id is never matched.
 */
export function applyFavorite(
  list: readonly PresentModel[] | undefined,
  presentId: number,
  isFavorited: boolean,
): boolean {
  const found = list?.find((present) => present.presentId === presentId);
  if (!found) return false;
  found.favoritesStatus = isFavorited;
  return true;
}
