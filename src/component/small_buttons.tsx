import { EdgeInsets } from '../toolkit/edge_insets';
import { h } from '../toolkit/scale';
import { Assets } from '../gen/assets.gen';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import ink from './tappable.module.css';

const BLUE_12 = withStyle(Styles.n12, { color: Palette.blue, fontWeight: 600 });

/** A small blue text button on a transparent, rounded surface. */
export function MyTextButton({
  text,
  padding = EdgeInsets.symmetric({ horizontal: 16, vertical: 8 }),
  onTap,
}: {
  text: string;
  padding?: EdgeInsets;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={ink.ink}
      onClick={() => onTap?.()}
      style={{ padding: EdgeInsets.css(padding), borderRadius: 12, flex: 'none' }}
    >
      <span style={BLUE_12}>{text}</span>
    </button>
  );
}

/** The right-aligned "see more" link with its arrow. */
export function TextButtonSeeMoreWidget({
  onTap,
  padding = EdgeInsets.only({ right: 24 }),
}: {
  onTap?: () => void;
  padding?: EdgeInsets;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: EdgeInsets.css(padding) }}>
      <button
        type="button"
        className={ink.ink}
        onClick={() => onTap?.()}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        <span style={BLUE_12}>{`${S.current.text_see_more} `}</span>
        {Assets.icons.icItemNewNext.svg({ width: 10, height: 10, color: Palette.blue })}
      </button>
    </div>
  );
}

/** The grey back row of the terms popup and the code pages, 32 high at the screen's scale. */
export function BackButtonWidget({ onTap }: { onTap?: () => void }) {
  return (
    <div style={{ height: h(32), display: 'flex', alignItems: 'center', padding: '0 25px' }}>
      <button
        type="button"
        className={ink.ink}
        onClick={() => onTap?.()}
        style={{ display: 'flex', alignItems: 'center', height: '100%' }}
      >
        {Assets.icons.back.svg({ width: 14, height: 14, color: Palette.midGrey })}
        <span
          style={withStyle(Styles.n14, { color: Palette.midGrey, fontWeight: 600, marginLeft: 4 })}
        >
          {S.current.back_2}
        </span>
      </button>
    </div>
  );
}

/** A space and the app's logo above the sign-in and registration choices, scaled to the screen. */
export function NewMirvaleHeaderBar() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div style={{ height: h(33) }} />
      {Assets.icons.logo.svg({ height: h(33), width: 'auto', alt: S.current.app_name })}
    </div>
  );
}
