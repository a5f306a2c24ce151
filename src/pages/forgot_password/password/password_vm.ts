import { BaseViewModel } from '../../../base/base_viewmodel';
import { S } from '../../../generated/l10n';
import { isApiError } from '../../../remote/services/api_error';
import { Account, ForgotPasswordBody } from '../../../remote/services/bodies/forgot_password_body';
import { AccountField, caretToEnd, passwordField } from '../../login/account_form';
import { passwordError } from '../../login/account_rules';
import { kindContains } from '../../register/error_kinds';
import { onboardingRequest } from '../../login/onboarding_request';
import { mailRecoveryCode } from '../recovery_request';

export const CODE_LENGTH = 6;
export const CODE_EXPIRED = 'ExpiredCodeException';
/** The kinds by which the account service refuses a new password. */
export const PASSWORD_REFUSED = ['InvalidPasswordException', 'InvalidParameterException'];

/** The new-password step of the recovery: the mailed code and the new password twice. */
export class PasswordVM extends BaseViewModel {
  /** The new password's current error; its hint shows while there is none. */
  passwordError: string | undefined;
  isPasswordValid = false;
  isConfirmValid = false;
  obscurePassword = true;
  obscureConfirm = true;
  /**
   * The account service refused the new password. It holds until the user edits the new
   * password or its confirmation, so the page is blocked only for the password it refused.
   */
  isServerRejected = false;
  isAllFilled = false;

  // Every focus change puts the caret at the end; the two passwords are validated when they
  // lose the focus, the code is not.
  readonly codeField = new AccountField(caretToEnd);
  readonly passwordField = passwordField();
  readonly confirmField = passwordField();

  get code(): string {
    return this.codeField.value;
  }

  get password(): string {
    return this.passwordField.value;
  }

  get passwordConfirm(): string {
    return this.confirmField.value;
  }

  private validatePasswordField(): boolean {
    return this.passwordField.validate(() => this.validatorPassword());
  }

  private validateConfirmField(): boolean {
    return this.confirmField.validate(() => this.validatorPasswordConfirm());
  }

  setCode(text: string): void {
    this.codeField.set(text);
    this.checkFullField();
  }

  setPassword(text: string): void {
    const before = this.password;
    this.passwordField.set(text);
    if (this.password !== before) this.isServerRejected = false;
    this.checkFullField();
    // A mismatch with the confirmation shows or goes at once.
    if (this.passwordConfirm !== '') this.validateConfirmField();
    this.isPasswordValid = this.validatorPassword() === undefined;
  }

  setPasswordConfirm(text: string): void {
    const before = this.passwordConfirm;
    this.confirmField.set(text);
    if (this.passwordConfirm !== before) this.isServerRejected = false;
    this.checkFullField();
    this.validateConfirmField();
    this.validatorPasswordConfirm();
  }

  checkFullField(): void {
    this.isAllFilled = this.code !== '' && this.password !== '' && this.passwordConfirm !== '';
    this.notifyListeners();
  }

  validatorCode(): string | undefined {
    const field = S.current.code;
    if (this.code === '') return S.current.required_field_validate(field);
    if (this.code.length === CODE_LENGTH) return undefined;
    return S.current.maxlength_halfsize_alpha_num_sym_validate(field, CODE_LENGTH);
  }

  /** An empty password answers its text but leaves the shown error (and so the hint) alone. */
  validatorPassword(): string | undefined {
    if (this.password === '') return S.current.password_blank;
    this.passwordError = passwordError(this.password);
    this.notifyListeners();
    return this.passwordError;
  }

  validatorPasswordConfirm(): string | undefined {
    if (this.isServerRejected) return S.current.please_enter_a_valid_password;
    if (this.passwordConfirm === '') return S.current.confirm_password_blank;
    const error =
      this.passwordConfirm === this.password ? undefined : S.current.confirm_password_not_match;
    this.isConfirmValid = error === undefined;
    this.notifyListeners();
    return error;
  }

  /** Validates all three fields, so each shows its error; true when none has one. */
  validator(): boolean {
    const code = this.codeField.validate(() => this.validatorCode());
    const confirm = this.validateConfirmField();
    const password = this.validatePasswordField();
    return code && confirm && password;
  }

  toggleObscureText(isConfirmation: boolean): void {
    if (isConfirmation) this.obscureConfirm = !this.obscureConfirm;
    else this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  /**
   * Sends the new password. An expired code goes to `onExpired` with its text; a password the
   * service refuses marks the confirmation; any other failure shows its text.
   */
  async verifyPassword(
    email: string,
    code: string,
    onSuccess: () => void,
    onExpired: (text: string) => void,
  ): Promise<void> {
    if (!this.validator()) return;
    const body = new ForgotPasswordBody({
      account: new Account({
        email,
        confirmationCode: code,
        password: this.password,
        passwordConfirmation: this.password,
      }),
    });
    const set = await onboardingRequest(this, () => this.api.auth.confirmForgotPassword(body), {
      what: 'The new password was not set',
      onFailure: (error) => {
        if (kindContains(error, CODE_EXPIRED)) {
          onExpired(isApiError(error) ? error.message : '');
          return true;
        }
        if (!PASSWORD_REFUSED.some((name) => kindContains(error, name))) return false;
        this.isServerRejected = true;
        this.validatePasswordField();
        this.validateConfirmField();
        return true;
      },
    });
    if (set) onSuccess();
  }

  /** Mails a new code; the fields stay as they are. */
  async resendPassword(email: string, onResent: () => void): Promise<void> {
    const sent = await onboardingRequest(this, () => mailRecoveryCode(this, email), {
      what: 'The recovery code could not be mailed again',
    });
    if (sent) onResent();
  }

  override dispose(): void {
    this.codeField.dispose();
    this.passwordField.dispose();
    this.confirmField.dispose();
    super.dispose();
  }
}
