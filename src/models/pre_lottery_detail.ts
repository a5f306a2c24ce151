import { type JsonObject, JsonRecord, readObject } from '../remote/services/base/json_record';

interface PreLotteryDetailFields {
  /** The event-day page shows the button only when this is true (or the block is absent). */
  readonly hasEntranceTicket: boolean;
  readonly btnContent: string;
  /** Path of the pre-lottery result page, under the API base address. */
  readonly url: string;
}

/** The pre-lottery result button of the event-day page. */
export class PreLotteryDetail extends JsonRecord<PreLotteryDetailFields>() {
  static fromJson(json: unknown): PreLotteryDetail {
    return readObject(
      json,
      (r) =>
        new PreLotteryDetail({
          hasEntranceTicket: r.flag('has_entrance_ticket') ?? false,
          btnContent: r.text('btn_content') ?? '',
          url: r.text('url') ?? '',
        }),
    );
  }

  toJson(): JsonObject {
    return {
      has_entrance_ticket: this.hasEntranceTicket,
      btn_content: this.btnContent,
      url: this.url,
    };
  }
}
