type Convert = (text: string) => string;

/**
 * Turns kana titles into hiragana so works can be grouped by their kana row. With the
 * default (Hepburn) settings Latin letters are read as romaji and become kana as well;
 * other characters stay as they are.
 *
 * Only the works lists use it, so its library comes in a chunk of its own: `ready()` loads it
 * (a list waits for it together with its first answer), and `toHiragana` needs it loaded.
 */
export class KanaConverter {
  private convert: Convert | undefined;
  private loading: Promise<void> | undefined;

  ready(): Promise<void> {
    this.loading ??= import('wanakana').then(
      (wanakana) => {
        this.convert = wanakana.toHiragana;
      },
      (error: unknown) => {
        // A failed load is tried again by the next list that asks.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  toHiragana(text: string): string {
    if (!this.convert) throw new Error('The kana converter is used before ready() completed');
    return this.convert(text);
  }
}
