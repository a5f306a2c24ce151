import type { NavigatorState } from '../toolkit/navigator';
import { usePopGuard } from '../toolkit/navigator_view';
import { showDialog } from '../toolkit/dialogs';
import { urlLauncher } from '../platform/url_launcher';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { logger } from '../utils/logger';
import { DialogActionRow, DialogCard, DialogMessage } from './dialog_card';
import { CLOSE_ROW_STYLE } from './message_dialog';
import { Palette } from './palette';

/** The store's details page of this app, opened in the store application. */
export function storeDetailsUrl(appId = import.meta.env.VITE_STORE_APP_ID ?? ''): string {
  return `market://details?id=${encodeURIComponent(appId)}`;
}

/** The request to update the app; nothing closes it, so the old version cannot be used. */
export function ForcedUpdatePopup() {
  // The back key and a tap on the barrier both ask to close; both are refused.
  usePopGuard(() => false);
  return (
    <DialogCard testId="forced-update-popup">
      <DialogMessage
        text={S.current.forced_update_title}
        style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
      />
      <DialogMessage
        text={S.current.forced_update_content}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 20 / 14 })}
        spaceAbove={24}
      />
      <DialogActionRow
        label={S.current.update}
        height={80}
        labelStyle={CLOSE_ROW_STYLE}
        onTap={() => {
          // The dialog stays; when no store can take the link nothing happens.
          urlLauncher()
            .launchExternal(storeDetailsUrl())
            .catch((error: unknown) => logger.error('Could not open the store', { error }));
        }}
      />
    </DialogCard>
  );
}

/** Shown with the default barrier: a tap on it is a close request, which the dialog refuses. */
ForcedUpdatePopup.show = function show(navigator: NavigatorState): Promise<unknown> {
  return showDialog(navigator, () => <ForcedUpdatePopup />, { name: 'forced_update_popup' });
};
