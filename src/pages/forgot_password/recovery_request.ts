import { S } from '../../generated/l10n';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import type { ApiService } from '../../remote/services/api_services';
import { isApiError } from '../../remote/services/api_error';
import { Account, ConfirmEmailBody } from '../../remote/services/bodies/confirm_email_body';

// The request of both recovery steps that mails a confirmation code, and how a failure reads.

/** Asks the account service to mail a code to the address; the answer's content is not used. */
export async function mailRecoveryCode(
  services: { prefs: SharedPrefs; api: ApiService },
  email: string,
): Promise<void> {
  const body = new ConfirmEmailBody({
    account: new Account({ accessToken: services.prefs.accessToken, email }),
  });
  await services.api.auth.forgotPassEmail(body);
}

/** The text under "type" of the failure's body, or undefined. */
export function errorKind(error: unknown): string | undefined {
  if (!isApiError(error)) return undefined;
  const kind = error.bodyValue('type');
  return typeof kind === 'string' ? kind : undefined;
}

/** The HTTP client's ready-to-show text, or the general one for an answer that does not read. */
export function failureText(error: unknown): string {
  return isApiError(error) ? error.message : S.current.message_processing_failed;
}

/** The sender of the account service's mails, named in the sent notice (a build setting). */
export function accountMailSender(): string {
  return (import.meta.env.VITE_ACCOUNT_MAIL_SENDER ?? '').trim();
}
