import { BaseViewModel } from '../../../../base/base_viewmodel';
import { S } from '../../../../generated/l10n';

/** The find tab's sub-tabs: the recommended works, and all works by kana row. */
export const FIND_RECOMMENDED = 0;
export const FIND_BY_KANA = 1;

/** The find tab of the follow sheet: its two sub-tabs and the one on screen. */
export class TabFindAPieceViewModel extends BaseViewModel {
  /**
   * The sub-tab on screen, tapped or swiped to; a pull-down refreshes the list it is pulled
   * on only while it is that list's.
   */
  currentIndex = FIND_RECOMMENDED;

  get tabNameList(): string[] {
    return [S.current.tab_news_recommendation, S.current.text_for_each_work];
  }

  onSubTabShown(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
