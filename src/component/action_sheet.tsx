import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../toolkit/dialogs';
import type { NavigatorState } from '../toolkit/navigator';
import { useCloseRoute } from '../toolkit/navigator_view';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import ink from './tappable.module.css';
import styles from './action_sheet.module.css';

/** One action of a sheet: it closes the sheet, then runs. */
export interface SheetAction {
  text: string;
  color?: string;
  onPressed: () => void;
}

const TITLE = withStyle(Styles.n13, { color: '#8A8A8E', fontWeight: 600, lineHeight: 1.4 });
const MESSAGE = withStyle(Styles.n13, { color: '#8A8A8E', lineHeight: 1.4 });
const ACTION = withStyle(Styles.n18, { fontWeight: 400 });
const CANCEL = withStyle(Styles.n18, { color: Palette.blue, fontWeight: 600 });

/**
 * The system-style action sheet: a title and a message over a group of actions, and the
 * cancel button apart below them, which only closes the sheet.
 */
export function ActionSheet({
  title,
  message,
  actions,
  cancelText,
  testId,
}: {
  title?: ReactNode;
  message?: ReactNode;
  actions: readonly SheetAction[];
  cancelText: string;
  testId?: string;
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.group}>
        {title || message ? (
          <div className={styles.header}>
            {title ? <p style={TITLE}>{title}</p> : null}
            {message ? <p style={MESSAGE}>{message}</p> : null}
          </div>
        ) : null}
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            className={`${ink.ink} ${styles.action}`}
            style={withStyle(ACTION, { color: action.color ?? Palette.blue })}
            onClick={() => {
              close();
              action.onPressed();
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={`${ink.ink} ${styles.cancel}`}
        style={CANCEL}
        onClick={() => close()}
      >
        {cancelText}
      </button>
    </div>
  );
}

/** Shows an action sheet from the foot of the screen; a tap outside closes it. */
export function showActionSheet(
  navigator: NavigatorState,
  builder: () => ReactNode,
  name: string,
): Promise<unknown> {
  return showModalBottomSheet(navigator, builder, { name, barrierColor: 'rgba(0, 0, 0, 0.4)' });
}
