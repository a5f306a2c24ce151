import { S } from '../generated/l10n';
import type { FollowModel } from '../models/follow_model';
// A text extension, not a React hook, whatever its name says.
import { useCorrectEllipsis as correctEllipsis } from '../foundation/extension/string_extension';
import { w } from '../toolkit/scale';
import { Styles, withStyle } from '../utils/styles';
import { CacheImageNetworkLoadingErrorWidget } from './default_image_widget';
import { NetworkImage } from './network_image';
import { Palette } from './palette';
import styles from './items.module.css';

const CHIP_GREY = '#F4F4F4';

function chipColors(selected: boolean) {
  return selected
    ? { background: Palette.blue, color: Palette.white }
    : { background: CHIP_GREY, color: Palette.black };
}

/** The "all" chip at the head of a filter bar over followed works. */
export function ItemFlowWorkFilterAllWidget({
  onTap,
  isSelected,
}: {
  onTap: () => void;
  isSelected: boolean;
}) {
  const colors = chipColors(isSelected);
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.chip}`}
      style={{ background: colors.background, justifyContent: 'center' }}
      aria-pressed={isSelected}
      onClick={() => onTap()}
    >
      <span style={withStyle(Styles.n12, { color: colors.color, fontWeight: 600 })}>
        {S.current.text_follow_work_filter_all}
      </span>
    </button>
  );
}

/**
 * The chip's name (title, else kana title, else the no-data text), breakable at every
 * character; a name of four characters or more (eight or more with its spaces) is held to 56.
 */
export function workChipName(item: FollowModel): { name: string; held: boolean } {
  const name = correctEllipsis(item.title ?? item.titleKana ?? S.current.text_no_data);
  return { name, held: item.fullName.length >= 8 };
}

/** A followed work's chip: its round icon and its name. */
export function ItemFlowWorkFilterSpecialWidget({
  item,
  onTap,
  isSelected,
}: {
  item: FollowModel;
  onTap: () => void;
  isSelected: boolean;
}) {
  const { name, held } = workChipName(item);
  return (
    <WorkChip
      item={item}
      name={name}
      heldWidth={held ? 56 : undefined}
      onTap={onTap}
      isSelected={isSelected}
    />
  );
}

/**
 * A work's chip: its round icon and the given name on one line, held to `heldWidth` design
 * pixels (scaled with the screen's width) when given, else as wide as the name.
 */
export function WorkChip({
  item,
  name,
  heldWidth,
  onTap,
  isSelected,
}: {
  item: FollowModel;
  name: string;
  heldWidth: number | undefined;
  onTap: () => void;
  isSelected: boolean;
}) {
  const colors = chipColors(isSelected);
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.chip}`}
      style={{ background: colors.background, paddingLeft: 4 }}
      aria-pressed={isSelected}
      onClick={() => onTap()}
    >
      <span className={styles.chipIcon}>
        <NetworkImage
          src={item.iconUrl}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          error={<CacheImageNetworkLoadingErrorWidget />}
        />
      </span>
      <span
        className={styles.chipName}
        data-testid="work-chip-name"
        style={withStyle(Styles.n12, {
          color: colors.color,
          fontWeight: 600,
          ...(heldWidth === undefined ? {} : { width: w(heldWidth), flex: 'none' }),
        })}
      >
        {name}
      </span>
    </button>
  );
}
