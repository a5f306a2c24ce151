import type { ReactNode } from 'react';
import { useCloseRoute } from '../toolkit/navigator_view';
import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import ink from './tappable.module.css';
import styles from './text_app_bar.module.css';

export const TEXT_APP_BAR_HEIGHT = 57;

/** The styles of the bar's title and of its text action. */
const TEXT_APP_BAR_TITLE_STYLE = withStyle(Styles.n16, {
  color: Palette.blue,
  fontWeight: 600,
});
const TEXT_APP_BAR_ACTION_STYLE = withStyle(Styles.n12, {
  color: Palette.blue,
  fontWeight: 600,
});

/** The line under the bars and between rows. */
export function AppDivider({
  color = Palette.lightGrey,
  height = 1,
}: {
  color?: string;
  height?: number;
}) {
  return (
    <div role="separator" style={{ height, background: color, flex: 'none', width: '100%' }} />
  );
}

export interface TextAppBarProps {
  title?: string;
  /** Shown in place of the title text. */
  titleWidget?: ReactNode;
  isBack?: boolean;
  actionText?: string;
  onAction?: () => void;
  /** Default: the route of the bar is closed. */
  onBack?: () => void;
  /** Under the bar; default a divider 1 high. */
  bottom?: ReactNode;
}

/** The app bar of the account, menu and form screens: back arrow, title and a text action. */
export function TextAppBar({
  title = '',
  titleWidget,
  isBack = false,
  actionText,
  onAction,
  onBack,
  bottom = <AppDivider />,
}: TextAppBarProps) {
  const close = useCloseRoute();
  return (
    <header className={styles.bar} data-testid="text-app-bar">
      <div className={styles.row}>
        {isBack ? (
          <button
            type="button"
            className={`${ink.ink} ${styles.back}`}
            aria-label={S.current.back}
            onClick={() => (onBack ? onBack() : close())}
          >
            {Assets.icons.back.svg({ width: 18, height: 18, color: Palette.blue })}
          </button>
        ) : null}
        <div className={actionText === undefined ? `${styles.title} ${styles.wide}` : styles.title}>
          {titleWidget ?? (
            <h1 className={styles.titleText} style={TEXT_APP_BAR_TITLE_STYLE}>
              {title}
            </h1>
          )}
        </div>
        {actionText !== undefined ? (
          <button
            type="button"
            className={`${ink.ink} ${styles.action}`}
            onClick={() => onAction?.()}
          >
            <span style={TEXT_APP_BAR_ACTION_STYLE}>{actionText}</span>
          </button>
        ) : null}
      </div>
      {bottom}
    </header>
  );
}
