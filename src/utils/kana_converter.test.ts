// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KanaConverter } from './kana_converter';

describe('KanaConverter', () => {
  it('turns katakana and romaji into hiragana once its library is loaded', async () => {
    const converter = new KanaConverter();
    // This must come before ready(), because the converter keeps its library once loaded.
    expect(() => converter.toHiragana('ホシワタリ')).toThrow('before ready()');
    await converter.ready();
    expect(converter.toHiragana('ホシワタリ')).toBe('ほしわたり');
    // "fine" is read as romaji, fi + ne, while the space and the kanji stay.
    expect(converter.toHiragana('fine の星')).toBe('ふぃね の星');
  });
});
