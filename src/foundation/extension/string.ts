import { readDateText, readDateTextFirst } from '../../utils/date_text';

const EMAIL = /^[\w.+-]+@([\w-]+\.)+[\w-]{1,50}$/;
// Hiragana ぁ to ん, katakana ァ to ン, the full-width space and the long-vowel mark.
const FURIGANA = /^([ぁ-んァ-ン]|\u3000|ー)+$/;

const SLASH_FORMS = ['yyyy/MM/dd HH:mm:ss', 'yyyy/MM/dd HH:mm', 'yyyy/MM/dd'];
const HYPHEN_FORMS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'];

/** Fills the units below the largest one present, so that each stands in the clock text. */
function fillUnits(duration: string): string {
  const h = duration.includes('H');
  const m = duration.includes('M');
  const s = duration.includes('S');
  if (h && m && !s) return `${duration}00S`;
  if (h && !m && !s) return `${duration}00M00S`;
  if (h && !m && s) return duration.replace('H', 'H00M');
  if (!h && m && !s) return `${duration}00S`;
  if (!h && !m && s) return `00M${duration}`;
  return duration;
}

/**
 * Checks, tidying and parsers of texts that users type and the server sends. Every operation
 * is a pure function of its text. The date parsers read the server's texts as Japan time
 * (see `utils/date_text.ts`) and throw `FormatError` when no form fits.
 */
export const StringValidator = {
  hasLowercase: (text: string): boolean => /[a-z]/.test(text),
  hasUppercase: (text: string): boolean => /[A-Z]/.test(text),
  hasNumber: (text: string): boolean => /[0-9]/.test(text),
  /** A lower-case and an upper-case letter, a digit and at least 8 characters. */
  isValidPassword: (text: string): boolean =>
    StringValidator.hasLowercase(text) &&
    StringValidator.hasUppercase(text) &&
    StringValidator.hasNumber(text) &&
    text.length >= 8,
  isValidEmail: (text: string): boolean => EMAIL.test(text),
  furiganaCharacter: (text: string): boolean => FURIGANA.test(text),

  removeSpace: (text: string): string => text.replace(/\s/g, ''),
  /** 1234567 becomes 123-4567; a text without seven digits in a row stays as it is. */
  convertPostCode: (text: string): string => text.replace(/(\d{3})(\d{4})/g, '$1-$2'),
  /** An ISO 8601 video duration as clock text: PT1H2M3S is 01:02:03, P0D (live) is "LIVE". */
  toVideoTime(duration: string): string {
    if (duration.includes('P0D')) return 'LIVE';
    const parts = fillUnits(duration)
      .replaceAll('PT', '')
      .replace(/[HM]/g, ':')
      .replaceAll('S', '')
      .split(':');
    const result = parts.map((part) => (part.length < 2 ? `0${part}` : part)).join(':');
    return result.length > 2 ? result : `0:${result}`;
  },

  stringToDate: (text: string): Date => readDateTextFirst(text, SLASH_FORMS),
  stringToDateForEventApplication: (text: string): Date => readDateTextFirst(text, HYPHEN_FORMS),
  /** A day as the last second of that day. */
  stringToDateForEventPageTop: (text: string): Date =>
    readDateText(`${text} 23:59:59`, 'yyyy-MM-dd HH:mm:ss'),
  toDateTimeYyyyMMdd: (text: string): Date => readDateText(text, 'yyyy/MM/dd'),
  toDateTimeYyyyMd: (text: string): Date => readDateText(text, 'yyyy/M/d'),
};
