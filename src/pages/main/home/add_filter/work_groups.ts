import { S } from '../../../../generated/l10n';
import { FilterChipModel } from '../../../../models/filter_chip_model';
import type { FollowModel } from '../../../../models/follow_model';

// The works of the follow sheet's "作品ごと" tab stand in the kana row (gyō) with which the
// hiragana reading of their title begins; what begins otherwise (a kanji, a blank, a small
// kana, ん, ゔ, a long-vowel mark, half-width kana, no reading) stands in the last row.

/** The chip of each row with the hiragana that begin a reading of that row. */
const ROWS: readonly (readonly [title: string, kana: string])[] = [
  ['あ', 'あいうえお'],
  ['か', 'かきくけこがぎぐげご'],
  ['さ', 'さしすせそざじずぜぞ'],
  ['た', 'たちつてとだぢづでど'],
  ['な', 'なにぬねの'],
  ['は', 'はひふへほばびぶべぼぱぴぷぺぽ'],
  ['ま', 'まみむめも'],
  ['や', 'やゆよ'],
  ['ら', 'らりるれろ'],
  ['わ', 'わを'],
];

/** The last chip, of the works that begin in no row; its text matches nothing. */
export const OTHER_ROW_TITLE = '他';

/** The eleven chips in order, the first one selected. */
export function initDataListFilter(): FilterChipModel[] {
  return [
    ...ROWS.map(([title, kana], i) => new FilterChipModel(title, [...kana], i === 0)),
    new FilterChipModel(OTHER_ROW_TITLE, [OTHER_ROW_TITLE]),
  ];
}

/** One row of the list: its label ("か行") and its works in the server's order. */
export interface WorkGroup {
  readonly label: string;
  readonly works: readonly FollowModel[];
}

/** "か" → "か行". */
export function groupLabel(chipTitle: string): string {
  return `${chipTitle}${S.current.text_for_title_filter_character}`;
}

/**
 * The eleven groups of the works, one per chip in the chips' order, empty ones included;
 * every work stands in exactly one, in its place in `works`. Each reading is converted once:
 * the first character of the hiragana reading names the row.
 */
export function groupWorks(
  works: readonly FollowModel[],
  chips: readonly FilterChipModel[],
  toHiragana: (text: string) => string,
): WorkGroup[] {
  const rows = chips.slice(0, -1);
  const rowOf = new Map<string, number>();
  rows.forEach((chip, index) => {
    for (const kana of chip.dataMapping) rowOf.set(kana, index);
  });
  const other = rows.length;
  const grouped: FollowModel[][] = chips.map(() => []);
  for (const work of works) {
    const [first] = toHiragana(work.titleKana ?? '');
    grouped[(first !== undefined ? rowOf.get(first) : undefined) ?? other].push(work);
  }
  return chips.map((chip, index) => ({ label: groupLabel(chip.title), works: grouped[index] }));
}
