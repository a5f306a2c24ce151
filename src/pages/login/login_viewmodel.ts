import { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';
import { StringValidator } from '../../foundation/extension/string';
import { isApiError } from '../../remote/services/api_error';
import { deviceIdentifier, type DeviceIdentifier } from '../../platform/device_identifier';
import { logger } from '../../utils/logger';
import { EVENT_STAFF } from '../splash/splash_vm';
import { HeldEmailField, passwordField } from './account_form';
import { holdPendingCredentials } from './pending_credentials';
import { readDeviceId, signInFresh } from './sign_in_request';

export const EMAIL_MAX_LENGTH = 255;
/** A password of this many characters or more is too long. */
export const PASSWORD_TOO_LONG = 100;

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

/**
 * Validates a held e-mail address; the error text, or nothing. A form may name the wrong
 * format in its own words (the sign-up does).
 */
export function emailError(
  email: string,
  wrongFormat: string = S.current.wrong_format_validate(S.current.email),
): string | undefined {
  const field = S.current.email;
  if (email === '') return S.current.required_field_validate(field);
  if (email.length > EMAIL_MAX_LENGTH) {
    return S.current.maxlength_halfsize_alpha_num_sym_validate(field, EMAIL_MAX_LENGTH);
  }
  if (!StringValidator.isValidEmail(email)) return wrongFormat;
  return undefined;
}

/**
 * Validates a held password; the error text, or nothing. A form may name a blank password in
 * its own words (the sign-up does).
 */
export function passwordError(
  password: string,
  blank: string = S.current.required_field_validate(S.current.password),
): string | undefined {
  const field = S.current.password;
  if (password === '') return blank;
  if (password.length >= PASSWORD_TOO_LONG) {
    return S.current.maxlength_halfsize_alpha_num_sym_validate(field, PASSWORD_TOO_LONG - 1);
  }
  if (!StringValidator.isValidPassword(password)) return S.current.reset_password_validate_message;
  return undefined;
}

/** The sign-in screen's state: the two fields, their validation and the sign-in itself. */
export class LoginVM extends BaseViewModel {
  obscureText = true;
  /** Whether the last account fetch succeeded. */
  isGetAccount = false;

  readonly emailField = new HeldEmailField(() => this.notifyListeners());
  readonly passwordField = passwordField();
  private readonly device: DeviceIdentifier;

  constructor(options: LoginVMOptions = {}) {
    super();
    this.device = options.device ?? deviceIdentifier();
    // Whoever saw the sign-in screen never sees the introduction again.
    this.prefs.saveWelcomeFinished = true;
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

  /** Validates both fields (so both show their errors); true when neither has one. */
  validator(): boolean {
    const email = this.emailField.validate(() => this.emailValidator());
    const password = this.passwordField.validate(() => this.passwordValidator());
    return email && password;
  }

  toggleObscureText(): void {
    this.obscureText = !this.obscureText;
    this.notifyListeners();
  }

  /** Empties both fields, their errors and the held values. */
  resetData(): void {
    this.emailField.clear();
    this.passwordField.clear();
    this.notifyListeners();
  }

  /** The installation's identifier, or the substitute text when the platform fails. */
  initPlatformState(): Promise<string> {
    return readDeviceId(this.device);
  }

  /** Fetches and stores the account; a failure only sets the fetched flag to false. */
  async getAccount(): Promise<void> {
    try {
      const account = (await this.api.auth.getAccount()).data?.attributes;
      if (!account) throw new Error('The account answer holds no account');
      this.prefs.saveProfile = account;
      this.isGetAccount = true;
    } catch (error) {
      logger.error('The account could not be fetched after the sign-in', { error });
      this.isGetAccount = false;
    }
  }

  private signInServices() {
    return { prefs: this.prefs, api: this.api, udid: () => this.initPlatformState() };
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
    if (this.prefs.getProfile?.accountType === EVENT_STAFF) callbacks.onStaff();
    else callbacks.onMember();
  }

  override dispose(): void {
    this.emailField.dispose();
    this.passwordField.dispose();
    super.dispose();
  }
}
