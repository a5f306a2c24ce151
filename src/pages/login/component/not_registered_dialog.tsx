import { showModalDialog, DialogActionRow, DialogMessage } from '../../../component/dialog_card';
import { NoticePopup } from '../../../component/notice_popup';
import { CLOSE_ROW_STYLE } from '../../../component/message_dialog';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../utils/styles';
import { AppDivider } from '../../../component/text_app_bar';

/** Offers the registration with the publisher's account ID, or to stay here. */
function NotRegisteredDialog({ onMove, onCancel }: { onMove: () => void; onCancel: () => void }) {
  const close = useCloseRoute();
  return (
    <NoticePopup
      content={
        <DialogMessage
          text={S.current.trid_account_not_registered}
          style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.4 })}
        />
      }
      action={
        <div data-testid="not-registered-dialog" style={{ marginTop: 24 }}>
          <AppDivider />
          <DialogActionRow
            label={S.current.moving}
            height={56}
            labelStyle={CLOSE_ROW_STYLE}
            onTap={() => {
              close();
              onMove();
            }}
          />
          <AppDivider />
          <DialogActionRow
            label={S.current.cancel}
            height={56}
            labelStyle={withStyle(CLOSE_ROW_STYLE, { color: Palette.midGrey })}
            onTap={() => {
              close();
              onCancel();
            }}
          />
        </div>
      }
    />
  );
}

/** A tap outside does not close it; returns without waiting. */
export function showNotRegisteredDialog(
  navigator: NavigatorState,
  actions: { onMove: () => void; onCancel: () => void },
): void {
  void showModalDialog(navigator, () => <NotRegisteredDialog {...actions} />, {
    name: 'not_registered_dialog',
  });
}
