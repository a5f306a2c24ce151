import {
  sendComicFavoriteToAllWorks,
  sendMagazineFavoriteToAllWorks,
} from '../../../../../base/di/change_senders';
import { S } from '../../../../../generated/l10n';
import type { FollowModel } from '../../../../../models/follow_model';
import { isApiError } from '../../../../../remote/services/api_error';
import { MetaBody } from '../../../../../remote/services/bodies/meta_body';
import type { AccountFollowWorkResponse } from '../../../../../remote/services/response/follow_responses';
import { logger } from '../../../../../utils/logger';
import { partsOf, WorksListVM } from '../works_list_viewmodel';

/** The chosen work id of the all chip: every followed work. */
export const ALL_FOLLOWED_WORKS = -1;

/** The chip the list shows: the work's id (or all) and the chip's position (0 for all). */
interface Choice {
  readonly workId: number;
  readonly index: number;
}

const ALL_CHIP: Choice = { workId: ALL_FOLLOWED_WORKS, index: 0 };

/**
 * The "フォロー作品" sub-tab of the magazines and comics tab: the newest magazine and comics
 * of the works the user follows, narrowed by a chip to one of them. Its first load is started
 * by the tab. Only the latest choice fills the lists: the answer for a chip no longer chosen
 * is dropped, and a failed load keeps what is shown, its chip and its paging.
 */
export class TabFollowWorkMagazineComicVM extends WorksListVM {
  listFollowWork: FollowModel[] = [];
  workIdSelected = ALL_FOLLOWED_WORKS;
  /** The chosen chip: 0 the all chip, i the i-th followed work. */
  indexSelected = 0;

  /** The work filter of all followed works: their ids in list order, joined by ",". */
  get allWorkIds(): string {
    return this.listFollowWork.map((work) => work.id).join(',');
  }

  private get signedIn(): boolean {
    return this.prefs.idToken !== '';
  }

  /** The filter of the chosen chip; none for the all chip without followed works. */
  private filterOf(choice: Choice): string | undefined {
    if (choice.workId !== ALL_FOLLOWED_WORKS) return String(choice.workId);
    return this.listFollowWork.length > 0 ? this.allWorkIds : undefined;
  }

  /** The works the user follows, from the server; none while signed out. */
  async getFollowWorkOfAccount(): Promise<void> {
    if (!this.signedIn) {
      this.listFollowWork = [];
      return;
    }
    const answer = await this.api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false }));
    this.listFollowWork = answer.models ?? [];
  }

  /** The first load: the followed works, then their magazine and comics. */
  async init(): Promise<void> {
    try {
      await this.getFollowWorkOfAccount();
      await this.choose(ALL_CHIP);
    } catch (error) {
      this.showFailure(error, S.current.text_handle_error);
    }
    this.notifyListeners();
  }

  /**
   * Pull-down, and the reload after a follow change (`refreshFollowWork`): page 1 of the
   * chosen chip again; on the all chip, or after a follow change, the followed works are read
   * again and the all chip is chosen.
   */
  async refreshData(options: { refreshFollowWork?: boolean } = {}): Promise<void> {
    this.refreshing = true;
    try {
      if (this.workIdSelected === ALL_FOLLOWED_WORKS || options.refreshFollowWork === true) {
        await this.getFollowWorkOfAccount();
        await this.choose(ALL_CHIP);
      } else {
        await this.choose({ workId: this.workIdSelected, index: this.indexSelected });
      }
    } catch (error) {
      this.showFailure(error);
    } finally {
      this.refreshing = false;
      this.refreshController.refreshCompleted();
      this.notifyListeners();
    }
  }

  /** Pull-up: the next page of the chosen chip, appended. */
  loadMore(): Promise<void> {
    const filter = this.filterOf({ workId: this.workIdSelected, index: this.indexSelected });
    return this.nextPage(
      (page) => this.getDataFollowWorks(filter ?? '', page),
      (answer) => this.take(answer, true),
    );
  }

  /** The all chip, under the loading popup. */
  async selectFilterAll(): Promise<void> {
    this.showLoading();
    try {
      await this.choose(ALL_CHIP);
    } catch (error) {
      // Anything but the client's own failure is a fault of ours: it reaches the error report.
      if (!isApiError(error)) throw error;
      this.showFailure(error);
    } finally {
      this.hideLoading();
      this.notifyListeners();
    }
  }

  /** The chip of one followed work (`index` counts the works from 0). */
  async selectFilterSpecial(idText: string, index: number): Promise<void> {
    const workId = Number.parseInt(idText, 10);
    if (!Number.isInteger(workId)) return;
    try {
      await this.choose({ workId, index: index + 1 });
    } catch (error) {
      if (!isApiError(error)) throw error;
      this.showFailure(error);
    } finally {
      this.notifyListeners();
    }
  }

  /** A follow changed elsewhere: the followed works again, on the all chip, from page 1. */
  receiveFollowWorKChange(): Promise<void> {
    return this.refreshData({ refreshFollowWork: true });
  }

  /**
   * Marks the chip and loads its page 1 in place of the lists (or empties them when there is
   * nothing to load). A failure puts the previous chip back, unless a newer choice was made.
   */
  private async choose(choice: Choice): Promise<void> {
    const previous: Choice = { workId: this.workIdSelected, index: this.indexSelected };
    this.workIdSelected = choice.workId;
    this.indexSelected = choice.index;
    this.notifyListeners();
    const filter = this.filterOf(choice);
    try {
      await this.paging.restart(
        () =>
          filter === undefined ? Promise.resolve(undefined) : this.getDataFollowWorks(filter, 1),
        (answer) => this.take(answer, false),
      );
    } catch (error) {
      this.workIdSelected = previous.workId;
      this.indexSelected = previous.index;
      throw error;
    }
  }

  /**
   * One page of the magazine and comics for the work filter, in both places of the request;
   * nothing is asked for while signed out.
   */
  private getDataFollowWorks(
    filter: string,
    page: number,
  ): Promise<AccountFollowWorkResponse | undefined> {
    if (!this.signedIn || filter === '') return Promise.resolve(undefined);
    return this.api.auth.getDataFollowWorks(filter, page, filter);
  }

  /** An answer (none: empty lists), appended or in place of the lists. */
  private take(answer: AccountFollowWorkResponse | undefined, append: boolean): void {
    const { magazines, comics, pages } = answer
      ? partsOf(answer)
      : { magazines: [], comics: [], pages: 1 };
    this.listMagazine = append ? [...this.listMagazine, ...magazines] : magazines;
    this.listComic = append ? [...this.listComic, ...comics] : comics;
    this.paging.pageCount = pages;
    if (answer && pages === this.paging.currentPage) this.paging.canLoadMore = false;
    if (this.listMagazine.length > 0 && this.listComic.length > 0) this.showDivider = true;
    this.notifyListeners();
  }

  sendDataFavoriteMagazineChange(isFavorited: boolean, magazineId: number): void {
    logger.debug('CALENDAR sendDataFavoriteMagazineChange', { magazineId, isFavorited });
    sendMagazineFavoriteToAllWorks(magazineId, isFavorited);
  }

  sendDataFavoriteComicChange(comicId: number, isFavorited: boolean): void {
    logger.debug('CALENDAR sendDataFavoriteComicChange', { comicId, isFavorited });
    sendComicFavoriteToAllWorks(comicId, isFavorited);
  }
}
