import { BaseViewModel } from '../../base/base_viewmodel';
import { deviceIdentifier, type DeviceIdentifier } from '../../platform/device_identifier';
import { HeldEmailField, passwordField } from './account_form';
import { emailError, passwordError } from './account_rules';
import { readDeviceId } from './sign_in_request';

/**
 * The form of the screens that sign in with an e-mail address and a password (the sign-in
 * screen, the registration with the publisher's account ID): the two fields, their rules and
 * the device identifier of the sign-in.
 */
export class SignInFormVM extends BaseViewModel {
  obscureText = true;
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

  /** Validates both fields (so both show their errors); true when neither has one. */
  validateFields(): boolean {
    const email = this.emailField.validate(() => this.emailValidator());
    const password = this.passwordField.validate(() => this.passwordValidator());
    return email && password;
  }

  toggleObscureText(): void {
    this.obscureText = !this.obscureText;
    this.notifyListeners();
  }

  /** Empties both fields, their errors and the held values. */
  clearFields(): void {
    this.emailField.clear();
    this.passwordField.clear();
  }

  /** The installation's identifier, or the substitute text when the platform fails. */
  initPlatformState(): Promise<string> {
    return readDeviceId(this.device);
  }

  /** Fetches the signed-in account and stores it; throws when it fails or holds no account. */
  protected async fetchAndStoreAccount(): Promise<void> {
    const account = (await this.api.auth.getAccount()).data?.attributes;
    if (!account) throw new Error('The account answer holds no account');
    this.prefs.saveProfile = account;
  }

  /** What the sign-in request needs of the view model. */
  protected signInServices() {
    return { prefs: this.prefs, api: this.api, udid: () => this.initPlatformState() };
  }

  override dispose(): void {
    this.emailField.dispose();
    this.passwordField.dispose();
    super.dispose();
  }
}
