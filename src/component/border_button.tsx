import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets } from '../toolkit/edge_insets';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import ink from './tappable.module.css';

export interface BorderButtonProps {
  text?: string;
  /** Chooses the look only: a disabled button still reports its taps. */
  isEnable: boolean;
  onTap?: () => void;
  color: string;
  radius: number;
  /** Design pixels, or a CSS length ("100%" for as wide as the space). */
  width: number | string;
  height: number;
  borderWidth: number;
  borderColor?: string;
  textColor?: string;
  textStyle?: CSSProperties;
  child?: ReactNode;
  padding?: EdgeInsets;
  lineHeight?: number;
  fontSize?: number;
  ariaLabel?: string;
}

/** The app's standard button. */
export function BorderButton({
  text = '',
  isEnable,
  onTap,
  color,
  radius,
  width,
  height,
  borderWidth,
  borderColor = Palette.blue,
  textColor = Palette.blue,
  textStyle,
  child,
  padding,
  lineHeight = 1.3,
  fontSize = 16,
  ariaLabel,
}: BorderButtonProps) {
  const fill = isEnable ? color : Palette.lightGrey;
  const line = isEnable ? borderColor : Palette.lightGrey;
  const label = isEnable ? textColor : Palette.white;
  return (
    <button
      type="button"
      className={ink.ink}
      data-enabled={isEnable}
      aria-label={ariaLabel}
      // Screens check their own conditions in the callback, so the tap is reported either way.
      onClick={() => onTap?.()}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        padding: padding ? EdgeInsets.css(padding) : 0,
        background: fill,
        border: `${borderWidth}px solid ${line}`,
        borderRadius: radius,
        flex: 'none',
      }}
    >
      {child ?? (
        <span
          style={
            textStyle ??
            withStyle(Styles.n16, { fontSize, fontWeight: 600, lineHeight, color: label })
          }
        >
          {text}
        </span>
      )}
    </button>
  );
}

/**
 * The wide button of the account and registration screens: as wide as its space, 48 high with
 * round ends, white with a blue border and text (grey while not enabled, which only chooses
 * the look).
 */
export function WideBorderButton({
  text,
  onTap,
  isEnable = true,
}: {
  text: string;
  onTap: () => void;
  isEnable?: boolean;
}) {
  return (
    <BorderButton
      text={text}
      isEnable={isEnable}
      onTap={onTap}
      color={Palette.white}
      borderColor={Palette.blue}
      textColor={Palette.blue}
      borderWidth={1}
      radius={24}
      width="100%"
      height={48}
    />
  );
}
