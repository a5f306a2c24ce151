/*
 * Checks how a text is cut into plain parts and links, how a link's kind is chosen, and how the
 * component draws the result. Finding and naming are separate steps: the joined expression of the
 * wanted kinds finds a match, then the fixed kind order names it. Expected kinds can therefore
 * differ from the kinds asked for. The component tests run the real cutting code and follow a tap
 * back to the caller's callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  constructRegExpFromLinkType,
  getMatchedType,
  linkify,
  LinkType,
  patternOf,
  type LinkifyPart,
} from './linkify';
import { LinkifyText } from './linkify_text';

// The social post item asks for these two kinds.
const POST = [LinkType.url, LinkType.hashTag];

/** Plain parts as their text, links as "[kind:text]". */
function shown(parts: LinkifyPart[]): string[] {
  // Empty plain parts stay in the list as '', so the strict alternation is visible: a text with n
  // links, n at least 1, gives 2n + 1 entries.
  return parts.map((p) => (p.kind === 'text' ? p.text : `[${p.link.type}:${p.link.value}]`));
}

describe('linkify with the social post’s kinds', () => {
  it.each<[string, string, string[]]>([
    ['an empty text', '', ['']],
    ['a text without links', '明日は会場でお会いしましょう。', ['明日は会場でお会いしましょう。']],
    [
      'a word, an address and a word',
      '詳細 https://pemmet.example.jp/2024/news?id=3 まで',
      ['詳細 ', '[url:https://pemmet.example.jp/2024/news?id=3]', ' まで'],
    ],
    ['an ASCII hashtag is found by the url group', '#Pemmet2024', ['', '[url:#Pemmet2024]', '']],
    [
      'a Japanese hashtag',
      '会場へ #ペメット会場 集合',
      ['会場へ ', '[hashTag:#ペメット会場]', ' 集合'],
    ],
    ['a full-width hash sign', '＃星降る剣士', ['', '[hashTag:＃星降る剣士]', '']],
    [
      'at most 24 characters follow the hash sign',
      `#${'あ'.repeat(30)}`,
      ['', `[hashTag:#${'あ'.repeat(24)}]`, 'あ'.repeat(6)],
    ],
    [
      'ten digits in an address make it a phone',
      'https://x.example.com/i/status/1790000000123',
      ['', '[phone:https://x.example.com/i/status/1790000000123]', ''],
    ],
    [
      'an at sign after a slash, without a dot after it, makes a user tag',
      'https://video.example.jp/@lorvash',
      ['', '[userTag:https://video.example.jp/@lorvash]', ''],
    ],
    [
      'links next to each other have an empty part between them',
      '#abc#def と https://a.example.jp/ #タグ',
      [
        '',
        '[url:#abc]',
        '',
        '[url:#def]',
        ' と ',
        '[url:https://a.example.jp/]',
        ' ',
        '[hashTag:#タグ]',
        '',
      ],
    ],
    [
      'a hashtag ends at a character outside its ranges',
      '#ペメット！行こう',
      ['', '[hashTag:#ペメット]', '！行こう'],
    ],
    // The kana at the ends of their blocks belong to a tag like every other kana.
    [
      'the brand’s own tag, with "ヴ"',
      '#ロルヴァシュ 最新号',
      ['', '[hashTag:#ロルヴァシュ]', ' 最新号'],
    ],
    ['the small "ヵ" and "ヶ"', '#ヶ丘ヵ月', ['', '[hashTag:#ヶ丘ヵ月]', '']],
    ['"ヷ" to "ヺ"', '#ヴァイオリンとヷ', ['', '[hashTag:#ヴァイオリンとヷ]', '']],
    [
      'the hiragana "ゔ", "ゕ" and "ゖ"',
      '#ゔぁいおりんゕゖ',
      ['', '[hashTag:#ゔぁいおりんゕゖ]', ''],
    ],
    [
      'an address stops at the first character outside its set',
      'https://pemmet.example.jp/map」をご覧ください',
      ['', '[url:https://pemmet.example.jp/map]', '」をご覧ください'],
    ],
  ])('%s', (_name, text, want) => {
    // The kinds come from the second step. The url pattern finds the status address, but its ten
    // or more digits in a row satisfy the phone pattern, which is tested before url. In the row of
    // 30 "あ", the tag takes 24; the look-ahead does not exclude "あ", so the match stands and 6
    // remain as plain text.
    expect(shown(linkify(text, POST))).toEqual(want);
  });

  it('builds one expression of the wanted kinds in the caller’s order', () => {
    const regexp = constructRegExpFromLinkType(POST);
    const joined = `(${patternOf(LinkType.url)})|(${patternOf(LinkType.hashTag)})`;
    // Both sides go through RegExp because its source escapes slashes, so the raw joined string
    // would not compare equal.
    expect(regexp.source).toBe(new RegExp(joined).source);
    expect(patternOf(LinkType.url).startsWith('([#])\\w+| [@]\\w+|(https?|ftp|file|#)://')).toBe(
      true,
    );
    // matchAll throws without "g", and a "u" flag would turn "\p{L}" from literal characters into
    // a letter class, changing where hashtags may begin and end.
    expect(regexp.flags).toBe('g');
  });
});

describe('the kind of a match', () => {
  it.each<[string, LinkType]>([
    ['hanako.yamada@example.jp', LinkType.email],
    ['0312345678', LinkType.phone],
    ['+1 (555) 123-4567', LinkType.phone],
    ['@lorvash_info', LinkType.userTag],
    ['https://pemmet.example.jp/', LinkType.url],
    ['ftp://files.example.jp/', LinkType.url],
    ['#tag', LinkType.url],
    ['#タグ', LinkType.hashTag],
    // The fixed order decides: an e-mail address inside an address is an e-mail.
    ['https://example.jp/?to=a@b.jp', LinkType.email],
  ])('%j is %s', (text, want) => {
    // The patterns are not anchored, so the first one found anywhere in the text wins. "+1 (555)
    // 123-4567" splits into 1, 555, 123 and 4567.
    expect(getMatchedType(text)).toBe(want);
  });

  it('does not take numbers written in groups of 2-4-4 for a phone', () => {
    // The phone pattern wants groups of 3, 3 and 4 digits after an optional prefix. With "03" as
    // prefix and "123" as the first group, the next three digits would have to start at "4-5",
    // which fails.
    expect(shown(linkify('03-1234-5678', [LinkType.phone]))).toEqual(['03-1234-5678']);
  });

  it('finds every kind when all are asked for, each decided by the fixed order', () => {
    const parts = linkify('連絡 info@pemmet.example.jp 電話 555-123-4567 @staff', [
      LinkType.phone,
      LinkType.email,
      LinkType.userTag,
    ]);
    // After the filter the check inside map is always true, so no false reaches the compared list.
    expect(
      parts.filter((p) => p.kind === 'link').map((p) => p.kind === 'link' && p.link.type),
    ).toEqual([LinkType.email, LinkType.phone, LinkType.userTag]);
  });
});

describe('LinkifyText', () => {
  it('draws links in the link style and hands the tapped link to the caller', () => {
    const onTap = vi.fn();
    render(
      <LinkifyText
        text="詳細 https://pemmet.example.jp/ #星降る剣士"
        linkTypes={POST}
        textStyle={{ color: 'rgb(51, 51, 51)' }}
        linkStyle={{ color: 'rgb(0, 97, 255)' }}
        onTap={onTap}
      />,
    );
    // The plain spans have no role, so this list holds just the two links, in text order.
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['https://pemmet.example.jp/', '#星降る剣士']);
    expect(links[0]).toHaveStyle({ color: 'rgb(0, 97, 255)' });
    // No locale is passed, so this is the component's default.
    expect(screen.getByTestId('linkify-text')).toHaveAttribute('lang', 'ja-JP');
    fireEvent.click(links[1]);
    // The callback gets the Link itself, whose value keeps the hash sign.
    expect(onTap).toHaveBeenCalledWith(
      expect.objectContaining({ value: '#星降る剣士', type: LinkType.hashTag }),
    );
  });

  it('shows a text without links as one plain text with nothing to tap', () => {
    render(<LinkifyText text="本日の開場は9時です。" linkTypes={POST} />);
    // The query form returns an empty list, where the "get" form would throw on finding nothing.
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByTestId('linkify-text')).toHaveTextContent('本日の開場は9時です。');
  });
});
