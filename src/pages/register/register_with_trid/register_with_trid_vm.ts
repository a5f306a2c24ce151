import { S } from '../../../generated/l10n';
import { signedInController } from '../../../remote/local/session_events';
import { isApiError } from '../../../remote/services/api_error';
import { logger } from '../../../utils/logger';
import { appEntryFor, type AppEntry } from '../../login/into_app';
import { holdPendingCredentials } from '../../login/pending_credentials';
import { SignInFormVM } from '../../login/sign_in_form_vm';
import { signInFresh } from '../../login/sign_in_request';
import { kindIs } from '../error_kinds';
import { onboardingFailureText, onboardingRequest } from '../../login/onboarding_request';

export interface RegisterWithTRIdCallbacks {
  /** The account is a member already: signed in; the dialog leads to where a sign-in would. */
  onAlreadyMember: (entry: AppEntry) => void;
  /** A publisher account that is not yet a member: its profile is to be entered. */
  onProfileNeeded: () => void;
  onAccountFailed: () => void;
}

/**
 * Joins a publisher account that the user holds: its e-mail address and password, the app's
 * terms (read to their end in a sheet), and the send, which is a sign-in with that account.
 */
export class RegisterWithTRIdVM extends SignInFormVM {
  accepted = false;
  termError: string | undefined = undefined;

  validatorTerm(): string | undefined {
    this.termError = this.accepted ? undefined : S.current.mandatory_term_message;
    this.notifyListeners();
    return this.termError;
  }

  /** Validates both fields and the terms (all show their errors); true when the send may go. */
  validator(): boolean {
    const fields = this.validateFields();
    this.validatorTerm();
    return fields && this.accepted;
  }

  toggleAcceptTerm(accepted: boolean): void {
    this.accepted = accepted;
    this.validatorTerm();
  }

  /** Empties the form and unchecks the terms (back from the password recovery). */
  resetData(): void {
    this.clearFields();
    this.accepted = false;
    this.notifyListeners();
  }

  /**
   * The send: a sign-in with the publisher account from a clean start. A member stays signed
   * in with its account stored; for a publisher account that is not yet a member, the account
   * is stored and the credentials are held for the profile entry, and the sign-in is cleared.
   */
  async signUp(callbacks: RegisterWithTRIdCallbacks): Promise<void> {
    let isMember = false;
    let signedIn = false;
    const joined = await onboardingRequest(
      this,
      async () => {
        try {
          isMember = await this.signInAnew();
          signedIn = true;
          // Without its account a publisher account cannot go on.
          if (!isMember) await this.fetchAndStoreAccount();
        } catch (error) {
          // Nothing of a failed or unreadable sign-in stays stored.
          await this.clearSignIn();
          throw error;
        }
        if (isMember) await this.fetchAccountOfMember();
        return true;
      },
      {
        what: 'The sign-in of the registration failed',
        onFailure: (error) => {
          if (!signedIn) {
            if (!kindIs(error, 'NotAuthorizedException')) return false;
            this.showMessage(S.current.incorrect_login_info_validate);
            return true;
          }
          this.showMessage(
            isApiError(error)
              ? S.current.incorrect_login_info_validate
              : onboardingFailureText(error),
          );
          callbacks.onAccountFailed();
          return true;
        },
      },
    );
    if (!joined) return;
    if (isMember) {
      // Signed in, with the tokens (and the account, when it came) stored.
      signedInController.add();
      callbacks.onAlreadyMember(appEntryFor(this.prefs));
      return;
    }
    holdPendingCredentials(this.email, this.password);
    callbacks.onProfileNeeded();
    // The profile entry signs in again with the held credentials.
    await this.clearSignIn();
  }

  /** Signs in from a clean start; true for a member. */
  private async signInAnew(): Promise<boolean> {
    const answer = await signInFresh(this.signInServices(), this.email, this.password);
    // Without an ID token nobody is signed in, and nothing that follows could go on.
    if (!answer.result?.idToken) throw new Error('The sign-in answer holds no ID token');
    // A missing flag counts as a member, as on the sign-in screen.
    return answer.hasMirvaleAccount !== false;
  }

  private async fetchAccountOfMember(): Promise<void> {
    try {
      await this.fetchAndStoreAccount();
    } catch (error) {
      // The member is signed in all the same; the app reads the account again later.
      logger.error('The account could not be fetched after the sign-in', { error });
    }
  }

  private async clearSignIn(): Promise<void> {
    try {
      await this.prefs.clearAuth();
    } catch (error) {
      logger.error('The sign-in could not be cleared', { error });
    }
  }
}
