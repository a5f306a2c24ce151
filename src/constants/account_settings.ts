// The publisher account service's settings that the registration screens show: its terms
// page, the publisher's privacy guideline page and the sender address of its mails. They are
// build settings of the deployment (VITE_* in .env.<flavor>); a page may be given as a path,
// which lies under the API base address.

export interface AccountSettings {
  readonly tavrelTermsUrl: string;
  readonly tavrelPrivacyUrl: string;
  /** The sender of the account service's mails, named in the sent notices. */
  readonly accountMailSender: string;
}

let override: AccountSettings | undefined;

export function accountSettings(): AccountSettings {
  if (override) return override;
  const env = import.meta.env;
  return {
    tavrelTermsUrl: (env.VITE_TAVREL_TERMS_URL ?? '').trim(),
    tavrelPrivacyUrl: (env.VITE_TAVREL_PRIVACY_URL ?? '').trim(),
    accountMailSender: (env.VITE_ACCOUNT_MAIL_SENDER ?? '').trim(),
  };
}

/** Tests only: fixes the settings (undefined: the build's again). */
export function overrideAccountSettingsForTesting(value: AccountSettings | undefined): void {
  override = value;
}
