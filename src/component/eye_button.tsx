/*
 * Draws a password field's toggle from the flag it is given and hands taps to the caller, so the
 * icon changes only when the caller passes a new flag.
 */
import { Assets } from '../gen/assets.gen';

const ICON_COLOR = 'rgba(0, 0, 0, 0.12)';

/** The show/hide button of a password field; the screen keeps the hidden-text flag. */
export function EyeButton({ obscureText, onTap }: { obscureText: boolean; onTap: () => void }) {
  // With `obscureText` true this is `icOnEye` and `aria-pressed` is false; with false, `icOffEye`
  // and true.
  const icon = obscureText ? Assets.icons.icOnEye : Assets.icons.icOffEye;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={!obscureText}
      data-testid="eye-button"
      data-obscured={obscureText}
      style={{
        width: 30,
        height: 30,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {icon.svg({ width: 25, height: 25, color: ICON_COLOR })}
    </button>
  );
}
