/*
 * Draws a shop card as one button, so a tap on the picture, the name or the text calls the same
 * onTap. The card opens and reports nothing itself; that is left to the screen.
 */
import { assetUrl } from '../../../../gen/assets.gen';
import { clampLines } from '../../../../component/clamp_lines';
import { Palette } from '../../../../component/palette';
import type { StoreModel } from '../../../../models/store_model';
import { Styles, TextStyleExt, withStyle } from '../../../../utils/styles';
import ink from '../../../../component/tappable.module.css';
import styles from '../store_screen.module.css';

/**
 * Built once and shared by the cards; the name is clamped to one line, so a long one does not make
 * its card higher.
 */
const TITLE_STYLE = withStyle(Styles.n16, {
  ...clampLines(1),
  fontWeight: 700,
  lineHeight: 1.3,
  color: Palette.darkGrey,
});
const DESCRIPTION_STYLE = withStyle(TextStyleExt.gray(Styles.n12), { lineHeight: 1.5 });

/** One shop: its picture (framed or not), its name and a sentence about it. */
export function ItemStoreWidget({ store, onTap }: { store: StoreModel; onTap: () => void }) {
  // The picture's alt is empty because the name follows as text. React writes data-framed as
  // 'true' or 'false', which the screen's test reads.
  return (
    <button
      type="button"
      className={`${ink.ink} ${styles.item}`}
      data-testid="store-item"
      onClick={onTap}
    >
      <img
        src={assetUrl(store.urlImage)}
        alt=""
        draggable={false}
        className={store.enableBorder ? styles.framed : styles.picture}
        data-framed={store.enableBorder}
        style={{ height: store.height }}
      />
      <span className={styles.title} style={TITLE_STYLE}>
        {store.title}
      </span>
      <span className={styles.description} style={DESCRIPTION_STYLE}>
        {store.description}
      </span>
    </button>
  );
}
