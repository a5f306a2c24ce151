import { S } from '../../generated/l10n';
import { StringValidator } from '../../foundation/extension/string';

// The field rules that the sign-in and both registrations share.

export const EMAIL_MAX_LENGTH = 255;
/** The digits of a code that the account service mails. */
export const CODE_LENGTH = 6;
/** A password of this many characters or more is too long. */
export const PASSWORD_TOO_LONG = 100;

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

/** Validates a mailed code of six digits; the error text, or nothing. */
export function codeError(code: string): string | undefined {
  const label = S.current.code;
  if (code === '') return S.current.required_field_validate(label);
  if (code.length !== CODE_LENGTH) {
    return S.current.maxlength_halfsize_alpha_num_sym_validate(label, CODE_LENGTH);
  }
  return undefined;
}
