import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';
import { readDayKey, writeDayKey } from './date_keys';

interface FreeAdmissionTicketFields {
  readonly id?: number;
  /** The event day, carried as "yyyy-MM-dd". */
  readonly eventDate?: Date;
  readonly url?: string;
}

/** A free-admission ticket of one event day, or a registration by invitation code for one day. */
export class FreeAdmissionTicket extends JsonRecord<FreeAdmissionTicketFields>() {
  static fromJson(json: unknown): FreeAdmissionTicket {
    return readObject(
      json,
      (r) =>
        new FreeAdmissionTicket({
          id: r.int('id'),
          eventDate: r.value('event_date', readDayKey),
          url: r.text('url'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      event_date: writeDayKey(this.eventDate),
      url: this.url ?? null,
    };
  }
}
