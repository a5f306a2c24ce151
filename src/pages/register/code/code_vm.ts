import {
  ResendCodeAccount,
  ResendCodeBody,
} from '../../../remote/services/bodies/resend_code_body';
import {
  SignupConfirmAccount,
  SignupConfirmBody,
} from '../../../remote/services/bodies/signup_confirm_body';
import { logger } from '../../../utils/logger';
import { AccountField } from '../../login/account_form';
import { CodeEntryVM } from '../../login/code_entry';
import { holdPendingCredentials } from '../../login/pending_credentials';
import { errorKind, failureText, kindIs } from '../error_kinds';

/** The code has expired: the user asks for a new one. */
export const CODE_EXPIRED = 100;
/** The address already has a publisher account: the user joins with it instead. */
export const CODE_ALIAS_EXISTS = 102;

/** How a refused confirmation is told to the page. */
export type CodeErrorHandler = (kind: number, message: string) => void;

/** The confirmation code of a sign-up: the field, the confirmation and a new code. */
export class CodeVM extends CodeEntryVM {
  constructor() {
    // Losing the focus validates the field, so its error shows under it.
    super(
      new AccountField((field) => {
        if (!field.focus.hasFocus) field.key.currentState?.validate();
      }),
    );
  }

  /**
   * Confirms the code. On success the address and password are held in memory for the
   * automatic sign-in at the end of the profile entry.
   */
  async confirmCode(
    username: string,
    email: string,
    password: string,
    onError: CodeErrorHandler,
    onSuccess: () => void,
  ): Promise<void> {
    this.showLoading();
    try {
      await this.api.auth.signUpConfirm(
        new SignupConfirmBody({
          account: new SignupConfirmAccount({
            username,
            email,
            password,
            confirmationCode: this.code,
          }),
        }),
      );
    } catch (error) {
      this.hideLoading();
      logger.error('The code was not confirmed', { error, kind: errorKind(error) });
      const message = failureText(error);
      if (kindIs(error, 'ExpiredCodeException')) onError(CODE_EXPIRED, message);
      else if (kindIs(error, 'AliasExistsException')) onError(CODE_ALIAS_EXISTS, message);
      else this.showMessage(message);
      return;
    }
    holdPendingCredentials(email, password);
    this.hideLoading();
    onSuccess();
  }

  /**
   * Asks for a new code under the user name; `whenDone` (the resent notice) runs only when a
   * code was sent.
   */
  async resendCode(
    // Kept in the call: an account that was never confirmed gets its code by the same request.
    _isExistingAccount: boolean,
    whenDone: () => void,
    username: string,
  ): Promise<void> {
    this.showLoading();
    try {
      await this.api.auth.resendCode(
        new ResendCodeBody({ account: new ResendCodeAccount({ username }) }),
      );
    } catch (error) {
      this.hideLoading();
      logger.error('No new code was sent', { error, kind: errorKind(error) });
      this.showMessage(failureText(error));
      return;
    }
    this.hideLoading();
    whenDone();
  }
}
