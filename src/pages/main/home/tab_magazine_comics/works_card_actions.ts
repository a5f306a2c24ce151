// What the cards of magazines and comics do, in both lists: open the item's page in the
// web-view sheet with the attribution events and impressions of the item, take in a favourite
// changed inside that page, and toggle the favourite from the card's star.
import { sendWithAccount } from '../../../../component/account_tracking';
import { tapStar } from '../../../../component/star_tap';
import { pageContentId, type JsonValue } from '../../../../component/web_view/web_view_callbacks';
import { S } from '../../../../generated/l10n';
import type { ComicModel } from '../../../../models/comic_model';
import type { MagazineModel } from '../../../../models/magazine_model';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { contentActions } from '../component/content_actions';
import { logger } from '../../../../utils/logger';
import type { WorksListVM } from './works_list_viewmodel';
import { WorksTokens } from './works_tokens';

type Parameters = Record<string, unknown>;

/** The address of an item without a page of its own. */
const NO_PAGE = 'https://';
/** The forwarded handler whose link opening is not the page's action. */
const LINK_IN_DESCRIPTION = 'clickLinkInDescriptionInWebview';

/** What the cards send and open; tests listen here. */
export const worksActions = contentActions('works');

function send(token: string, parameters: Parameters): void {
  sendWithAccount(token, parameters, worksActions);
}

/** The content's parameters of the open and favourite events: its id, title, tab and genre. */
function content(contentId: number | undefined, title: string | undefined): Parameters {
  return {
    ContentID: contentId,
    'Content title': title,
    'Tab name': S.current.home,
    'Genre name': S.current.tab_magazine_comics,
  };
}

/**
 * A follow or another action that the page reported: its first value is the content id, its
 * third the title, its fourth the modal name and its fifth the action type.
 */
function webAction(handlerName: string, args: readonly JsonValue[]): void {
  if (handlerName === LINK_IN_DESCRIPTION) return;
  send(WorksTokens.webAction, {
    ContentID: args[0],
    'Content title': args[2],
    'Screen name': S.current.tab_magazine_comics,
    'Modal name': args[3],
    'Action type': args[4],
  });
}

function sheetFailed(error: unknown): void {
  logger.error('The works page sheet failed', { error });
}

/** The callbacks that both kinds of page share. */
interface ItemPage {
  readonly modal: string;
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly pageUrl: string | undefined;
  readonly pv: string | undefined;
  readonly share: string | undefined;
  readonly trackerNameOfHandler: (handler: string) => string | undefined;
  readonly onScrollToBottom: () => void;
  readonly onFavoriteChange: (contentId: JsonValue, state: boolean) => void;
}

function openItem(navigator: NavigatorState, item: ItemPage): void {
  worksActions.impression(item.pv);
  send(WorksTokens.contentOpened, content(item.id, item.title));
  worksActions
    .sheet(navigator, item.modal, item.pageUrl ?? NO_PAGE, {
      status: true,
      onTapShared: () => {
        send(WorksTokens.share, {
          ContentID: item.id,
          'Content title': item.title,
          'Modal name': item.modal,
        });
        worksActions.impression(item.share);
      },
      onScrollToBottom: item.onScrollToBottom,
      onFavoriteChange: item.onFavoriteChange,
      // Undefined for a handler of the other kind of page: nothing is sent.
      onCallbackTrackerName: (handler) => {
        const trackerName = item.trackerNameOfHandler(handler);
        if (trackerName !== undefined) worksActions.impression(trackerName);
      },
      onJavaScripHandleFavoriteWork: webAction,
      onJavaScriptHandleName: webAction,
    })
    .catch(sheetFailed);
}

/** The favourite event, for an item switched on. */
function trackFavorite(contentId: number | undefined, title: string | undefined): void {
  send(WorksTokens.favorite, content(contentId, title));
}

/**
 * Opens the magazine's page. Its end is read once while the card lives: `read` is the card's
 * own flag.
 */
export function openMagazine(
  navigator: NavigatorState,
  vm: WorksListVM,
  magazine: MagazineModel,
  read: { current: boolean },
): void {
  openItem(navigator, {
    modal: S.current.text_web_view_detail_magazine,
    id: magazine.magazineId,
    title: magazine.title,
    pageUrl: magazine.pageUrl,
    pv: magazine.adjustMagazinePv,
    share: magazine.adjustMagazineShare,
    trackerNameOfHandler: (handler) => magazine.trackerNameOfHandler(handler),
    onScrollToBottom: () => {
      if (read.current) return;
      read.current = true;
      worksActions.impression(magazine.adjustMagazineRead);
    },
    onFavoriteChange: (contentId, state) => {
      if (state) trackFavorite(magazine.magazineId, magazine.title);
      const id = pageContentId(contentId);
      if (id === undefined) return;
      vm.favoriteMagazineFormOtherScreen(state, id);
      vm.sendFavoriteChange('magazine', id, state);
    },
  });
}

/** Opens the comic's page; its end is read once per opening. */
export function openComic(navigator: NavigatorState, vm: WorksListVM, comic: ComicModel): void {
  let read = false;
  openItem(navigator, {
    modal: S.current.text_web_view_detail_comic,
    id: comic.comicId,
    title: comic.title,
    pageUrl: comic.pageUrl,
    pv: comic.adjustComicPv,
    share: comic.adjustComicShare,
    trackerNameOfHandler: (handler) => comic.trackerNameOfHandler(handler),
    onScrollToBottom: () => {
      if (read) return;
      read = true;
      worksActions.impression(comic.adjustComicRead);
    },
    onFavoriteChange: (contentId, state) => {
      const id = pageContentId(contentId);
      if (id === undefined) return;
      if (state) trackFavorite(comic.comicId, comic.title);
      vm.favoriteComicFromSeeMoreScreen(id, state);
      vm.sendFavoriteChange('comic', id, state);
    },
  });
}

/** The star of the magazine card: the sign-in check, the favourite event and the toggle. */
export function tapMagazineStar(
  navigator: NavigatorState,
  vm: WorksListVM,
  magazine: MagazineModel,
): void {
  tapStar(navigator, {
    on: magazine.favoritesStatus === true,
    running: () => vm.isToggling('magazine', magazine.magazineId),
    track: () => trackFavorite(magazine.magazineId, magazine.title),
    toggle: () => vm.favoriteMagazine(magazine.magazineId),
  });
}

/** The star of a comic card: the sign-in check, the favourite event and the toggle. */
export function tapComicStar(navigator: NavigatorState, vm: WorksListVM, comic: ComicModel): void {
  const id = comic.comicId;
  tapStar(navigator, {
    on: comic.favoritesStatus === true,
    running: () => id !== undefined && vm.isToggling('comic', id),
    track: () => trackFavorite(comic.comicId, comic.title),
    toggle: () => (id === undefined ? undefined : vm.favoriteComics(id)),
  });
}
