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

function writeFields(writer: BinaryWriter, values: unknown[]): void {
  writer.writeByte(values.length);
  values.forEach((value, index) => {
    writer.writeByte(index);
    writer.write(value);
  });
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

/** A use of an entrance ticket that the server has not confirmed yet. */
export class UsedEntranceTicket extends BoxObject {
  eventId: number | null;
  ticketId: number | null;
  companionIds: number[] | null;

  constructor(
    fields: {
      eventId?: number | null;
      ticketId?: number | null;
      companionIds?: number[] | null;
    } = {},
  ) {
    super();
    this.eventId = fields.eventId ?? null;
    this.ticketId = fields.ticketId ?? null;
    this.companionIds = fields.companionIds ?? null;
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

export class EventDetailAdapter extends RecordAdapter<EventDetail> {
  readonly typeId = 1;
  protected readonly recordType = EventDetail;

  write(writer: BinaryWriter, r: EventDetail): void {
    writeFields(writer, [r.eventId, r.type, r.json]);
  }

  read(reader: BinaryReader): EventDetail {
    const f = readFields(reader);
    return new EventDetail({
      eventId: intField(f, 0),
      type: textField(f, 1),
      json: textField(f, 2),
    });
  }
}

export class TicketResultAdapter extends RecordAdapter<TicketResult> {
  readonly typeId = 2;
  protected readonly recordType = TicketResult;

  write(writer: BinaryWriter, r: TicketResult): void {
    writeFields(writer, [r.eventId, r.ticketDate, r.json]);
  }

  read(reader: BinaryReader): TicketResult {
    const f = readFields(reader);
    return new TicketResult({
      eventId: intField(f, 0),
      ticketDate: textField(f, 1),
      json: textField(f, 2),
    });
  }
}

export class EntranceTicketAdapter extends RecordAdapter<EntranceTicket> {
  readonly typeId = 3;
  protected readonly recordType = EntranceTicket;

  write(writer: BinaryWriter, r: EntranceTicket): void {
    writeFields(writer, [r.eventId, r.ticketId, r.json]);
  }

  read(reader: BinaryReader): EntranceTicket {
    const f = readFields(reader);
    return new EntranceTicket({
      eventId: intField(f, 0),
      ticketId: intField(f, 1),
      json: textField(f, 2),
    });
  }
}

export class TargetedEventAdapter extends RecordAdapter<TargetedEvent> {
  readonly typeId = 4;
  protected readonly recordType = TargetedEvent;

  write(writer: BinaryWriter, r: TargetedEvent): void {
    writeFields(writer, [r.json]);
  }

  read(reader: BinaryReader): TargetedEvent {
    return new TargetedEvent({ json: textField(readFields(reader), 0) });
  }
}

export class UsedEntranceTicketAdapter extends RecordAdapter<UsedEntranceTicket> {
  readonly typeId = 5;
  protected readonly recordType = UsedEntranceTicket;

  write(writer: BinaryWriter, r: UsedEntranceTicket): void {
    writeFields(writer, [r.eventId, r.ticketId, r.companionIds]);
  }

  read(reader: BinaryReader): UsedEntranceTicket {
    const f = readFields(reader);
    return new UsedEntranceTicket({
      eventId: intField(f, 0),
      ticketId: intField(f, 1),
      companionIds: intListField(f, 2),
    });
  }
}

export class EventListHiveAdapter extends RecordAdapter<EventListHive> {
  readonly typeId = 6;
  protected readonly recordType = EventListHive;

  write(writer: BinaryWriter, r: EventListHive): void {
    writeFields(writer, [r.json]);
  }

  read(reader: BinaryReader): EventListHive {
    return new EventListHive({ json: textField(readFields(reader), 0) });
  }
}
