import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';

const logo = Assets.images.imgLogo;

/** Fetches the plain start picture ahead of its showing (the browser keeps it). */
export function preloadDefaultSplash(): void {
  if (typeof Image === 'undefined') return;
  new Image().src = logo.url;
}

/** The plain start picture: the app's logo in the middle of the white screen. */
export function DefaultSplashWidget() {
  return (
    <div
      data-testid="default-splash"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {logo.svg({ height: 63, width: 'auto', alt: S.current.app_name })}
    </div>
  );
}
