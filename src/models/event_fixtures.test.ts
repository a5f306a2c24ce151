// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import {
  parseJsonText,
  stringifyJson,
  type ValueReader,
} from '../remote/services/base/json_record';
import { EntranceTicketResponse } from '../remote/services/response/entrance_ticket_response';
import { EventNotificationsResponse } from '../remote/services/response/event_notifications_response';
import {
  EventBannerResponse,
  EventDetailResponse,
  EventListResponse,
} from '../remote/services/response/event_responses';
import { EventTicketResultResponse } from '../remote/services/response/event_ticket_result_response';
import { TwitterResponse } from '../remote/services/response/twitter_response';
import { eventFixtureNames, eventFixtureText, loadEventFixture } from '../test/event_fixtures';
import { EntranceTicketModel } from './entrance_ticket_model';
import { EventDetailModel } from './event_detail_model';
import { EventTicketResultModel } from './event_ticket_result_model';
import { QrReaderModel } from './qr_reader_model';
import { TargetedEventModel } from './targeted_event_model';

// Runs the event record classes against the fixture answers of the local API server. Two tables
// drive the tests: `stored` gives for a file the function that takes its records out of the answer
// and the reader for one written record, while `readOnly` gives only a reader. A stored record has
// to come back equal from its own text, and its written form has to keep the keys that held a
// value in the answer. `unwritten` does that second comparison by walking the source and the copy
// side by side.
beforeAll(() => S.load('ja'));

/**
 * The round trip needs nothing of a record but its writer, so this one member lets unrelated
 * record classes share a table.
 */
interface Writable {
  toJson(): unknown;
}

/** The records that the offline event store keeps, taken out of each fixture answer. */
const stored: [string, (json: unknown) => Writable[], ValueReader<Writable>][] = [
  ...['before_application', 'in_application', 'after_application', 'event_day', 'winter'].map(
    (period) =>
      [
        `event_detail_${period}.json`,
        (json: unknown) => [EventDetailResponse.fromJson(json).data.t],
        EventDetailModel.fromJson,
      ] as [string, (json: unknown) => Writable[], ValueReader<Writable>],
  ),
  ...['day1', 'day2', 'winter', 'empty'].map(
    (day) =>
      [
        `ticket_results_${day}.json`,
        (json: unknown) => EventTicketResultResponse.fromJson(json).data.map((item) => item.t),
        EventTicketResultModel.fromJson,
      ] as [string, (json: unknown) => Writable[], ValueReader<Writable>],
  ),
  ...[
    'entrance_ticket.json',
    'entrance_ticket_invitation.json',
    'entrance_ticket_free_admission.json',
  ].map(
    (name) =>
      [
        name,
        (json: unknown) => [EntranceTicketResponse.fromJson(json).ticket!],
        EntranceTicketModel.fromJson,
      ] as [string, (json: unknown) => Writable[], ValueReader<Writable>],
  ),
  [
    'targeted_event.json',
    (json) => [TargetedEventModel.fromJson(json)],
    TargetedEventModel.fromJson,
  ],
  ['event_list.json', (json) => [EventListResponse.fromJson(json)], EventListResponse.fromJson],
  [
    'event_list_empty.json',
    (json) => [EventListResponse.fromJson(json)],
    EventListResponse.fromJson,
  ],
];

/** The answers that are only read. */
const readOnly: [string, ValueReader<unknown>][] = [
  ['entrance_ticket_none.json', EntranceTicketResponse.fromJson],
  ['event_banners.json', EventBannerResponse.fromJson],
  ['event_notifications.json', EventNotificationsResponse.fromJson],
  ['twitter_posts.json', TwitterResponse.fromJson],
  [
    'qr_verifications.json',
    (json) => Object.values(json as Record<string, unknown>).map(QrReaderModel.fromJson),
  ],
];

/** Keys of the source that hold a value and are missing from the written copy. */
function unwritten(source: unknown, written: unknown, path = ''): string[] {
  // Items are paired by index, and the index goes into the path. A key `title` lost in the second
  // ticket is therefore reported as `.tickets[1].title`.
  if (Array.isArray(source) && Array.isArray(written)) {
    return source.flatMap((item, i) => unwritten(item, written[i], `${path}[${i}]`));
  }
  // The descent ends as soon as either side is not an object. Two differing numbers or texts give
  // no finding, because only the presence of keys counts here, not their values.
  if (
    source === null ||
    typeof source !== 'object' ||
    written === null ||
    typeof written !== 'object'
  ) {
    return [];
  }
  const out = written as Record<string, unknown>;
  // A null or an empty text may be left out of the copy, but 0, false and an empty list count as
  // values. A source of `{ id: 0, memo: null }` against `{}` gives `['.id']`.
  return Object.entries(source as Record<string, unknown>).flatMap(([key, value]) =>
    value !== null && value !== '' && !(key in out)
      ? [`${path}.${key}`]
      : unwritten(value, out[key], `${path}.${key}`),
  );
}

describe('event fixtures of the local API server', () => {
  it('covers every fixture file', () => {
    const covered = [...stored.map(([name]) => name), ...readOnly.map(([name]) => name)];
    // Both sides are sorted because `toEqual` compares lists in order. A new fixture file fails
    // here until it is entered in one of the tables, and a name entered twice fails as well.
    expect(eventFixtureNames().sort()).toEqual(covered.sort());
  });

  it.each(readOnly)('%s reads', (name, read) => {
    expect(() => read(loadEventFixture(name))).not.toThrow();
  });

  it.each(stored)('%s: a stored copy reads back into an equal record', (name, take, read) => {
    // An answer may yield several records or none; with none the loop does not run and the test
    // passes.
    for (const record of take(loadEventFixture(name))) {
      // The record goes through real text, not just through `toJson`, so a value that JSON text
      // cannot carry shows up as a difference.
      const text = stringifyJson(record.toJson());
      const again = read(parseJsonText(text));
      expect(again).toEqual(record);
      // `toEqual` passes over members that are undefined, so the second text is compared too. That
      // also pins the order of the written keys.
      expect(stringifyJson(again.toJson())).toBe(text);
    }
  });

  it.each(stored)('%s: the written copy holds every key of the answer', (name, take) => {
    const answer = parseJsonText(eventFixtureText(name)) as Record<string, unknown>;
    const records = take(answer);
    // Each source must stand at the index of its record. List answers and the targeted event are
    // written whole, ticket results are matched with the attributes of each item, and the rest
    // hold a single attributes object.
    const sources: unknown[] =
      name.startsWith('event_list') || name === 'targeted_event.json'
        ? [answer]
        : name.startsWith('ticket_results')
          ? (answer.data as { attributes: unknown }[]).map((item) => item.attributes)
          : [(answer.data as { attributes: unknown }).attributes];
    records.forEach((record, i) => {
      // A detail or a result is stored without its answer's head and item wrapper.
      expect(unwritten(sources[i], record.toJson())).toEqual([]);
    });
  });

  it('keeps the derived values of a stored copy after the lottery choice', () => {
    const detail = EventDetailResponse.fromJson(loadEventFixture('event_detail_event_day.json'))
      .data.t;
    // Only the ids are compared, in order, so a ticket that is dropped, added or moved in the
    // shown list after storing fails the test.
    const shown = detail.listTicketShow.map((ticket) => ticket.id);
    const again = EventDetailModel.fromJson(parseJsonText(stringifyJson(detail.toJson())));
    expect(again.listTicketShow.map((ticket) => ticket.id)).toEqual(shown);
    expect(again.mode).toBe(detail.mode);
  });
});
