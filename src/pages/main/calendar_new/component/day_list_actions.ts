// What the day list's rows do: open the entry's page (the web-view sheet or the in-app
// browser), toggle its favorite from the star, take in a favorite changed inside the page, and
// send the calendar's attribution events and the comic impressions.
import { tapStar as tapListStar } from '../../../../component/star_tap';
import type { JsonValue } from '../../../../component/web_view/web_view_callbacks';
import { S } from '../../../../generated/l10n';
import { CalendarEntryType } from '../../../../models/calendar_day_model';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { AdjustTracking } from '../../../../utils/adjust_tracking';
import { sendWorkFavoriteToAllWorks } from '../../../../base/di/change_senders';
import { sendWithAccount } from '../../../../component/account_tracking';
import { logger } from '../../../../utils/logger';
import {
  WebViewRoutes,
  type WebViewSheetOptions,
} from '../../../../component/web_view/web_view_routes';
import type { CalendarEntry } from '../calendar_filing';
import {
  calendarEntryId,
  type FavoriteKind,
  type TabCalendarNewAllWorkVM,
} from '../tab_calendar_new_all_work_viewmodel';

/** The calendar's attribution events; settings of the build (VITE_ADJUST_EVENT_CALENDAR_*). */
export const CalendarTokens = {
  follow: import.meta.env.VITE_ADJUST_EVENT_CALENDAR_FOLLOW ?? '',
  goodsLink: import.meta.env.VITE_ADJUST_EVENT_CALENDAR_GOODS_LINK ?? '',
  favorite: import.meta.env.VITE_ADJUST_EVENT_CALENDAR_FAVORITE ?? '',
  eventLink: import.meta.env.VITE_ADJUST_EVENT_CALENDAR_EVENT_LINK ?? '',
  contentTap: import.meta.env.VITE_ADJUST_EVENT_CALENDAR_CONTENT_TAP ?? '',
  share: import.meta.env.VITE_ADJUST_EVENT_CALENDAR_SHARE ?? '',
} as const;

/** The value of `event_calendar_type` and `goods_calendar_type` of a page in the web-view sheet. */
const DIGITAL = 'digital';
/** The address a comic or event without a page opens. */
const NO_PAGE = 'https://';

/** Where the rows act: the navigator of the screen, the view model and the day list's day. */
export interface DayListContext {
  readonly navigator: NavigatorState;
  readonly vm: TabCalendarNewAllWorkVM;
  readonly day: Date;
}

const KIND_OF: Record<string, FavoriteKind> = {
  [CalendarEntryType.comic]: 'comic',
  [CalendarEntryType.magazine]: 'magazine',
  [CalendarEntryType.event]: 'event',
  [CalendarEntryType.goods]: 'goods',
};

export function favoriteKindOf(entry: CalendarEntry): FavoriteKind | undefined {
  return KIND_OF[entry.type];
}

/** The entry's own id of its kind, 0 when absent. */
export function entryId(kind: FavoriteKind, entry: CalendarEntry): number {
  return calendarEntryId(kind, entry) ?? 0;
}

/** The row's star: red for a favorite, grey otherwise (also when the state is absent). */
export function isFavoriteShown(entry: CalendarEntry): boolean {
  return entry.t.favoritesStatus === true;
}

function genreName(kind: FavoriteKind): string {
  const s = S.current;
  return {
    comic: s.text_web_view_detail_comic,
    magazine: s.text_web_view_detail_magazine,
    event: s.event,
    goods: s.goods,
  }[kind];
}

function track(token: string, parameters: Record<string, unknown>): void {
  sendWithAccount(token, parameters);
}

function impression(trackerName: string | undefined): void {
  AdjustTracking.trackerNamePreview(trackerName ?? '').catch((error: unknown) => {
    logger.debug('A calendar impression failed', { error });
  });
}

/** The favorite event, sent only for a favorite switched on. */
function trackFavorite(entry: CalendarEntry, kind: FavoriteKind, state: boolean, id?: number) {
  if (!state) return;
  const t = entry.t;
  const contentId =
    id ?? t.comicId ?? t.eventCalendarId ?? t.goodsCalendarId ?? t.magazineId ?? t.id;
  track(CalendarTokens.favorite, {
    ContentID: contentId === undefined ? undefined : String(contentId),
    'Content title': t.title,
    'Tab name': S.current.calendar,
    'Genre name': genreName(kind),
  });
}

/** The star of a row: the sign-in check, the favorite event and the view model's toggle. */
export function tapStar({ navigator, vm, day }: DayListContext, entry: CalendarEntry): void {
  const kind = favoriteKindOf(entry);
  if (!kind) return;
  const id = entryId(kind, entry);
  const toggles = {
    comic: vm.favoriteComics,
    magazine: vm.favoriteMagazine,
    event: vm.favoriteEventCalendar,
    goods: vm.favoriteGoods,
  };
  tapListStar(navigator, {
    // An absent state counts as off for comics and magazines, as on for events and goods.
    on: entry.t.favoritesStatus ?? (kind === 'event' || kind === 'goods'),
    running: () => vm.isToggling(kind, id),
    track: () => trackFavorite(entry, kind, true),
    toggle: () => toggles[kind].call(vm, day, id),
  });
}

/** A favorite changed inside the entry's opened page. */
function favoriteChangedInPage(
  { vm, day }: DayListContext,
  entry: CalendarEntry,
  kind: FavoriteKind,
): (contentId: JsonValue, state: boolean) => void {
  return (contentId, state) => {
    if (typeof contentId !== 'number' || !Number.isInteger(contentId)) return;
    trackFavorite(entry, kind, state, entryId(kind, entry));
    switch (kind) {
      case 'goods':
        return vm.updateDataFavoriteGoodsChange(contentId, state, day);
      case 'event':
        return vm.updateDataFavoriteEventChange(contentId, state, day);
      case 'magazine':
        vm.updateDataFavoriteMagazineChange(state, day, contentId);
        return sendWorkFavoriteToAllWorks(kind, contentId, state);
      case 'comic':
        vm.updateDataFavoriteComicChange(contentId, state);
        return sendWorkFavoriteToAllWorks(kind, contentId, state);
    }
  };
}

function onFollow(_handlerName: string, args: JsonValue[]): void {
  track(CalendarTokens.follow, {
    ContentID: args[0],
    'Content title': args[2],
    'Modal name': args[3],
    'Action type': args[4],
    'Screen name': S.current.calendar,
  });
}

function onShare(args: JsonValue[]): void {
  track(CalendarTokens.share, {
    ContentID: args[0],
    'Content title': args[1],
    'Modal name': args[3],
  });
}

function openSheet(
  navigator: NavigatorState,
  title: string,
  url: string,
  options: WebViewSheetOptions,
): void {
  WebViewRoutes.showWebViewBottomSheet(navigator, title, url, { status: true, ...options }).catch(
    (error: unknown) => logger.error('A calendar page failed', { error }),
  );
}

/** Opens the entry's page: the web-view sheet for comics, magazines and digital entries. */
export function openEntry(context: DayListContext, entry: CalendarEntry): void {
  const kind = favoriteKindOf(entry);
  if (!kind) return;
  const { navigator } = context;
  const t = entry.t;
  const s = S.current;
  const common = {
    onJavaScripHandleFavoriteWork: onFollow,
    onFavoriteChange: favoriteChangedInPage(context, entry, kind),
  };
  const contentTap = (contentId: number | undefined) =>
    track(CalendarTokens.contentTap, {
      ContentID: contentId,
      'Content title': t.title,
      'Tab name': s.calendar,
      'Genre name': genreName(kind),
    });
  switch (kind) {
    case 'magazine':
      contentTap(t.magazineId);
      return openSheet(navigator, s.text_web_view_detail_magazine, t.pageUrl ?? '', {
        ...common,
        onTapSharedParams: onShare,
      });
    case 'comic': {
      const comic = t.toComicModel();
      contentTap(t.comicId);
      impression(comic.adjustComicPv);
      // Read once per opening: the page reports its end at every scroll to it.
      let read = false;
      return openSheet(navigator, s.text_web_view_detail_comic, t.pageUrl ?? NO_PAGE, {
        ...common,
        onTapSharedParams: (args) => {
          onShare(args);
          impression(comic.adjustComicShare);
        },
        onScrollToBottom: () => {
          if (read) return;
          read = true;
          impression(comic.adjustComicRead);
        },
        onCallbackTrackerName: (handlerName) => {
          logger.debug(handlerName);
          const trackerName = comic.trackerNameOfHandler(handlerName);
          if (trackerName !== undefined) impression(trackerName);
        },
      });
    }
    case 'event':
      if (t.eventCalendarType === DIGITAL) {
        track(CalendarTokens.eventLink, { 'Content title': t.title });
        return openSheet(navigator, s.event, t.pageUrl ?? NO_PAGE, {
          ...common,
          onTapSharedParams: onShare,
        });
      }
      track(CalendarTokens.eventLink, {
        'Content title': t.title,
        url: t.pageUrl ?? t.eventCalendarTextlink,
      });
      return WebViewRoutes.showInAppBrowser(navigator, t.eventCalendarTextlink ?? '', common);
    case 'goods':
      if (t.goodsCalendarType === DIGITAL) {
        track(CalendarTokens.goodsLink, { 'Content title': t.title });
        return openSheet(navigator, s.goods, t.pageUrl ?? '', {
          ...common,
          onTapSharedParams: onShare,
        });
      }
      track(CalendarTokens.goodsLink, { 'Content title': t.title, url: t.pageUrl });
      return WebViewRoutes.showInAppBrowser(navigator, t.pageUrl ?? '', {
        ...common,
        onTapSharedParams: onShare,
      });
  }
}
