import { Palette } from '../../../../../component/palette';
import { S } from '../../../../../generated/l10n';
import { Styles, withStyle } from '../../../../../utils/styles';
import styles from '../../change_information.module.css';

/** The content of the code-sent notice: where the code went, and what to do without it. */
export function NoticeWidget() {
  return (
    <div className={styles.notice} data-testid="email-code-sent-notice">
      <p
        className={styles.centred}
        style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6 })}
      >
        {S.current.message_change_email_1}
      </p>
      <p
        className={styles.centred}
        style={withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.6 })}
      >
        {S.current.message_change_email_2}
      </p>
    </div>
  );
}
