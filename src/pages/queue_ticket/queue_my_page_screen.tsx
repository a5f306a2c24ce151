/*
 * Draws the account page that event staff reach from the scanner, with a close action and a row
 * for signing out. The row opens LogoutSheet, which receives signOut as its action; signOut runs
 * the view model's logout and, once that reports success, moves to the sign-in screen.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { Palette } from '../../component/palette';
import ink from '../../component/tappable.module.css';
import { TextAppBar } from '../../component/text_app_bar';
import { S } from '../../generated/l10n';
import { RoutePredicates } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { logger } from '../../utils/logger';
import { Styles, withStyle } from '../../utils/styles';
import { LogoutSheet } from '../my_page/component/logout_sheet';
import { toSignInAfterSignOut } from '../my_page/component/sign_out';
import { QueueMyPageVM } from './queue_my_page_viewmodel';
import styles from './read_queue_screen.module.css';

/** The staff's account page: its one row signs out. */
export function QueueMyPageScreen() {
  // The initialiser function runs on the first render only, so the page keeps one view model
  // throughout.
  const [vm] = useState(() => new QueueMyPageVM());
  const navigator = useNavigator();
  // The sheet gets a plain callback, so a rejected logout is caught and logged here instead of
  // going unhandled.
  const signOut = () => {
    // The scanner and this page go with the sign-in: no back arrow leads to them.
    vm.logout(() => toSignInAfterSignOut(navigator)).catch((error: unknown) =>
      logger.error('The sign-out failed', { error }),
    );
  };
  // Closing pops down to the first route, which also removes whatever lies between it and this
  // page.
  return (
    <BaseBuilder model={vm}>
      <div className={styles.myPage} data-testid="queue-my-page-screen">
        <TextAppBar
          title={S.current.text_my_page}
          actionText={S.current.close}
          onAction={() => navigator.popUntil(RoutePredicates.isFirst())}
        />
        <button
          type="button"
          className={`${ink.ink} ${styles.logoutRow}`}
          style={withStyle(Styles.n16, { color: Palette.darkGrey })}
          onClick={() => void LogoutSheet.show(navigator, signOut)}
        >
          {S.current.logout}
        </button>
      </div>
    </BaseBuilder>
  );
}
