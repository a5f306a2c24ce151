import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';

/** The plain start picture: the app's logo in the middle of the white screen. */
export function DefaultSplashWidget() {
  return (
    <div
      data-testid="default-splash"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {Assets.images.imgLogo.svg({ height: 63, width: 'auto', alt: S.current.app_name })}
    </div>
  );
}
