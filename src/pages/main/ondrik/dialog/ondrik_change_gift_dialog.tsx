import { DialogCard, showModalDialog } from '../../../../component/dialog_card';
import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { NavigatorState } from '../../../../toolkit/navigator';
import { useCloseRoute } from '../../../../toolkit/navigator_view';
import { Provider } from '../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../utils/styles';
import type { OndrikVM } from '../ondrik_viewmodel';
import styles from './ondrik_dialogs.module.css';

export const ONDRIK_CHANGE_GIFT_DIALOG_ROUTE = 'ondrik_change_gift_dialog';

const TITLE_STYLE = withStyle(Styles.n14, {
  color: Palette.red,
  fontWeight: 700,
  lineHeight: 1.4,
  whiteSpace: 'pre-line',
});
const DESCRIPTION_STYLE = withStyle(Styles.n14, {
  color: Palette.darkGrey,
  lineHeight: 1.5,
  textAlign: 'center',
  whiteSpace: 'pre-line',
});
const CLOSE_STYLE = withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 });

/** The warning not to swipe before the staff says so. */
export function OndrikChangeGiftDialog() {
  const close = useCloseRoute();
  return (
    <DialogCard insets={{ horizontal: 24, vertical: 24 }} testId="ondrik-change-gift-dialog">
      <div className={styles.warningBody}>
        <div className={styles.warningTitle}>
          {Assets.icons.warning.svg({ width: 14, height: 12 })}
          <span style={TITLE_STYLE}>{` ${S.current.ondrik_gift_popup_title}`}</span>
        </div>
        <p className={styles.warningText} style={DESCRIPTION_STYLE}>
          {S.current.ondrik_gift_popup_description}
        </p>
        <button type="button" className={styles.textButton} onClick={() => close('ok')}>
          <span style={CLOSE_STYLE}>{S.current.close}</span>
        </button>
      </div>
    </DialogCard>
  );
}

// One warning at a time for the whole app: a bar that comes back while the warning is still
// up does not lay a second one over it.
let open: Promise<unknown> | undefined;

/** Opens the warning over the navigator's screen; completes with "ok" when it is closed. */
OndrikChangeGiftDialog.show = function show(
  navigator: NavigatorState,
  viewModel: OndrikVM,
): Promise<unknown> {
  if (open) return open;
  const shown = showModalDialog(
    navigator,
    () => (
      <Provider value={viewModel}>
        <OndrikChangeGiftDialog />
      </Provider>
    ),
    { name: ONDRIK_CHANGE_GIFT_DIALOG_ROUTE },
  ).finally(() => {
    open = undefined;
  });
  open = shown;
  return shown;
};
