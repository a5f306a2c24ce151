/*
 * Shows that the publisher account is registered and leads on to the profile entry through one
 * button. The profile page is pushed over this one, which stays on the stack. That matters to the
 * code page: it clears the held credentials when this page's route ends, so replacing this route
 * instead of pushing would end it before the profile entry is done.
 */
import { WideBorderButton } from '../../../component/border_button';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../utils/styles';
import { buildPage, registerPage } from '../../../base/page_registry';
import { RegisterAppBar } from '../component/register_widgets';
import styles from '../register_pages.module.css';

declare module '../../../base/page_registry' {
  // Undefined marks pages without arguments, which is why buildPage is called for them with the
  // name alone.
  interface PageArgs {
    ConfirmInfoPage: undefined;
    // The profile entry it opens; that screen's own module repeats the entry.
    TabProfilePage: undefined;
  }
}

/** The publisher account exists now; the app membership follows in the profile entry. */
export function ConfirmInfoPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.greyPage} data-testid="confirm-info-page">
      <RegisterAppBar
        title={S.current.tavrel_id_new_registraion}
        note={S.current.for_mirvale_profile}
      />
      <div className={styles.confirmBody}>
        <p
          className={styles.centred}
          style={withStyle(Styles.n18, { color: Palette.darkGrey, fontWeight: 700 })}
        >
          {S.current.tavrel_id_registration_completed}
        </p>
        <p
          className={styles.centred}
          style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.6, marginTop: 16 })}
        >
          {S.current.please_continue_to_register}
        </p>
        <div className={styles.sendSpace}>
          <WideBorderButton
            text={S.current.for_mirvale_profile_success}
            onTap={() =>
              void navigator.push(() => buildPage('TabProfilePage'), { name: 'TabProfilePage' })
            }
          />
        </div>
      </div>
    </div>
  );
}

// Runs on import; the code page opens this screen by the registered name, so the string must match
// the one it passes to buildPage.
registerPage('ConfirmInfoPage', () => <ConfirmInfoPage />);
