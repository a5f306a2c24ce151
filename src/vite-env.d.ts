/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite gives the app's code only the settings whose names start with VITE_, and a build writes
   * their values into the bundle, so a changed setting needs a new build. Names without the
   * prefix, such as the MIRVALE_ ones of vite.config.ts, do not reach the app. Each setting here
   * is optional, so its reader has to deal with undefined; one that is set but left blank is an
   * empty string, which ?? does not replace.
   */
  readonly VITE_FLAVOR?: string;
  /**
   * The dev server and vite preview also pass paths such as /api and /images on to the local API
   * server, so requests to the page's own origin reach it.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FAQ_URL?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_TAVREL_TERMS_URL?: string;
  readonly VITE_TAVREL_PRIVACY_URL?: string;
  readonly VITE_ACCOUNT_MAIL_SENDER?: string;
  /** The publisher's account site and corporate site of the menu's fixed pages. */
  readonly VITE_TAVREL_ACCOUNT_SITE?: string;
  readonly VITE_TAVREL_CORPORATE_SITE?: string;
  readonly VITE_ADJUST_EVENT_WEB_TRIAL_READING?: string;
  readonly VITE_ADJUST_EVENT_WEB_MAGAZINE_PURCHASE?: string;
  readonly VITE_ADJUST_EVENT_WEB_SUBSCRIPTION?: string;
  readonly VITE_ADJUST_EVENT_WEB_MORE_INFORMATION?: string;
  readonly VITE_ADJUST_EVENT_WEB_COMIC_PURCHASE?: string;
  readonly VITE_ADJUST_EVENT_WEB_EBOOK_PURCHASE?: string;
  readonly VITE_ADJUST_EVENT_WEB_SURVEY_JOIN?: string;
  /** How long the survey answer upload may take, in milliseconds (5 minutes when unset). */
  readonly VITE_SURVEY_UPLOAD_TIMEOUT_MS?: string;
  readonly VITE_ADJUST_EVENT_WEB_PAGE_SHARE?: string;
  readonly VITE_ADJUST_EVENT_VENUE_MAP_OPENED?: string;
  /** The page view of an event's notice list. */
  readonly VITE_ADJUST_EVENT_NOTIFICATION_LIST?: string;
  /** The social network's embed script that the HTML embed loads. */
  readonly VITE_SOCIAL_EMBED_SCRIPT_URL?: string;
  readonly VITE_APP_VERSION?: string;
  /**
   * Text like the rest, in spite of its name: compared as strings, '10' comes before '9', so it
   * has to be converted before builds are put in order.
   */
  readonly VITE_APP_BUILD_NUMBER?: string;
  /**
   * This token and the sandbox one are separate settings, and both may be present in one build;
   * the type does not say which applies, so the reading code has to choose.
   */
  readonly VITE_ADJUST_APP_TOKEN_PRODUCTION?: string;
  readonly VITE_ADJUST_APP_TOKEN_SANDBOX?: string;
  readonly VITE_ADJUST_IMPRESSION_URL?: string;
  readonly VITE_ADJUST_EVENT_APP_OPEN?: string;
  readonly VITE_ADJUST_EVENT_START_WITH_ACCOUNT?: string;
  readonly VITE_ADJUST_EVENT_FIRST_OPEN?: string;
  readonly VITE_ADJUST_EVENT_APP_UPDATE?: string;
  /**
   * A single string, though the name is plural: the type tells nothing of its format, and whoever
   * reads it has to take it apart.
   */
  readonly VITE_ADJUST_ADDRESS_EVENTS?: string;
  readonly VITE_ADJUST_EVENT_TAB_HOME?: string;
  readonly VITE_ADJUST_EVENT_TAB_EVENT?: string;
  readonly VITE_ADJUST_EVENT_TAB_STORE?: string;
  readonly VITE_ADJUST_EVENT_TAB_CALENDAR?: string;
  readonly VITE_ADJUST_EVENT_TAB_MESSAGE?: string;
  readonly VITE_ADJUST_EVENT_PEMMET_TAB_EVENT_DAY?: string;
  /**
   * Three other settings begin with this whole name (EVENT_DAY above, APPLICATION and TICKET
   * further down), so a search or match by prefix finds four, not one.
   */
  readonly VITE_ADJUST_EVENT_PEMMET_TAB?: string;
  readonly VITE_ADJUST_EVENT_NEWS_READ?: string;
  readonly VITE_ADJUST_EVENT_NEWS_SHARE?: string;
  readonly VITE_ADJUST_EVENT_NEWS_LINK_CLICK?: string;
  readonly VITE_ADJUST_EVENT_FOLLOW_CLICK?: string;
  readonly VITE_ADJUST_EVENT_LINK_NOTICE_OPENED?: string;
  /** A sign-out of my page, and a leaving of the membership. */
  readonly VITE_ADJUST_EVENT_LOGOUT?: string;
  readonly VITE_ADJUST_EVENT_GENDER_FEMALE?: string;
  readonly VITE_ADJUST_EVENT_GENDER_OTHER?: string;
  /**
   * A setting like the two above it: the type makes no fallback to it when one of those is unset.
   */
  readonly VITE_ADJUST_EVENT_GENDER_DEFAULT?: string;
  /**
   * The names of the six age settings meet without gap or overlap, 19 ending this one and 20
   * starting the next, up to an open end at 60. A change to one band has to move its neighbour
   * too.
   */
  readonly VITE_ADJUST_EVENT_AGE_0_19?: string;
  readonly VITE_ADJUST_EVENT_AGE_20_29?: string;
  readonly VITE_ADJUST_EVENT_AGE_30_39?: string;
  readonly VITE_ADJUST_EVENT_AGE_40_49?: string;
  readonly VITE_ADJUST_EVENT_AGE_50_59?: string;
  readonly VITE_ADJUST_EVENT_AGE_60_PLUS?: string;
  readonly VITE_ADJUST_EVENT_REGISTRATION?: string;
  readonly VITE_ADJUST_EVENT_PEMMET_TAB_APPLICATION?: string;
  readonly VITE_ADJUST_EVENT_PEMMET_TAB_TICKET?: string;
  readonly VITE_ADJUST_EVENT_PEMMET_OFFICIAL_SITE?: string;
  readonly VITE_ADJUST_EVENT_PEMMET_ONLINE_PROGRAM?: string;
  readonly VITE_ADJUST_EVENT_DAY_TICKET_BOX?: string;
  readonly VITE_ADJUST_EVENT_DAY_STAGE_SCHEDULE?: string;
  readonly VITE_ADJUST_EVENT_DAY_BOOTH_LIST?: string;
  readonly VITE_ADJUST_EVENT_DAY_NOTES?: string;
  readonly VITE_ADJUST_EVENT_DAY_MAP_VISIBLE?: string;
  readonly VITE_ADJUST_EVENT_DAY_BOOTH_DETAILS?: string;
  readonly VITE_ADJUST_EVENT_DAY_HOW_TO_ENJOY?: string;
  readonly VITE_ADJUST_EVENT_DAY_OFFICIAL_SITE?: string;
  readonly VITE_ADJUST_EVENT_DAY_VENUE_ACCESS?: string;
  readonly VITE_ADJUST_EVENT_DAY_LOTTERY?: string;
  readonly VITE_ADJUST_EVENT_DAY_NUMBERED_TICKETS?: string;
  /** The passport page of the event brand's site. */
  readonly VITE_PASSPORT_PAGE_URL?: string;
  /** The event account's post pages on the social network; a post's number follows. */
  readonly VITE_SOCIAL_STATUS_URL_PREFIX?: string;
  readonly VITE_ADJUST_EVENT_HOME_TAB_TOP?: string;
  readonly VITE_ADJUST_EVENT_HOME_TAB_NEWS?: string;
  readonly VITE_ADJUST_EVENT_HOME_TAB_VIDEO?: string;
  readonly VITE_ADJUST_EVENT_HOME_TAB_GOODS?: string;
  readonly VITE_ADJUST_EVENT_HOME_TAB_RELATED_LINKS?: string;
  readonly VITE_ADJUST_EVENT_NEWS_OPENED?: string;
  readonly VITE_ADJUST_EVENT_FAVORITE_ADDED?: string;
  readonly VITE_ADJUST_EVENT_MAGAZINE_OPENED?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_OPENED?: string;
  readonly VITE_ADJUST_EVENT_VIDEO_OPENED?: string;
  readonly VITE_ADJUST_EVENT_SHARED?: string;
  readonly VITE_ADJUST_EVENT_FOLLOWED_IN_PAGE?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_PAGE_LINK?: string;
  readonly VITE_ADJUST_EVENT_VIDEO_PAGE_LINK?: string;
  readonly VITE_ADJUST_EVENT_CALENDAR_FOLLOW?: string;
  readonly VITE_ADJUST_EVENT_CALENDAR_GOODS_LINK?: string;
  readonly VITE_ADJUST_EVENT_CALENDAR_FAVORITE?: string;
  readonly VITE_ADJUST_EVENT_CALENDAR_EVENT_LINK?: string;
  readonly VITE_ADJUST_EVENT_CALENDAR_CONTENT_TAP?: string;
  readonly VITE_ADJUST_EVENT_CALENDAR_SHARE?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_LIST_OPENED?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_FAVORITE?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_SHARE?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_LINK_CLICK?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_SECTION_ACTION?: string;
  readonly VITE_ADJUST_EVENT_PRESENT_CONTENT_ACTION?: string;
  /**
   * Differs from VITE_ADJUST_EVENT_VIDEO_OPENED by a single S. Both are declared with the same
   * type, so the compiler does not notice when one is used for the other.
   */
  readonly VITE_ADJUST_EVENT_VIDEOS_OPENED?: string;
  readonly VITE_ADJUST_EVENT_VIDEOS_FAVORITE?: string;
  readonly VITE_ADJUST_EVENT_VIDEOS_SHARE?: string;
  readonly VITE_ADJUST_EVENT_VIDEOS_LINK_CLICK?: string;
  /** Scheme and host of the goods store's online shop. */
  readonly VITE_GOODS_SHOP_URL?: string;
  readonly VITE_ADJUST_EVENT_ENTRANCE_TICKET_VENUE_MAP?: string;
  readonly VITE_ADJUST_EVENT_WORKS_TAB_VIEW?: string;
  readonly VITE_ADJUST_EVENT_WORKS_CONTENT_OPENED?: string;
  readonly VITE_ADJUST_EVENT_WORKS_FAVORITE?: string;
  readonly VITE_ADJUST_EVENT_WORKS_SHARE?: string;
  readonly VITE_ADJUST_EVENT_WORKS_WEB_ACTION?: string;
  readonly VITE_ADJUST_EVENT_RELATED_LINKS_VIEW?: string;
  readonly VITE_ADJUST_EVENT_RELATED_LINKS_CLICK?: string;
  /** The name of the related links' table of the flavor (src/constants/related_links/). */
  readonly VITE_RELATED_LINKS_TABLE?: string;
  readonly VITE_ADJUST_EVENT_EVENT_LIST_OPEN?: string;
  readonly VITE_ADJUST_EVENT_EVENT_LIST_VIEW?: string;
  readonly VITE_ADJUST_EVENT_EVENT_LINK_CLICK?: string;
  readonly VITE_ADJUST_EVENT_STORE_CLICK?: string;
  readonly VITE_ADJUST_EVENT_ONDRIK_PAGE_VIEW?: string;
  readonly VITE_ADJUST_EVENT_ONDRIK_OFFICIAL_SITE?: string;
  readonly VITE_ADJUST_EVENT_ONDRIK_BONUS?: string;
  /** The store tab's two shops: name, sentence and site of each. */
  readonly VITE_STORE_GOODS_TITLE?: string;
  readonly VITE_STORE_GOODS_DESCRIPTION?: string;
  /**
   * Separate from VITE_GOODS_SHOP_URL above: changing one leaves the other as it was.
   */
  readonly VITE_STORE_GOODS_URL?: string;
  readonly VITE_STORE_SHOP_TITLE?: string;
  readonly VITE_STORE_SHOP_DESCRIPTION?: string;
  readonly VITE_STORE_SHOP_URL?: string;
}

/**
 * Merges with the ImportMeta that Vite's client types declare, which works only while this file
 * has no import or export at its top level; with one it would become a module, and both interfaces
 * here would be local to it.
 */
interface ImportMeta {
  /**
   * In a build, the splash's views run in Node with these same settings, which drawnInBuild of
   * vite.config.ts hands them with SSR set to false.
   */
  readonly env: ImportMetaEnv;
}

/**
 * No source file has this name: the splashMarkup plugin of vite.config.ts resolves it and
 * markupModule writes its code. The compiler cannot compare the two, so a renamed or added export
 * has to be changed in both places.
 */
declare module 'virtual:splash-markup' {
  import type { SplashMarkup } from './pages/splash/splash_markup';
  /** The splash's markup for each locale the app offers, drawn when the app was built. */
  export function splashMarkups(): Record<string, SplashMarkup>;
}
