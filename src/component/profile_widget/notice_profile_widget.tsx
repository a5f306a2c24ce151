/*
 * Draws fixed notes from the current language's texts: two bulleted lines, then a closing
 * paragraph below them. It takes no props and keeps no state.
 */
import { S } from '../../generated/l10n';
import { Styles, withStyle } from '../../utils/styles';
import { Palette } from '../palette';
import styles from './profile_items.module.css';

const SMALL = withStyle(Styles.n09, { color: Palette.grey, lineHeight: 1.4 });

/** The notes above the profile entry of a registration. */
export function NoticeProfileWidget() {
  const s = S.current;
  // Each note's text is also its React key, so the two texts must differ. Without `--mv-screen-w`
  // the text column is 375 - 90 = 285px wide, and never wider than its row.
  return (
    <div data-testid="notice-profile">
      <div className={styles.notice}>
        {[s.notice_register_profile_1, s.notice_register_profile_2].map((text) => (
          <p key={text} className={styles.bullet} style={SMALL}>
            <span style={{ flex: 'none' }}>・ </span>
            <span style={{ width: 'calc(var(--mv-screen-w, 375px) - 90px)', maxWidth: '100%' }}>
              {text}
            </span>
          </p>
        ))}
      </div>
      <p
        className={styles.noticeFoot}
        style={withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.4 })}
      >
        {s.notice_register_profile_3}
      </p>
    </div>
  );
}
