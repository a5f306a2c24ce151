import { BaseViewModel } from '../../base/base_viewmodel';
import { StringValidator } from '../../foundation/extension/string';
import { FormFieldKey } from '../../toolkit/form';
import { FocusNode, TextEditingController } from '../../toolkit/text_editing';
import { logger } from '../../utils/logger';
import { emailError } from '../login/login_viewmodel';
import { failureText, mailRecoveryCode } from './recovery_request';

/** The e-mail step of the password recovery: the address to which the code is mailed. */
export class ForgotPasswordVM extends BaseViewModel {
  /** The held address, without blanks. */
  email = '';
  emailError: string | undefined;
  /** True while the field has no focus: the held address shows in the box behind it. */
  isEmailUnfocused = true;
  readonly emailKey = new FormFieldKey();
  readonly emailFocus = new FocusNode();
  readonly emailController = new TextEditingController();

  constructor() {
    super();
    this.emailFocus.addListener(this.onEmailFocus);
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

  setEmail(text: string): void {
    this.email = StringValidator.removeSpace(text);
    this.emailError = undefined;
    if (this.email !== '' && this.emailKey.currentState?.hasError) {
      this.emailKey.currentState.reset();
    }
    this.notifyListeners();
  }

  emailValidator(): string | undefined {
    this.emailError = emailError(this.email);
    return this.emailError;
  }

  /** Validates the field (its error shows) and the held address. */
  validator(): boolean {
    this.emailKey.currentState?.validate();
    this.emailValidator();
    return this.emailError === undefined;
  }

  /** Mails the code; `onSent` follows, a failure shows its text and keeps the step. */
  async emailConfirmation(onSent: () => void): Promise<void> {
    this.showLoading();
    try {
      await mailRecoveryCode(this, this.email);
    } catch (error) {
      this.hideLoading();
      logger.error('The recovery code could not be mailed', { error });
      this.showMessage(failureText(error));
      return;
    }
    this.hideLoading();
    onSent();
  }

  override dispose(): void {
    this.emailFocus.removeListener(this.onEmailFocus);
    this.emailFocus.dispose();
    this.emailController.dispose();
    super.dispose();
  }
}
