// The follow sheet's "作品ごと" tab groups every work by the kana row of its reading, on the UI
// thread, once per load. The grouping converts each reading once; the goal is at most twice
// the cost of converting every reading once.
import { S } from '../src/generated/l10n';
import { FollowModel } from '../src/models/follow_model';
import { groupWorks, initDataListFilter } from '../src/pages/main/home/add_filter/work_groups';
import { KanaConverter } from '../src/utils/kana_converter';
import { compare } from './measure';

const READINGS = [
  'ほしわたりのふぃーね',
  'カラクリタンテイシャ',
  'ギンガテツドウノヨル',
  'Rokuro',
  'ぢごくざかのきりこ',
  'ヲトメシキシアワセロン',
  'ｶﾞﾗｸﾀﾂｳｼﾝ',
  '百鬼やこうしょうろく',
  ' あさがおにっき',
  'んぱぱ',
];

export async function run(): Promise<void> {
  S.load('ja');
  const converter = new KanaConverter();
  await converter.ready();
  const toHiragana = (text: string) => converter.toHiragana(text);
  const works = Array.from({ length: 5000 }, (_, i) =>
    FollowModel.fromJson({ id: i + 1, title_kana: `${READINGS[i % READINGS.length]}${i}` }),
  );
  const chips = initDataListFilter();
  compare(
    'grouping 5,000 works vs converting each reading once (goal ≤ 2)',
    () => groupWorks(works, chips, toHiragana),
    () => works.map((work) => toHiragana(work.titleKana ?? '')),
  );
}
