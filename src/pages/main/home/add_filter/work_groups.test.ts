// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { FollowModel } from '../../../../models/follow_model';
import { KanaConverter } from '../../../../utils/kana_converter';
import { groupWorks, initDataListFilter } from './work_groups';

// Group labels take their ending from the loaded language, so this must run before a label is
// built; the expected labels are Japanese.
S.load('ja');
const converter = new KanaConverter();
// The converter needs its library loaded first, so conversions run only inside the tests, after
// this hook.
beforeAll(() => converter.ready());
const toHiragana = (text: string) => converter.toHiragana(text);

/**
 * Without a reading the `title_kana` key is left out altogether, which keeps that case apart from
 * the empty reading.
 */
function work(id: number, titleKana?: string): FollowModel {
  return FollowModel.fromJson({
    id,
    ...(titleKana === undefined ? {} : { title_kana: titleKana }),
  });
}

/** The label of the group that holds a work of that reading. */
function rowOf(reading: string | undefined): string {
  const groups = groupWorks([work(1, reading)], initDataListFilter(), toHiragana);
  // A single work fills a single group; the empty string would mean that no group held it, and it
  // matches no expected label.
  return groups.find((group) => group.works.length > 0)?.label ?? '';
}

describe('the kana row of a reading, through the kana converter', () => {
  // Each reading passes through the real converter before its first character is looked up: "ガラクタ"
  // becomes hiragana starting with が, which is listed under か, so the label is "か行". A first
  // character in no row falls through to "他行".
  it.each([
    ['katakana', 'カタカナ', 'か行'],
    ['voiced katakana', 'ガラクタ', 'か行'],
    ['half-voiced katakana', 'パレット', 'は行'],
    ['hiragana', 'ほしわたり', 'は行'],
    ['voiced ぢ', 'ぢごくざか', 'た行'],
    ['romaji', 'Romaji', 'ら行'],
    ['ヲ', 'ヲトメ', 'わ行'],
    ['a plain vowel', 'あおのこうろ', 'あ行'],
    ['half-width katakana', 'ｶﾀｶﾅ', '他行'],
    ['ヴ', 'ヴァニラ', '他行'],
    ['a long-vowel mark', 'ーあ', '他行'],
    ['ん', 'んぱぱ', '他行'],
    ['a small kana', 'ゃんちゃ', '他行'],
    ['a kanji', '百鬼やこう', '他行'],
    ['a leading blank', ' あさがお', '他行'],
    ['no reading', undefined, '他行'],
    ['an empty reading', '', '他行'],
  ])('%s (%s) stands in %s', (_case, reading, label) => {
    expect(rowOf(reading)).toBe(label);
  });
});

describe('groupWorks', () => {
  it('gives eleven groups in chip order, empty ones included, each work once in its order', () => {
    // The ids are out of row order on purpose of the check: 1 and 4 share か行, since ガ reads as が,
    // and keep their order, while 3 has no reading and lands in the last group.
    const works = [work(1, 'かき'), work(2, 'あい'), work(3), work(4, 'ガム'), work(5, 'わに')];
    const groups = groupWorks(works, initDataListFilter(), toHiragana);
    expect(groups.map((g) => g.label)).toEqual(
      ['あ', 'か', 'さ', 'た', 'な', 'は', 'ま', 'や', 'ら', 'わ', '他'].map((t) => `${t}行`),
    );
    expect(groups.map((g) => g.works.map((w) => w.id))).toEqual([
      [2],
      [1, 4],
      [],
      [],
      [],
      [],
      [],
      [],
      [],
      [5],
      [3],
    ]);
  });

  it('selects only the first chip', () => {
    // Ten kana rows and the last chip make eleven, so ten unselected chips follow the first.
    expect(initDataListFilter().map((chip) => chip.selected)).toEqual([
      true,
      ...Array<boolean>(10).fill(false),
    ]);
  });
});
