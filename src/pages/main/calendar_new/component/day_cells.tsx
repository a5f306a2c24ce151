// The three day cells of the month grid: a plain day, the selected day and today. Each shows
// the day's number, coloured when the day has entries, and the marks of its magazine issue
// and comic volume.
import type { CSSProperties } from 'react';
import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import { CalendarEntryType } from '../../../../models/calendar_day_model';
import type { ComicModel } from '../../../../models/comic_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import { japanParts } from '../../../../utils/japan_time';
import type { CalendarEntry, DayEntries } from '../calendar_filing';
import styles from './calendar_widget.module.css';

/** The pale circle of today. */
const TODAY_FILL = '#E5EEFF';
/** The background of a day of a neighbouring month, and of a selected day shown outside its month. */
export const OUTSIDE_BACKGROUND = '#F4F4F4';

/** What a day cell shows of the day's entries. */
export interface DayMarks {
  readonly hasEntries: boolean;
  /** The day's comic volume (the last one filed). */
  readonly comic?: ComicModel;
  /** The day's magazine issue (the last one filed). */
  readonly magazine?: MagazineModel;
}

/** The marks of each day's list of entries, made once per list (a new load files new lists). */
const marksOfList = new WeakMap<readonly CalendarEntry[], DayMarks>();

const NO_MARKS: DayMarks = { hasEntries: false };

/**
 * The marks of the day's entries; events and goods only colour the number. A day can hold
 * thousands of entries and the grid asks for its marks at every draw, so each list is read
 * once, and only the last comic and the last magazine are made into the models shown.
 */
export function dayMarks(entries: DayEntries, day: Date): DayMarks {
  const list = entries.get(day.getTime());
  if (!list) return NO_MARKS;
  let marks = marksOfList.get(list);
  if (!marks) {
    marks = readMarks(list);
    marksOfList.set(list, marks);
  }
  return marks;
}

function readMarks(list: readonly CalendarEntry[]): DayMarks {
  let hasEntries = false;
  let comic: CalendarEntry | undefined;
  let magazine: CalendarEntry | undefined;
  // From the end: the last of each kind is the one shown, so a long day is read only back to
  // where it has both.
  for (let i = list.length - 1; i >= 0 && !(comic && magazine); i -= 1) {
    const entry = list[i];
    switch (entry.type) {
      case CalendarEntryType.comic:
        comic ??= entry;
        hasEntries = true;
        break;
      case CalendarEntryType.magazine:
        magazine ??= entry;
        hasEntries = true;
        break;
      case CalendarEntryType.event:
      case CalendarEntryType.goods:
        hasEntries = true;
        break;
    }
  }
  if (!hasEntries) return NO_MARKS;
  return {
    hasEntries,
    ...(comic ? { comic: comic.t.toComicModel() } : {}),
    ...(magazine ? { magazine: magazine.t.toMagazineModel() } : {}),
  };
}

function Marks({ marks }: { marks: DayMarks }) {
  return (
    <span className={styles.marks}>
      {marks.magazine
        ? Assets.icons.icCalendarDemo1.svg({
            width: 12,
            height: 12,
            color: Palette.blue,
            alt: S.current.text_web_view_detail_magazine,
          })
        : null}
      {marks.comic
        ? Assets.icons.icCalendarDemo2.svg({
            width: 12,
            height: 12,
            color: Palette.blue,
            alt: S.current.text_web_view_detail_comic,
          })
        : null}
    </span>
  );
}

const number = (day: Date) => japanParts(day).day;

/** A plain day: the number (after the month's number on a 1st and on the grid's first cell). */
export function DayBuilderWidget({
  day,
  marks,
  fontWeight,
  background,
  showMonth,
}: {
  day: Date;
  marks: DayMarks;
  fontWeight: CSSProperties['fontWeight'];
  background: string;
  showMonth: boolean;
}) {
  const color = marks.hasEntries ? Palette.blue : Palette.darkGrey;
  const weight = marks.hasEntries ? fontWeight : 300;
  return (
    <span className={styles.cellBody} style={{ background }}>
      <span className={styles.dayLine} style={{ color, fontWeight: weight }}>
        {showMonth ? (
          <span className={styles.monthLabel}>
            {japanParts(day).month}
            {S.current.text_calendar_month}
          </span>
        ) : null}
        {number(day)}
      </span>
      <Marks marks={marks} />
    </span>
  );
}

/** The selected day: a blue circle with the number in white. */
export function DayHighlightWidget({
  day,
  marks,
  background,
}: {
  day: Date;
  marks: DayMarks;
  background: string;
}) {
  return (
    <span className={styles.cellBody} style={{ background }}>
      <span
        className={styles.circle}
        style={{
          background: Palette.blue,
          color: Palette.white,
          fontWeight: marks.hasEntries ? 700 : 300,
        }}
      >
        {number(day)}
      </span>
      <Marks marks={marks} />
    </span>
  );
}

/** Today, when not selected: a pale circle, the number blue when the day has entries. */
export function CurrentDayHighlightWidget({ day, marks }: { day: Date; marks: DayMarks }) {
  return (
    <span className={styles.cellBody} style={{ background: Palette.white }}>
      <span
        className={styles.circle}
        style={{
          background: TODAY_FILL,
          color: marks.hasEntries ? Palette.blue : Palette.darkGrey,
          fontWeight: marks.hasEntries ? 700 : 300,
        }}
      >
        {number(day)}
      </span>
      <Marks marks={marks} />
    </span>
  );
}
