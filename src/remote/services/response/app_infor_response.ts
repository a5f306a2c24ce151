import { AppVersionModel } from '../../../models/app_version_model';
import { type JsonObject, JsonRecord, derived, readObject } from '../base/json_record';

interface AppInforFields {
  readonly totalMsgUnread?: number;
  readonly iosVersion?: string;
  readonly androidVersion?: string;
  readonly isForcedUpdate: boolean;
  /** The contact page for accounts that carry none of their own. */
  readonly contactCompanyDetailUrl?: string;
  /** Whether the home screen shows its present sub-tab. */
  readonly presentTab: boolean;
}

/** The app information inside the home call's answer; no head. */
export class AppInforResponse extends JsonRecord<AppInforFields>() {
  static fromJson(json: unknown): AppInforResponse {
    return readObject(
      json,
      (r) =>
        new AppInforResponse({
          totalMsgUnread: r.int('total_msg_unread'),
          iosVersion: r.text('ios_version'),
          androidVersion: r.text('android_version'),
          isForcedUpdate: r.flag('is_forced_update') ?? false,
          contactCompanyDetailUrl: r.text('contact_company_detail_url'),
          presentTab: r.flag('present_tab') ?? false,
        }),
    );
  }

  toJson(): JsonObject {
    return {
      total_msg_unread: this.totalMsgUnread ?? null,
      ios_version: this.iosVersion ?? null,
      android_version: this.androidVersion ?? null,
      is_forced_update: this.isForcedUpdate,
      contact_company_detail_url: this.contactCompanyDetailUrl ?? null,
      present_tab: this.presentTab,
    };
  }

  /** The Android version as numbers; a `FormatError` when it is absent, empty or not dotted digits. */
  get androidVersionApp(): AppVersionModel {
    return derived(this, 'androidVersionApp', () =>
      AppVersionModel.fromString(this.androidVersion ?? ''),
    );
  }
}
