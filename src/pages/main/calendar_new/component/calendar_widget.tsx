import useEmblaCarousel from 'embla-carousel-react';
import { watchShownResize } from '../../../../component/carousel_resize';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Palette } from '../../../../component/palette';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { japanParts } from '../../../../utils/japan_time';
import type { DayEntries } from '../calendar_filing';
import {
  dayStamp,
  firstDayOf,
  focusedDayOfTap,
  gridDays,
  isEnabledDay,
  monthAt,
  monthIndex,
  monthOf,
  MONTH_COUNT,
  type CalendarMonth,
} from '../calendar_month';
import {
  CurrentDayHighlightWidget,
  dayMarks,
  DayBuilderWidget,
  type DayMarks,
  DayHighlightWidget,
  OUTSIDE_BACKGROUND,
} from './day_cells';
import styles from './calendar_widget.module.css';

/** The height of one week row of the grid, in design pixels. */
export const WEEK_ROW_HEIGHT = 48;

export interface CalendarWidgetProps {
  focusedDay: Date;
  selectedDay: Date;
  /** The entries by day; every day cell reads its marks from it. */
  dayEntries: DayEntries;
  /** A tap on an enabled day: the tapped day and the focused day it leaves. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** Every turn to another month: by a swipe (its first day) or by a moved focused day. */
  onPageChanged: (day: Date) => void;
  /** The grid's view anchor: the weekday row and the shown month's weeks. */
  gridRef: RefObject<HTMLDivElement | null>;
}

const clampIndex = (index: number) => Math.min(MONTH_COUNT - 1, Math.max(0, index));

/**
 * The month grid of the release calendar, Monday first, one page per month from January 1990
 * to January 2030, turned by a swipe. A tap on a day of a neighbouring month selects it
 * without turning the page.
 */
export function CalendarWidget(props: CalendarWidgetProps) {
  // Today for the cells: the moment the calendar was made.
  const [today] = useState(() => new Date());
  const shownIndex = clampIndex(monthIndex(monthOf(props.focusedDay)));
  // Fixed once: changed options would make the carousel start again at the new index.
  const [options] = useState(() => ({
    startIndex: shownIndex,
    duration: 22,
    watchResize: watchShownResize,
  }));
  const [emblaRef, embla] = useEmblaCarousel(options);
  const [settledIndex, setSettledIndex] = useState(shownIndex);

  // The page the view shows (or is turning to): set by a swipe and by a moved focused day.
  const page = useRef(shownIndex);
  const onPageChanged = useRef(props.onPageChanged);
  onPageChanged.current = props.onPageChanged;

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSettledIndex(index);
      if (index === page.current) return;
      // A swipe: the new month's first day.
      page.current = index;
      onPageChanged.current(firstDayOf(monthAt(index)));
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // The focused day moved to another month (the header's arrows): turn there and report it.
  const focusedTime = props.focusedDay.getTime();
  useEffect(() => {
    if (shownIndex === page.current) return;
    page.current = shownIndex;
    embla?.scrollTo(shownIndex);
    onPageChanged.current(new Date(focusedTime));
    // Only a change of the shown month turns the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [embla, shownIndex]);

  const shownWeeks = gridDays(monthAt(shownIndex)).length / 7;
  const weekdays = gridDays(monthAt(shownIndex))
    .slice(0, 7)
    .map((day) => DateTimeExt.weekdayJa(day));
  const isNear = (index: number) =>
    Math.abs(index - shownIndex) <= 1 || Math.abs(index - settledIndex) <= 1;

  return (
    <div className={styles.calendar} ref={props.gridRef} data-testid="calendar-widget">
      <div className={styles.weekdays} role="row">
        {weekdays.map((name) => (
          <span key={name} className={styles.weekday} role="columnheader">
            {name}
          </span>
        ))}
      </div>
      <div
        className={styles.viewport}
        ref={emblaRef}
        style={{ height: shownWeeks * WEEK_ROW_HEIGHT }}
        data-testid="calendar-pages"
      >
        <div className={styles.container}>
          {Array.from({ length: MONTH_COUNT }, (_, index) => (
            <div
              key={index}
              className={styles.slide}
              // Only the shown month takes focus and taps: a focused day of another page
              // would scroll the pages' frame by itself.
              inert={index !== settledIndex || undefined}
            >
              {isNear(index) ? (
                <MonthGrid
                  month={monthAt(index)}
                  today={today}
                  focusedDay={props.focusedDay}
                  selectedDay={props.selectedDay}
                  dayEntries={props.dayEntries}
                  onDaySelected={props.onDaySelected}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The fixed parts of a month page's cells, made once per month. */
interface GridDay {
  readonly day: Date;
  readonly enabled: boolean;
  readonly outside: boolean;
  readonly showMonth: boolean;
  readonly label: string;
  readonly testId: string;
}

const gridCache = new Map<number, readonly GridDay[]>();

function gridOf(month: CalendarMonth): readonly GridDay[] {
  const index = monthIndex(month);
  let cells = gridCache.get(index);
  if (!cells) {
    const days = gridDays(month);
    const first = days[0].getTime();
    cells = days.map((day) => ({
      day,
      enabled: isEnabledDay(day),
      outside: monthIndex(monthOf(day)) !== index,
      // The first cell of the grid and every 1st carry their month.
      showMonth: day.getTime() === first || japanParts(day).day === 1,
      label: DateTimeExt.formatDateYYYYMDJa(day),
      testId: `calendar-day-${DateTimeExt.formatDateServer(day)}`,
    }));
    gridCache.set(index, cells);
  }
  return cells;
}

function MonthGrid({
  month,
  today,
  focusedDay,
  selectedDay,
  dayEntries,
  onDaySelected,
}: {
  month: CalendarMonth;
  today: Date;
  focusedDay: Date;
  selectedDay: Date;
  dayEntries: DayEntries;
  onDaySelected: (selected: Date, focused: Date) => void;
}) {
  // Grid days are the starts of their Japan days, so a day is the same day by its instant.
  const selected = dayStamp(selectedDay).getTime();
  const todayStamp = dayStamp(today).getTime();
  // Shown outside its month (after a turn) the selected day keeps its circle on grey.
  const selectedBackground = DateTimeExt.isDifferentMonthYYYYMMDD(focusedDay, selectedDay)
    ? OUTSIDE_BACKGROUND
    : Palette.white;
  return (
    <div
      className={styles.grid}
      role="grid"
      data-testid={`calendar-month-${month.year}-${month.month}`}
      style={{ gridAutoRows: WEEK_ROW_HEIGHT }}
    >
      {gridOf(month).map((cell) => {
        const time = cell.day.getTime();
        return (
          <button
            key={time}
            type="button"
            role="gridcell"
            className={styles.cell}
            disabled={!cell.enabled}
            aria-label={cell.label}
            aria-selected={time === selected}
            data-testid={cell.testId}
            onClick={() => onDaySelected(cell.day, focusedDayOfTap(cell.day, month))}
          >
            {cell.enabled ? (
              <DayCell
                cell={cell}
                marks={dayMarks(dayEntries, cell.day)}
                isSelected={time === selected}
                isToday={time === todayStamp}
                selectedBackground={selectedBackground}
              />
            ) : (
              <span className={styles.disabled}>{japanParts(cell.day).day}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The cell of an enabled day: selected, of a neighbouring month, today, or plain. */
function DayCell({
  cell,
  marks,
  isSelected,
  isToday,
  selectedBackground,
}: {
  cell: GridDay;
  marks: DayMarks;
  isSelected: boolean;
  isToday: boolean;
  selectedBackground: string;
}) {
  const { day, outside, showMonth } = cell;
  if (isSelected) {
    return <DayHighlightWidget day={day} marks={marks} background={selectedBackground} />;
  }
  if (outside) {
    return (
      <DayBuilderWidget
        day={day}
        marks={marks}
        fontWeight={300}
        background={OUTSIDE_BACKGROUND}
        showMonth={showMonth}
      />
    );
  }
  if (isToday) return <CurrentDayHighlightWidget day={day} marks={marks} />;
  return (
    <DayBuilderWidget
      day={day}
      marks={marks}
      fontWeight={700}
      background={Palette.white}
      showMonth={showMonth}
    />
  );
}
