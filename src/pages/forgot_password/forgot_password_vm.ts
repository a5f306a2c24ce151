import { BaseViewModel } from '../../base/base_viewmodel';
import { HeldEmailField } from '../login/account_form';
import { emailError } from '../login/account_rules';
import { onboardingRequest } from '../login/onboarding_request';
import { mailRecoveryCode } from './recovery_request';

/** The e-mail step of the password recovery: the address to which the code is mailed. */
export class ForgotPasswordVM extends BaseViewModel {
  readonly emailField = new HeldEmailField(() => this.notifyListeners());
  /** The current error of the address. */
  emailErrorText: string | undefined;

  /** The held address, without blanks. */
  get email(): string {
    return this.emailField.value;
  }

  /** True while the field has no focus: the held address shows in the box behind it. */
  get isEmailUnfocused(): boolean {
    return this.emailField.unfocused;
  }

  setEmail(text: string): void {
    this.emailField.set(text);
    this.emailErrorText = undefined;
    this.notifyListeners();
  }

  emailValidator(): string | undefined {
    this.emailErrorText = emailError(this.email);
    return this.emailErrorText;
  }

  /** Validates the field (its error shows) and the held address. */
  validator(): boolean {
    this.emailField.validate(() => this.emailValidator());
    this.emailValidator();
    return this.emailErrorText === undefined;
  }

  /** Mails the code; `onSent` follows, a failure shows its text and keeps the step. */
  async emailConfirmation(onSent: () => void): Promise<void> {
    const sent = await onboardingRequest(this, () => mailRecoveryCode(this, this.email), {
      what: 'The recovery code could not be mailed',
    });
    if (sent) onSent();
  }

  override dispose(): void {
    this.emailField.dispose();
    super.dispose();
  }
}
