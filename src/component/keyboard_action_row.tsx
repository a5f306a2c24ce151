import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useKeyboardInset } from '../toolkit/keyboard';
import { useNotifier } from '../toolkit/provider';
import type { FocusNode } from '../toolkit/text_editing';
import { S } from '../generated/l10n';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';
import ink from './tappable.module.css';

/**
 * The bar above the keyboard of a multi-line field, whose action key makes a new line: one
 * button at its right end that ends the editing. It shows while the field has the focus.
 */
export function KeyboardActionRow({ focusNode, label }: { focusNode: FocusNode; label?: string }) {
  useNotifier(focusNode);
  const keyboard = useKeyboardInset();
  const anchor = useRef<HTMLSpanElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    // Laid over the bottom of the screen that holds the field, not of the field's own box.
    setHost(anchor.current?.closest<HTMLElement>('.mv-route') ?? null);
  }, []);
  const row = focusNode.hasFocus ? (
    <div
      data-testid="keyboard-action-row"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: keyboard,
        height: 44,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        background: '#F1F1F2',
        borderTop: `1px solid ${Palette.lightGrey}`,
      }}
    >
      <button
        type="button"
        className={ink.ink}
        // The field keeps the focus until the tap ends, so the tap is not lost.
        onPointerDown={(event) => event.preventDefault()}
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => focusNode.unfocus()}
        style={{ height: '100%', padding: '0 16px' }}
      >
        <span style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 })}>
          {label ?? S.current.done}
        </span>
      </button>
    </div>
  ) : null;
  return (
    <span ref={anchor} style={{ display: 'contents' }}>
      {row && host ? createPortal(row, host) : row}
    </span>
  );
}
