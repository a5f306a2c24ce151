import type { ReactNode } from 'react';
import { Styles, withStyle } from '../utils/styles';
import { Palette } from './palette';

/** The unread count as the bottom bar shows it: the number up to 99, "+99" from 100 on. */
export function badgeCountText(count: number): string {
  return count >= 100 ? '+99' : String(count);
}

/** The badge shows from one unread message on. */
export function showsBadge(count: number): boolean {
  return count >= 1;
}

/** The child with a red count pill over its top-right corner while `isShow` is set. */
export function BadgeWidget({
  count,
  child,
  isShow,
}: {
  count: string;
  child: ReactNode;
  isShow: boolean;
}) {
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {child}
      {isShow ? (
        <span
          data-testid="badge"
          style={{
            position: 'absolute',
            // The pill's top-right corner sits 4 right of and 4 above the child's.
            top: -4,
            right: -4,
            boxSizing: 'border-box',
            height: 15,
            minWidth: 15,
            padding: '0 3px',
            borderRadius: 7.5,
            border: `1px solid ${Palette.white}`,
            background: Palette.red,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={withStyle(Styles.n09, { color: Palette.white, fontSize: 9 })}>{count}</span>
        </span>
      ) : null}
    </div>
  );
}
