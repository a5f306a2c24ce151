import { S } from '../../generated/l10n';
import type { DeviceIdentifier } from '../../platform/device_identifier';
import { logger } from '../../utils/logger';
import { signedInController } from '../../remote/local/session_events';
import { EVENT_STAFF } from '../splash/splash_vm';
import { holdPendingCredentials } from './pending_credentials';
import { SignInFormVM } from './sign_in_form_vm';
import { signInFresh } from './sign_in_request';
import { onboardingRequest } from './onboarding_request';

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
    const answer = await onboardingRequest(
      this,
      async () => {
        const signedIn = await signInFresh(this.signInServices(), this.email, this.password);
        await this.getAccount();
        return signedIn;
      },
      { what: 'The sign-in failed' },
    );
    // A failure is told: a refusal that ended the sign-in by the root (the sign-in screen with
    // the server's message, in the one dialog), any other by its text; the screen stays.
    if (!answer) return;

    // A missing flag counts as a member of this app.
    if (answer.hasMirvaleAccount === false) {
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
