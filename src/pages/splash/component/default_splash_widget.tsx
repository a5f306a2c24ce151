import { S } from '../../../generated/l10n';
import { InlineSvg } from '../../../component/inline_svg';
import logo from '../../../assets/images/img_logo.svg?raw';

/** The app's logo, 63 px high, as the splash shows it. */
export function SplashLogo() {
  return <InlineSvg markup={logo} width={240} height={63} label={S.current.app_name} />;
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
