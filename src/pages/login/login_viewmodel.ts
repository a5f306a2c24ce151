import { S } from '../../generated/l10n';
import { isApiError } from '../../remote/services/api_error';
import type { DeviceIdentifier } from '../../platform/device_identifier';
import { logger } from '../../utils/logger';
import { signedInController } from '../../remote/local/session_events';
import { EVENT_STAFF } from '../splash/splash_vm';
import { holdPendingCredentials } from './pending_credentials';
import { SignInFormVM } from './sign_in_form_vm';
import { signInFresh } from './sign_in_request';

/** What the sign-in leads to; the screen decides how each is shown. */
export interface LoginCallbacks {
  /** A publisher account that is not yet a member of this app. */
  onNotRegistered: () => void;
  onIncorrectSignIn: () => void;
  onMember: () => void;
  onStaff: () => void;
}

export interface LoginVMOptions {
  device?: DeviceIdentifier;
}

/** The sign-in screen's state: the two fields, their validation and the sign-in itself. */
export class LoginVM extends SignInFormVM {
  /** Whether the last account fetch succeeded. */
  isGetAccount = false;

  constructor(options: LoginVMOptions = {}) {
    super(options);
    // Whoever saw the sign-in screen never sees the introduction again.
    this.prefs.saveWelcomeFinished = true;
  }

  /** Validates both fields (so both show their errors); true when neither has one. */
  validator(): boolean {
    return this.validateFields();
  }

  /** Empties both fields, their errors and the held values. */
  resetData(): void {
    this.clearFields();
    this.notifyListeners();
  }

  /** Fetches and stores the account; a failure only sets the fetched flag to false. */
  async getAccount(): Promise<void> {
    try {
      await this.fetchAndStoreAccount();
      this.isGetAccount = true;
    } catch (error) {
      logger.error('The account could not be fetched after the sign-in', { error });
      this.isGetAccount = false;
    }
  }

  async login(callbacks: LoginCallbacks): Promise<void> {
    this.showLoading();
    let hasMirvaleAccount: boolean | undefined;
    try {
      const answer = await signInFresh(this.signInServices(), this.email, this.password);
      hasMirvaleAccount = answer.hasMirvaleAccount;
      await this.getAccount();
    } catch (error) {
      this.hideLoading();
      logger.error('The sign-in failed', { error });
      // A refusal that ended the sign-in is the root's to tell: it puts up the sign-in screen
      // with the server's message, in the one dialog.
      if (isApiError(error) && error.signInEnded) return;
      // An answer that does not read leaves the screen as it was, with the general text.
      this.showMessage(isApiError(error) ? error.message : S.current.message_processing_failed);
      return;
    }
    this.hideLoading();

    // A missing flag counts as a member of this app.
    if (hasMirvaleAccount === false) {
      if (this.isGetAccount) {
        holdPendingCredentials(this.email, this.password);
        callbacks.onNotRegistered();
      } else {
        this.showMessage(S.current.incorrect_login_info_validate);
        callbacks.onIncorrectSignIn();
      }
      await this.prefs.clearAuth();
      await this.prefs.clearUser();
      return;
    }
    // Signed in, with the tokens and the account stored.
    signedInController.add();
    if (this.prefs.getProfile?.accountType === EVENT_STAFF) callbacks.onStaff();
    else callbacks.onMember();
  }
}
