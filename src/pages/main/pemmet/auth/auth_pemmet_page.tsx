/*
 * Shows a banner, a text and one button that pushes the sign-in page on top of the current one,
 * with its back arrow on. It keeps no state and does not check the session, so whoever shows it
 * decides that the user is signed out. Loading the module registers the page, so an import for its
 * side effect is enough to build it by name.
 */
import { buildPage, registerPage } from '../../../../base/page_registry';
import { SIGN_IN_PAGE } from '../../../../component/auth_content_popup';
import { Palette } from '../../../../component/palette';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../../utils/styles';
import styles from './auth_pemmet_page.module.css';

declare module '../../../../base/page_registry' {
  interface PageArgs {
    AuthPemmetPage: undefined;
  }
}

/** The event brand's tab for a signed-out user: the way to the sign-in screen. */
export function AuthPemmetPage() {
  // Read on each render and not once for the module, so the texts are those current at that time.
  const s = S.current;
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="auth-pemmet-page">
      {Assets.images.imgBanner.image({ width: 225, height: 388, fit: 'contain' })}
      <p
        className={styles.description}
        style={withStyle(Styles.n14, { fontWeight: 600, color: Palette.darkGrey, lineHeight: 1.5 })}
      >
        {s.description_lorvash_pemmet_page}
      </p>
      <button
        type="button"
        className={styles.link}
        style={withStyle(Styles.n14, { fontWeight: 600, color: Palette.blue })}
        onClick={() =>
          void navigator.push(() => buildPage(SIGN_IN_PAGE, { showBackButton: true }), {
            name: SIGN_IN_PAGE,
          })
        }
      >
        {s.to_login_screen}
      </button>
    </div>
  );
}

registerPage('AuthPemmetPage', () => <AuthPemmetPage />);
