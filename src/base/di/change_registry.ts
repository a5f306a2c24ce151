import { logger } from '../../utils/logger';

// Several list screens can be alive at once and show the same work, news item or campaign.
// The view model where the user changes a follow or a favourite tells the others right after
// its own update. They know each other only through this registry: each receiver registers
// under its role while it lives, and the senders (change_senders.ts) call the roles that are
// registered at that moment. The registry sits below the views, so the shared views and the
// web views reach screen view models without importing them.

/**
 * Every receiver role with the operations that the senders call on it. A role is named after
 * the view model that takes it, and holds at most one instance at a time.
 */
export interface ChangeRoles {
  /** The followed-works news sub-tab: empties its followed works and loads them again. */
  TabFollowWorkViewModel: { receiveFollowWorKChange(): unknown };
  /** The followed-works campaigns page: loads itself again from scratch. */
  SurveyFilterVM: { init(): unknown };
  /** The followed-works magazines and comics page: empties its list and loads it again. */
  TabFollowWorkMagazineComicVM: { receiveFollowWorKChange(): unknown };
  /** My page: its followed-works count moves by one (true: one more). */
  MyPageVM: { updateTotalFollowWebview(followed: boolean): void };
  /** The release calendar: a favourite changed elsewhere, on the given day's list or on all. */
  TabCalendarNewAllWorkVM: {
    updateDataFavoriteGoodsChange(goodsCalendarId: number, state: boolean, day?: Date): void;
    updateDataFavoriteEventChange(eventCalendarId: number, state: boolean, day?: Date): void;
    updateDataFavoriteMagazineChange(state: boolean, day: Date | undefined, id: number): void;
    updateDataFavoriteComicChange(comicId: number, state: boolean): void;
  };
  /** The all-works magazines and comics list: one magazine's or comic's favourite changed. */
  TabAllWorkVM: {
    favoriteMagazineFromSeeMoreScreen(magazineId: number, state: boolean): unknown;
    favoriteComicFromSeeMoreScreen(comicId: number, state: boolean): unknown;
  };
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
