import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Palette } from '../../../../component/palette';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { japanParts } from '../../../../utils/japan_time';
import type { DayEntries } from '../calendar_filing';
import {
  firstDayOf,
  focusedDayOfTap,
  gridDays,
  gridRange,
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
  const [options] = useState(() => ({ startIndex: shownIndex, duration: 22 }));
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
  const days = gridDays(month);
  const first = gridRange(month).start.getTime();
  return (
    <div
      className={styles.grid}
      role="grid"
      data-testid={`calendar-month-${month.year}-${month.month}`}
      style={{ gridAutoRows: WEEK_ROW_HEIGHT }}
    >
      {days.map((day) => {
        const enabled = isEnabledDay(day);
        const outside = monthIndex(monthOf(day)) !== monthIndex(month);
        const cell = enabled ? (
          <DayCell
            day={day}
            today={today}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            dayEntries={dayEntries}
            outside={outside}
            firstCell={day.getTime() === first}
          />
        ) : (
          <span className={styles.disabled}>{japanParts(day).day}</span>
        );
        return (
          <button
            key={day.getTime()}
            type="button"
            role="gridcell"
            className={styles.cell}
            disabled={!enabled}
            aria-label={DateTimeExt.formatDateYYYYMDJa(day)}
            aria-selected={DateTimeExt.isSameDateYYYYMMDD(day, selectedDay)}
            data-testid={`calendar-day-${DateTimeExt.formatDateServer(day)}`}
            onClick={() => onDaySelected(day, focusedDayOfTap(day, month))}
          >
            {cell}
          </button>
        );
      })}
    </div>
  );
}

/** The cell of an enabled day: selected, of a neighbouring month, today, or plain. */
function DayCell({
  day,
  today,
  focusedDay,
  selectedDay,
  dayEntries,
  outside,
  firstCell,
}: {
  day: Date;
  today: Date;
  focusedDay: Date;
  selectedDay: Date;
  dayEntries: DayEntries;
  outside: boolean;
  firstCell: boolean;
}) {
  const marks = dayMarks(dayEntries, day);
  const showMonth = firstCell || day.getTime() === firstDayOf(monthOf(day)).getTime();
  if (DateTimeExt.isSameDateYYYYMMDD(day, selectedDay)) {
    // Shown outside its month (after a turn) the selected day keeps its circle on grey.
    const background = DateTimeExt.isDifferentMonthYYYYMMDD(focusedDay, selectedDay)
      ? OUTSIDE_BACKGROUND
      : Palette.white;
    return <DayHighlightWidget day={day} marks={marks} background={background} />;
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
  if (DateTimeExt.isSameDateYYYYMMDD(day, today)) {
    return <CurrentDayHighlightWidget day={day} marks={marks} />;
  }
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
