import { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';
import { StringValidator } from '../../foundation/extension/string';
import { isApiError } from '../../remote/services/api_error';
import { Account, Device, LoginBody } from '../../remote/services/bodies/login_body';
import { deviceIdentifier, type DeviceIdentifier } from '../../platform/device_identifier';
import { FormFieldKey } from '../../toolkit/form';
import { FocusNode, TextEditingController } from '../../toolkit/text_editing';
import { logger } from '../../utils/logger';
import { signedInController } from '../../remote/local/session_events';
import { EVENT_STAFF } from '../splash/splash_vm';
import { holdPendingCredentials } from './pending_credentials';

export const EMAIL_MAX_LENGTH = 255;
/** A password of this many characters or more is too long. */
export const PASSWORD_TOO_LONG = 100;
export const UDID_FAILURE = 'Failed to get UDID.';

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

/** Validates a held e-mail address; the error text, or nothing. */
export function emailError(email: string): string | undefined {
  const field = S.current.email;
  if (email === '') return S.current.required_field_validate(field);
  if (email.length > EMAIL_MAX_LENGTH) {
    return S.current.maxlength_halfsize_alpha_num_sym_validate(field, EMAIL_MAX_LENGTH);
  }
  if (!StringValidator.isValidEmail(email)) return S.current.wrong_format_validate(field);
  return undefined;
}

/** Validates a held password; the error text, or nothing. */
export function passwordError(password: string): string | undefined {
  const field = S.current.password;
  if (password === '') return S.current.required_field_validate(field);
  if (password.length >= PASSWORD_TOO_LONG) {
    return S.current.maxlength_halfsize_alpha_num_sym_validate(field, PASSWORD_TOO_LONG - 1);
  }
  if (!StringValidator.isValidPassword(password)) return S.current.reset_password_validate_message;
  return undefined;
}

/** The sign-in screen's state: the two fields, their validation and the sign-in itself. */
export class LoginVM extends BaseViewModel {
  email = '';
  password = '';
  /** True while the e-mail field has no focus: the held address shows in the box behind it. */
  isEmailUnfocused = true;
  obscureText = true;
  /** Whether the last account fetch succeeded. */
  isGetAccount = false;

  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly emailKey = new FormFieldKey();
  readonly passwordKey = new FormFieldKey();
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  private readonly device: DeviceIdentifier;

  constructor(options: LoginVMOptions = {}) {
    super();
    this.device = options.device ?? deviceIdentifier();
    // Whoever saw the sign-in screen never sees the introduction again.
    this.prefs.saveWelcomeFinished = true;
    this.emailFocus.addListener(this.onEmailFocus);
    this.passwordFocus.addListener(this.onPasswordFocus);
  }

  private readonly onEmailFocus = () => {
    if (this.emailFocus.hasFocus) {
      this.emailController.text = this.email;
    } else {
      this.emailKey.currentState?.validate();
      // The unfocused field is empty; the box behind it shows the address from its start.
      this.emailController.text = '';
    }
    this.isEmailUnfocused = !this.emailFocus.hasFocus;
    this.notifyListeners();
  };

  private readonly onPasswordFocus = () => {
    const length = this.passwordController.text.length;
    this.passwordController.selection = { start: length, end: length };
    if (!this.passwordFocus.hasFocus) this.passwordKey.currentState?.validate();
  };

  setEmail(text: string): void {
    this.email = StringValidator.removeSpace(text);
    if (text !== '' && this.emailKey.currentState?.hasError) this.emailKey.currentState.reset();
  }

  setPassword(text: string): void {
    this.password = StringValidator.removeSpace(text);
    if (text !== '' && this.passwordKey.currentState?.hasError) {
      this.passwordKey.currentState.reset();
    }
  }

  emailValidator(): string | undefined {
    return emailError(this.email);
  }

  passwordValidator(): string | undefined {
    return passwordError(this.password);
  }

  /** Validates both fields (so both show their errors); true when neither has one. */
  validator(): boolean {
    const email = this.emailKey.currentState?.validate() ?? this.emailValidator() === undefined;
    const password =
      this.passwordKey.currentState?.validate() ?? this.passwordValidator() === undefined;
    return email && password;
  }

  toggleObscureText(): void {
    this.obscureText = !this.obscureText;
    this.notifyListeners();
  }

  /** Empties both fields, their errors and the held values. */
  resetData(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.emailKey.currentState?.reset();
    this.passwordKey.currentState?.reset();
    this.email = '';
    this.password = '';
    this.notifyListeners();
  }

  /** The installation's identifier, or the substitute text when the platform fails. */
  async initPlatformState(): Promise<string> {
    try {
      return await this.device.getId();
    } catch (error) {
      logger.error('Could not read the device identifier', { error });
      return UDID_FAILURE;
    }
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

  async login(callbacks: LoginCallbacks): Promise<void> {
    this.showLoading();
    let hasMirvaleAccount: boolean | undefined;
    try {
      // A sign-in starts clean: no earlier user's tokens, offline copies or account remain,
      // so a failed account fetch below can never route by someone else's account.
      await this.prefs.clearAuth();
      await this.prefs.clearUser();
      const udid = await this.initPlatformState();
      const body = new LoginBody({
        account: new Account({
          email: this.email,
          password: this.password,
          device: new Device({ udid, os: 'Android', fcmToken: this.prefs.fcmToken ?? '' }),
        }),
      });
      const answer = await this.api.auth.login(body);
      await this.prefs.setAccessToken(answer.result?.accessToken ?? '');
      await this.prefs.setIdToken(answer.result?.idToken ?? '');
      await this.prefs.setRefreshToken(answer.result?.refreshToken ?? '');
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
    // Signed in, with the tokens and the account stored.
    signedInController.add();
    if (this.prefs.getProfile?.accountType === EVENT_STAFF) callbacks.onStaff();
    else callbacks.onMember();
  }

  override dispose(): void {
    this.emailFocus.removeListener(this.onEmailFocus);
    this.passwordFocus.removeListener(this.onPasswordFocus);
    this.emailController.dispose();
    this.passwordController.dispose();
    this.emailFocus.dispose();
    this.passwordFocus.dispose();
    super.dispose();
  }
}
