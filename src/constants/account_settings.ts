// The publisher account service's settings that the registration screens show: its terms
// page, the publisher's privacy guideline page and the sender address of its mails; and the
// publisher's two sites whose fixed pages the menu opens. They are build settings of the
// deployment (VITE_* in .env.<flavor>); a page or site may be given as a path, which lies
// under the API base address.

export interface AccountSettings {
  readonly tavrelTermsUrl: string;
  readonly tavrelPrivacyUrl: string;
  /** The sender of the account service's mails, named in the sent notices. */
  readonly accountMailSender: string;
  /** The publisher's account site (its terms page is "/terms"). */
  readonly tavrelAccountSite: string;
  /** The publisher's corporate site (its privacy guidelines are "/privacy/privacy.html"). */
  readonly tavrelCorporateSite: string;
}

const DEFAULT_ACCOUNT_SITE = 'https://id.tavrel.example';
const DEFAULT_CORPORATE_SITE = 'https://www.tavrel.example';

let override: AccountSettings | undefined;

export function accountSettings(): AccountSettings {
  if (override) return override;
  const env = import.meta.env;
  return {
    tavrelTermsUrl: (env.VITE_TAVREL_TERMS_URL ?? '').trim(),
    tavrelPrivacyUrl: (env.VITE_TAVREL_PRIVACY_URL ?? '').trim(),
    accountMailSender: (env.VITE_ACCOUNT_MAIL_SENDER ?? '').trim(),
    tavrelAccountSite: (env.VITE_TAVREL_ACCOUNT_SITE ?? '').trim() || DEFAULT_ACCOUNT_SITE,
    tavrelCorporateSite: (env.VITE_TAVREL_CORPORATE_SITE ?? '').trim() || DEFAULT_CORPORATE_SITE,
  };
}

/** A fixed page of one of the publisher's sites: the site without its trailing slash, then the path. */
function sitePage(site: string, path: string): string {
  return site.replace(/\/+$/, '') + path;
}

/** The terms of the publisher's shared account, which the menu opens. */
export function accountTermsPage(settings: AccountSettings = accountSettings()): string {
  return sitePage(settings.tavrelAccountSite, '/terms');
}

/** The publisher's privacy guidelines, which the menu opens. */
export function privacyGuidelinesPage(settings: AccountSettings = accountSettings()): string {
  return sitePage(settings.tavrelCorporateSite, '/privacy/privacy.html');
}

/** Tests only: fixes the settings (undefined: the build's again). */
export function overrideAccountSettingsForTesting(value: AccountSettings | undefined): void {
  override = value;
}
