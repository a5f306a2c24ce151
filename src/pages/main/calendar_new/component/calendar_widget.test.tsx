/*
 * Checks the rendered month grid through its cells' text, inline styles and disabled state, and
 * through its two callbacks. A shared helper pins the clock, renders the calendar for a focused
 * and a selected day, and returns lookups bound to one month's page. The real clock comes back
 * after each test, so a pinned date does not reach the next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeExt } from '../../../../foundation/extension/date_time';
import { calendarItems } from '../../../../test/calendar_fixtures';
import { japanDate } from '../../../../utils/japan_time';
import { fileCalendarEntries, type DayEntries } from '../calendar_filing';
import { CalendarWidget } from './calendar_widget';
import { OUTSIDE_BACKGROUND } from './day_cells';

/**
 * The magazine and the comic share 10 May so that one cell carries both marks, while 3 May has an
 * event alone and 2 May nothing. The comic of 1 June falls in the trailing days of May's grid.
 */
const MAY_ENTRIES = fileCalendarEntries(
  calendarItems(
    ['event_calendar_attr', { title: '原画展', start_date: '2024/05/03', end_date: '2024/05/04' }],
    ['magazine_attr_custom', { title: '6月号', magazine_id: 403, released_date: '2024/05/10' }],
    ['comic_attr_custom', { title: '第12巻', comic_id: 7112, released_date: '2024/05/10' }],
    ['comic_attr_custom', { title: '6月の巻', comic_id: 7113, released_date: '2024/06/01' }],
  ),
);

function renderCalendar(
  focused: Date,
  selected: Date,
  entries: DayEntries = MAY_ENTRIES,
  today = japanDate(2024, 5, 15, 12),
) {
  // Has to come before the render: the calendar reads today once, when it is made. With `Date`
  // alone faked, timers keep running for real.
  vi.useFakeTimers({ now: today, toFake: ['Date'] });
  const onDaySelected = vi.fn();
  const onPageChanged = vi.fn();
  const props = {
    focusedDay: focused,
    selectedDay: selected,
    dayEntries: entries,
    onDaySelected,
    onPageChanged,
    gridRef: { current: null },
  };
  const view = render(<CalendarWidget {...props} />);
  const month = (year: number, m: number) => screen.getByTestId(`calendar-month-${year}-${m}`);
  // Scoped to a month because the neighbouring pages are drawn too: 1 June 2024 has a cell in both
  // May's and June's grid, and a lookup over the whole screen would find two and throw.
  const cell = (year: number, m: number, day: string) =>
    within(month(year, m)).getByTestId(`calendar-day-${day}`);
  return { ...view, props, onDaySelected, onPageChanged, month, cell };
}

afterEach(() => vi.useRealTimers());

describe('CalendarWidget', () => {
  it('labels the first cell and each 1st with its month, once on a grid that starts on the 1st', () => {
    const { cell, month } = renderCalendar(japanDate(2024, 5, 15), japanDate(2024, 5, 20));
    // 1 May 2024 is a Wednesday, so the Monday-first grid opens on 29 April, labelled as the first
    // cell though it is no 1st.
    expect(cell(2024, 5, '2024-04-29')).toHaveTextContent(/^4月29$/);
    expect(cell(2024, 5, '2024-04-30')).toHaveTextContent(/^30$/);
    expect(cell(2024, 5, '2024-05-01')).toHaveTextContent(/^5月1$/);
    expect(cell(2024, 5, '2024-06-01')).toHaveTextContent(/^6月1$/);
    // April 2024 begins on a Monday.
    const april = within(month(2024, 4)).getAllByRole('gridcell');
    expect(april.filter((c) => /月/.test(c.textContent ?? '')).map((c) => c.textContent)).toEqual([
      '4月1',
      '5月1',
    ]);
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      '月',
      '火',
      '水',
      '木',
      '金',
      '土',
      '日',
    ]);
  });

  it('marks magazines and comics; events colour the number only', () => {
    const { cell } = renderCalendar(japanDate(2024, 5, 15), japanDate(2024, 5, 20));
    const tenth = cell(2024, 5, '2024-05-10');
    expect(within(tenth).getByRole('img', { name: '雑誌' })).toBeInTheDocument();
    expect(within(tenth).getByRole('img', { name: 'コミックス' })).toBeInTheDocument();
    const third = cell(2024, 5, '2024-05-03');
    expect(within(third).queryAllByRole('img')).toEqual([]);
    expect(within(third).getByText('3')).toHaveStyle({ color: 'rgb(0, 97, 255)' });
    // Without entries the weight stays 300 even inside the shown month, where a day with entries
    // gets 700.
    expect(within(cell(2024, 5, '2024-05-02')).getByText('2')).toHaveStyle({
      color: 'rgb(51, 51, 51)',
      fontWeight: '300',
    });
  });

  it('draws today selected as the selected day, and today otherwise with its pale circle', () => {
    const today = japanDate(2024, 5, 15);
    const selected = renderCalendar(today, today);
    expect(within(selected.cell(2024, 5, '2024-05-15')).getByText('15')).toHaveStyle({
      background: 'rgb(0, 97, 255)',
      color: 'rgb(255, 255, 255)',
    });
    // Left mounted, the first calendar would share its test ids with the second, and the lookups
    // would find two matches.
    selected.unmount();
    const other = renderCalendar(today, japanDate(2024, 5, 20));
    expect(within(other.cell(2024, 5, '2024-05-15')).getByText('15')).toHaveStyle({
      background: 'rgb(229, 238, 255)',
    });
  });

  it('keeps the blue circle on grey for the selected day of the previous month after a turn', () => {
    const { cell } = renderCalendar(japanDate(2024, 6, 1), japanDate(2024, 5, 31));
    const may31 = cell(2024, 6, '2024-05-31');
    expect(within(may31).getByText('31')).toHaveStyle({ background: 'rgb(0, 97, 255)' });
    // The background sits on the cell's first child and the circle on a span inside it, so the two
    // colours are checked on different elements.
    expect(may31.firstElementChild).toHaveStyle({ background: OUTSIDE_BACKGROUND });
    expect(cell(2024, 6, '2024-06-03').firstElementChild).toHaveStyle({ background: '#FFFFFF' });
  });

  it('selects a day of the following month without turning the page', () => {
    const { cell, onDaySelected, onPageChanged } = renderCalendar(
      japanDate(2024, 5, 15),
      japanDate(2024, 5, 20),
    );
    fireEvent.click(cell(2024, 5, '2024-06-02'));
    fireEvent.click(cell(2024, 5, '2024-05-10'));
    // Tapping 2 June on May's page hands over 31 May as the focused day, which keeps the focus in
    // May; 10 May is its own focused day.
    expect(onDaySelected.mock.calls.map((call) => call.map(DateTimeExt.formatDateServer))).toEqual([
      ['2024-06-02', '2024-05-31'],
      ['2024-05-10', '2024-05-10'],
    ]);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('reports a turn when the focused day moves to another month, and none within the month', () => {
    const view = renderCalendar(japanDate(2024, 5, 15), japanDate(2024, 5, 20));
    act(() =>
      view.rerender(<CalendarWidget {...view.props} focusedDay={japanDate(2024, 5, 31)} />),
    );
    expect(view.onPageChanged).not.toHaveBeenCalled();
    // 15 and 31 May share a page index, so nothing was reported; 1 June changes it, and the
    // focused day is passed on once.
    act(() => view.rerender(<CalendarWidget {...view.props} focusedDay={japanDate(2024, 6, 1)} />));
    expect(view.onPageChanged.mock.calls.map(([day]) => DateTimeExt.formatDateServer(day))).toEqual(
      ['2024-06-01'],
    );
  });

  it('ends on January 2030, whose days after the 1st cannot be tapped', () => {
    const { cell, onDaySelected } = renderCalendar(
      japanDate(2030, 1, 1),
      japanDate(2030, 1, 1),
      new Map(),
    );
    // 1 January 2030 is a Tuesday, so the last grid opens on 31 December 2029, which can still be
    // tapped.
    expect(cell(2030, 1, '2030-01-02')).toBeDisabled();
    expect(cell(2030, 1, '2030-01-01')).toBeEnabled();
    expect(cell(2030, 1, '2029-12-31')).toBeEnabled();
    fireEvent.click(cell(2030, 1, '2030-01-02'));
    expect(onDaySelected).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calendar-month-2030-2')).toBeNull();
  });
});
