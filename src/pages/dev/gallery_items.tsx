/*
 * Shows link cards, detected links in a post, news and calendar rows, follow and filter controls,
 * a bottom sheet and the targeted-event button. The sample models are built once at import, and
 * the sections copy the news and the followed work into React state, so taps replace state entries
 * and leave the constants alone. Callbacks that would leave the page are mostly empty or just
 * write text below the demo. The targeted-event demo instead passes a small host object through
 * context, and the wrapper talks to that host.
 */
import { useState, type ReactNode } from 'react';
import { AnyLinkPreview } from '../../component/link_preview/any_link_preview';
import { DraggablePresent } from '../../component/draggable_present';
import { EventNotificationAction } from '../../component/event_notification_action';
import { ItemCalendarWidget, StarColor } from '../../component/item_calendar_widget';
import {
  ItemFlowWorkFilterAllWidget,
  ItemFlowWorkFilterSpecialWidget,
} from '../../component/item_flow_work_filter_widget';
import { ItemFollowWidget } from '../../component/item_follow_widget';
import { ItemNewsWidgetV2 } from '../../component/item_news_widget_v2';
import { LinkifyText } from '../../component/linkfy_text/linkify_text';
import { LinkType, type Link } from '../../component/linkfy_text/linkify';
import {
  TargetedEventHostScope,
  TargetedEventWrapper,
  type TargetedEventHost,
} from '../../component/targeted_event_wrapper';
import { EventNotificationModel } from '../../models/event_notification_model';
import { FollowModel } from '../../models/follow_model';
import { NewsEventModel } from '../../models/news_event_model';
import { TargetedEventModel } from '../../models/targeted_event_model';
import { Broadcast } from '../../toolkit/broadcast';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { useNavigator } from '../../toolkit/navigator_view';
import { Styles, withStyle } from '../../utils/styles';
import { Section } from './gallery_sections';
import styles from './gallery_page.module.css';

// The development gallery's link previews, link detection and shared list items, with sample
// data of the local API server (news 2101 and 2102 load from it when tapped).

function Demo({ label, children }: { label: string; children: ReactNode }) {
  // The inline width gives the items a fixed 343 pixel column, while maxWidth lets the column
  // shrink with a narrower parent. The Demo in gallery_sections sets no inline width, so the two
  // are not interchangeable.
  return (
    <div className={styles.demo} style={{ width: 343, maxWidth: '100%' }}>
      <span className={styles.demoLabel}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The text holds one address and three hashtags with Japanese text around them, so detection has
 * to find where each link starts and ends.
 */
const POST_TEXT =
  '冬のLorvash Pemmet 開催決定！詳細は https://pemmet.example.jp/2024/ をチェック #ロルバシュ #星降る剣士 #Pemmet2024';

/** An outside page: a browser cannot read it, so its card falls back to the plain link. */
const OUTSIDE_LINK = 'https://pemmet.example.jp/2024/';

/**
 * The previews and the detected links in this section report into one piece of state, so the line
 * at the bottom shows just the latest tap. The third preview gets plain text instead of an address
 * and has no tap handler.
 */
export function LinksSection() {
  // An empty string means that nothing has been tapped yet, and the line below then reads "nothing
  // tapped". Preview taps store the address itself, while LinkifyText taps store the type and the
  // value joined by a colon.
  const [tapped, setTapped] = useState<string>('');
  // Built from the current origin, so the address stays same-origin on whichever host and port
  // serve the gallery. With a fixed host the browser would treat the page as an outside one
  // elsewhere.
  const sameOrigin = `${window.location.origin}/events/outside/article/`;
  return (
    <Section id="links" title="Link previews and link detection">
      <Demo label="AnyLinkPreview: a page of the app's own origin">
        <AnyLinkPreview
          link={sameOrigin}
          titleStyle={withStyle(Styles.n12, { fontWeight: 600 })}
          onTap={() => setTapped(sameOrigin)}
        />
      </Demo>
      <Demo label="AnyLinkPreview: an outside page, 80 high">
        <div data-testid="gallery-outside-preview" style={{ height: 80 }}>
          <AnyLinkPreview
            link={OUTSIDE_LINK}
            height={80}
            titleStyle={withStyle(Styles.n12, { fontWeight: 600 })}
            onTap={() => setTapped(OUTSIDE_LINK)}
          />
        </div>
      </Demo>
      <Demo label="AnyLinkPreview: not a link">
        <AnyLinkPreview link="イベントのお知らせ" />
      </Demo>
      <Demo label="LinkifyText: addresses and hashtags">
        <LinkifyText
          text={POST_TEXT}
          linkTypes={[LinkType.url, LinkType.hashTag]}
          textStyle={withStyle(Styles.n14, { lineHeight: 1.5, color: '#333333' })}
          linkStyle={{ color: '#0061FF' }}
          onTap={(link: Link) => setTapped(`${link.type}: ${link.value}`)}
        />
      </Demo>
      <p data-testid="gallery-link-tapped">{tapped ? `tapped ${tapped}` : 'nothing tapped'}</p>
    </Section>
  );
}

/**
 * The two entries cover opposite shapes: a favorite with an image and four related works, and a
 * plain text link with neither. Both carry the same server_time, so an age worked out against it
 * does not depend on today's clock: the first was published 45.5 hours before it, the second 3
 * hours before it.
 */
const NEWS = [
  NewsEventModel.fromJson({
    id: 2101,
    news_id: 8101,
    favorites_status: true,
    published_at: '2027/01/10 12:00:00',
    server_time: '2027/01/12 09:30:00',
    title: '『星渡りのフィーネ』TVアニメ化決定！ティザービジュアル公開',
    only_image_url: '/images/gallery_cover.svg',
    page_url: 'https://lorvash.example.com/news/8101',
    news_type: 'digital',
    related_work_info: [
      { id: 101, title: '星渡りのフィーネ', icon_url: '/images/gallery_title.svg' },
      { id: 102, title: '放課後ミステリ部', icon_url: '/images/gallery_title.svg' },
      { id: 103, title: '星降る剣士', icon_url: '/images/gallery_title.svg' },
      { id: 104, title: '灰谷の森', icon_url: '/images/gallery_title.svg' },
    ],
  }),
  NewsEventModel.fromJson({
    id: 2102,
    news_id: 8102,
    favorites_status: false,
    published_at: '2027/01/12 06:30:00',
    server_time: '2027/01/12 09:30:00',
    title: '灰谷先生サイン会 開催のお知らせ',
    page_url: 'https://books.example.com/events/haitani-2027?from=app',
    news_type: 'textlink',
    related_work_info: [],
  }),
];

/**
 * Starts as not followed. It is both the initial state of the follow demo and the first filter
 * chip.
 */
const WORK = FollowModel.fromJson({
  id: 101,
  title: '星渡りのフィーネ',
  author: '北条 遥',
  image_url: '/images/gallery_cover.svg',
  icon_url: '/images/gallery_title.svg',
  favorites_status: false,
});

/**
 * The last entry has null for both title and title_kana and no icon, which shows how a chip looks
 * when the work has nothing to display. The chips use these constants, so following WORK in the
 * follow demo does not change its chip.
 */
const CHIP_WORKS = [
  WORK,
  FollowModel.fromJson({ id: 102, title: '剣士伝', icon_url: '/images/gallery_title.svg' }),
  FollowModel.fromJson({ id: 103, title: null, title_kana: null }),
];

/**
 * The link is taken from the current origin when the module is evaluated, so importing this module
 * needs a browser window.
 */
const LINK_NOTICE = EventNotificationModel.fromJson({
  id: 39,
  title: '混雑状況のお知らせ',
  recipient_event_id: 12,
  recipient_filter_by_type: 'link',
  noti_url: `${window.location.origin}/events/outside/`,
});

/**
 * Each demo's state is separate, except that one selected index serves the whole row of filter
 * chips.
 */
export function ListItemsSection() {
  const navigator = useNavigator();
  // Starts from the shared constant; toggle swaps in a new array, so a remounted section begins
  // with the original favorites again.
  const [news, setNews] = useState(NEWS);
  const [work, setWork] = useState(WORK);
  // Index 0 stands for the "all" chip, so the work at position i uses i + 1. Work 102 sits at
  // position 1 and is selected when this value is 2. A single number keeps exactly one chip
  // selected.
  const [selected, setSelected] = useState(0);
  // Chooses between the favorite and none star colors; the calendar demo keeps no model behind it.
  const [starred, setStarred] = useState(false);
  // Replaces just the item at index and keeps the other objects as they are. The new model is made
  // from the old one's JSON, and favorites_status must come after the spread, since the later key
  // wins. Toggling index 0 turns 2101 from true to false, and a second tap turns it back. The new
  // array is what makes React render the change.
  const toggle = (index: number) =>
    setNews(
      news.map((item, i) =>
        i === index
          ? NewsEventModel.fromJson({ ...item.toJson(), favorites_status: !item.favoritesStatus })
          : item,
      ),
    );
  return (
    <Section id="items" title="List items">
      <Demo label="ItemNewsWidgetV2">
        <div>
          {news.map((item, i) => (
            <ItemNewsWidgetV2
              key={item.id}
              news={item}
              modalName="ニュース"
              isLast={i === news.length - 1}
              onFavorite={() => toggle(i)}
              onFavoriteChanged={() => {}}
              onOpen={() => {}}
              onFollowWork={() => {}}
            />
          ))}
        </div>
      </Demo>
      <Demo label="ItemCalendarWidget">
        <ItemCalendarWidget
          image="/images/gallery_cover.svg"
          label="雑誌"
          releaseText="2027/01/20(水) 発売"
          starColor={starred ? StarColor.favorite : StarColor.none}
          onTapStar={() => setStarred(!starred)}
          title="週刊Lorvash 2027年8号"
          description="巻頭カラー『星渡りのフィーネ』、新連載『放課後ミステリ部』ほか"
          descriptionMaxLines={2}
          paddingTop={8}
          paddingBottom={8}
          imagePaddingTop={0}
          titlePaddingTop={6}
          onTap={() => {}}
        />
      </Demo>
      <Demo label="ItemFollowWidget">
        <ItemFollowWidget
          item={work}
          onFollow={(follow) =>
            setWork(FollowModel.fromJson({ ...work.toJson(), favorites_status: follow }))
          }
        />
      </Demo>
      <Demo label="Work filter chips">
        <div className={styles.row}>
          <ItemFlowWorkFilterAllWidget onTap={() => setSelected(0)} isSelected={selected === 0} />
          {CHIP_WORKS.map((item, i) => (
            <ItemFlowWorkFilterSpecialWidget
              key={item.id}
              item={item}
              onTap={() => setSelected(i + 1)}
              isSelected={selected === i + 1}
            />
          ))}
        </div>
      </Demo>
      <Demo label="DraggablePresent">
        <button
          type="button"
          className={styles.demoButton}
          onClick={() =>
            void showModalBottomSheet(
              navigator,
              () => (
                <DraggablePresent
                  child={<p style={{ padding: 16 }}>アンケートの注意事項がここに表示されます。</p>}
                />
              ),
              { heightFactor: 0.95 },
            )
          }
        >
          DraggablePresent
        </button>
      </Demo>
      <Demo label="EventNotificationAction: a link notice">
        <button
          type="button"
          className={styles.demoButton}
          onClick={() => void EventNotificationAction.showDetail(LINK_NOTICE)}
        >
          Link notice
        </button>
      </Demo>
      <TargetedEventDemo />
    </Section>
  );
}

/** Stands in for the main shell: sends one targeted event and counts the button's taps. */
class GalleryTargetedHost implements TargetedEventHost {
  /**
   * The channel on which the host sends its event. It belongs to this host, so events of other
   * hosts do not pass through it.
   */
  readonly targetedEventController = new Broadcast<TargetedEventModel>();
  /**
   * The callback receives a short text for each call on the host, and the demo prints the latest
   * one under the frame.
   */
  constructor(private readonly report: (text: string) => void) {}
  /**
   * Sends a fresh model on each call and keeps no record of having sent it. Nothing in this class
   * calls it, so the event goes out when the host's user asks for it.
   */
  retrieveCurrentTargetedEvent(): void {
    this.targetedEventController.add(
      TargetedEventModel.fromJson({ event_id: 12, display: true, can_application_ticket: true }),
    );
  }
  /**
   * Makes the wrapper's visibility reports readable in the page; no flag is stored.
   */
  setHasTargetedEventWrapper(visible: boolean): void {
    this.report(visible ? 'button on screen' : 'button off screen');
  }
  /**
   * Only reports what the button would do. The number in the text matches the event_id sent above
   * and has to be changed along with it.
   */
  handleTargetedEventButtonAction(): void {
    this.report('opens event 12 in the event tab');
  }
}

/**
 * The context provider sits inside the bordered frame, so this host applies to the wrapper in the
 * demo and not to the rest of the gallery.
 */
function TargetedEventDemo() {
  const [report, setReport] = useState('');
  // Created once, so the broadcast and its listeners survive the renders that each report causes.
  // Passing setReport directly is fine because React keeps a state setter the same for the
  // component's lifetime.
  const [host] = useState(() => new GalleryTargetedHost(setReport));
  return (
    <Demo label="TargetedEventWrapper">
      <div style={{ height: 160, border: '1px solid #E0E0E0' }}>
        <TargetedEventHostScope.Provider value={host}>
          <TargetedEventWrapper child={<p style={{ padding: 12 }}>タブのページ</p>} />
        </TargetedEventHostScope.Provider>
      </div>
      <p data-testid="gallery-targeted-report">{report}</p>
    </Demo>
  );
}
