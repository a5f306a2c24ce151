/*
 * Draws a dialog with a title, an explanation and two rows, one that goes on and one that just
 * closes. `show` puts it on the given navigator as a named route and passes `onGo` through; the
 * popup knows no destination itself, so the caller decides where the tap leads. Both rows close
 * through the route hook, so the card has to be rendered inside a navigator's route.
 */
import { DialogActionRow, DialogCard, showModalDialog } from '../../../component/dialog_card';
import { CLOSE_ROW_STYLE } from '../../../component/message_dialog';
import { Palette } from '../../../component/palette';
import { ScaleDownText } from '../../../component/scale_down_text';
import { AppDivider } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import type { NavigatorState } from '../../../toolkit/navigator';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../utils/styles';
import styles from './popups.module.css';

const TITLE = withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600, lineHeight: 1.5 });
const TEXT = withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.6 });

/**
 * What a companion must do before the representative enters them; it leads to the event's
 * companion page.
 */
export function GoRelevantPopup({ onGo }: { onGo: () => void }) {
  const close = useCloseRoute();
  return (
    <DialogCard testId="go-relevant-popup">
      <div className={styles.lines}>
        <p className={styles.title} style={TITLE}>
          {S.current.title_lorvash_pemmet_my_page}
        </p>
        <ScaleDownText multiline text={S.current.description_lorvash_pemmet_my_page} style={TEXT} />
      </div>
      <AppDivider />
      <DialogActionRow
        label={S.current.go_to_relevant_page}
        height={56}
        labelStyle={CLOSE_ROW_STYLE}
        onTap={() => {
          // Close first, then go on: the popup is told to leave before `onGo` can put another page
          // on the navigator.
          close();
          onGo();
        }}
      />
      <AppDivider />
      <DialogActionRow
        label={S.current.close}
        height={56}
        labelStyle={withStyle(CLOSE_ROW_STYLE, { color: Palette.midGrey })}
        onTap={() => close()}
      />
    </DialogCard>
  );
}

/** Shows the popup; a tap outside leaves it open. */
GoRelevantPopup.show = function show(navigator: NavigatorState, onGo: () => void): void {
  void showModalDialog(navigator, () => <GoRelevantPopup onGo={onGo} />, {
    name: 'go_relevant_popup',
  });
};
