import {
  DialogActionRow,
  DialogCard,
  showModalDialog,
} from '../../../../../../component/dialog_card';
import { CLOSE_ROW_STYLE } from '../../../../../../component/message_dialog';
import { NoticePopup } from '../../../../../../component/notice_popup';
import { Palette } from '../../../../../../component/palette';
import { Assets } from '../../../../../../gen/assets.gen';
import { S } from '../../../../../../generated/l10n';
import { showDialog } from '../../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../../utils/styles';
import { TICKET_RED } from './ticket_colors';
import styles from './entrance_ticket_popups.module.css';

export const SHOULD_NOT_SWIPE_POPUP_ROUTE = 'should_not_swipe_popup';
export const ABSENT_WARNING_POPUP_ROUTE = 'absent_warning_popup';

const WARNING_STYLE = withStyle(Styles.n14, {
  color: TICKET_RED,
  fontWeight: 700,
  lineHeight: 1.5,
});
const NOTE_STYLE = withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.6 });

/** A red warning icon in front of the red headline, and the note below it, both centred. */
function Warning({ headline, note }: { headline: string; note: string }) {
  return (
    <div className={styles.body}>
      <p className={styles.headline} style={WARNING_STYLE}>
        {Assets.icons.warning.svg({ width: 16, height: 14, className: styles.icon })}
        {headline}
      </p>
      <p className={styles.note} style={NOTE_STYLE}>
        {note}
      </p>
    </div>
  );
}

/** The warning before a swipe: not before the staff asks for it. */
export function ShouldNotSwipePopup() {
  const close = useCloseRoute();
  return (
    <DialogCard testId="should-not-swipe-popup" insets={{ horizontal: 25, vertical: 24 }}>
      <Warning
        headline={S.current.should_not_swipe_util_staff}
        note={S.current.careful_swipe_before_staff}
      />
      <DialogActionRow label={S.current.close} labelStyle={CLOSE_ROW_STYLE} onTap={() => close()} />
    </DialogCard>
  );
}

/** Shows the swipe warning; a tap outside closes it too. */
ShouldNotSwipePopup.show = function show(navigator: NavigatorState): Promise<unknown> {
  return showDialog(navigator, () => <ShouldNotSwipePopup />, {
    name: SHOULD_NOT_SWIPE_POPUP_ROUTE,
    barrierDismissible: true,
  });
};

/** The warning after a companion was unchecked: that person cannot enter later. */
export function AbsentWarningPopup() {
  return (
    <NoticePopup
      content={
        <div data-testid="absent-warning-popup">
          <Warning headline={S.current.unchecked_companion} note={S.current.check_before_entry} />
        </div>
      }
    />
  );
}

/** Shows the companion warning; a tap outside leaves it open. */
AbsentWarningPopup.show = function show(navigator: NavigatorState): Promise<unknown> {
  return showModalDialog(navigator, () => <AbsentWarningPopup />, {
    name: ABSENT_WARNING_POPUP_ROUTE,
  });
};
