// Finding links in a text: each kind has its pattern; the wanted kinds are joined into one
// expression in the caller's order, and a found link's kind is decided afterwards by testing
// the patterns in one fixed order, so a match may be of a kind the caller did not ask for.
// The patterns are compiled without the Unicode flag: "\p{L}" in the hashtag's look-arounds
// is then the letters "p", "{", "L" and "}", which is what the server's texts were written for.
// The hashtag's kana run to the ends of their blocks ("ゖ", "ヺ"), so that "ヴ", "ヵ" and "ヶ"
// belong to a tag like the other kana ("#ロルヴァシュ" is the brand's own tag).

export enum LinkType {
  url = 'url',
  email = 'email',
  hashTag = 'hashTag',
  userTag = 'userTag',
  phone = 'phone',
}

const PATTERNS: Readonly<Record<LinkType, string>> = {
  [LinkType.url]:
    '([#])\\w+| [@]\\w+|(https?|ftp|file|#)://[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]*',
  [LinkType.hashTag]:
    '(?<![\\p{L}0-9])([#＃][·・ー_0-9０-９a-zA-Zａ-ｚＡ-Ｚぁ-ゖァ-ヺ一-龠]{1,24})(?![\\p{L}0-9])',
  [LinkType.userTag]: '(?<![\\w@])@([\\w@]+(?:[.!][\\w@]+)*)',
  [LinkType.phone]:
    '\\s*(?:\\+?(\\d{1,3}))?[-. (]*(\\d{3})[-. )]*(\\d{3})[-. ]*(\\d{4})(?: *x(\\d+))?\\s*',
  [LinkType.email]: "([a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+)",
};

/** The order in which a match's kind is decided, whatever the caller asked for. */
const KIND_ORDER: readonly LinkType[] = [
  LinkType.email,
  LinkType.phone,
  LinkType.userTag,
  LinkType.url,
  LinkType.hashTag,
];

const KIND_TESTS = KIND_ORDER.map((type) => [type, new RegExp(PATTERNS[type])] as const);

/** The pattern text of one kind. */
export function patternOf(type: LinkType): string {
  return PATTERNS[type];
}

/** One expression finding every wanted kind: each pattern in a group, in the given order. */
export function constructRegExpFromLinkType(types: readonly LinkType[]): RegExp {
  return new RegExp(types.map((type) => `(${PATTERNS[type]})`).join('|'), 'g');
}

/** The kind of a matched text: the first pattern, in the fixed order, found anywhere in it. */
export function getMatchedType(text: string): LinkType | undefined {
  return KIND_TESTS.find(([, pattern]) => pattern.test(text))?.[0];
}

/** One link found in a text. */
export class Link {
  private constructor(
    readonly value: string,
    readonly type: LinkType,
  ) {}

  static fromMatch(match: RegExpMatchArray): Link {
    const text = match[0];
    // A match always holds the pattern that found it, so some kind always applies.
    return new Link(text, getMatchedType(text) ?? LinkType.url);
  }
}

export type LinkifyPart = { kind: 'text'; text: string } | { kind: 'link'; link: Link };

/**
 * The text as plain parts and links in order: the plain text before each link comes first
 * (empty when a link begins the text or follows another), and the text after the last link
 * ends the list. A text without any link is one plain part.
 */
export function linkify(text: string, types: readonly LinkType[]): LinkifyPart[] {
  if (!text || types.length === 0) return [{ kind: 'text', text }];
  const matches = [...text.matchAll(constructRegExpFromLinkType(types))];
  if (matches.length === 0) return [{ kind: 'text', text }];
  const parts: LinkifyPart[] = [];
  let at = 0;
  for (const match of matches) {
    parts.push({ kind: 'text', text: text.slice(at, match.index) });
    parts.push({ kind: 'link', link: Link.fromMatch(match) });
    at = match.index + match[0].length;
  }
  parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}
