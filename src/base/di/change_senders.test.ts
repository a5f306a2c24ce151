// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FollowModel } from '../../models/follow_model';
import { logger } from '../../utils/logger';
import { ChangeRegistry, type ChangeRole, type ChangeRoles } from './change_registry';
import {
  sendAllWorksComicFavorite,
  sendAllWorksMagazineFavorite,
  sendComicFavoriteToAllWorks,
  sendFavoritesListChange,
  sendMagazineFavoriteToAllWorks,
  sendFollowedListFollowChange,
  sendFollowedWorksNewsFavorite,
  sendRecommendedNewsFavorite,
  sendRecommendedWorksFollowChange,
  sendTopPageFollowChange,
  sendTopPageMagazineFavorite,
  sendTopPageNewsFavorite,
  sendTopPagePresentFavorite,
  sendWebPageFollowChange,
  sendWorkFavoriteToAllWorks,
  sendWorksByKanaFollowChange,
} from './change_senders';

/**
 * Pins down, for the senders listed in one table, which receivers are called, with which arguments
 * and in which order. Each receiver is a proxy that turns a call into a line of text such as
 * `SurveyVM.favoriteFromOtherScreen(true, 1031)`, and a row lists the lines its sender must
 * produce. The same rows then run three times: with every role taken, with none taken, and with
 * the row's first receiver throwing. A separate table holds favourites that must reach nobody.
 * Each run builds its own registry, so no registration passes from one to the next.
 */
const ROLES: ChangeRole[] = [
  'TopPageVM',
  'TabRecommendationViewModel',
  'TabFollowWorkViewModel',
  'TabListFollowedViewModel',
  'TabFapRecommendationViewModel',
  'TabForEachWorkViewModel',
  'PresentListVM',
  'PresentWithFilterVM',
  'SurveyVM',
  'SurveyFilterVM',
  'TabMagazineComicsViewModel',
  'TabVideoViewModel',
  'TabGoodsViewModel',
  'DetailVideoViewModel',
  'TabAllWorkVM',
  'TabFollowWorkMagazineComicVM',
  'TabCalendarNewAllWorkVM',
  'MyPageVM',
  'FavoritesListVM',
];

/** A receiver for the role that writes down every call made on it. */
function recording(role: ChangeRole, heard: string[]): object {
  // The proxy answers every property read with a recorder, so an operation needs no entry here and
  // a wrongly chosen one shows up as an unexpected line. That includes `then`: a promise resolved
  // with this object would take it for a thenable, record a call and never settle, so it must not
  // be returned from an operation or awaited.
  return new Proxy(
    {},
    {
      // Reading an operation records nothing; the line is written when the returned function is
      // called. That function returns undefined, so the registry has no failure to log.
      get:
        (_, operation) =>
        (...args: unknown[]) => {
          const shown = args.map((a) => {
            // A work is shown by its id alone and has to be tested before the general object case,
            // which would print its whole content.
            if (a instanceof FollowModel) return `work ${a.id}`;
            // Plain options go through JSON because `String` would give `[object Object]`; this
            // way `refreshData` shows `{"refreshFollowWork":true}`. An argument passed as
            // undefined stays visible as the word, as for the calendar's day.
            return typeof a === 'object' && a !== null ? JSON.stringify(a) : String(a);
          });
          // The role stands before the first dot, and the failure test cuts it out there again.
          heard.push(`${role}.${String(operation)}(${shown.join(', ')})`);
        },
    },
  );
}

/**
 * Fills all roles, so a sender that calls one receiver too many is caught as well as one that
 * forgets some. `ROLES` is kept by hand and the compiler does not demand completeness: a role
 * added to `ChangeRoles` but not to the list would stay free here, and calls to it would go
 * unnoticed.
 */
function everyRole(heard: string[]): ChangeRegistry {
  const registry = new ChangeRegistry();
  for (const role of ROLES) {
    // The cast is needed because the proxy is typed as a bare object, so the compiler does not
    // compare it with the role's operations.
    registry.register(role, recording(role, heard) as ChangeRoles[typeof role]);
  }
  return registry;
}

const work = FollowModel.fromJson({ id: 101, favorites_status: true });
/**
 * The common reload in its fixed order, shared by the three follow-sheet rows and the top tab's
 * row. The web page row spells out its own lines, since that sender calls `init` on the campaigns
 * and leaves `PresentWithFilterVM` out.
 */
const reloads = [
  'TabFollowWorkViewModel.receiveFollowWorKChange()',
  'TabFollowWorkMagazineComicVM.receiveFollowWorKChange()',
  'SurveyFilterVM.receiveFollowWorKChange()',
  'PresentWithFilterVM.refreshData()',
];

/**
 * Each row holds a title, the send and the complete list of expected lines. The send must pass on
 * the registry it is given, or it would fall back to the shared one and record nothing. In the
 * favourites-list rows the address gives only the kind, never the id:
 * `/api/v1/comics/7101/favorite` without a `comicId` is told as -1, not 7101, and calendar goods
 * without their id as 0. The screen where the change began is not among its own receivers, so the
 * followed-works follow has no `TabListFollowedViewModel` line.
 */
const ROWS: Array<[string, (registry: ChangeRegistry) => void, string[]]> = [
  [
    'a follow in the followed works',
    (r) => sendFollowedListFollowChange(work, r),
    [
      'TabFapRecommendationViewModel.receiveEventFavoriteChange(work 101)',
      'TabForEachWorkViewModel.receiveEventFavoriteChange(work 101)',
      ...reloads,
      'TopPageVM.favoriteItemFromOtherScreen(work 101)',
    ],
  ],
  [
    'a follow in the recommended works',
    (r) => sendRecommendedWorksFollowChange(work, r),
    [
      'TabListFollowedViewModel.receiveEventFavoriteChange(work 101)',
      'TabForEachWorkViewModel.receiveEventFavoriteChange(work 101)',
      'TopPageVM.favoriteItemFromOtherScreen(work 101)',
      ...reloads,
    ],
  ],
  [
    'a follow in the works by kana row',
    (r) => sendWorksByKanaFollowChange(work, r),
    [
      'TabListFollowedViewModel.receiveEventFavoriteChange(work 101)',
      'TabFapRecommendationViewModel.receiveEventFavoriteChange(work 101)',
      'TopPageVM.favoriteItemFromOtherScreen(work 101)',
      ...reloads,
    ],
  ],
  [
    'a follow on the top tab',
    (r) => sendTopPageFollowChange(r),
    [
      'TabFollowWorkViewModel.refreshData({"refreshFollowWork":true})',
      'SurveyFilterVM.receiveFollowWorKChange()',
      ...reloads,
    ],
  ],
  [
    'a news favourite on the top tab',
    (r) => sendTopPageNewsFavorite(8101, true, r),
    [
      'TabFollowWorkViewModel.favoriteItemFromOtherScreen(8101, true)',
      'TabRecommendationViewModel.favoriteFromOtherScreen(8101, true)',
    ],
  ],
  [
    'a news favourite in the recommended news',
    (r) => sendRecommendedNewsFavorite(8101, false, r),
    [
      'TabFollowWorkViewModel.favoriteItemFromOtherScreen(8101, false)',
      'TopPageVM.favoriteFromOtherScreen(8101, false)',
    ],
  ],
  [
    'a news favourite in the followed-works news',
    (r) => sendFollowedWorksNewsFavorite(8101, true, r),
    [
      'TabRecommendationViewModel.favoriteFromOtherScreen(8101, true)',
      'TopPageVM.favoriteFromOtherScreen(8101, true)',
    ],
  ],
  [
    'a present favourite on the top tab',
    (r) => sendTopPagePresentFavorite(true, 1031, r),
    [
      'PresentWithFilterVM.favoriteFromOtherPage(true, 1031)',
      'SurveyVM.favoriteFromOtherScreen(true, 1031)',
      'SurveyFilterVM.favoriteItemFromOtherScreen(true, 1031)',
    ],
  ],
  [
    'a magazine favourite on the top tab',
    (r) => sendTopPageMagazineFavorite(false, 402, r),
    [
      'TabAllWorkVM.favoriteMagazineFormOtherScreen(false, 402)',
      'TabCalendarNewAllWorkVM.updateDataFavoriteMagazineChange(false, undefined, 402)',
      'TabFollowWorkMagazineComicVM.favoriteMagazineFormOtherScreen(false, 402)',
    ],
  ],
  [
    'a magazine favourite on the calendar',
    (r) => sendWorkFavoriteToAllWorks('magazine', 402, true, r),
    ['TabAllWorkVM.favoriteMagazineFromSeeMoreScreen(402, true)'],
  ],
  [
    'a comic favourite on the calendar',
    (r) => sendWorkFavoriteToAllWorks('comic', 7101, false, r),
    ['TabAllWorkVM.favoriteComicFromSeeMoreScreen(7101, false)'],
  ],
  [
    'a magazine favourite in the all-works list',
    (r) => sendAllWorksMagazineFavorite(true, 402, r),
    ['TabFollowWorkMagazineComicVM.favoriteMagazineFormOtherScreen(true, 402)'],
  ],
  [
    'a comic favourite in the all-works list',
    (r) => sendAllWorksComicFavorite(7101, true, r),
    ['TabFollowWorkMagazineComicVM.favoriteComicFromSeeMoreScreen(7101, true)'],
  ],
  [
    'a magazine favourite in the followed-works list',
    (r) => sendMagazineFavoriteToAllWorks(402, false, r),
    ['TabAllWorkVM.favoriteMagazineFromSeeMoreScreen(402, false)'],
  ],
  [
    'a comic favourite in the followed-works list',
    (r) => sendComicFavoriteToAllWorks(7101, false, r),
    ['TabAllWorkVM.favoriteComicFromSeeMoreScreen(7101, false)'],
  ],
  [
    'a follow on a web page',
    (r) => sendWebPageFollowChange(true, r),
    [
      'TabFollowWorkViewModel.receiveFollowWorKChange()',
      'SurveyFilterVM.init()',
      'TabFollowWorkMagazineComicVM.receiveFollowWorKChange()',
      'MyPageVM.updateTotalFollowWebview(true)',
    ],
  ],
  [
    'a news favourite removed on my page, without its news id',
    (r) => sendFavoritesListChange({ favoritesUrl: '/api/v1/news/favorite' }, false, r),
    [
      'TabRecommendationViewModel.favoriteFromOtherScreen(-1, false)',
      'TabFollowWorkViewModel.favoriteItemFromOtherScreen(-1, false)',
      'TopPageVM.favoriteFromOtherScreen(-1, false)',
    ],
  ],
  [
    'a present favourite removed on my page',
    (r) =>
      sendFavoritesListChange(
        { favoritesUrl: '/api/v1/presents/1031/favorite', presentId: 1031 },
        false,
        r,
      ),
    [
      'SurveyVM.favoriteFromOtherScreen(false, 1031)',
      'SurveyFilterVM.favoriteItemFromOtherScreen(false, 1031)',
      'TopPageVM.sendDataFavoritePresentChange(false, 1031)',
    ],
  ],
  [
    'a magazine favourite removed on my page',
    (r) =>
      sendFavoritesListChange(
        { favoritesUrl: '/api/v1/magazines/402/favorite', magazineId: 402 },
        false,
        r,
      ),
    [
      'TabAllWorkVM.favoriteMagazineFormOtherScreen(false, 402)',
      'TabFollowWorkMagazineComicVM.favoriteMagazineFormOtherScreen(false, 402)',
      'TabCalendarNewAllWorkVM.updateDataFavoriteMagazineChange(false, undefined, 402)',
    ],
  ],
  [
    'a comic favourite removed on my page, without its comic id',
    (r) =>
      sendFavoritesListChange(
        { favoritesUrl: '/api/v1/comics/7101/favorite', type: 'comic_attr' },
        false,
        r,
      ),
    [
      'TabAllWorkVM.favoriteComicFromSeeMoreScreen(-1, false)',
      'TabCalendarNewAllWorkVM.updateDataFavoriteComicChange(-1, false)',
      'TabFollowWorkMagazineComicVM.favoriteComicFromSeeMoreScreen(-1, false)',
    ],
  ],
  [
    'a video favourite given back on my page',
    (r) =>
      sendFavoritesListChange(
        { favoritesUrl: '/api/v1/youtubes/yt-9f3k2/favorite', id: 'yt-9f3k2' },
        true,
        r,
      ),
    ['DetailVideoViewModel.favoriteVideoRankFromOtherScreen(true, yt-9f3k2)'],
  ],
  [
    'a calendar event favourite, by its type',
    (r) =>
      sendFavoritesListChange(
        {
          favoritesUrl: '/api/v1/event_calendars/9301/favorite',
          type: 'event_calendar_attr',
          eventCalendarId: 9301,
        },
        false,
        r,
      ),
    ['TabCalendarNewAllWorkVM.updateDataFavoriteEventChange(9301, false, undefined)'],
  ],
  [
    'a calendar goods favourite without its id',
    (r) => sendFavoritesListChange({ type: 'goods_calendar_attr' }, false, r),
    ['TabCalendarNewAllWorkVM.updateDataFavoriteGoodsChange(0, false, undefined)'],
  ],
  [
    'a goods-store favourite, by its type',
    (r) =>
      sendFavoritesListChange(
        { favoritesUrl: '/api/v1/quenby_goods/5101/favorite', type: 'quenby_goods_attr', id: 5101 },
        false,
        r,
      ),
    ['TabGoodsViewModel.favoriteGoodsFromOtherScreen(5101, false)'],
  ],
];

describe('follow and favourite senders', () => {
  // Three ways to end without a call: the video address matches but the missing id returns early;
  // `comic_attr` is no case of the type switch, as comics are recognised by their address only;
  // `other_attr` has neither an address nor a case, and its id changes nothing.
  it.each([
    ['a video favourite without its id', { favoritesUrl: '/api/v1/youtubes/x/favorite' }],
    [
      'a comic whose address names no kind',
      { favoritesUrl: '/api/v1/other/1/favorite', type: 'comic_attr' },
    ],
    ['a favourite without address or known type', { type: 'other_attr', id: 1 }],
  ])('%s reaches nobody', (_, item) => {
    const heard: string[] = [];
    // Every role is taken, so an empty list comes from the sender's own decision and not from a
    // lack of receivers.
    sendFavoritesListChange(item, false, everyRole(heard));
    expect(heard).toEqual([]);
  });

  // The whole list is compared, so a missing, extra, repeated or swapped call fails the row.
  it.each(ROWS)('%s: every registered receiver, in order', (_, send, expected) => {
    const heard: string[] = [];
    send(everyRole(heard));
    expect(heard).toEqual(expected);
  });

  it.each(ROWS)('%s: nobody registered, nothing called', (_, send) => {
    // The registry skips a free role before running the operation, so no sender has to check for a
    // receiver first.
    expect(() => send(new ChangeRegistry())).not.toThrow();
  });

  it.each(ROWS)('%s: a failing receiver is logged and the rest still hear', (_, send, expected) => {
    const heard: string[] = [];
    const registry = everyRole(heard);
    // The first receiver of the row throws; a later one rejects.
    const roleOf = (line: string) => line.slice(0, line.indexOf('.')) as ChangeRole;
    // Taken from the row itself: for the recommended works' follow this gives
    // `TabListFollowedViewModel`.
    const first = roleOf(expected[0]);
    // Registering again replaces the recorder under that role, while the other roles keep theirs.
    registry.register(
      first,
      new Proxy(
        {},
        {
          get: () => () => {
            // Ends in `failed`, whereas recorded calls end in a closing bracket, so the filter
            // below removes just these entries.
            heard.push(`${first} failed`);
            throw new Error('broken');
          },
        },
      ) as never,
    );
    // The registry logs through this same logger object, so the spy sees its calls and keeps the
    // expected errors out of the test output.
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    send(registry);
    // Drops every line of the failing role, not just the first. On the top tab's follow
    // `TabFollowWorkViewModel` is called twice, so four of the six lines remain; a row with a
    // single receiver leaves an empty list.
    const rest = expected.filter((line) => roleOf(line) !== first);
    expect(heard.filter((line) => !line.endsWith('failed'))).toEqual(rest);
    // The throw is caught and logged inside `send`, so there is nothing to wait for.
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
