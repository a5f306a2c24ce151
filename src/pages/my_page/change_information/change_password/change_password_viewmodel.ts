import { BaseViewModel } from '../../../../base/base_viewmodel';
import { StringValidator } from '../../../../foundation/extension/string';
import { S } from '../../../../generated/l10n';
import {
  Account,
  ChangePasswordBody,
} from '../../../../remote/services/bodies/change_password_body';
import { AccountField, caretToEnd } from '../../../login/account_form';
import { passwordError } from '../../../login/account_rules';
import { errorKind } from '../../../register/error_kinds';
import { accountRequest } from '../../../../base/account_request';

export type PasswordRow = 'current' | 'new' | 'confirm';

/**
 * The change of password: the current password, the new one and its confirmation, each
 * without blanks and with its own error, and the request, whose refusals are told on the rows
 * or in the message dialog.
 */
export class ChangePasswordVM extends BaseViewModel {
  currentPassword = '';
  newPassword = '';
  newPasswordConfirm = '';
  currentError: string | undefined;
  newError: string | undefined;
  confirmError: string | undefined;
  /** The server refused the current password: its row says so at its next check. */
  private serverRefusal = false;
  readonly obscure: Record<PasswordRow, boolean> = { current: true, new: true, confirm: true };
  readonly fields: Record<PasswordRow, AccountField> = {
    // Every focus change puts the caret at the end of the row's text.
    current: new AccountField(caretToEnd),
    new: new AccountField(caretToEnd),
    confirm: new AccountField(caretToEnd),
  };

  setCurrentPassword(text: string): void {
    this.currentPassword = StringValidator.removeSpace(text);
    this.currentError = this.validatorCurrentPassword(this.currentPassword);
    this.notifyListeners();
  }

  setNewPassword(text: string): void {
    this.newPassword = StringValidator.removeSpace(text);
    this.newError = this.validatorNewPassword(this.newPassword);
    if (this.newPasswordConfirm !== '') {
      this.confirmError = this.validatorPasswordConfirm(this.newPasswordConfirm);
    }
    this.notifyListeners();
  }

  setNewPasswordConfirm(text: string): void {
    this.newPasswordConfirm = StringValidator.removeSpace(text);
    this.confirmError = this.validatorPasswordConfirm(this.newPasswordConfirm);
    this.notifyListeners();
  }

  toggleObscureText(row: PasswordRow): void {
    this.obscure[row] = !this.obscure[row];
    this.notifyListeners();
  }

  /** After a refusal by the server this says so once; then the rules as for any password. */
  validatorCurrentPassword(text: string): string | undefined {
    const label = `${S.current.message_current}${S.current.password}`;
    if (text === '') return S.current.required_field_validate(label);
    if (this.serverRefusal) {
      this.serverRefusal = false;
      return S.current.current_password_incorrect;
    }
    return passwordError(text);
  }

  validatorNewPassword(text: string): string | undefined {
    return passwordError(text, S.current.password_blank);
  }

  validatorPasswordConfirm(text: string): string | undefined {
    if (text === '') return S.current.required_field_validate(S.current.verify_password);
    if (text !== this.newPassword) return S.current.please_enter_a_valid_password;
    return undefined;
  }

  /** Checks the three rows; true when none has an error. */
  validate(): boolean {
    this.currentError = this.validatorCurrentPassword(this.currentPassword);
    this.newError = this.validatorNewPassword(this.newPassword);
    this.confirmError = this.validatorPasswordConfirm(this.newPasswordConfirm);
    this.notifyListeners();
    return (
      this.currentError === undefined &&
      this.newError === undefined &&
      this.confirmError === undefined
    );
  }

  /** Sends the change; `onSuccess` once the server took it. */
  async changePassword(onSuccess: () => void): Promise<void> {
    const body = new ChangePasswordBody({
      account: new Account({
        accessToken: this.prefs.accessToken,
        currentPassword: this.currentPassword,
        // The checks made the confirmation equal to the new password.
        passwordConfirmation: this.newPasswordConfirm,
        password: this.newPasswordConfirm,
      }),
    });
    const changed = await accountRequest(this, () => this.api.auth.changePassword(body), {
      onFailure: (error) => this.onRefusal(error),
    });
    if (changed) onSuccess();
  }

  /** The refusals that the rows or a text of their own tell; false for any other failure. */
  private onRefusal(error: unknown): boolean {
    const kind = errorKind(error) ?? '';
    if (kind.includes('NotAuthorizedException')) {
      this.serverRefusal = true;
      this.currentError = this.validatorCurrentPassword(this.currentPassword);
      this.notifyListeners();
      return true;
    }
    if (kind.includes('InvalidPasswordException') || kind.includes('InvalidParameterException')) {
      // The rows are checked again, and the server's own reason is shown.
      this.newError = this.validatorNewPassword(this.newPassword);
      this.confirmError = this.validatorPasswordConfirm(this.newPasswordConfirm);
      this.notifyListeners();
      return false;
    }
    if (kind.includes('LimitExceededException')) {
      this.showMessage(S.current.request_change_password_limit_time);
      return true;
    }
    return false;
  }

  override dispose(): void {
    for (const field of Object.values(this.fields)) field.dispose();
    super.dispose();
  }
}
