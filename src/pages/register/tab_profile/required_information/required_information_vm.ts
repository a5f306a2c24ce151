import { BaseViewModel } from '../../../../base/base_viewmodel';
import { StringValidator } from '../../../../foundation/extension/string';
import { S } from '../../../../generated/l10n';
import { ProfileAccount } from '../../../../remote/services/bodies/profile_body';

/** The most characters of a name. */
export const NAME_MAX_LENGTH = 255;

/** A required name of 1 to 255 characters; the error text, or nothing. */
export function requiredNameError(label: string, text: string | undefined): string | undefined {
  const value = text ?? '';
  if (value === '') return S.current.required_field_validate(label);
  if (Array.from(value).length > NAME_MAX_LENGTH) {
    return S.current.maxlength_validate(label, NAME_MAX_LENGTH);
  }
  return undefined;
}

/** A required name in kana only (hiragana, katakana, the full-width space and "ー"). */
export function kanaNameError(label: string, text: string | undefined): string | undefined {
  const required = requiredNameError(label, text);
  if (required !== undefined) return required;
  return StringValidator.furiganaCharacter(text ?? '')
    ? undefined
    : S.current.message_furigana_validate;
}

/** Which check the entry sheet of a row runs on its trimmed text. */
export type NameSheetCheck = 'required' | 'kana';

/** The sheet's validator of a row: the check of its kind, named by the row's label. */
export function nameSheetValidator(
  check: NameSheetCheck,
  label: string,
): (text: string) => string | undefined {
  return check === 'kana'
    ? (text) => kanaNameError(label, text)
    : (text) => requiredNameError(label, text);
}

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
