import type { FollowModel } from '../../models/follow_model';
import type { AccountModel } from '../../models/account_model';
import { logger } from '../../utils/logger';

// Several list screens can be alive at once and show the same work, news item or campaign.
// The view model where the user changes a follow or a favourite tells the others right after
// its own update. They know each other only through this registry: each receiver registers
// under its role while it lives, and the senders (change_senders.ts) call the roles that are
// registered at that moment. The registry sits below the views, so the shared views and the
// web views reach screen view models without importing them.

/**
 * Every receiver role with the operations that the senders call on it. A role is named after
 * the view model that takes it, and holds at most one instance at a time. A view model takes
 * its role while its screen lives (the table of who registers when is with each screen); a
 * role whose operations are not listed here yet is filled in by its screen.
 */
export interface ChangeRoles {
  // The home feed.
  /** The top sub-tab: the news of its page, the related works of its birthdays. */
  TopPageVM: {
    /** Every related work of the birthdays with the work's id takes its follow state. */
    favoriteItemFromOtherScreen(work: FollowModel): void;
    /** The first news item with the id takes the state. */
    favoriteFromOtherScreen(newsId: number, isFavorited: boolean): void;
    /** Passes a campaign's favourite on, as when its own campaign page reports one. */
    sendDataFavoritePresentChange(isFavorited: boolean, presentId: number): void;
  };
  /** The news of all works. */
  TabRecommendationViewModel: {
    favoriteFromOtherScreen(newsId: number, isFavorited: boolean): void;
  };
  /** The followed-works news sub-tab. */
  TabFollowWorkViewModel: {
    /** Empties its followed works and loads them again. */
    receiveFollowWorKChange(): unknown;
    /** Loads again; with `refreshFollowWork` the followed works too. */
    refreshData(options: { refreshFollowWork: boolean }): unknown;
    /** Every news item with the id (also under its recommended works) takes the state. */
    favoriteItemFromOtherScreen(newsId: number, isFavorited: boolean): void;
  };
  /** The follow sheet's followed works: updates the work, or appends it. */
  TabListFollowedViewModel: { receiveEventFavoriteChange(work: FollowModel): void };
  /** The follow sheet's recommended works: updates the work when listed. */
  TabFapRecommendationViewModel: { receiveEventFavoriteChange(work: FollowModel): void };
  /** The follow sheet's works by kana row: updates the work when listed. */
  TabForEachWorkViewModel: { receiveEventFavoriteChange(work: FollowModel): void };

  // Presents and surveys.
  /** The campaigns of all works by period (the presents sub-tab "すべて"). */
  SurveyVM: {
    /** The first campaign with the id in each period takes the state; passed on. */
    favoriteFromOtherScreen(isFavorited: boolean, presentId: number): void;
  };
  /** The followed-works campaigns page. */
  SurveyFilterVM: {
    /** Loads itself again from scratch. */
    init(): unknown;
    /** Back to all followed works, whose list it loads again. */
    receiveFollowWorKChange(): unknown;
    /** The first campaign with the id in each period takes the state. */
    favoriteItemFromOtherScreen(isFavorited: boolean, presentId: number): void;
  };
  /** The see-more page's campaigns of all works. */
  PresentListVM: {
    /** The first campaign with the id takes the state; passed on to the sub-tabs. */
    favoriteFromOtherPage(isFavorited: boolean, presentId: number): void;
  };
  /** The see-more page's campaigns of the followed works. */
  PresentWithFilterVM: {
    /** Loads the followed works and their campaigns again. */
    refreshData(): unknown;
    /** The first campaign with the id takes the state; passed on to the sub-tabs. */
    favoriteFromOtherPage(isFavorited: boolean, presentId: number): void;
  };

  // Works, media and the release calendar.
  TabMagazineComicsViewModel: object;
  /** The videos sub-tab: holds its role while it lives; nothing is sent to it. */
  TabVideoViewModel: object;
  /** The goods sub-tab: the first new arrival with the id takes the state. */
  TabGoodsViewModel: {
    favoriteGoodsFromOtherScreen(goodsId: number, isFavorited: boolean): void;
  };
  /** A channel's page: the first video with the `youtube_id` takes the state. */
  DetailVideoViewModel: {
    favoriteVideoRankFromOtherScreen(isFavorited: boolean, youtubeId: string): void;
  };
  /**
   * The all-works magazines and comics list. Each operation sets the state on its listed
   * items with that id only (every magazine, the first comic) and leaves the others.
   */
  TabAllWorkVM: {
    /** From the top tab and the favourites list. */
    favoriteMagazineFormOtherScreen(isFavorited: boolean, magazineId: number): void;
    /** From the followed-works list and the release calendar. */
    favoriteMagazineFromSeeMoreScreen(magazineId: number, state: boolean): unknown;
    favoriteComicFromSeeMoreScreen(comicId: number, state: boolean): unknown;
  };
  /** The followed-works magazines and comics page; its favourites as the all-works list's. */
  TabFollowWorkMagazineComicVM: {
    /** Returns to all followed works and loads them again from page 1. */
    receiveFollowWorKChange(): unknown;
    favoriteMagazineFormOtherScreen(isFavorited: boolean, magazineId: number): void;
    favoriteComicFromSeeMoreScreen(comicId: number, state: boolean): void;
  };
  /** The release calendar: a favourite changed elsewhere, on the given day's list or on all. */
  TabCalendarNewAllWorkVM: {
    updateDataFavoriteGoodsChange(goodsCalendarId: number, state: boolean, day?: Date): void;
    updateDataFavoriteEventChange(eventCalendarId: number, state: boolean, day?: Date): void;
    updateDataFavoriteMagazineChange(state: boolean, day: Date | undefined, id: number): void;
    updateDataFavoriteComicChange(comicId: number, state: boolean): void;
  };

  // My page.
  /**
   * My page: its followed-works count moves by one (true: one more); an account saved
   * elsewhere (the delivery address of a campaign) becomes the shown and stored one.
   */
  MyPageVM: {
    updateTotalFollowWebview(followed: boolean): void;
    updateProfile?(account: AccountModel): void;
  };
  FavoritesListVM: object;
}

export type ChangeRole = keyof ChangeRoles;

export class ChangeRegistry {
  private readonly receivers = new Map<ChangeRole, object>();

  /** Registers the receiver under its role, in place of whatever held the role before. */
  register<R extends ChangeRole>(role: R, receiver: ChangeRoles[R]): void {
    this.receivers.set(role, receiver);
  }

  /**
   * Removes the receiver from every role it holds, and only there: a newer instance that
   * took the role in the meantime stays registered.
   */
  unregister(receiver: object): void {
    for (const [role, registered] of this.receivers) {
      if (registered === receiver) this.receivers.delete(role);
    }
  }

  isRegistered(role: ChangeRole): boolean {
    return this.receivers.has(role);
  }

  /** The role's receiver at this moment, or undefined. */
  get<R extends ChangeRole>(role: R): ChangeRoles[R] | undefined {
    return this.receivers.get(role) as ChangeRoles[R] | undefined;
  }

  /**
   * Calls the role's receiver when one is registered. The call is guarded on its own: a
   * failure, thrown or as a rejected promise (a reload the caller does not wait for), is
   * logged with `failure` and stops no other call.
   */
  call<R extends ChangeRole>(
    role: R,
    operation: (receiver: ChangeRoles[R]) => unknown,
    failure: string,
  ): void {
    const receiver = this.get(role);
    if (receiver === undefined) return;
    try {
      Promise.resolve(operation(receiver)).catch((error: unknown) =>
        logger.error(failure, { error, role }),
      );
    } catch (error) {
      logger.error(failure, { error, role });
    }
  }

  /** Drops every registration (tests). */
  reset(): void {
    this.receivers.clear();
  }
}

/** The app's one change registry. */
export const changeRegistry = new ChangeRegistry();
