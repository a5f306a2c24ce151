// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeInZones } from '../test/zones';
import { JsonReadError, parseJsonText } from '../remote/services/base/json_record';
import { japanDate } from '../utils/japan_time';
import { EntranceTicketModel } from './entrance_ticket_model';

type Json = Record<string, unknown>;

const ticket = (json: Json = {}) => EntranceTicketModel.fromJson(json);

afterEach(() => {
  vi.useRealTimers();
  EntranceTicketModel.isOnline = () => false;
});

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
    expect(Object.keys(empty.toJson())).toHaveLength(18);
  });

  it.each([
    ['"FFDDDE"', 0xffffddde],
    ['"#FFDDDE"', 0xffffddde],
    ['16711680', 16711680],
    ['"red"', 0xff000000],
    ['true', 0xff000000],
    ['12.0', 0xff000000],
    ['null', 0xff000000],
  ])('color_code %s gives %i', (value, color) => {
    const read = EntranceTicketModel.fromJson(parseJsonText(`{"style": {"color_code": ${value}}}`));
    expect(read.colorCode).toBe(color);
  });

  it('fills the title background only for the flag true', () => {
    expect(ticket({ style: { title_background: true } }).titleBackgroundFilled).toBe(true);
    expect(ticket({ style: { title_background: 'true' } }).titleBackgroundFilled).toBe(false);
  });

  it('fails the title image of a style that holds no text there', () => {
    expect(ticket({ style: { title_image: '/t.svg' } }).titleImagePath).toBe('/t.svg');
    expect(() => ticket({ style: { title_image: 5 } }).titleImagePath).toThrow(JsonReadError);
  });

  it('reads a companion without attended as not attended', () => {
    expect(ticket({ companion_informations: [{ id: 3 }] }).companionInformations[0].attended).toBe(
      false,
    );
  });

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

describeInZones('swipe window', () => {
  const window = {
    swipe_ticket_start_at: '2024/12/21 09:00:00',
    swipe_ticket_end_at: '2024/12/21 18:00:00',
  };

  it.each([
    ['2024/12/21 09:00:00', false],
    ['2024/12/21 09:00:01', true],
    ['2024/12/21 17:59:59', true],
    ['2024/12/21 18:00:00', false],
  ])('online, at the server time %s the ticket swipes: %s', (serverTime, swipes) => {
    EntranceTicketModel.isOnline = () => true;
    expect(ticket({ ...window, server_time: serverTime }).swipeTicket).toBe(swipes);
  });

  it('online without a server time, compares the current moment', () => {
    EntranceTicketModel.isOnline = () => true;
    setNow(japanDate(2024, 12, 21, 12, 0));
    expect(ticket(window).swipeTicket).toBe(true);
    expect(ticket(window).serverTime).toEqual(japanDate(2024, 12, 21, 12, 0));
    setNow(japanDate(2024, 12, 21, 18, 0, 0, 1));
    expect(ticket(window).swipeTicket).toBe(false);
  });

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

  it('keeps its first answer while the clock moves on, but not its server time', () => {
    setNow(japanDate(2024, 12, 21, 17, 59));
    const read = ticket(window);
    expect(read.swipeTicket).toBe(true);
    setNow(japanDate(2024, 12, 21, 18, 30));
    expect(read.swipeTicket).toBe(true);
    expect(read.serverTime).toEqual(japanDate(2024, 12, 21, 18, 30));
  });

  it('fails its window and server time on a text of none of the forms', () => {
    EntranceTicketModel.isOnline = () => true;
    expect(() => ticket({ ...window, server_time: '2024-12-21 10:00:00' }).swipeTicket).toThrow();
    expect(() => ticket({ ...window, swipe_ticket_end_at: 'soon' }).swipeTicketOffline).toThrow();
  });
});

describe('taking the stored use into a fresh ticket', () => {
  const companions = (attended: boolean[]) =>
    attended.map((value, i) => ({ id: i + 1, full_name: `同伴者${i + 1}`, attended: value }));

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('server unused %s, stored unused %s: unused %s', (server, stored, merged) => {
    const fresh = ticket({ id: 88, is_unuse: server });
    fresh.takeStoredUse(ticket({ id: 88, is_unuse: stored }));
    expect(fresh.isUnuse).toBe(merged);
  });

  it('marks a companion attended when either copy says so, matched by id', () => {
    const fresh = ticket({ id: 88, companion_informations: companions([true, false, false]) });
    const stored = ticket({
      id: 88,
      companion_informations: [...companions([false, true]), { id: 9, attended: true }],
    });
    fresh.takeStoredUse(stored);
    expect(fresh.companionInformations.map((c) => c.attended)).toEqual([true, true, false]);
    const unnamed = ticket({ companion_informations: [{ attended: false }] });
    unnamed.takeStoredUse(ticket({ companion_informations: [{ attended: true }] }));
    expect(unnamed.companionInformations[0].attended).toBe(false);
  });

  it('leaves a fresh ticket as it is without a stored copy', () => {
    const fresh = ticket({ id: 88, is_unuse: true });
    fresh.takeStoredUse(undefined);
    expect(fresh.isUnuse).toBe(true);
  });
});
