import {
  type JsonObject,
  JsonRecord,
  type ObjectReader,
  Read,
  readObject,
} from '../remote/services/base/json_record';
import { TicketStatus } from './ticket_model';

/** The kind of a numbered ticket or of a stage registration. */
export const TickType = {
  /** Belongs to the lottery held before the event. */
  prePottery: 'pre_lottery',
  /** Belongs to the applications made on the event day. */
  eventDay: 'event_day',
} as const;
export type TickType = (typeof TickType)[keyof typeof TickType];

const TICK_TYPES: readonly TickType[] = Object.values(TickType);

/**
 * Reads a `TickType` key: the server may add kinds, so a word the app does not know is no
 * kind rather than a failed read; a value that is no text still fails.
 */
export function readTickType(r: ObjectReader, key: string): TickType | undefined {
  return r.value(key, (value) => {
    const text = Read.text(value);
    return TICK_TYPES.find((type) => type === text);
  });
}

interface QueueTicketFields {
  readonly id?: number;
  readonly cornerQueueTicketId?: number;
  readonly boothName: string;
  readonly cornerName: string;
  readonly meetingTime: string;
  readonly callNumber: string;
  readonly referenceNumber: string;
  readonly lotteryResult?: TicketStatus;
  readonly queueTicketTypeI18n: string;
  readonly superStageApplicationId?: number;
  readonly applySuperStageApplicationId?: number;
  readonly boothId?: number;
  readonly type?: TickType;
}

/** One numbered (queue) ticket inside a ticket result. */
export class QueueTicketModel extends JsonRecord<QueueTicketFields>() {
  static fromJson(json: unknown): QueueTicketModel {
    return readObject(
      json,
      (r) =>
        new QueueTicketModel({
          id: r.int('id'),
          cornerQueueTicketId: r.int('corner_queue_ticket_id'),
          boothName: r.text('booth_name') ?? '',
          cornerName: r.text('corner_name') ?? '',
          meetingTime: r.text('meeting_time') ?? '',
          callNumber: r.text('call_number') ?? '',
          referenceNumber: r.text('reference_number') ?? '',
          lotteryResult: r.oneOf('lottery_result', Object.values(TicketStatus)),
          queueTicketTypeI18n: r.text('queue_ticket_type_i18n') ?? '',
          superStageApplicationId: r.int('super_stage_application_id'),
          applySuperStageApplicationId: r.int('apply_super_stage_application_id'),
          boothId: r.int('booth_id'),
          type: readTickType(r, 'type'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      corner_queue_ticket_id: this.cornerQueueTicketId ?? null,
      super_stage_application_id: this.superStageApplicationId ?? null,
      apply_super_stage_application_id: this.applySuperStageApplicationId ?? null,
      booth_name: this.boothName,
      corner_name: this.cornerName,
      meeting_time: this.meetingTime,
      call_number: this.callNumber,
      reference_number: this.referenceNumber,
      lottery_result: this.lotteryResult ?? null,
      queue_ticket_type_i18n: this.queueTicketTypeI18n,
      booth_id: this.boothId ?? null,
      type: this.type ?? null,
    };
  }
}
