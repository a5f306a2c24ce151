import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface InvitationTicketFields {
  readonly id: number;
  readonly ticketType?: string;
  /** "applied" once the user registered for it. */
  readonly applyStatus?: string;
  /** The event day, "yyyy-MM-dd". */
  readonly eventDate: string;
}

/** A ticket that the user was invited to. */
export class InvitationTicketModel extends JsonRecord<InvitationTicketFields>() {
  static fromJson(json: unknown): InvitationTicketModel {
    return readObject(
      json,
      (r) =>
        new InvitationTicketModel({
          id: r.required.int('id'),
          ticketType: r.text('ticket_type'),
          applyStatus: r.text('apply_status'),
          eventDate: r.text('event_date') ?? '',
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ticket_type: this.ticketType ?? null,
      apply_status: this.applyStatus ?? null,
      event_date: this.eventDate,
    };
  }
}
