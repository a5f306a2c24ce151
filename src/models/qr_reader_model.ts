import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

/** The verdicts of the staff's QR verification, each carried as its own name. */
export const QueueStatus = {
  completed: 'completed',
  /** The scanner flags the result as already entered. */
  already_entered: 'already_entered',
  /** The scanner offers a forced entry. */
  invalid_time: 'invalid_time',
  /** The scanner shows the message without a number. */
  invalid_qrcode: 'invalid_qrcode',
} as const;
export type QueueStatus = (typeof QueueStatus)[keyof typeof QueueStatus];

interface QrReaderFields {
  readonly queueStatus: QueueStatus;
  readonly referenceNumber?: string;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly queueTicketType?: number;
  readonly message?: string;
}

/** The answer of the QR verification endpoint, read from the answer's top level. */
export class QrReaderModel extends JsonRecord<QrReaderFields>() {
  static fromJson(json: unknown): QrReaderModel {
    return readObject(
      json,
      (r) =>
        new QrReaderModel({
          queueStatus:
            r.oneOf('queue_status', Object.values(QueueStatus)) ?? QueueStatus.invalid_qrcode,
          referenceNumber: r.text('reference_number'),
          startTime: r.text('start_time'),
          endTime: r.text('end_time'),
          queueTicketType: r.int('queue_ticket_type'),
          message: r.text('message'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      queue_status: this.queueStatus,
      reference_number: this.referenceNumber ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      queue_ticket_type: this.queueTicketType ?? null,
      message: this.message ?? null,
    };
  }
}
