import { registerPage } from '../../../../base/page_registry';
import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import { Styles, withStyle } from '../../../../utils/styles';
import styles from './ondrik_tutorial_widget.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    OndrikTutorialWidget: { onClose: () => void };
  }
}

const HINT_STYLE = withStyle(Styles.n14, {
  color: Palette.darkGrey,
  fontWeight: 600,
  lineHeight: 1.5,
  textAlign: 'center',
  whiteSpace: 'pre-line',
});
const CLOSE_STYLE = withStyle(Styles.n14, { color: Palette.blue, fontWeight: 600 });

/**
 * The hint that points at the Ondrik tab: the screen dimmed but for the bottom bar, a bubble
 * with the hint and its close text, and an arrow down to the second tab. The main page lays it
 * over the screen, one at a time, and takes it away on `onClose`.
 */
export function OndrikTutorialWidget({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.layer} data-testid="ondrik-tutorial">
      <div className={styles.bubble}>
        <p className={styles.hint} style={HINT_STYLE}>
          {S.current.ondrik_tutorial_hint}
        </p>
        <button type="button" className={styles.close} onClick={() => onClose()}>
          <span style={CLOSE_STYLE}>{S.current.close}</span>
        </button>
      </div>
      <div className={styles.arrowRow}>
        <span className={styles.before} />
        {Assets.icons.icArrrowUp.svg({
          width: 20,
          height: 20,
          className: styles.arrow,
        })}
        <span className={styles.after} />
      </div>
      <div className={styles.gap} />
    </div>
  );
}

registerPage('OndrikTutorialWidget', ({ onClose }) => <OndrikTutorialWidget onClose={onClose} />);
