import { S } from '../../../generated/l10n';
// The logo is drawn in the page itself: as a picture file it is a document of its own, which
// the page builds and lays out on its main thread before it can paint the splash.
import logo from '../../../assets/images/img_logo.svg?raw';

/** The app's logo, 63 px high, as the splash shows it. */
export function SplashLogo() {
  return (
    <span
      role="img"
      aria-label={S.current.app_name}
      style={{ display: 'flex', flex: 'none', height: 63 }}
      dangerouslySetInnerHTML={{ __html: logo }}
    />
  );
}

/** The plain start picture: the app's logo in the middle of the white screen. */
export function DefaultSplashWidget() {
  return (
    <div
      data-testid="default-splash"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SplashLogo />
    </div>
  );
}
