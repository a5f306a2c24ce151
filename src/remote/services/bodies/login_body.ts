import { type JsonObject, JsonRecord } from '../base/json_record';

interface DeviceFields {
  readonly udid?: string;
  /** The system name; every maker sets "Android". */
  readonly os?: string;
  /** The stored push token, or an empty text when none is stored. */
  readonly fcmToken?: string;
}

/** The device of a sign-in. */
export class Device extends JsonRecord<DeviceFields>() {
  toJson(): JsonObject {
    return { udid: this.udid ?? null, os: this.os ?? null, fcm_token: this.fcmToken ?? null };
  }
}

interface AccountFields {
  readonly email?: string;
  readonly password?: string;
  readonly device?: Device;
}

/** The account record of `LoginBody`. */
export class Account extends JsonRecord<AccountFields>() {
  toJson(): JsonObject {
    return {
      email: this.email ?? null,
      password: this.password ?? null,
      device: this.device?.toJson() ?? null,
    };
  }
}

export class LoginBody extends JsonRecord<{ readonly account?: Account }>() {
  toJson(): JsonObject {
    return { account: this.account?.toJson() ?? null };
  }
}
