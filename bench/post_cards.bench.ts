// The event top page's post cards: cutting every post's text into its runs and finding the
// link of its preview, per post, for a long list against a short one. A card whose cost grew
// with the list would slow the top page of an account with many posts.
import { TwitterModel } from '../src/models/twitter_model';
import { postCardTexts } from '../src/pages/main/pemmet/event_top/widgets/detail/url_text';
import { compare } from './measure';

const TEXTS = [
  '#ロルヴァシュ #PM24 スーパーステージのタイムテーブルを公開しました！ https://pemmet.example.jp/2024/stage/ 詳しくは公式サイトへ',
  '会場限定グッズのラインナップはこちら👇 https://pemmet.example.jp',
  '一般抽選の当選発表は11月15日(金)12:00です。@lorvash_pemmet をフォローしてお待ちください',
  '【お知らせ】東ゲートが混雑しています。西ゲートもご利用ください #PM24 http://pemmet.example.jp/2024/access/.',
];

function posts(count: number): TwitterModel[] {
  return Array.from({ length: count }, (_, i) =>
    TwitterModel.fromJson({
      id: i,
      post_id: 1868123456789012345n + BigInt(i),
      content: {
        text: TEXTS[i % TEXTS.length],
        created_at: '2024-12-10 19:00:00',
        attachments: i % 3 === 0 ? [{ type: 'photo', url: '/images/sns/timetable.png' }] : null,
        public_metrics: { reply_count: i, retweet_count: i * 10, like_count: i * 1000 },
        user_info: { name: 'Lorvash Pemmet公式', username: 'lorvash_pemmet', verified: true },
      },
      limits: false,
    }),
  );
}

const PREFIX = 'https://sns.example.com/lorvash_pemmet/status/';

function cards(list: readonly TwitterModel[]): number {
  let runs = 0;
  for (const post of list) {
    const texts = postCardTexts(post, PREFIX);
    runs += texts.runs.length + texts.previewLink.length;
  }
  return runs;
}

export function run(): void {
  const short = posts(10);
  const long = posts(200);
  // The baseline makes the short list's cards twenty times: the same number of posts.
  compare(
    '200 post cards made, per post, vs 10 (goal ≤ 1.5)',
    () => cards(long),
    () => {
      for (let i = 0; i < 20; i++) cards(short);
    },
    5,
  );
}
