import { toHiragana } from 'wanakana';

/**
 * Turns kana titles into hiragana so works can be grouped by their kana row. With the
 * default (Hepburn) settings Latin letters are read as romaji and become kana as well;
 * other characters stay as they are.
 */
export class KanaConverter {
  toHiragana(text: string): string {
    return toHiragana(text);
  }
}
