import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';
import { ProfileAccount } from '../../../../remote/services/bodies/profile_body';
import {
  kanaNameError,
  requiredNameError,
} from '../../../../component/profile_widget/profile_rules';

/**
 * Page 1 of the profile entry: the family and given names in kanji and in kana, all required.
 * Each starts from the stored profile; nothing is stored or sent from here.
 */
export class RequiredInformationVM extends BaseViewModel {
  lastName: string;
  firstName: string;
  lastNameKana: string;
  firstNameKana: string;
  lastNameError: string | undefined;
  firstNameError: string | undefined;
  lastNameKanaError: string | undefined;
  firstNameKanaError: string | undefined;

  constructor() {
    super();
    const profile = this.prefs.getProfile;
    this.lastName = profile?.lastName ?? '';
    this.firstName = profile?.firstName ?? '';
    this.lastNameKana = profile?.lastNameKana ?? '';
    this.firstNameKana = profile?.firstNameKana ?? '';
  }

  /** The names as the profile body carries them; every other field none. */
  get info(): ProfileAccount {
    return new ProfileAccount({
      firstName: this.firstName,
      lastName: this.lastName,
      firstNameKana: this.firstNameKana,
      lastNameKana: this.lastNameKana,
    });
  }

  setLastName(text: string): void {
    this.lastName = text;
    this.notifyListeners();
  }

  setFirstName(text: string): void {
    this.firstName = text;
    this.notifyListeners();
  }

  setLastNameKana(text: string): void {
    this.lastNameKana = text;
    this.notifyListeners();
  }

  setFirstNameKana(text: string): void {
    this.firstNameKana = text;
    this.notifyListeners();
  }

  // Without a name given, each tests the value it holds; every message names its row's label.
  validateLastName({ name }: { name?: string } = {}): void {
    this.lastNameError = requiredNameError(S.current.sur_name, name ?? this.lastName);
    this.notifyListeners();
  }

  validateFirstName({ name }: { name?: string } = {}): void {
    this.firstNameError = requiredNameError(S.current.name, name ?? this.firstName);
    this.notifyListeners();
  }

  validateLastNameKana({ name }: { name?: string } = {}): void {
    this.lastNameKanaError = kanaNameError(S.current.last_name, name ?? this.lastNameKana);
    this.notifyListeners();
  }

  validateFirstNameKana({ name }: { name?: string } = {}): void {
    this.firstNameKanaError = kanaNameError(S.current.other_name_2, name ?? this.firstNameKana);
    this.notifyListeners();
  }

  /** Checks all four held values; true when none has an error. */
  validateAddName(): boolean {
    this.validateLastName();
    this.validateFirstNameKana();
    this.validateLastNameKana();
    this.validateFirstName();
    return (
      this.lastNameError === undefined &&
      this.firstNameError === undefined &&
      this.lastNameKanaError === undefined &&
      this.firstNameKanaError === undefined
    );
  }

  /** The button's look: enabled once all four values are there. */
  enableRequireButton(): boolean {
    return (
      this.lastName !== '' &&
      this.firstName !== '' &&
      this.lastNameKana !== '' &&
      this.firstNameKana !== ''
    );
  }
}
