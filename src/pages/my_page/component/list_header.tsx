/*
 * Draws the header shared by the lists, with its title and an optional trailing element. The back
 * button closes the route that the header is rendered in, so callers pass no navigator or
 * callback.
 */
import type { ReactNode } from 'react';
import { Palette } from '../../../component/palette';
import { Assets } from '../../../gen/assets.gen';
import { S } from '../../../generated/l10n';
import { useCloseRoute } from '../../../toolkit/navigator_view';
import { Styles, withStyle } from '../../../utils/styles';
import styles from '../favorite/favorite_list.module.css';

/** The header of my page's lists: a back arrow that closes the page, the centred title. */
export function ListHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  // A hook, so it has to run during render; the click handler below only uses the function it
  // returned.
  const close = useCloseRoute();
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.back}
        aria-label={S.current.back}
        onClick={() => close()}
      >
        {Assets.icons.back.svg({ width: 18, height: 18, color: Palette.blue })}
      </button>
      <h1
        className={styles.title}
        style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 })}
      >
        {title}
      </h1>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </header>
  );
}
