// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeInZones } from '../test/zones';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { japanDate } from '../utils/japan_time';
import { EntranceTicketModel } from './entrance_ticket_model';

/**
 * Loose on purpose: the cases below also hand the reader keys whose values have the wrong type.
 */
type Json = Record<string, unknown>;

/**
 * Each call reads a new ticket, so a value that one ticket has worked out and kept cannot leak
 * into the next expectation.
 */
const ticket = (json: Json = {}) => EntranceTicketModel.fromJson(json);

// `isOnline` is static and so shared by every ticket: a case that sets it would switch the later
// ones to the online rule. Going back to false restores the model's own default.
afterEach(() => {
  vi.useRealTimers();
  EntranceTicketModel.isOnline = () => false;
});

/**
 * Fakes `Date` alone, so real timers keep running. A case may call it again to move the clock on.
 */
function setNow(date: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

describe('look of the entrance ticket', () => {
  it('reads an empty object as an unused ticket without companions or style', () => {
    const empty = ticket();
    expect(empty.isUnuse).toBe(true);
    expect(empty.companionInformations).toEqual([]);
    expect(empty.colorCode).toBe(0xff000000);
    expect(empty.titleImagePath).toBe('');
    expect(empty.titleBackgroundFilled).toBe(false);
    expect(empty.swipeTicket).toBe(false);
    // Absent fields are written as null rather than left out, so even an empty ticket writes its
    // full set of 18 keys.
    expect(Object.keys(empty.toJson())).toHaveLength(18);
  });

  // "FFDDDE" gets FF put in front and "#FFDDDE" has its # replaced by FF, so both give 0xFFFFDDDE.
  // An integer is taken as it is, without being made opaque. "FFred" is not hexadecimal and falls
  // back to black, as do the other types.
  it.each([
    ['"FFDDDE"', 0xffffddde],
    ['"#FFDDDE"', 0xffffddde],
    ['16711680', 16711680],
    ['"red"', 0xff000000],
    ['true', 0xff000000],
    ['12.0', 0xff000000],
    ['null', 0xff000000],
  ])('color_code %s gives %i', (value, color) => {
    // Read from JSON text because a literal 12.0 in TypeScript is the same number as 12; only the
    // parsed text can show that it was written with a fraction.
    const read = EntranceTicketModel.fromJson(parseJsonText(`{"style": {"color_code": ${value}}}`));
    expect(read.colorCode).toBe(color);
  });

  it('fills the title background only for the flag true', () => {
    expect(ticket({ style: { title_background: true } }).titleBackgroundFilled).toBe(true);
    expect(ticket({ style: { title_background: 'true' } }).titleBackgroundFilled).toBe(false);
  });

  it('fails the title image of a style that holds no text there', () => {
    expect(ticket({ style: { title_image: '/t.svg' } }).titleImagePath).toBe('/t.svg');
    // The style is kept as it came, so a wrong type inside it shows up only when the getter is
    // read.
    expect(() => ticket({ style: { title_image: 5 } }).titleImagePath).toThrow(JsonReadError);
  });

  it('reads a companion without attended as not attended', () => {
    expect(ticket({ companion_informations: [{ id: 3 }] }).companionInformations[0].attended).toBe(
      false,
    );
  });

  // No value is converted to fit: the text 'false' is no flag, and the subscription mark is a
  // text, so true fails there.
  it.each([
    ['user_information', []],
    ['style', 'blue'],
    ['companion_informations', [5]],
    ['is_unuse', 'false'],
    ['invitation_is_subscription', true],
  ])('fails on a %s of another type', (key, value) => {
    expect(() => ticket({ [key]: value })).toThrow(JsonReadError);
  });
});

// The window's texts name no zone and count as Japan time, so the answers must not follow the zone
// of the device.
describeInZones('swipe window', () => {
  const window = {
    swipe_ticket_start_at: '2024/12/21 09:00:00',
    swipe_ticket_end_at: '2024/12/21 18:00:00',
  };

  // Both bounds lie outside the window: 09:00:00 equals the start and is refused, one second later
  // is accepted, and 18:00:00 equals the end and is refused again.
  it.each([
    ['2024/12/21 09:00:00', false],
    ['2024/12/21 09:00:01', true],
    ['2024/12/21 17:59:59', true],
    ['2024/12/21 18:00:00', false],
  ])('online, at the server time %s the ticket swipes: %s', (serverTime, swipes) => {
    // Has to be set before `swipeTicket` is first read, since the ticket keeps that first answer.
    EntranceTicketModel.isOnline = () => true;
    expect(ticket({ ...window, server_time: serverTime }).swipeTicket).toBe(swipes);
  });

  it('online without a server time, compares the current moment', () => {
    EntranceTicketModel.isOnline = () => true;
    setNow(japanDate(2024, 12, 21, 12, 0));
    expect(ticket(window).swipeTicket).toBe(true);
    expect(ticket(window).serverTime).toEqual(japanDate(2024, 12, 21, 12, 0));
    // One millisecond past the end. A new ticket is read for it, as the one above would keep its
    // answer.
    setNow(japanDate(2024, 12, 21, 18, 0, 0, 1));
    expect(ticket(window).swipeTicket).toBe(false);
  });

  // The start 09:00:30 is cut to 09:00:00 and the end 18:00:45 to 18:00:00. So 09:00:10 swipes
  // although it is before the written start, and 18:00:00 does not although it is before the
  // written end.
  it.each([
    [japanDate(2024, 12, 21, 9, 0, 0), false],
    [japanDate(2024, 12, 21, 9, 0, 10), true],
    [japanDate(2024, 12, 21, 17, 59, 59, 999), true],
    [japanDate(2024, 12, 21, 18, 0, 0), false],
  ])('offline, a start of 09:00:30 counts from 09:00; at %s: %s', (now, swipes) => {
    setNow(now);
    const offline = ticket({
      swipe_ticket_start_at: '2024/12/21 09:00:30',
      swipe_ticket_end_at: '2024/12/21 18:00:45',
      // The server's time is not used offline.
      server_time: '2024/12/20 10:00:00',
    });
    expect(offline.swipeTicket).toBe(swipes);
    expect(offline.swipeTicketOffline).toBe(swipes);
  });

  // One missing bound means no window at all, and both the online and the offline rule then answer
  // false.
  it('never swipes with only the start of the window', () => {
    setNow(japanDate(2024, 12, 21, 12, 0));
    const start = {
      swipe_ticket_start_at: '2024/12/21 09:00:00',
      server_time: '2024/12/21 12:00:00',
    };
    expect(ticket(start).swipeTicket).toBe(false);
    EntranceTicketModel.isOnline = () => true;
    expect(ticket(start).swipeTicket).toBe(false);
  });

  // `swipeTicket` is worked out once per ticket, so the answer of 17:59 still holds at 18:30.
  // `serverTime` is a plain getter and follows the clock when the ticket carries no server time.
  it('keeps its first answer while the clock moves on, but not its server time', () => {
    setNow(japanDate(2024, 12, 21, 17, 59));
    const read = ticket(window);
    expect(read.swipeTicket).toBe(true);
    setNow(japanDate(2024, 12, 21, 18, 30));
    expect(read.swipeTicket).toBe(true);
    expect(read.serverTime).toEqual(japanDate(2024, 12, 21, 18, 30));
  });

  // The parser's error becomes a closed window instead of reaching the caller. A bad server time
  // harms only the online rule, while a bad bound closes both.
  it.each([
    // the bad key, online, and the offline rule's answer (it never reads the server time)
    ['server_time', '2024-12-21 10:00:00', true, true],
    ['swipe_ticket_end_at', 'soon', true, false],
    ['swipe_ticket_start_at', '2024/13/45 10:00', false, false],
  ])('closes the window on a %s of none of the forms', (key, text, online, offline) => {
    setNow(japanDate(2024, 12, 21, 12, 0));
    EntranceTicketModel.isOnline = () => online;
    // The bad key is spread last so that it replaces the good value of the same name.
    const read = ticket({ ...window, server_time: '2024/12/21 12:00:00', [key]: text });
    expect(read.swipeTicket).toBe(false);
    expect(read.swipeTicketOffline).toBe(offline);
  });
});

describe('taking the stored copy into a fresh ticket', () => {
  // Companions are given as pairs of id and attended flag; a null id reads as absent.
  const withCompanions = (isUnuse: boolean, attended: Array<[number | null, boolean]>) =>
    ticket({
      id: 88,
      is_unuse: isUnuse,
      companion_informations: attended.map(([id, value]) => ({ id, attended: value })),
    });
  const flags = (read: EntranceTicketModel) => read.companionInformations.map((c) => c.attended);

  // The stored flags are the reverse of the fresh ones, so [true, false] means that the stored
  // checks were taken. That happens only where the stored copy is used and either the server
  // agrees or the use is still queued.
  it.each([
    // server unused, stored unused/used, queued → unused, flags
    [true, undefined, false, true, [false, true]],
    [true, true, true, true, [false, true]],
    [true, false, true, false, [true, false]],
    [true, false, false, true, [false, true]],
    [false, undefined, false, false, [false, true]],
    [false, true, true, false, [false, true]],
    [false, false, false, false, [true, false]],
    [false, false, true, false, [true, false]],
  ])(
    'server unused %s, stored unused %s, its use queued %s: unused %s, companions %j',
    (server, stored, queued, unused, attended) => {
      const fresh = withCompanions(server, [
        [3, false],
        [5, true],
      ]);
      const kept =
        stored === undefined
          ? undefined
          : withCompanions(stored, [
              [3, true],
              [5, false],
            ]);
      // Changes the fresh ticket in place and returns nothing.
      fresh.takeStoredCopy(kept, queued);
      expect([fresh.isUnuse, flags(fresh)]).toEqual([unused, attended]);
    },
  );

  // The server says used and so does the stored copy, so the flags are copied though nothing is
  // queued. Only the first of the two companions with id 3 gets the flag.
  it('gives each stored flag to the first companion of that id, absent ids alike', () => {
    const fresh = withCompanions(false, [
      [3, false],
      [3, false],
      [null, false],
      [7, false],
    ]);
    // 9 is no longer listed and is passed over; the flags after it still arrive.
    fresh.takeStoredCopy(
      withCompanions(false, [
        [9, true],
        [3, true],
        [null, true],
      ]),
      false,
    );
    expect(flags(fresh)).toEqual([true, false, true, false]);
  });
});
