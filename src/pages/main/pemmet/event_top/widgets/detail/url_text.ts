import {
  linkify,
  LinkType,
  patternOf,
  type LinkifyPart,
} from '../../../../../../component/linkfy_text/linkify';
import { DateTimeExt } from '../../../../../../foundation/extension/date_time';
import type { PublicMetricsModel, TwitterModel } from '../../../../../../models/twitter_model';
import { webAddress } from '../../../../../../utils/api_url';

/** One run of a post's text: a match of the link pattern, or the text between matches. */
export interface _ResultMatch {
  readonly isUrl: boolean;
  readonly text: string;
}

/** An http(s) address that names a path after its host ("https://host/…"). */
const WEB_ADDRESS_WITH_PATH = /^https?:\/\/[^/?#\s]+\//i;

/** The link kinds that a post's text marks. */
export const POST_LINK_TYPES: readonly LinkType[] = [LinkType.url, LinkType.hashTag];

export const UrlText = {
  /** The text cut at every match of the link pattern (hashtags, mentions, addresses). */
  runs(text: string): _ResultMatch[] {
    const runs: _ResultMatch[] = [];
    let at = 0;
    for (const match of text.matchAll(new RegExp(patternOf(LinkType.url), 'g'))) {
      if (match.index > at) runs.push({ isUrl: false, text: text.slice(at, match.index) });
      if (match[0] !== '') runs.push({ isUrl: true, text: match[0] });
      at = match.index + match[0].length;
    }
    if (at < text.length) runs.push({ isUrl: false, text: text.slice(at) });
    return runs;
  },

  /**
   * The first link of the text that names a path, for the preview card; the empty text when
   * there is none. Hashtags, mentions and an address of a bare host never count, and only a
   * web address does (a "file://" or "ftp://" address gets no preview).
   */
  handleLink(text: string): string {
    for (const run of UrlText.runs(text)) {
      if (run.isUrl && WEB_ADDRESS_WITH_PATH.test(run.text) && webAddress(run.text)) {
        return run.text;
      }
    }
    return '';
  },
};

/** The address that a tapped link of a post opens: only a web address opens anything. */
export function openablePostLink(text: string): string | undefined {
  return webAddress(text);
}

/** The counts row of a post; none without `public_metrics`. */
export interface PostCounts {
  readonly reply: string;
  readonly retweet: string;
  readonly like: string;
  readonly impression: string;
}

/** What one post card shows, worked out of the post once. */
export interface PostCardTexts {
  readonly name: string;
  /** "@handle 2024年12月10日"; the date part empty when the post has none that reads. */
  readonly handle: string;
  /** True for the verified badge, also when the server says nothing. */
  readonly verified: boolean;
  readonly avatar: string;
  readonly text: string;
  readonly runs: readonly LinkifyPart[];
  /** The link of the preview card: only for a post without attachments. */
  readonly previewLink: string;
  /** The media picture: the first attachment's picture, or a video's still. */
  readonly media: string | undefined;
  readonly counts: PostCounts | undefined;
  /** The post's page on the social network; none without a post number. */
  readonly postUrl: string | undefined;
}

function countsOf(metrics: PublicMetricsModel | undefined): PostCounts | undefined {
  if (!metrics) return undefined;
  return {
    reply: metrics.replyCountKMBG,
    retweet: metrics.retweetCountKMBG,
    like: metrics.likeCountKMBG,
    impression: metrics.impressionCountKMBG,
  };
}

/**
 * The texts, runs, preview link and addresses of a post's card. `statusPrefix` is the address
 * of the account's post pages, followed by the post's number as written (it has 19 digits,
 * kept exact).
 */
export function postCardTexts(post: TwitterModel, statusPrefix: string): PostCardTexts {
  const content = post.content;
  const user = content?.userInfo;
  const text = content?.text ?? '';
  const attachments = content?.attachments ?? [];
  const first = attachments[0];
  const created = content?.createdAtDate;
  const postId = post.postId;
  return {
    name: user?.name ?? '',
    handle: `@${user?.username ?? ''} ${created ? DateTimeExt.formatDateYYYYMDJa(created) : ''}`,
    verified: user?.verified !== false,
    avatar: user?.profileImageUrl ?? '',
    text,
    runs: linkify(text, POST_LINK_TYPES),
    previewLink: first ? '' : UrlText.handleLink(text),
    media: first ? ((first.type === 'photo' ? first.url : first.previewImageUrl) ?? '') : undefined,
    counts: countsOf(content?.publicMetrics),
    postUrl:
      postId === undefined || statusPrefix === ''
        ? undefined
        : webAddress(`${statusPrefix}${postId.toString()}`),
  };
}
