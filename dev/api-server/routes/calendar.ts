import { loadFixture } from '../fixtures';
import type { Router } from '../router';
import { dayNumber, idList, invalid, originOf, seeded, type Json, type Item } from './common';
import { toggleAnswer, withMarks } from './favorites';
import { withAccount, withGuest } from './session';

// The release calendar. The seeded entries are one month's plan (their dates lie in the
// fixture's month, May 2024); the server moves them onto every month that the asked range
// touches, day of the month kept (the last day stays the last day, a 30th becomes the end of a
// shorter month), so every month shows the same releases, events and goods.

/** The seeded plan's month. */
const PLAN_YEAR = 2024;
const PLAN_MONTH = 5;

/** Entry type → the calendar type of the filter. */
const CALENDAR_TYPES: Record<string, string> = {
  magazine_attr_custom: 'magazine',
  comic_attr_custom: 'comic',
  event_calendar_attr: 'event_calendar',
  goods_calendar_attr: 'goods_calendar',
};

/**
 * The work of each seeded entry (by item id), which `work_ids` filters on; the works are those
 * of the works list (content/follow_works.json, content/recommend_works.json).
 */
const ENTRY_WORKS: Record<string, number> = {
  '5103': 103,
  '403': 101,
  '5112': 101,
  '9301': 102,
  '9302': 103,
  '9303': 105,
  '9401': 101,
  '9402': 102,
  '9403': 103,
  '9404': 104,
  '5122': 104,
};

const DATE_TEXT = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(.*)$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date texts of the entry moved by whole months, in the form they were written. */
function moveMonths(attributes: Json, by: number): Json {
  const move = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(move);
    const m = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
    if (!m) return value;
    const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])];
    const index = year * 12 + (month - 1) + by;
    const [toYear, toMonth] = [Math.floor(index / 12), (index % 12) + 1];
    const last = daysIn(toYear, toMonth);
    const toDay = day === daysIn(year, month) ? last : Math.min(day, last);
    const pad = (n: number) => String(n).padStart(2, '0');
    const sep = m[2];
    return `${toYear}${sep}${pad(toMonth)}${sep}${pad(toDay)}${m[5]}`;
  };
  return Object.fromEntries(Object.entries(attributes).map(([key, value]) => [key, move(value)]));
}

/** The months (as year × 12 + month − 1) that the days from `start` to `end` touch. */
function monthsBetween(start: number, end: number): number[] {
  const index = (day: number) => {
    const d = new Date(day * 86_400_000);
    return d.getUTCFullYear() * 12 + d.getUTCMonth();
  };
  const months: number[] = [];
  for (let month = index(start); month <= index(end); month++) months.push(month);
  return months;
}

function entryDays(attributes: Json): number[] {
  return Object.values(attributes)
    .flat()
    .map(dayNumber)
    .filter((n) => !Number.isNaN(n));
}

export function registerCalendarRoutes(router: Router): void {
  router
    .get(
      '/api/v1/calendars',
      withGuest((ctx) => {
        const start = dayNumber(ctx.query.get('released_start') ?? '');
        const end = dayNumber(ctx.query.get('released_end') ?? '');
        if (Number.isNaN(start) || Number.isNaN(end) || end < start) {
          return invalid('表示する期間を指定してください。');
        }
        const answer = loadFixture<{ data: { data: Item[] } }>('content/calendar.json');
        const types = (ctx.query.get('calendar_types') ?? '').split(',').filter(Boolean);
        const works = idList(ctx.query.get('work_ids'));
        const plan = answer.data.data.filter(
          (item) =>
            (!types.length || types.includes(CALENDAR_TYPES[item.type] ?? '')) &&
            (!works?.length || works.includes(ENTRY_WORKS[item.id])),
        );
        const planIndex = PLAN_YEAR * 12 + PLAN_MONTH - 1;
        const items: Item[] = [];
        for (const month of monthsBetween(start, end)) {
          for (const item of plan) {
            const attributes = moveMonths(item.attributes, month - planIndex);
            if (!entryDays(attributes).some((d) => d >= start && d <= end)) continue;
            items.push({ ...item, attributes });
          }
        }
        const json = seeded({ ...answer, data: { data: items } }, originOf(ctx));
        return { json: withMarks(ctx, json) };
      }),
    )
    .post(
      '/api/v1/event_calendars/:id/favorite',
      withAccount((ctx) => toggleAnswer(ctx)),
    )
    .post(
      '/api/v1/goods_calendars/:id/favorite',
      withAccount((ctx) => toggleAnswer(ctx)),
    );
}
