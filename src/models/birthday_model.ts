// A character's birthday: the splash screen's picture and the birthday card of the top tab.
import {
  JsonRecord,
  derived,
  readObject,
  type JsonObject,
} from '../remote/services/base/json_record';
import { dateOrNone, readDateText } from '../utils/date_text';
import { RelatedWorkInfoResponse } from './related_work_info';

export interface BirthdayModelFields {
  readonly id?: number;
  readonly charactorName?: string;
  readonly imageUrl?: string;
  readonly iconUrl?: string;
  /** Month and day of birth, "M月d日" (5月5日). */
  readonly dateOfBirth?: string;
  /** The character's works; empty when absent. */
  readonly relatedWorkInfo: RelatedWorkInfoResponse[];
}

export class BirthdayModel extends JsonRecord<BirthdayModelFields>() {
  static fromJson(json: unknown): BirthdayModel {
    return readObject(
      json,
      (r) =>
        new BirthdayModel({
          id: r.int('id'),
          charactorName: r.text('charactor_name'),
          imageUrl: r.text('image_url'),
          iconUrl: r.text('icon_url'),
          dateOfBirth: r.text('date_of_birth'),
          relatedWorkInfo: r.list('related_work_info', RelatedWorkInfoResponse.fromJson) ?? [],
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      charactor_name: this.charactorName ?? null,
      image_url: this.imageUrl ?? null,
      icon_url: this.iconUrl ?? null,
      date_of_birth: this.dateOfBirth ?? null,
      related_work_info: this.relatedWorkInfo.map((work) => work.toJson()),
    };
  }

  /**
   * The birthday as a date of which only month and day count (read them in Japan time). The
   * text has no year, so it is read in the year 0, a leap year: a birthday on 29 February
   * stays there instead of rolling into March. Undefined when absent or of another form.
   */
  get dateTimeOfBirth(): Date | undefined {
    return derived(this, 'dateTimeOfBirth', () =>
      dateOrNone(this.dateOfBirth, (text) => readDateText(text, 'M月d日')),
    );
  }

  /** The works' titles, one a line (the splash shows them under the name). */
  get titleNewLine(): string {
    return derived(this, 'titleNewLine', () =>
      this.relatedWorkInfo.map((work) => work.title ?? '').join('\n'),
    );
  }
}
