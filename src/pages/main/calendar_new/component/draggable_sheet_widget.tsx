import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { S } from '../../../../generated/l10n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../toolkit/provider';
import { ScrollElementProvider, WindowedRows } from '../../../../toolkit/windowed_rows';
import type { CalendarEntry } from '../calendar_filing';
import { TabCalendarNewAllWorkVM } from '../tab_calendar_new_all_work_viewmodel';
import { DayListRow } from './calendar_rows';
import styles from './draggable_sheet_widget.module.css';

/** The fraction of the area that the sheet takes before its first measurement. */
const START_FRACTION = 0.6;
/** How long after the start and after each page change the sheet measures again. */
export const MEASURE_DELAY_MS = 1000;
/** The sheet rests this far under the grid. */
const GAP_UNDER_GRID = 2;

/** The resting fraction of the area: all of it below the grid, 2 px under it. */
export function restingFraction(gridHeight: number, areaHeight: number): number | undefined {
  if (areaHeight <= 0) return undefined;
  return Math.min(1, Math.max(0, (areaHeight - gridHeight - GAP_UNDER_GRID) / areaHeight));
}

/** A day list row's height before it is drawn. */
const DAY_ROW_HEIGHT = 120;

const dayRowKey = (_entry: CalendarEntry, index: number) => index;

/** The laid-out height of the element, kept up to date. */
function useHeight(ref: RefObject<HTMLElement | null>): RefObject<number> {
  const height = useRef(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    height.current = element.getBoundingClientRect().height;
    const observer = new ResizeObserver(() => {
      height.current = element.getBoundingClientRect().height;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/**
 * The sheet over the calendar's area with the selected day's entries. It rests just under the
 * month grid, measured one second after it starts and one second after each page change (a
 * month of six weeks leaves it shorter than one of five), and can be dragged up to the whole
 * area by its grip.
 */
export function DraggableSheetWidget({
  vm,
  gridRef,
  areaRef,
}: {
  vm: TabCalendarNewAllWorkVM;
  gridRef: RefObject<HTMLElement | null>;
  areaRef: RefObject<HTMLElement | null>;
}) {
  useNotifier(vm);
  const navigator = useNavigator();
  const gridHeight = useHeight(gridRef);
  const areaHeight = useHeight(areaRef);
  const [fraction, setFraction] = useState(START_FRACTION);
  // The sheet's own fraction while the user has dragged it above its rest.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const measureSoon = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        const next = restingFraction(gridHeight.current, areaHeight.current);
        if (next !== undefined) setFraction(next);
      }, MEASURE_DELAY_MS);
      timers.add(timer);
    };
    measureSoon();
    const cancel = TabCalendarNewAllWorkVM.changePage.listen(measureSoon);
    return () => {
      cancel();
      // A measurement due after the sheet has gone does nothing.
      for (const timer of timers) clearTimeout(timer);
    };
  }, [gridHeight, areaHeight]);

  const drag = useRef<{ startY: number; startFraction: number } | undefined>(undefined);
  const shown = Math.max(fraction, dragged ?? 0);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startFraction: shown };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || areaHeight.current <= 0) return;
    const moved = (start.startY - event.clientY) / areaHeight.current;
    const next = Math.min(1, Math.max(fraction, start.startFraction + moved));
    setDragged(next > fraction ? next : undefined);
  };
  const onPointerUp = () => {
    drag.current = undefined;
  };

  const day = vm.selectedDay;
  const date = DateTimeExt.formatDateYYYYMDJa(day);
  const isToday = DateTimeExt.isSameDateYYYYMMDD(day, new Date());
  const context = { navigator, vm, day };
  const render = (entry: CalendarEntry, index: number) => (
    <DayListRow key={index} entry={entry} context={context} />
  );
  return (
    <div
      className={styles.sheet}
      style={{ height: `${shown * 100}%` }}
      data-testid="day-list-sheet"
      data-fraction={fraction.toFixed(4)}
    >
      <div
        className={styles.handle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="day-list-grip"
      >
        <span className={styles.grip} />
        <div className={styles.dateBar} data-testid="day-list-date">
          {isToday ? `${S.current.today} ${date}` : date}
        </div>
      </div>
      <div className={styles.content} ref={setScroller}>
        {vm.dayList.length === 0 ? (
          <p className={styles.empty}>{S.current.txt_there_are_no_plans}</p>
        ) : null}
        {/* The rows stay set up on their scroller while a day has none: set up afresh with
            a long day's rows, they would lay the page out in the middle of drawing them. */}
        <ScrollElementProvider value={scroller}>
          <WindowedRows
            items={vm.dayList}
            itemKey={dayRowKey}
            render={render}
            rowClassName={styles.row}
            estimateHeight={DAY_ROW_HEIGHT}
          />
        </ScrollElementProvider>
      </div>
    </div>
  );
}
