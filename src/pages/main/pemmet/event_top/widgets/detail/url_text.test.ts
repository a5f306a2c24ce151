/*
 * Checks how a post's text is cut into runs, which link earns the preview card, and what the whole
 * card shows. The card cases build a post from JSON text through the same parser and model as
 * `read`, so they cover the path from server fields to finished texts.
 */
import { describe, expect, it } from 'vitest';
import { TwitterModel } from '../../../../../../models/twitter_model';
import { parseJsonText } from '../../../../../../remote/services/base/json_record';
import { postJson } from '../../../../../../test/post_fixtures';
import { postCardTexts, UrlText } from './url_text';

/**
 * Ends in a slash because `postCardTexts` joins the post number straight on to it.
 */
const PREFIX = 'https://sns.example.com/lorvash_pemmet/status/';

const read = (json: string) => TwitterModel.fromJson(parseJsonText(json));

describe('UrlText.handleLink', () => {
  it.each([
    ['a bare host', 'くわしくは https://pemmet.example.jp', ''],
    ['a host and a slash', 'くわしくは https://pemmet.example.jp/', 'https://pemmet.example.jp/'],
    [
      'a hashtag before a link',
      '#ロルヴァシュ #PM24 https://pemmet.example.jp/2024/stage/ をチェック',
      'https://pemmet.example.jp/2024/stage/',
    ],
    [
      'a mention, then the link that ends in a full stop',
      'こんにちは @lorvash_pemmet http://pemmet.example.jp/a/b.',
      'http://pemmet.example.jp/a/b.',
    ],
    ['a file address', 'file:///etc/passwd', ''],
    ['an ftp address', 'ftp://files.example.jp/pub/a.zip', ''],
    ['a "#" scheme', '#://pemmet.example.jp/2024/', ''],
    ['no link', 'ハッシュタグだけ #ロルヴァシュ', ''],
    ['nothing', '', ''],
  ])('%s gives %j', (_name, text, expected) => {
    // A bare host fails because the pattern wants a slash after the host. The link comes back
    // exactly as matched, so the full stop at its end stays.
    expect(UrlText.handleLink(text)).toBe(expected);
  });

  it('cuts the text into the matches and the text between them, none empty', () => {
    // The first match starts at 0, so no text run comes before it. The middle run covers positions
    // 4 to 9, and the link reaches the end, so no tail is added.
    expect(UrlText.runs('#tag を見て https://a.jp/x')).toEqual([
      { isUrl: true, text: '#tag' },
      { isUrl: false, text: ' を見て ' },
      { isUrl: true, text: 'https://a.jp/x' },
    ]);
  });
});

describe('postCardTexts', () => {
  const photo = { type: 'photo', url: '/images/sns/timetable.png', preview_image_url: null };
  const video = { type: 'video', url: null, preview_image_url: '/images/sns/goods_preview.png' };
  it.each([
    [
      'a bare host',
      { text: 'くわしくは https://pemmet.example.jp' },
      { previewLink: '', media: undefined },
    ],
    [
      'a hashtag first',
      { text: '#ロルヴァシュ https://pemmet.example.jp/2024/stage/' },
      { previewLink: 'https://pemmet.example.jp/2024/stage/', media: undefined },
    ],
    [
      'a picture with a link',
      { text: 'https://pemmet.example.jp/2024/stage/', attachments: [photo] },
      { previewLink: '', media: '/images/sns/timetable.png' },
    ],
    ['a video', { attachments: [video, photo] }, { media: '/images/sns/goods_preview.png' }],
    [
      'an empty list of attachments',
      { text: 'https://pemmet.example.jp/2024/', attachments: [] },
      { previewLink: 'https://pemmet.example.jp/2024/', media: undefined },
    ],
    [
      '`verified` absent',
      { user_info: { name: '公式', username: 'pm' } },
      { verified: true, name: '公式' },
    ],
    [
      '`verified` false',
      { user_info: { verified: false } },
      { verified: false, handle: '@ 2024年12月10日' },
    ],
    [
      'counts 0 and missing',
      { public_metrics: { retweet_count: 0, like_count: 12345 } },
      { counts: { reply: '0', retweet: '0', like: '12.3 K', impression: '0' } },
    ],
    ['no `public_metrics`', { public_metrics: null }, { counts: undefined }],
    ['an unreadable date', { created_at: '12/10' }, { handle: '@lorvash_pemmet ' }],
  ])('%s', (_name, content, expected) => {
    // Only the listed fields are compared. With two attachments the first decides: the video comes
    // before the photo, so its still is the media. An unreadable date leaves the space after the
    // handle in place.
    expect(postCardTexts(read(postJson(content)), PREFIX)).toMatchObject(expected);
  });

  it('opens the post page by its exact 19-digit number; a post without one opens nothing', () => {
    // The number lies above 2^53, where a plain JavaScript number would round its last digits.
    expect(postCardTexts(read(postJson()), PREFIX).postUrl).toBe(`${PREFIX}1868123456789012345`);
    expect(postCardTexts(read(postJson({}, { post_id: null })), PREFIX).postUrl).toBeUndefined();
  });

  it('shows a post without content with empty texts and no counts', () => {
    // The handle is "@", an empty name, the fixed space and an empty date.
    expect(postCardTexts(read(postJson(null)), PREFIX)).toMatchObject({
      name: '',
      handle: '@ ',
      text: '',
      avatar: '',
      previewLink: '',
      media: undefined,
      counts: undefined,
    });
  });
});
