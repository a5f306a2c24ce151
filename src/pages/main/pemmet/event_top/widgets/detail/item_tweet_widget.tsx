/*
 * Draws one social post as a tappable card. postCardTexts turns the post into display values once
 * per post object, and the markup below reads just those, so what is shown or left out is largely
 * settled there. Taps on the card, on a link in the text and on the preview meet in one open
 * function, which drops missing addresses and passes the rest through a single tap guard to the
 * in-app browser. The component holds no state of its own beyond that guard and the memoised
 * texts.
 */
import { useMemo, type ReactNode } from 'react';
import {
  AnyLinkPreview,
  UIDirection,
} from '../../../../../../component/link_preview/any_link_preview';
import { LinkifyText } from '../../../../../../component/linkfy_text/linkify_text';
import { LinkType } from '../../../../../../component/linkfy_text/linkify';
import { InlineSvg } from '../../../../../../component/inline_svg';
import { NetworkImage } from '../../../../../../component/network_image';
import chatIcon from '../../../../../../assets/icons/chat.svg?raw';
import favoriteIcon from '../../../../../../assets/icons/favorite.svg?raw';
import optionDotIcon from '../../../../../../assets/icons/option_dot.svg?raw';
import repostIcon from '../../../../../../assets/icons/repost.svg?raw';
import shareTwitterIcon from '../../../../../../assets/icons/share_twitter.svg?raw';
import verifiedIcon from '../../../../../../assets/icons/verified.svg?raw';
import verifiedPersonIcon from '../../../../../../assets/icons/verified_person.svg?raw';
import viewIcon from '../../../../../../assets/icons/view.svg?raw';
import { Palette } from '../../../../../../component/palette';
import { useTapGuard } from '../../../../../../component/tap_guard';
import { WebViewRoutes } from '../../../../../../component/web_view/web_view_routes';
import { CacheImageNetworkLoadingErrorWidget } from '../../../../../../component/default_image_widget';
import type { TwitterModel } from '../../../../../../models/twitter_model';
import { useNavigator } from '../../../../../../toolkit/navigator_view';
import { FONT_FAMILY, Styles, withStyle } from '../../../../../../utils/styles';
import { openablePostLink, POST_LINK_TYPES, postCardTexts } from './url_text';
import styles from './item_tweet_widget.module.css';

/** The address of the event account's post pages; the post's number follows it. */
export const SOCIAL_STATUS_URL_PREFIX = import.meta.env.VITE_SOCIAL_STATUS_URL_PREFIX ?? '';

/** The one day for which a previewed page's data is kept. */
const PREVIEW_CACHE_MS = 86_400 * 1000;

/**
 * Besides its name's use, this colours text: the counts and the handle line.
 */
const ICON_GREY = '#5A6773';
/**
 * Built once at module level, so all cards share the same style object instead of creating one for
 * each count on each render.
 */
const COUNT_STYLE = withStyle(Styles.n12, { color: ICON_GREY, fontSize: 12, lineHeight: 1.2 });
const LINK_STYLE = { color: Palette.blue };

/** One cell of the counts row: the icon, a gap of 2 and the count on one line. */
function actionView(icon: string, count: string | undefined): ReactNode {
  // An undefined count and an empty one differ. Undefined, as for the share icon, leaves the icon
  // alone; an empty string still draws the gap and an empty text, so a post without metrics keeps
  // the spacing of its row.
  return (
    <span className={styles.action}>
      <InlineSvg markup={icon} width={16} height={16} />
      {count === undefined ? null : (
        <>
          <span className={styles.actionGap} />
          <span style={COUNT_STYLE} className={styles.count}>
            {count}
          </span>
        </>
      )}
    </span>
  );
}

/**
 * The card of one post of the event's account: the author, the text with its links and
 * hashtags, a preview of its first link (for a post without media) or its first picture, and
 * its counts. A link of the text, the preview and the card itself open in the in-app browser;
 * only web addresses open.
 */
export function ItemTweetWidget({ post }: { post: TwitterModel }) {
  const navigator = useNavigator();
  // One guard per card, shared by its three kinds of tap. While an opened page has not closed, a
  // further tap on the same card is dropped, so a double tap opens one page.
  const guard = useTapGuard();
  // Recomputed when the post object changes, so a parent that renders again with the same post
  // costs no new parsing of the text. A post changed in place would keep its old texts.
  const texts = useMemo(() => postCardTexts(post, SOCIAL_STATUS_URL_PREFIX), [post]);
  const open = (url: string | undefined) => {
    // A post without a number has no address, and a rejected link yields none either. Stopping
    // here keeps the guard free.
    if (!url) return;
    // The browser's promise is returned to the guard, which stays busy until it settles. Without
    // the return, the guard would be released immediately and a double tap could open two pages.
    guard.run('The post link', () => WebViewRoutes.openInAppBrowser(navigator, url));
  };
  // Undefined for a post without metrics; the row below then passes empty strings, so the icons
  // stay and the numbers disappear.
  const counts = texts.counts;
  // The preview's wrapper stops its clicks from bubbling. Otherwise a preview tap whose link may
  // not open would fall through to the card and open the post instead. The preview and the picture
  // are each drawn on their own condition here; that a post with media gets no preview is decided
  // in postCardTexts.
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="item-tweet"
      onClick={() => open(texts.postUrl)}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter has to be
        // handled here.
        if (event.key === 'Enter') open(texts.postUrl);
      }}
    >
      <NetworkImage
        src={texts.avatar}
        alt=""
        style={{ width: 45, height: 45, borderRadius: 4, objectFit: 'contain', flex: 'none' }}
        error={<span className={styles.avatarBlank} />}
      />
      <div className={styles.column}>
        <div className={styles.nameRow}>
          <span
            className={styles.name}
            style={withStyle(Styles.n14, { fontWeight: 600, color: Palette.black })}
            data-testid="tweet-name"
          >
            {texts.name}
          </span>
          <span data-testid={texts.verified ? 'tweet-verified' : 'tweet-unverified'}>
            <InlineSvg
              markup={texts.verified ? verifiedPersonIcon : verifiedIcon}
              width={22}
              height={22}
            />
          </span>
          <span className={styles.optionGap} />
          <InlineSvg markup={optionDotIcon} width={16} height={16} />
        </div>
        <p
          className={styles.handle}
          style={withStyle(Styles.n12, { color: ICON_GREY, lineHeight: 1.3 })}
          data-testid="tweet-handle"
        >
          {texts.handle}
        </p>
        <div className={styles.textGap} />
        <p className={styles.text} style={withStyle(Styles.n14, { lineHeight: 1.4 })}>
          <LinkifyText
            text={texts.text}
            parts={texts.runs}
            linkTypes={POST_LINK_TYPES}
            linkStyle={LINK_STYLE}
            locale="ja-JP"
            onTap={(link) => {
              // Hashtags are also marked as links but fail this type check, so tapping one does
              // nothing. A web link passes through openablePostLink first, and open ignores an
              // empty result.
              if (link.type === LinkType.url) open(openablePostLink(link.value));
            }}
          />
        </p>
        {texts.previewLink ? (
          <div
            className={styles.preview}
            data-testid="tweet-preview"
            onClick={(event) => event.stopPropagation()}
          >
            <AnyLinkPreview
              link={texts.previewLink}
              displayDirection={UIDirection.uiDirectionHorizontal}
              cacheDuration={PREVIEW_CACHE_MS}
              height={80}
              titleStyle={{ fontFamily: FONT_FAMILY, fontSize: 14 }}
              bodyStyle={{ fontFamily: FONT_FAMILY, fontSize: 11 }}
              onTap={() => open(openablePostLink(texts.previewLink))}
            />
          </div>
        ) : null}
        {texts.media === undefined ? null : (
          <>
            <div className={styles.blockGap} />
            <NetworkImage
              src={texts.media}
              style={{ width: '100%', height: 'auto', borderRadius: 10 }}
              error={
                <div className={styles.mediaError}>
                  <CacheImageNetworkLoadingErrorWidget />
                </div>
              }
            />
          </>
        )}
        <div className={styles.blockGap} />
        <div className={styles.counts} data-testid="tweet-counts">
          {actionView(chatIcon, counts?.reply ?? '')}
          {actionView(repostIcon, counts?.retweet ?? '')}
          {actionView(favoriteIcon, counts?.like ?? '')}
          {actionView(viewIcon, counts?.impression ?? '')}
          {actionView(shareTwitterIcon, undefined)}
        </div>
      </div>
    </div>
  );
}

// Makes the cell builder reachable through the component. It uses no hooks, so it can be called as
// a plain function, as the card itself does.
ItemTweetWidget.actionView = actionView;
