import {
  BoxObject,
  BoxReadError,
  RecordAdapter,
  type BinaryReader,
  type BinaryWriter,
} from '../../platform/box_store';

/**
 * The six records of the offline event store and their adapters. The type ids, the field
 * indices and the order in which the fields are written are stored data: a later build reads
 * what this one wrote. A record is one byte with its number of fields, then for each field in
 * index order one byte with the index and the value through the store's value writer.
 */

type Fields = Map<number, unknown>;

/** The field count, then index and value for each field; a later index replaces an earlier. */
function readFields(reader: BinaryReader): Fields {
  const count = reader.readByte();
  const fields: Fields = new Map();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

function intField(fields: Fields, index: number): number | null {
  const value = fields.get(index) ?? null;
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new BoxReadError(`Field ${index} is no integer`);
}

function textField(fields: Fields, index: number): string | null {
  const value = fields.get(index) ?? null;
  if (value === null || typeof value === 'string') return value;
  throw new BoxReadError(`Field ${index} is no text`);
}

function intListField(fields: Fields, index: number): number[] | null {
  const value = fields.get(index) ?? null;
  if (value === null) return null;
  if (Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    return value as number[];
  }
  throw new BoxReadError(`Field ${index} is no list of integers`);
}

const READ_KIND = { int: intField, text: textField, intList: intListField };
type Kind = keyof typeof READ_KIND;

/**
 * An adapter given by its fields in index order, each a member name and its kind. Writing: the
 * field count, then for each field its index and its value. Reading takes each field from the
 * index it was stored under, whatever the stored order.
 */
abstract class FieldsAdapter<T extends BoxObject> extends RecordAdapter<T> {
  protected abstract readonly fields: ReadonlyArray<readonly [keyof T & string, Kind]>;

  write(writer: BinaryWriter, record: T): void {
    writer.writeByte(this.fields.length);
    this.fields.forEach(([name], index) => {
      writer.writeByte(index);
      writer.write(record[name]);
    });
  }

  read(reader: BinaryReader): T {
    const stored = readFields(reader);
    const values = Object.fromEntries(
      this.fields.map(([name, kind], index) => [name, READ_KIND[kind](stored, index)]),
    );
    return new (this.recordType as unknown as new (fields: object) => T)(values);
  }
}

/** One event: its id, the `type` word of the server's item and the event's JSON text. */
export class EventDetail extends BoxObject {
  eventId: number | null;
  type: string | null;
  json: string | null;

  constructor(
    fields: { eventId?: number | null; type?: string | null; json?: string | null } = {},
  ) {
    super();
    this.eventId = fields.eventId ?? null;
    this.type = fields.type ?? null;
    this.json = fields.json ?? null;
  }
}

/** The ticket result of one event day: the event id, the day "yyyy-MM-dd" and its JSON text. */
export class TicketResult extends BoxObject {
  eventId: number | null;
  ticketDate: string | null;
  json: string | null;

  constructor(
    fields: { eventId?: number | null; ticketDate?: string | null; json?: string | null } = {},
  ) {
    super();
    this.eventId = fields.eventId ?? null;
    this.ticketDate = fields.ticketDate ?? null;
    this.json = fields.json ?? null;
  }
}

/** One entrance ticket: the event id, the ticket id and the ticket's JSON text. */
export class EntranceTicket extends BoxObject {
  eventId: number | null;
  ticketId: number | null;
  json: string | null;

  constructor(
    fields: { eventId?: number | null; ticketId?: number | null; json?: string | null } = {},
  ) {
    super();
    this.eventId = fields.eventId ?? null;
    this.ticketId = fields.ticketId ?? null;
    this.json = fields.json ?? null;
  }
}

/** The event the app points at, as JSON text (the text null when there is none). */
export class TargetedEvent extends BoxObject {
  json: string | null;

  constructor(fields: { json?: string | null } = {}) {
    super();
    this.json = fields.json ?? null;
  }
}

/**
 * A use of an entrance ticket that the server has not confirmed yet, with the id of the
 * account it was made under (none in uses that earlier builds stored).
 */
export class UsedEntranceTicket extends BoxObject {
  eventId: number | null;
  ticketId: number | null;
  companionIds: number[] | null;
  accountId: number | null;

  constructor(
    fields: {
      eventId?: number | null;
      ticketId?: number | null;
      companionIds?: number[] | null;
      accountId?: number | null;
    } = {},
  ) {
    super();
    this.eventId = fields.eventId ?? null;
    this.ticketId = fields.ticketId ?? null;
    this.companionIds = fields.companionIds ?? null;
    this.accountId = fields.accountId ?? null;
  }
}

/** The home call's event list as JSON text (the text null when it had no events). */
export class EventListHive extends BoxObject {
  json: string | null;

  constructor(fields: { json?: string | null } = {}) {
    super();
    this.json = fields.json ?? null;
  }
}

export class EventDetailAdapter extends FieldsAdapter<EventDetail> {
  readonly typeId = 1;
  protected readonly recordType = EventDetail;
  protected readonly fields = [
    ['eventId', 'int'],
    ['type', 'text'],
    ['json', 'text'],
  ] as const;
}

export class TicketResultAdapter extends FieldsAdapter<TicketResult> {
  readonly typeId = 2;
  protected readonly recordType = TicketResult;
  protected readonly fields = [
    ['eventId', 'int'],
    ['ticketDate', 'text'],
    ['json', 'text'],
  ] as const;
}

export class EntranceTicketAdapter extends FieldsAdapter<EntranceTicket> {
  readonly typeId = 3;
  protected readonly recordType = EntranceTicket;
  protected readonly fields = [
    ['eventId', 'int'],
    ['ticketId', 'int'],
    ['json', 'text'],
  ] as const;
}

export class TargetedEventAdapter extends FieldsAdapter<TargetedEvent> {
  readonly typeId = 4;
  protected readonly recordType = TargetedEvent;
  protected readonly fields = [['json', 'text']] as const;
}

export class UsedEntranceTicketAdapter extends FieldsAdapter<UsedEntranceTicket> {
  readonly typeId = 5;
  protected readonly recordType = UsedEntranceTicket;
  protected readonly fields = [
    ['eventId', 'int'],
    ['ticketId', 'int'],
    ['companionIds', 'intList'],
    // Added later: uses stored by earlier builds have three fields and read with no account.
    ['accountId', 'int'],
  ] as const;
}

export class EventListHiveAdapter extends FieldsAdapter<EventListHive> {
  readonly typeId = 6;
  protected readonly recordType = EventListHive;
  protected readonly fields = [['json', 'text']] as const;
}
