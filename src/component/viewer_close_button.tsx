import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { Palette } from './palette';
import styles from './remote_viewers.module.css';

/** The viewers' round close button, 16 below the top padding and 16 from the right edge. */
export function ViewerCloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label={S.current.close}
      data-testid="viewer-close"
      onClick={onTap}
    >
      {Assets.icons.icClose.svg({ width: 17, height: 17, color: Palette.grey })}
    </button>
  );
}
