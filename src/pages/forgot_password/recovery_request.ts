import type { SharedPrefs } from '../../remote/local/shared_prefs';
import type { ApiService } from '../../remote/services/api_services';
import { Account, ConfirmEmailBody } from '../../remote/services/bodies/confirm_email_body';
import type { RegisterResponse } from '../../remote/services/response/register_response';

/**
 * Asks the account service to mail a recovery code to the address (both recovery steps); of
 * the answer only its success counts.
 */
export function mailRecoveryCode(
  services: { prefs: SharedPrefs; api: ApiService },
  email: string,
): Promise<RegisterResponse> {
  const body = new ConfirmEmailBody({
    account: new Account({ accessToken: services.prefs.accessToken, email }),
  });
  return services.api.auth.forgotPassEmail(body);
}
