import { BaseViewModel } from '../../../../../base/base_viewmodel';
import { S } from '../../../../../generated/l10n';

/** The see-more page's own state: the titles of its two tabs. */
export class SeeMorePresentSurveyVM extends BaseViewModel {
  readonly tabNameList: readonly string[] = [
    S.current.tab_news_recommendation,
    S.current.tab_news_follow_work,
  ];
}
