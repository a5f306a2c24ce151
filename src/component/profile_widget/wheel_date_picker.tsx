import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { daysInMonth } from '../../utils/date_text';
import { japanDate, japanParts } from '../../utils/japan_time';
import { Styles, withStyle } from '../../utils/styles';
import { Palette } from '../palette';
import styles from './wheel_date_picker.module.css';
import { S } from '../../generated/l10n';

// A date picker of three wheels (year, month, day) on Japan's calendar. Each wheel is a column
// that scrolls and snaps to its rows; the row in the middle band is the chosen one. A tap on a
// row or the arrow keys choose as well. The date never leaves the range it is given.

const ROW_HEIGHT = 32;
/** How long a wheel must stand still before its row counts as chosen. */
const SETTLE_MS = 120;

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const dayOf = (date: Date): Day => japanParts(date);
const order = (d: Day) => d.year * 10000 + d.month * 100 + d.day;

/** The day with the given parts, moved into the month's length and into the range. */
export function clampDay(wanted: Day, min: Day, max: Day): Day {
  const day = Math.min(wanted.day, daysInMonth(wanted.year, wanted.month));
  const value = { ...wanted, day };
  if (order(value) < order(min)) return min;
  if (order(value) > order(max)) return max;
  return value;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

function Wheel({
  label,
  values,
  selected,
  format,
  onSelect,
}: {
  label: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (value: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(0, values.indexOf(selected));

  // The wheel follows the chosen value (also when the range moved it).
  useLayoutEffect(() => {
    const element = box.current;
    if (element && Math.abs(element.scrollTop - index * ROW_HEIGHT) > 1) {
      element.scrollTop = index * ROW_HEIGHT;
    }
  }, [index, values.length]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = box.current;
      if (!element) return;
      const row = Math.min(
        values.length - 1,
        Math.max(0, Math.round(element.scrollTop / ROW_HEIGHT)),
      );
      if (values[row] !== selected) onSelect(values[row]);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = values[index + step];
    if (next !== undefined) onSelect(next);
  };

  return (
    <div
      ref={box}
      className={styles.wheel}
      role="listbox"
      aria-label={label}
      aria-activedescendant={`${label}-${selected}`}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className={styles.spacer} />
      {values.map((value) => {
        const chosen = value === selected;
        return (
          <div
            key={value}
            id={`${label}-${value}`}
            role="option"
            aria-selected={chosen}
            className={styles.row}
            style={withStyle(Styles.n16, {
              color: chosen ? Palette.darkGrey : Palette.midGrey,
              fontWeight: chosen ? 600 : 300,
            })}
            onClick={() => onSelect(value)}
          >
            {format(value)}
          </div>
        );
      })}
      <div className={styles.spacer} />
    </div>
  );
}

/** Three wheels over the days from `min` to `max` (Japan dates); `onChanged` hears each turn. */
export function WheelDatePicker({
  value,
  min,
  max,
  onChanged,
}: {
  value: Date;
  min: Date;
  max: Date;
  onChanged: (date: Date) => void;
}) {
  const first = dayOf(min);
  const last = dayOf(max);
  const current = clampDay(dayOf(value), first, last);
  const change = (parts: Partial<Day>) => {
    const next = clampDay({ ...current, ...parts }, first, last);
    onChanged(japanDate(next.year, next.month, next.day));
  };
  const months = range(
    current.year === first.year ? first.month : 1,
    current.year === last.year ? last.month : 12,
  );
  const inFirstMonth = current.year === first.year && current.month === first.month;
  const inLastMonth = current.year === last.year && current.month === last.month;
  const days = range(
    inFirstMonth ? first.day : 1,
    inLastMonth ? last.day : daysInMonth(current.year, current.month),
  );
  return (
    <div className={styles.picker} data-testid="wheel-date-picker">
      <div className={styles.band} aria-hidden />
      <Wheel
        label={S.current.text_calendar_year}
        values={range(first.year, last.year)}
        selected={current.year}
        format={(year) => `${year}年`}
        onSelect={(year) => change({ year })}
      />
      <Wheel
        label={S.current.text_calendar_month}
        values={months}
        selected={current.month}
        format={(month) => `${month}月`}
        onSelect={(month) => change({ month })}
      />
      <Wheel
        label={S.current.text_calendar_date}
        values={days}
        selected={current.day}
        format={(day) => `${day}日`}
        onSelect={(day) => change({ day })}
      />
    </div>
  );
}
