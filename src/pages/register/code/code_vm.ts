import {
  ResendCodeAccount,
  ResendCodeBody,
} from '../../../remote/services/bodies/resend_code_body';
import {
  SignupConfirmAccount,
  SignupConfirmBody,
} from '../../../remote/services/bodies/signup_confirm_body';
import { AccountField } from '../../login/account_form';
import { CodeEntryVM } from '../../login/code_entry';
import { holdPendingCredentials } from '../../login/pending_credentials';
import { kindIs } from '../error_kinds';
import { onboardingFailureText, onboardingRequest } from '../../login/onboarding_request';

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
    const body = new SignupConfirmBody({
      account: new SignupConfirmAccount({ username, email, password, confirmationCode: this.code }),
    });
    const confirmed = await onboardingRequest(this, () => this.api.auth.signUpConfirm(body), {
      what: 'The code was not confirmed',
      onFailure: (error) => {
        const kind = kindIs(error, 'ExpiredCodeException')
          ? CODE_EXPIRED
          : kindIs(error, 'AliasExistsException')
            ? CODE_ALIAS_EXISTS
            : undefined;
        if (kind === undefined) return false;
        onError(kind, onboardingFailureText(error));
        return true;
      },
    });
    if (!confirmed) return;
    holdPendingCredentials(email, password);
    onSuccess();
  }

  /**
   * Asks for a new code under the user name (an account that was never confirmed gets its code
   * by the same request); `whenDone` (the resent notice) runs only when a code was sent.
   */
  async resendCode(whenDone: () => void, username: string): Promise<void> {
    const body = new ResendCodeBody({ account: new ResendCodeAccount({ username }) });
    const sent = await onboardingRequest(this, () => this.api.auth.resendCode(body), {
      what: 'No new code was sent',
    });
    if (sent) whenDone();
  }
}
