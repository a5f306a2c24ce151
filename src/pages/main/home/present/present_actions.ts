import { buildPage, isPageRegistered, loadPage } from '../../../../base/page_registry';
import {
  AddFilterBottomSheet,
  type FollowChange,
} from '../../../../component/add_filter_bottom_sheet';
import { pageContentId, type JsonValue } from '../../../../component/web_view/web_view_callbacks';
import {
  WebViewRoutes,
  type WebViewSheetOptions,
} from '../../../../component/web_view/web_view_routes';
import { S } from '../../../../generated/l10n';
import type { PresentModel } from '../../../../models/present_model';
import { Broadcast } from '../../../../toolkit/broadcast';
import { showModalBottomSheet } from '../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { AdjustTracking } from '../../../../utils/adjust_tracking';
import { sendWithAccount } from '../../../../component/account_tracking';
import { logger } from '../../../../utils/logger';
import { ListPresentType } from './present_periods';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    /** The participation sheet of a campaign; its result goes on `counterController`. */
    SurveyNotePopup: {
      counterController: Broadcast<unknown>;
      present: PresentModel;
      skipTerms: boolean;
    };
  }
}

/** The attribution events of the present lists; settings of the build. */
export const PresentTokens = {
  opened: import.meta.env.VITE_ADJUST_EVENT_PRESENT_LIST_OPENED ?? '',
  favorite: import.meta.env.VITE_ADJUST_EVENT_PRESENT_FAVORITE ?? '',
  share: import.meta.env.VITE_ADJUST_EVENT_PRESENT_SHARE ?? '',
  linkClick: import.meta.env.VITE_ADJUST_EVENT_PRESENT_LINK_CLICK ?? '',
  sectionAction: import.meta.env.VITE_ADJUST_EVENT_PRESENT_SECTION_ACTION ?? '',
  contentAction: import.meta.env.VITE_ADJUST_EVENT_PRESENT_CONTENT_ACTION ?? '',
} as const;

type Parameters = Record<string, unknown>;

/** What the present lists send and open; tests listen and stand in here. */
export const presentTracking = {
  track(token: string, parameters: Parameters): void {
    AdjustTracking.trackEventId(token, parameters);
  },
  sheet(
    navigator: NavigatorState,
    title: string,
    url: string,
    options: WebViewSheetOptions,
  ): Promise<unknown> {
    return WebViewRoutes.showWebViewBottomSheet(navigator, title, url, options);
  },
};

/** The page's handler of a link tapped in a campaign's text. */
export const LINK_IN_DESCRIPTION = 'clickLinkInDescriptionInWebview';

function send(token: string, parameters: Parameters): void {
  sendWithAccount(token, parameters, presentTracking);
}

/** The tab and genre of the present lists' events. */
function place(): Parameters {
  return { 'Tab name': S.current.home, 'Genre name': S.current.tab_present };
}

/** A campaign was opened from a section of the present tab. */
export function trackPresentOpened(present: PresentModel, sectionName: string): void {
  send(PresentTokens.opened, {
    ContentID: present.presentId,
    'Content title': present.title,
    ...place(),
    'Section name': sectionName,
  });
}

/** A favourite was switched on; the content id is the campaign's `present_id` or `id`. */
export function trackPresentFavorite(contentId: number | undefined, title: string | undefined) {
  send(PresentTokens.favorite, { ContentID: contentId, 'Content title': title, ...place() });
}

/**
 * A follow made in the follow list opened from the present tab, as the list reports it
 * ("id", "title" and "is_follow").
 */
export function trackPresentFollow(change: FollowChange): void {
  send(PresentTokens.contentAction, {
    ContentID: change.id,
    'Content title': change.title,
    'Screen name': S.current.tab_present,
    'Modal name': S.current.text_work_narrowing_down,
    'Action type': change.is_follow === true ? S.current.follow : S.current.un_follow,
  });
}

/** A follow or page action that a campaign page reported ("handleFavoriteWork" and others). */
function trackContentAction(args: readonly JsonValue[]): void {
  send(PresentTokens.contentAction, {
    ContentID: args[0],
    'Content title': args[2],
    'Screen name': S.current.tab_present,
    'Modal name': args[3],
    'Action type': args[4],
  });
}

function trackSectionAction(args: readonly JsonValue[]): void {
  send(PresentTokens.sectionAction, {
    ContentID: args[0],
    'Content title': args[1],
    'Screen name': args[2],
    'Modal name': S.current.tab_present,
    'Action type': args[4],
  });
}

function trackLinkClick(args: readonly JsonValue[]): void {
  send(PresentTokens.linkClick, { ContentID: args[0], 'Content title': args[1], url: args[2] });
}

/** How one list opens its campaigns: which events it sends and where a page's favourite goes. */
export interface PresentOpening {
  /** The content-open event's section; absent: no such event (pushed and see-more campaigns). */
  readonly sectionName?: string;
  /** The content id of the favourite event: the campaign's `present_id`, or its `id`. */
  readonly favoriteId: 'presentId' | 'id';
  /**
   * `switchedOn`: a favourite the page reports as on; `everyReport`: every favourite the page
   * reports, whatever its state.
   */
  readonly favoriteEvent: 'switchedOn' | 'everyReport';
  /** The event of a page's named handler other than a link: the section's or the content's. */
  readonly otherHandler: 'section' | 'content';
  /** A favourite the page reported, for a content id that is an integer. */
  readonly onPageFavorite: (contentId: number, isFavorited: boolean) => void;
}

/**
 * Opens the campaign's page in the web-view sheet. Each opening has a counter stream of its
 * own, on which the participation tells its result so that this page reloads; it is closed
 * with the sheet.
 */
export function openPresent(
  navigator: NavigatorState,
  present: PresentModel,
  opening: PresentOpening,
): void {
  if (opening.sectionName !== undefined) trackPresentOpened(present, opening.sectionName);
  const counterController = new Broadcast<unknown>();
  const favoriteId = opening.favoriteId === 'id' ? present.id : present.presentId;
  const options: WebViewSheetOptions = {
    status: true,
    counterController,
    onTapShared: () =>
      send(PresentTokens.share, {
        ContentID: present.presentId,
        'Content title': present.title,
        'Modal name': S.current.tab_present,
      }),
    onFavoriteChange: (contentId, isFavorited) => {
      if (opening.favoriteEvent === 'switchedOn' && isFavorited) {
        trackPresentFavorite(favoriteId, present.title);
      }
      const id = pageContentId(contentId);
      if (id !== undefined) opening.onPageFavorite(id, isFavorited);
    },
    joinSurvey: () => openSurveyNote(navigator, counterController, present),
    onJavaScriptHandleName: (name, args) => {
      if (name === LINK_IN_DESCRIPTION) trackLinkClick(args);
      else if (opening.otherHandler === 'section') trackSectionAction(args);
      else trackContentAction(args);
    },
    onJavaScripHandleFavoriteWork: (_name, args) => trackContentAction(args),
  };
  if (opening.favoriteEvent === 'everyReport') {
    options.onFavoriteNewChange = () => trackPresentFavorite(favoriteId, present.title);
  }
  presentTracking
    .sheet(navigator, S.current.tab_present, present.pageUrl ?? '', options)
    .catch((error: unknown) => logger.error('The campaign sheet failed', { error }))
    .finally(() => counterController.close());
}

/** The participation sheet's route: 95 % of the screen over a light barrier. */
export const SURVEY_NOTE_SHEET = {
  name: 'survey_note_popup',
  barrierColor: 'rgba(0, 0, 0, 0.26)',
  heightFactor: 0.95,
} as const;

/**
 * The campaign's participation sheet: its terms first unless the campaign has none. Where no
 * module serves it (a view test that lists none), the registry's plain page stands in.
 */
export function openSurveyNote(
  navigator: NavigatorState,
  counterController: Broadcast<unknown>,
  present: PresentModel,
): void {
  const skipTerms = !present.termUrl;
  const show = () =>
    showModalBottomSheet(
      navigator,
      () => buildPage('SurveyNotePopup', { counterController, present, skipTerms }),
      SURVEY_NOTE_SHEET,
    );
  // Its module first, so that the sheet never shows an empty frame while it loads.
  const ready = isPageRegistered('SurveyNotePopup')
    ? loadPage('SurveyNotePopup')
    : Promise.resolve();
  ready
    .then(show)
    .catch((error: unknown) => logger.error('The participation sheet failed', { error }));
}

declare module '../../../../base/page_registry' {
  interface PageArgs {
    /** All campaigns of a period; `work` narrows the followed works' tab (-1: all works). */
    SeeMorePresentSurvey: {
      initialTab: 0 | 1;
      work?: number;
      period: ListPresentType;
      title: string;
    };
  }
}

/** The see-more page's title of each period. */
export function seeMoreTitle(period: ListPresentType): string {
  if (period === ListPresentType.typeAccepting) return S.current.present_accepting_title;
  if (period === ListPresentType.typeSchedule) return S.current.present_schedule_title;
  return S.current.present_end_title;
}

export const SEE_MORE_PRESENT_ROUTE = 'SeeMorePresentSurvey';

/** Pushes the see-more page of the period, on the given tab. */
export function pushSeeMorePresentSurvey(
  navigator: NavigatorState,
  initialTab: 0 | 1,
  period: ListPresentType,
  work?: number,
): void {
  const title = seeMoreTitle(period);
  navigator
    .push(() => buildPage('SeeMorePresentSurvey', { initialTab, work, period, title }), {
      name: SEE_MORE_PRESENT_ROUTE,
    })
    .catch((error: unknown) => logger.error('The see-more page failed', { error }));
}

/**
 * The home feed's follow list, on its given tab; every follow made in it sends the present
 * tab's follow event (the lists reload through the change registry).
 */
export function openFollowList(navigator: NavigatorState, initialIndex = 0): void {
  AddFilterBottomSheet.showDialogBottomSheetAddFilter(navigator, {
    doFollowChange: trackPresentFollow,
    initialIndex,
  });
}
