import type { SharedPrefs } from '../../remote/local/shared_prefs';
import type { ApiService } from '../../remote/services/api_services';
import { Account, ConfirmEmailBody } from '../../remote/services/bodies/confirm_email_body';

/**
 * Asks the account service to mail a recovery code to the address (both recovery steps); the
 * answer's content is not used.
 */
export async function mailRecoveryCode(
  services: { prefs: SharedPrefs; api: ApiService },
  email: string,
): Promise<void> {
  const body = new ConfirmEmailBody({
    account: new Account({ accessToken: services.prefs.accessToken, email }),
  });
  await services.api.auth.forgotPassEmail(body);
}
