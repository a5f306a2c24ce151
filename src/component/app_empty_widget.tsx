/*
 * Takes all of its parent's space and centres one paragraph in it; `pre-line` keeps the line
 * breaks inside `text`, and the 16 of bottom padding lifts the message 8 above the true middle.
 */
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';

/** The message of an empty list, centred on white. */
export function AppEmptyWidget({ text }: { text: string }) {
  return (
    <div
      data-testid="app-empty"
      style={{
        background: Palette.white,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 16,
      }}
    >
      <p
        style={withStyle(Styles.n14, {
          color: Palette.darkGrey,
          textAlign: 'center',
          margin: 0,
          whiteSpace: 'pre-line',
        })}
      >
        {text}
      </p>
    </div>
  );
}
