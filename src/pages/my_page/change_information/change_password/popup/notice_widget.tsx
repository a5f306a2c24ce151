/*
 * Renders the localized success text as one centred paragraph with a test id; it takes no props
 * and holds no state, so whatever shows it must also handle closing it.
 */
import { Palette } from '../../../../../component/palette';
import { S } from '../../../../../generated/l10n';
import { Styles, withStyle } from '../../../../../utils/styles';
import styles from '../change_password.module.css';

/** The content of the notice that the password was changed. */
export function NoticeWidget() {
  return (
    <div className={styles.notice} data-testid="password-changed-notice">
      <p
        className={styles.centred}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 })}
      >
        {S.current.change_password_success}
      </p>
    </div>
  );
}
