import { registerPage } from '../../../../../base/page_registry';
import { WideBorderButton } from '../../../../../component/border_button';
import { Palette } from '../../../../../component/palette';
import { S } from '../../../../../generated/l10n';
import { useNavigator, usePopGuard } from '../../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../../utils/styles';
import { popToChangeInformation } from '../../../my_page_routes';
import styles from '../../change_information.module.css';
import { STEP_TITLE } from '../../step_styles';

declare module '../../../../../base/page_registry' {
  interface PageArgs {
    EmailChangeSuccessPage: undefined;
  }
}

/** The end of an e-mail change; it closes back to the account menu, with the new address. */
export function EmailChangeSuccessPage() {
  const navigator = useNavigator();
  const done = () => popToChangeInformation(navigator);
  // The steps behind are done with: the system's back leaves as 閉じる does.
  usePopGuard(() => {
    done();
    return false;
  });
  const s = S.current;
  return (
    <div className={styles.bare} data-testid="email-change-success-page">
      <h1 className={styles.bareTitle} style={STEP_TITLE}>
        {s.tavrel_id_change_email}
      </h1>
      <p
        className={styles.completed}
        style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
      >
        {s.email_change_completed}
      </p>
      <div className={styles.foot}>
        <WideBorderButton text={s.close} onTap={done} />
      </div>
    </div>
  );
}

registerPage('EmailChangeSuccessPage', () => <EmailChangeSuccessPage />);
