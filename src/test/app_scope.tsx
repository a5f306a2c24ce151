import { LocalizationsScope } from '../generated/l10n';
import { TabRecommendationViewModel } from '../pages/main/home/tab_news/tab_recommendation_viewmodel';
import type { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { LazyProvider } from '../toolkit/provider';

/**
 * The app root's part that screens rely on, around one navigator: the Japanese texts and the
 * app-wide news view model (the news rows fetch their item through it). View tests and the
 * render bench mount screens in it.
 */
export function AppScope({ navigator }: { navigator: NavigatorState }) {
  return (
    <LocalizationsScope languages={['ja-JP']}>
      <LazyProvider
        type={TabRecommendationViewModel}
        create={() => new TabRecommendationViewModel()}
      >
        <NavigatorView navigator={navigator} />
      </LazyProvider>
    </LocalizationsScope>
  );
}
