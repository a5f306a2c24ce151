import type { ChangeNotifier } from '../toolkit/change_notifier';
import { useSelectOn } from '../toolkit/provider';
import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import { ScaleDownText } from './scale_down_text';
import ink from './tappable.module.css';

export const CUSTOM_APP_BAR_HEIGHT = 50;

/** What the main app bar reads of the main shell's view model. */
export interface CustomAppBarModel extends ChangeNotifier {
  /** The page the main page view stands on, rounded; undefined while it has no size. */
  readonly currentPageIndex: number | undefined;
  /** The current tab's title. */
  buildCenterAppBar(): string;
}

const TITLE = withStyle(Styles.n16, {
  color: Palette.blue,
  fontWeight: 600,
  letterSpacing: 0,
  lineHeight: 27 / 16,
});

/** The main shell's app bar: my page on the left, the logo or the tab's title, the menu. */
export function CustomAppBar({
  onAvatar,
  onMenu,
  model,
}: {
  onAvatar: () => void;
  onMenu: () => void;
  model: CustomAppBarModel;
}) {
  const page = useSelectOn(model, (m) => m.currentPageIndex);
  return (
    <header
      data-testid="custom-app-bar"
      style={{
        background: Palette.white,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flex: 'none',
      }}
    >
      <div
        style={{
          height: CUSTOM_APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          padding: '0 25px',
        }}
      >
        <button
          type="button"
          className={ink.ink}
          aria-label={S.current.text_my_page}
          onClick={onAvatar}
        >
          {Assets.icons.avatar.svg({ width: 24, height: 24 })}
        </button>
        <div
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            display: 'flex',
            justifyContent: 'center',
            padding: '0 12px',
          }}
        >
          {page === 0 ? (
            Assets.icons.logo.svg({ height: 27, width: 'auto', alt: S.current.app_name })
          ) : (
            <h1 style={{ margin: 0, width: '100%', minWidth: 0, font: 'inherit' }}>
              <ScaleDownText text={model.buildCenterAppBar()} style={TITLE} />
            </h1>
          )}
        </div>
        <button type="button" className={ink.ink} aria-label={S.current.menu} onClick={onMenu}>
          {Assets.icons.menu.svg({ width: 24, height: 24 })}
        </button>
      </div>
      {page === 4 ? <div style={{ height: 1, background: Palette.lightGrey }} /> : null}
    </header>
  );
}
