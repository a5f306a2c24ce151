import { BorderButton } from '../../../component/border_button';
import { DialogCard } from '../../../component/dialog_card';
import { Palette } from '../../../component/palette';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../utils/styles';
import styles from './popups.module.css';

const HEADING = withStyle(Styles.n16, { color: Palette.red, fontWeight: 600 });
const TEXT = withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 });

/**
 * The layout of the two leaving dialogs: a warning, a red heading, the texts, the button that
 * goes on (it closes the dialog, then runs) and キャンセル, which only closes it.
 */
export function LeaveDialogCard({
  heading,
  texts,
  go,
  filled,
  onGo,
  testId,
}: {
  heading: string;
  texts: readonly string[];
  go: string;
  /** The going-on button filled in red (the last step), else only bordered in red. */
  filled: boolean;
  onGo: () => void;
  testId: string;
}) {
  const close = useCloseRoute();
  return (
    <DialogCard testId={testId}>
      <div className={styles.lines}>
        <div className={styles.icon}>{Assets.icons.warning.svg({ width: 36, height: 30 })}</div>
        <p className={styles.title} style={HEADING}>
          {heading}
        </p>
        {texts.map((text) => (
          <p key={text} className={styles.text} style={TEXT}>
            {text}
          </p>
        ))}
      </div>
      <div className={styles.buttons}>
        <BorderButton
          text={go}
          isEnable
          onTap={() => {
            close();
            onGo();
          }}
          color={filled ? Palette.red : Palette.white}
          borderColor={Palette.red}
          textColor={filled ? Palette.white : Palette.red}
          radius={24}
          width="100%"
          height={44}
          borderWidth={1}
        />
        <BorderButton
          text={S.current.cancel}
          isEnable
          onTap={() => close()}
          color={Palette.white}
          borderColor={Palette.midGrey}
          textColor={Palette.grey}
          radius={24}
          width="100%"
          height={44}
          borderWidth={1}
        />
      </div>
    </DialogCard>
  );
}
