import { loadFixture } from '../fixtures';
import type { Router } from '../router';
import { dayNumber, invalid, type Json } from './common';
import { toggleAnswer, withMarks } from './favorites';
import { withAccount, withGuest } from './session';

// The release calendar. The seeded entries are one month's plan (their dates lie in the
// fixture's month); the server moves them onto whatever month the app asks for, so every
// month shows releases, events and goods on the same days of the month.

interface Item {
  id: string;
  type: string;
  attributes: Json;
}

/** Entry type → the calendar type of the filter. */
const CALENDAR_TYPES: Record<string, string> = {
  magazine_attr_custom: 'magazine',
  comic_attr_custom: 'comic',
  event_calendar_attr: 'event_calendar',
  goods_calendar_attr: 'goods_calendar',
};

const DATE_TEXT = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(.*)$/;

/** The first day of the month that the seeded entries were written for. */
function fixtureMonthStart(items: Item[]): number {
  const days = items
    .flatMap((item) => Object.values(item.attributes))
    .map(dayNumber)
    .filter((n) => !Number.isNaN(n));
  const first = new Date(Math.min(...days) * 86_400_000);
  return Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), 1) / 86_400_000;
}

function moveDays(attributes: Json, by: number): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(attributes)) {
    const m = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
    if (!m) {
      out[key] = value;
      continue;
    }
    const d = new Date((dayNumber(value) + by) * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const sep = m[2];
    out[key] =
      `${d.getUTCFullYear()}${sep}${pad(d.getUTCMonth() + 1)}${sep}${pad(d.getUTCDate())}${m[5]}`;
  }
  return out;
}

function monthStartOf(day: number): number {
  const d = new Date(day * 86_400_000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 86_400_000;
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
        const seededItems = answer.data.data;
        const seededMonth = fixtureMonthStart(seededItems);
        const types = (ctx.query.get('calendar_types') ?? '').split(',').filter(Boolean);
        // Every month the range touches gets the month's plan.
        const months = new Set<number>();
        for (let day = start; day <= end; day += 1) months.add(monthStartOf(day));
        const items: Item[] = [];
        for (const month of months) {
          for (const item of seededItems) {
            if (types.length && !types.includes(CALENDAR_TYPES[item.type] ?? '')) continue;
            const attributes = moveDays(item.attributes, month - seededMonth);
            const days = Object.values(attributes)
              .map(dayNumber)
              .filter((n) => !Number.isNaN(n));
            if (!days.some((d) => d >= start && d <= end)) continue;
            items.push({ ...item, attributes });
          }
        }
        return { json: withMarks(ctx.world, { ...answer, data: { data: items } }) };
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
