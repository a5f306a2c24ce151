import { BaseViewModel } from '../../../base/base_viewmodel';
import { StringValidator } from '../../../foundation/extension/string';
import { S } from '../../../generated/l10n';
import { isApiError } from '../../../remote/services/api_error';
import { Account, ForgotPasswordBody } from '../../../remote/services/bodies/forgot_password_body';
import { FormFieldKey } from '../../../toolkit/form';
import { FocusNode, TextEditingController } from '../../../toolkit/text_editing';
import { logger } from '../../../utils/logger';
import { PASSWORD_TOO_LONG } from '../../login/login_viewmodel';
import { errorKind, failureText, mailRecoveryCode } from '../recovery_request';

export const CODE_LENGTH = 6;
export const CODE_EXPIRED = 'ExpiredCodeException';
/** The kinds by which the account service refuses a new password. */
export const PASSWORD_REFUSED = ['InvalidPasswordException', 'InvalidParameterException'];

/** One field of the form: its key, focus and text. */
class Field {
  readonly key = new FormFieldKey();
  readonly focus = new FocusNode();
  readonly controller = new TextEditingController();

  /** Validates where it is shown (its error shows); without a view, the rule alone. */
  validate(rule: () => string | undefined): boolean {
    return this.key.currentState?.validate() ?? rule() === undefined;
  }

  get hasError(): boolean {
    return this.key.currentState?.hasError ?? false;
  }

  /** A non-empty text takes a shown error away until the next validation. */
  resetErrorOn(text: string): void {
    if (text !== '' && this.key.currentState?.hasError) this.key.currentState.reset();
  }

  dispose(): void {
    this.focus.dispose();
    this.controller.dispose();
  }
}

/** The new-password step of the recovery: the mailed code and the new password twice. */
export class PasswordVM extends BaseViewModel {
  code = '';
  password = '';
  passwordConfirm = '';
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

  readonly codeField = new Field();
  readonly passwordField = new Field();
  readonly confirmField = new Field();
  private readonly focusRemovers: Array<() => void> = [];

  constructor() {
    super();
    this.listen(this.codeField, () => {});
    this.listen(this.passwordField, () => this.validatePasswordField());
    this.listen(this.confirmField, () => this.validateConfirmField());
  }

  /** On every focus change the caret goes to the end; `onBlur` runs when the focus leaves. */
  private listen(field: Field, onBlur: () => void): void {
    const listener = () => {
      const length = field.controller.text.length;
      field.controller.selection = { start: length, end: length };
      if (!field.focus.hasFocus) onBlur();
    };
    field.focus.addListener(listener);
    this.focusRemovers.push(() => field.focus.removeListener(listener));
  }

  private validatePasswordField(): boolean {
    return this.passwordField.validate(() => this.validatorPassword());
  }

  private validateConfirmField(): boolean {
    return this.confirmField.validate(() => this.validatorPasswordConfirm());
  }

  setCode(text: string): void {
    this.code = text;
    this.codeField.resetErrorOn(text);
    this.checkFullField();
  }

  setPassword(text: string): void {
    const password = StringValidator.removeSpace(text);
    if (password !== this.password) this.isServerRejected = false;
    this.password = password;
    this.passwordField.resetErrorOn(text);
    this.checkFullField();
    // A mismatch with the confirmation shows or goes at once.
    if (this.passwordConfirm !== '') this.validateConfirmField();
    this.isPasswordValid = this.validatorPassword() === undefined;
  }

  setPasswordConfirm(text: string): void {
    const confirm = StringValidator.removeSpace(text);
    if (confirm !== this.passwordConfirm) this.isServerRejected = false;
    this.passwordConfirm = confirm;
    this.confirmField.resetErrorOn(text);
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
    let error: string | undefined;
    if (this.password.length >= PASSWORD_TOO_LONG) {
      error = S.current.maxlength_halfsize_alpha_num_sym_validate(
        S.current.password,
        PASSWORD_TOO_LONG - 1,
      );
    } else if (!StringValidator.isValidPassword(this.password)) {
      error = S.current.reset_password_validate_message;
    }
    this.passwordError = error;
    this.notifyListeners();
    return error;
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
    this.showLoading();
    try {
      const body = new ForgotPasswordBody({
        account: new Account({
          email,
          confirmationCode: code,
          password: this.password,
          passwordConfirmation: this.password,
        }),
      });
      await this.api.auth.confirmForgotPassword(body);
    } catch (error) {
      this.hideLoading();
      logger.error('The new password was not set', { error, kind: errorKind(error) });
      const kind = errorKind(error) ?? '';
      if (kind.includes(CODE_EXPIRED)) {
        onExpired(isApiError(error) ? error.message : '');
      } else if (PASSWORD_REFUSED.some((name) => kind.includes(name))) {
        this.isServerRejected = true;
        this.validatePasswordField();
        this.validateConfirmField();
      } else {
        this.showMessage(failureText(error));
      }
      return;
    }
    this.hideLoading();
    onSuccess();
  }

  /** Mails a new code; the fields stay as they are. */
  async resendPassword(email: string, onResent: () => void): Promise<void> {
    this.showLoading();
    try {
      await mailRecoveryCode(this, email);
    } catch (error) {
      this.hideLoading();
      logger.error('The recovery code could not be mailed again', { error });
      this.showMessage(failureText(error));
      return;
    }
    this.hideLoading();
    onResent();
  }

  override dispose(): void {
    for (const remove of this.focusRemovers) remove();
    this.codeField.dispose();
    this.passwordField.dispose();
    this.confirmField.dispose();
    super.dispose();
  }
}
