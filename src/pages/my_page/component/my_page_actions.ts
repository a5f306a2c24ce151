import { appSettings } from '../../../platform/app_settings';
import { RoutePredicates, type NavigatorState } from '../../../toolkit/navigator';
import { logger } from '../../../utils/logger';
import { MainHomeVM } from '../../main/main_home_viewmodel';

// What both forms of my page (signed in and signed out) do alike.

/** "閉じる": back to the first route, and the main shell hears that my page was left. */
export function closeMyPage(navigator: NavigatorState): void {
  navigator.popUntil(RoutePredicates.isFirst());
  MainHomeVM.backFromMyPage.add();
}

/** "通知設定": this app's page of the system settings. */
export function openNotificationSettings(): void {
  appSettings()
    .openAppSettings()
    .catch((error: unknown) => logger.error('The settings page did not open', { error }));
}
