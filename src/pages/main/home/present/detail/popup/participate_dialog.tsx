import type { ReactNode } from 'react';
import { DialogActionRow, DialogCard } from '../../../../../../component/dialog_card';
import { Palette } from '../../../../../../component/palette';
import { AppDivider } from '../../../../../../component/text_app_bar';
import { showDialog } from '../../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../../toolkit/navigator';
import { useCloseRoute, usePopGuard } from '../../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../../utils/styles';
import styles from './participate_dialog.module.css';

const FIRST = withStyle(Styles.n16, { color: Palette.blue, fontWeight: 700 });
const SECOND = withStyle(Styles.n16, { color: Palette.grey, fontWeight: 700 });
const TEXT = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 });

export interface DialogAction {
  readonly label: string;
  /** Runs after the dialog has closed; absent: the button only closes it. */
  readonly run?: () => void;
}

/**
 * The dialogs of the participation: a centred text over one or two buttons, the first in
 * blue and the second in grey. Each button closes the dialog first, then runs its action.
 */
export function ParticipateDialog({
  text,
  first,
  second,
  testId,
  locked = false,
}: {
  text: string;
  first: DialogAction;
  second?: DialogAction;
  testId: string;
  /** Closed only by its buttons: not by the back key either. */
  locked?: boolean;
}) {
  const close = useCloseRoute();
  usePopGuard(() => false, locked);
  const button = (action: DialogAction, style: typeof FIRST) => (
    <DialogActionRow
      label={action.label}
      labelStyle={style}
      height={52}
      onTap={() => {
        close();
        action.run?.();
      }}
    />
  );
  return (
    <DialogCard testId={testId}>
      <p className={styles.text} style={TEXT}>
        {text}
      </p>
      <AppDivider />
      {button(first, FIRST)}
      {second ? (
        <>
          <AppDivider />
          {button(second, SECOND)}
        </>
      ) : null}
    </DialogCard>
  );
}

/** Shows a participation dialog; a tap outside closes it without any action (unless locked). */
export function showParticipateDialog(
  navigator: NavigatorState,
  name: string,
  build: () => ReactNode,
  locked = false,
): Promise<unknown> {
  return showDialog(navigator, build, { name, barrierDismissible: !locked });
}
