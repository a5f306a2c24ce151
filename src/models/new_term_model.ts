import { JsonRecord } from '../remote/services/base/json_record';

interface NewTermFields {
  readonly title: string;
  readonly headerMessage: string;
  /** Empty where the page has none. */
  readonly footerMessage: string;
  /** 0 to 2. */
  readonly index: number;
}

/** One page of the three-page terms sheet of the sign-up; a local record, no JSON. */
export class NewTermModel extends JsonRecord<NewTermFields>() {}
