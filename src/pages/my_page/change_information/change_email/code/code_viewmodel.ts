import { S } from '../../../../../generated/l10n';
import type { AccountModel } from '../../../../../models/account_model';
import type { ResponseHead } from '../../../../../remote/services/base/base_response';
import { CodeBody, Account as CodeAccount } from '../../../../../remote/services/bodies/code_body';
import {
  ConfirmEmailBody,
  Account as EmailAccount,
} from '../../../../../remote/services/bodies/confirm_email_body';
import { passwordField } from '../../../../login/account_form';
import { CodeEntryVM } from '../../../../login/code_entry';
import { accountRequest } from '../../../../../base/account_request';

/**
 * The code of an e-mail change (not the sign-up's code step): its field, the confirmation,
 * which also fetches the changed account, and a new code.
 */
export class CodeVM extends CodeEntryVM {
  constructor() {
    // Every focus change puts the caret at the end; leaving the field validates it.
    super(passwordField());
  }

  /**
   * Confirms the code, then fetches the account with its new address; `onSuccess` gets it.
   * The loading popup stays up across both requests.
   */
  async changeEmailCode(onSuccess: (account: AccountModel) => void): Promise<void> {
    let account: AccountModel | undefined;
    const answer = await accountRequest(this, async (): Promise<ResponseHead> => {
      const confirmed = await this.api.auth.changeEmailCode(
        new CodeBody({
          account: new CodeAccount({
            accessToken: this.prefs.accessToken,
            confirmationCode: this.code,
          }),
        }),
      );
      if (confirmed.success === false) return confirmed;
      const fetched = await this.api.auth.getAccount();
      account = fetched.data?.attributes;
      return fetched;
    });
    if (!answer) return;
    if (!account) {
      // The address has changed on the server, but its account did not read: my page
      // fetches it again when it is next opened.
      this.showMessage(S.current.message_processing_failed);
      return;
    }
    onSuccess(account);
  }

  /** Mails a new code to the address of the change; `onSuccess` once it did. */
  async resendCode(email: string, onSuccess: () => void): Promise<void> {
    const sent = await accountRequest(this, () =>
      this.api.auth.changeEmail(
        new ConfirmEmailBody({
          account: new EmailAccount({ accessToken: this.prefs.accessToken, email }),
        }),
      ),
    );
    if (sent) onSuccess();
  }
}
