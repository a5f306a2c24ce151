// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encode, Encoder, ExtensionCodec } from '@msgpack/msgpack';
import {
  BinaryReader,
  BinaryWriter,
  BoxReadError,
  type TypeAdapter,
} from '../../platform/box_store';
import {
  EntranceTicket,
  EntranceTicketAdapter,
  EventDetail,
  EventDetailAdapter,
  EventListHive,
  EventListHiveAdapter,
  TargetedEvent,
  TargetedEventAdapter,
  TicketResult,
  TicketResultAdapter,
  UsedEntranceTicket,
  UsedEntranceTicketAdapter,
} from './box_records';

/**
 * The records here hold integers, texts, lists of integers and none, which plain msgpack covers,
 * so reading needs no extension codec of the app's own.
 */
const codec = ExtensionCodec.defaultCodec;

/**
 * Goes through the adapter alone, without a box or store, so the result is the adapter's exact
 * output. It is spread into a plain array to compare with the literal lists below.
 */
function bytesOf<T>(adapter: TypeAdapter<T>, record: T): number[] {
  const writer = new BinaryWriter(new Encoder());
  adapter.write(writer, record);
  return [...writer.toBytes()];
}

/**
 * Takes hand-written bytes as well as written ones, so the tests can feed layouts that the
 * adapters themselves do not produce.
 */
function readBack<T>(adapter: TypeAdapter<T>, bytes: number[]): T {
  return adapter.read(new BinaryReader(Uint8Array.from(bytes), codec));
}

/** A raw byte, then a value as the store's value writer frames it. */
const v = (value: unknown) => [...encode(value)];

// The expected bytes are spelled out because the layout is stored data: a change that writer and
// reader share would still make older records unreadable, and only literal bytes show that.
describe('box record adapters', () => {
  it('carry the type ids 1 to 6, are equal by class and hash by type id', () => {
    const adapters = [
      new EventDetailAdapter(),
      new TicketResultAdapter(),
      new EntranceTicketAdapter(),
      new TargetedEventAdapter(),
      new UsedEntranceTicketAdapter(),
      new EventListHiveAdapter(),
    ];
    // The list above is in type id order. Giving an adapter another id would break records already
    // stored under the old one.
    expect(adapters.map((a) => a.typeId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(adapters.map((a) => a.hashCode)).toEqual([1, 2, 3, 4, 5, 6]);
    // Two separate instances are compared, so equality cannot rest on object identity.
    expect(new EventDetailAdapter().equals(new EventDetailAdapter())).toBe(true);
    expect(new EventDetailAdapter().equals(new TicketResultAdapter())).toBe(false);
  });

  it.each([
    [
      'EventDetail',
      new EventDetailAdapter(),
      new EventDetail({ eventId: 12, type: 'event', json: '{"id":12}' }),
      [3, 0, ...v(12), 1, ...v('event'), 2, ...v('{"id":12}')],
    ],
    [
      'TicketResult',
      new TicketResultAdapter(),
      new TicketResult({ eventId: 12, ticketDate: '2024-12-21', json: '{}' }),
      [3, 0, ...v(12), 1, ...v('2024-12-21'), 2, ...v('{}')],
    ],
    [
      'EntranceTicket',
      new EntranceTicketAdapter(),
      new EntranceTicket({ eventId: 12, ticketId: 34, json: '{}' }),
      [3, 0, ...v(12), 1, ...v(34), 2, ...v('{}')],
    ],
    [
      'TargetedEvent',
      new TargetedEventAdapter(),
      new TargetedEvent({ json: 'null' }),
      [1, 0, ...v('null')],
    ],
    [
      'UsedEntranceTicket',
      new UsedEntranceTicketAdapter(),
      new UsedEntranceTicket({ eventId: 12, ticketId: 34, companionIds: [3, 5], accountId: 7 }),
      [4, 0, ...v(12), 1, ...v(34), 2, ...v([3, 5]), 3, ...v(7)],
    ],
    [
      'EventListHive',
      new EventListHiveAdapter(),
      new EventListHive({ json: '{"data":{}}' }),
      [1, 0, ...v('{"data":{}}')],
    ],
  ] as Array<[string, TypeAdapter<object>, object, number[]]>)(
    '%s is written field by field in index order and reads back equal',
    (_name, adapter, record, expected) => {
      // For the EntranceTicket the list comes to 3, 0, 12, 1, 34, 2, 0xa2, 0x7b, 0x7d: small
      // integers take one byte, and the text "{}" a length byte and its two characters.
      expect(bytesOf(adapter, record)).toEqual(expected);
      // Reads the literal bytes rather than the writer's output, so writer and reader are each
      // held to the format on their own.
      expect(readBack(adapter, expected)).toEqual(record);
    },
  );

  // Empty fields are still counted and written with their index; 0xc0 is msgpack's nil.
  it('writes a TicketResult of three empty fields as 3, 0, none, 1, none, 2, none', () => {
    const bytes = bytesOf(new TicketResultAdapter(), new TicketResult());
    expect(bytes).toEqual([3, 0, 0xc0, 1, 0xc0, 2, 0xc0]);
    expect(readBack(new TicketResultAdapter(), bytes)).toEqual(
      new TicketResult({ eventId: null, ticketDate: null, json: null }),
    );
  });

  it('reads fields stored in another order, repeated or unknown, by their index', () => {
    const adapter = new EntranceTicketAdapter();
    const inOrder = readBack(adapter, [3, 0, ...v(12), 1, ...v(34), 2, ...v('{}')]);
    // The pairs arrive as 2, 0, 1. They are gathered in a map by index first, so the stored order
    // has no effect.
    expect(readBack(adapter, [3, 2, ...v('{}'), 0, ...v(12), 1, ...v(34)])).toEqual(inOrder);
    // A later value for an index replaces an earlier one; an index the type lacks is skipped.
    expect(
      readBack(adapter, [5, 0, ...v(1), 9, ...v('x'), 1, ...v(34), 2, ...v('{}'), 0, ...v(12)]),
    ).toEqual(inOrder);
    // An index that was not stored gives none.
    expect(readBack(adapter, [1, 1, ...v(34)])).toEqual(new EntranceTicket({ ticketId: 34 }));
  });

  // An empty list is a value of its own, so neither the constructor nor the reader may turn it
  // into null.
  it('keeps an empty list of companions apart from none', () => {
    const adapter = new UsedEntranceTicketAdapter();
    const empty = new UsedEntranceTicket({ eventId: 1, ticketId: 2, companionIds: [] });
    expect(readBack(adapter, bytesOf(adapter, empty)).companionIds).toEqual([]);
    const none = new UsedEntranceTicket({ eventId: 1, ticketId: 2, companionIds: null });
    expect(readBack(adapter, bytesOf(adapter, none)).companionIds).toBeNull();
  });

  // Two kinds of failure meet here: input that ends too early and values of the wrong kind. The
  // cut text keeps its length byte and three of eight characters; the last row has three bytes
  // after a count that needs at least six.
  it.each([
    ['a count of 3 with only two fields', [3, 0, ...v(12), 1, ...v(34)]],
    ['a value cut short', [3, 0, ...v(12), 1, ...v(34), 2, ...v('{"id":1}').slice(0, 4)]],
    ['no bytes at all', []],
    ['a text in an integer field', [3, 0, ...v('12'), 1, ...v(34), 2, ...v('{}')]],
    ['an integer in a text field', [3, 0, ...v(12), 1, ...v(34), 2, ...v(7)]],
    ['a fraction in an integer field', [3, 0, ...v(1.5), 1, ...v(34), 2, ...v('{}')]],
    ['a field index that is no byte', [3, ...v('0'), ...v(12)]],
  ])('fails to read %s', (_name, bytes) => {
    // Both kinds must surface as BoxReadError, so a caller has one error type to handle.
    expect(() => readBack(new EntranceTicketAdapter(), bytes)).toThrow(BoxReadError);
  });

  it('reads a use that an earlier build stored with three fields as one without an account', () => {
    // The count is 3 and index 3 never occurs, so the lookup for the account finds nothing and
    // gives null.
    const bytes = [3, 0, ...v(12), 1, ...v(34), 2, ...v([3, 5])];
    expect(readBack(new UsedEntranceTicketAdapter(), bytes)).toEqual(
      new UsedEntranceTicket({ eventId: 12, ticketId: 34, companionIds: [3, 5], accountId: null }),
    );
  });

  it('fails to read companions that are not all integers', () => {
    // One wrong element refuses the whole record; dropping 'x' and keeping 3 would silently lose a
    // companion.
    const bytes = [3, 0, ...v(1), 1, ...v(2), 2, ...v([3, 'x'])];
    expect(() => readBack(new UsedEntranceTicketAdapter(), bytes)).toThrow(BoxReadError);
  });
});
