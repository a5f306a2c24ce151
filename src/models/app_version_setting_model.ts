import {
  type JsonObject,
  JsonRecord,
  derived,
  readObject,
} from '../remote/services/base/json_record';
import { AppVersionModel } from './app_version_model';

interface AppVersionSettingFields {
  /** The other mobile platform's version; not used by the app. */
  readonly iosVersion?: string;
  /**
   * "android_version": the Android version that a forced update asks for, dotted. (The name
   * `androidVersion` is the derived version of numbers.)
   */
  readonly androidVersionText?: string;
  readonly isForcedUpdate: boolean;
}

/** The store versions with the forced-update flag; read from the whole body, no head. */
export class AppVersionSettingModel extends JsonRecord<AppVersionSettingFields>() {
  static fromJson(json: unknown): AppVersionSettingModel {
    return readObject(
      json,
      (r) =>
        new AppVersionSettingModel({
          iosVersion: r.text('ios_version'),
          androidVersionText: r.text('android_version'),
          isForcedUpdate: r.flag('is_forced_update') ?? false,
        }),
    );
  }

  toJson(): JsonObject {
    return {
      ios_version: this.iosVersion ?? null,
      android_version: this.androidVersionText ?? null,
      is_forced_update: this.isForcedUpdate,
    };
  }

  /** The Android version as numbers; a `FormatError` when it is absent, empty or not dotted digits. */
  get androidVersion(): AppVersionModel {
    return derived(this, 'androidVersion', () =>
      AppVersionModel.fromString(this.androidVersionText ?? ''),
    );
  }
}
