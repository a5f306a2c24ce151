import { BaseViewModel } from '../../../base/base_viewmodel';
import { S } from '../../../generated/l10n';
import { deviceIdentifier, type DeviceIdentifier } from '../../../platform/device_identifier';
import { isApiError } from '../../../remote/services/api_error';
import { logger } from '../../../utils/logger';
import { HeldEmailField, passwordField } from '../../login/account_form';
import { appEntryFor, type AppEntry } from '../../login/into_app';
import { emailError, passwordError } from '../../login/login_viewmodel';
import { holdPendingCredentials } from '../../login/pending_credentials';
import { readDeviceId, signInFresh } from '../../login/sign_in_request';
import { failureText, kindIs } from '../error_kinds';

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
export class RegisterWithTRIdVM extends BaseViewModel {
  accepted = false;
  termError: string | undefined = undefined;
  isObscureText = true;
  readonly emailField = new HeldEmailField(() => this.notifyListeners());
  readonly passwordField = passwordField();
  private readonly device: DeviceIdentifier;

  constructor(options: { device?: DeviceIdentifier } = {}) {
    super();
    this.device = options.device ?? deviceIdentifier();
  }

  get email(): string {
    return this.emailField.value;
  }

  get password(): string {
    return this.passwordField.value;
  }

  /** True while the e-mail field has no focus: the held address shows in the box behind it. */
  get isEmailUnfocused(): boolean {
    return this.emailField.unfocused;
  }

  setEmail(text: string): void {
    this.emailField.set(text);
  }

  setPassword(text: string): void {
    this.passwordField.set(text);
  }

  emailValidator(): string | undefined {
    return emailError(this.email);
  }

  passwordValidator(): string | undefined {
    return passwordError(this.password);
  }

  validatorTerm(): string | undefined {
    this.termError = this.accepted ? undefined : S.current.mandatory_term_message;
    this.notifyListeners();
    return this.termError;
  }

  /** Validates both fields and the terms (all show their errors); true when the send may go. */
  validator(): boolean {
    const email = this.emailField.validate(() => this.emailValidator());
    const password = this.passwordField.validate(() => this.passwordValidator());
    this.validatorTerm();
    return email && password && this.accepted;
  }

  toggleAcceptTerm(accepted: boolean): void {
    this.accepted = accepted;
    this.validatorTerm();
  }

  toggleObscureText(): void {
    this.isObscureText = !this.isObscureText;
    this.notifyListeners();
  }

  /** Empties the form and unchecks the terms (back from the password recovery). */
  resetData(): void {
    this.emailField.clear();
    this.passwordField.clear();
    this.accepted = false;
    this.notifyListeners();
  }

  initPlatformState(): Promise<string> {
    return readDeviceId(this.device);
  }

  /** Fetches the signed-in account and stores it; the account, or a throw. */
  private async fetchAccount(): Promise<void> {
    const account = (await this.api.auth.getAccount()).data?.attributes;
    if (!account) throw new Error('The account answer holds no account');
    this.prefs.saveProfile = account;
  }

  /**
   * The send: a sign-in with the publisher account from a clean start. A member stays signed
   * in with its account stored; for a publisher account that is not yet a member, the account
   * is stored and the credentials are held for the profile entry, and the sign-in is cleared.
   */
  async signUp(callbacks: RegisterWithTRIdCallbacks): Promise<void> {
    this.showLoading();
    let isMember: boolean;
    try {
      const answer = await signInFresh(
        { prefs: this.prefs, api: this.api, udid: () => this.initPlatformState() },
        this.email,
        this.password,
      );
      // Without an ID token nobody is signed in, and nothing that follows could go on.
      if (!answer.result?.idToken) throw new Error('The sign-in answer holds no ID token');
      // A missing flag counts as a member, as on the sign-in screen.
      isMember = answer.hasMirvaleAccount !== false;
    } catch (error) {
      logger.error('The sign-in of the registration failed', { error });
      // Nothing of a failed or unreadable sign-in stays stored.
      await this.clearSignIn();
      this.hideLoading();
      this.showMessage(
        kindIs(error, 'NotAuthorizedException')
          ? S.current.incorrect_login_info_validate
          : failureText(error),
      );
      return;
    }

    if (isMember) {
      try {
        await this.fetchAccount();
      } catch (error) {
        // The member is signed in all the same; the app reads the account again later.
        logger.error('The account could not be fetched after the sign-in', { error });
      }
      this.hideLoading();
      callbacks.onAlreadyMember(appEntryFor(this.prefs));
      return;
    }

    try {
      await this.fetchAccount();
      this.hideLoading();
      holdPendingCredentials(this.email, this.password);
      callbacks.onProfileNeeded();
    } catch (error) {
      this.hideLoading();
      logger.error('The account of a publisher account could not be fetched', { error });
      this.showMessage(
        isApiError(error) ? S.current.incorrect_login_info_validate : failureText(error),
      );
      callbacks.onAccountFailed();
    }
    // The profile entry signs in again with the held credentials.
    await this.clearSignIn();
  }

  private async clearSignIn(): Promise<void> {
    try {
      await this.prefs.clearAuth();
    } catch (error) {
      logger.error('The sign-in could not be cleared', { error });
    }
  }

  override dispose(): void {
    this.emailField.dispose();
    this.passwordField.dispose();
    super.dispose();
  }
}
