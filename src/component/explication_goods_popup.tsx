/*
 * Shows a section title with a small help button, and opens a modal explanation when that button
 * is tapped. The title row takes the navigator while rendering and hands it to the modal helper
 * together with a builder for the dialog. The dialog's text comes from the localized strings and
 * does not depend on the title. Its close row ends the dialog without a result, and the row drops
 * the promise it got.
 */
import { useCloseRoute, useNavigator } from '../toolkit/navigator_view';
import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { DialogActionRow, DialogCard, DialogMessage, showModalDialog } from './dialog_card';
import { CLOSE_ROW_STYLE } from './message_dialog';
import { Palette } from './palette';

function GoodsExplanationDialog() {
  // A hook, so it runs at render and the function it gives is kept for the tap.
  const close = useCloseRoute();
  return (
    <DialogCard testId="goods-explanation">
      <DialogMessage
        text={S.current.txt_modal_goods}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.35 })}
      />
      <DialogActionRow
        label={S.current.close}
        height={57}
        labelStyle={CLOSE_ROW_STYLE}
        onTap={() => close()}
      />
    </DialogCard>
  );
}

/** A goods section's title with a help icon that explains which goods the list shows. */
export function ExplicationGoodsPopUp({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <span style={withStyle(Styles.n16, { fontWeight: 600, lineHeight: 1.55 })}>{title}</span>
      <button
        type="button"
        data-testid="goods-help"
        aria-haspopup="dialog"
        onClick={() => void showModalDialog(navigator, () => <GoodsExplanationDialog />)}
        style={{
          marginLeft: 4,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          cursor: 'pointer',
        }}
      >
        {Assets.icons.icHelp.svg({ width: 16, height: 16, color: Palette.darkGrey })}
      </button>
    </div>
  );
}
