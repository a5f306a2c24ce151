import { S } from '../generated/l10n';
import { appSettings } from '../platform/app_settings';
import type { NavigatorState } from '../toolkit/navigator';
import { logger } from '../utils/logger';
import { ActionSheet, showActionSheet } from './action_sheet';

export const THROUGH_SETTING_ROUTE = 'through_setting_sheet';

/**
 * The sheet after a camera or photo permission was refused again: it leads to this app's page
 * of the system settings, where the access can be allowed. Where there is no such page (the
 * browser) the action only closes the sheet.
 */
export function ThroughSettingWidget() {
  return (
    <ActionSheet
      testId="through-setting-sheet"
      title={S.current.header_permission_denied}
      message={S.current.could_not_access_photos}
      actions={[
        {
          text: S.current.setting_permission,
          onPressed: () => {
            appSettings()
              .openAppSettings()
              .catch((error: unknown) => logger.error('The settings page did not open', { error }));
          },
        },
      ]}
      cancelText={S.current.cancel}
    />
  );
}

/** Shows the sheet over the navigator's screen; completes when it closes. */
ThroughSettingWidget.show = function show(navigator: NavigatorState): Promise<unknown> {
  return showActionSheet(navigator, () => <ThroughSettingWidget />, THROUGH_SETTING_ROUTE);
};
