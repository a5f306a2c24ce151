import { StringValidator } from '../../foundation/extension/string';
import { S } from '../../generated/l10n';
import type { ApiService } from '../../remote/services/api_services';
import { InputFormatters, type TextInputFormatter } from '../../toolkit/text_editing';
import { readDateText } from '../../utils/date_text';
import { japanDate, japanDayStart } from '../../utils/japan_time';
import { logger } from '../../utils/logger';

// The rules of the profile's values, shared by the registration's profile entry and the
// profile edit of my page: the names and their readings, the optional values' sheets, the
// birth-date picker's bounds and the postal code's prefecture.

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

/** The rule of one text row's sheet. */
export interface ProfileTextRule {
  readonly maximum: number;
  readonly isNumber?: boolean;
  readonly minLength?: number;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

/** The most characters of the prefecture, the city and street, and the building. */
export const ADDRESS_MAX_LENGTH = 32;

export const PROFILE_TEXT_RULES = {
  phone: {
    maximum: 11,
    minLength: 10,
    isNumber: true,
    inputFormatters: [InputFormatters.digitsOnly],
  },
  // The mask adds the dash, which the maximum of 8 counts.
  postalCode: {
    maximum: 8,
    isNumber: true,
    inputFormatters: [InputFormatters.digitsOnly, InputFormatters.mask('###-####')],
  },
  address: { maximum: ADDRESS_MAX_LENGTH },
} as const satisfies Record<string, ProfileTextRule>;

/**
 * The check of a text row's sheet on its trimmed text; the error text, or nothing. A number
 * row whose formatters do more than keep digits counts one character of its maximum for what
 * they add (the postal code's dash), so its messages name one less.
 */
export function profileTextError(
  rule: ProfileTextRule,
  text: string | undefined,
  label: string,
): string | undefined {
  const length = Array.from(text ?? '').length;
  const formatters = rule.inputFormatters ?? [];
  const shown = rule.isNumber && formatters.length !== 1 ? rule.maximum - 1 : rule.maximum;
  if (!rule.isNumber) {
    return length > rule.maximum ? S.current.maxlength_validate(label, shown) : undefined;
  }
  if (rule.minLength !== undefined) {
    const outside = (length > 0 && length < rule.minLength) || length > rule.maximum;
    return outside ? S.current.min_max_length_validate(shown) : undefined;
  }
  return length > 0 && length !== rule.maximum
    ? S.current.maxlength_validate(label, shown)
    : undefined;
}

/** The first day the birth-date picker offers. */
export const FIRST_BIRTH_DATE = japanDate(1900, 1, 1);
/** Where the picker starts without a stored birth date. */
export const DEFAULT_BIRTH_DATE = japanDate(2000, 1, 1);

/** Today on Japan's calendar (its first moment): the last day the birth-date picker offers. */
export function japanToday(now: Date): Date {
  return new Date(japanDayStart(now.getTime()));
}

/** A birth date "yyyy-MM-dd" as a date, or none when it does not read. */
export function readBirthDate(text: string): Date | undefined {
  if (text === '') return undefined;
  try {
    return readDateText(text, 'yyyy-MM-dd');
  } catch {
    return undefined;
  }
}

/** The prefecture of a postal code's seven digits; the empty text when the look-up fails. */
export async function prefectureOf(api: ApiService, digits: string): Promise<string> {
  try {
    const answer = await api.homeService.getAddress(digits);
    return answer.data?.prefecture ?? '';
  } catch (error) {
    logger.error('The postal code look-up failed', { error });
    return '';
  }
}
