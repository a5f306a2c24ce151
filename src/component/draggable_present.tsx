import type { ReactNode } from 'react';

/** The sheet's fixed height: initial, smallest and largest size alike. */
export const DRAGGABLE_PRESENT_HEIGHT = 0.95;

/**
 * A sheet of 95 % of the screen's height around the given view, which keeps its own
 * scrolling. Shown as a bottom sheet route whose `heightFactor` is the same 0.95.
 */
export function DraggablePresent({ child }: { child: ReactNode }) {
  return (
    <div
      data-testid="draggable-present"
      style={{
        height: `calc(var(--mv-screen-h, 100vh) * ${DRAGGABLE_PRESENT_HEIGHT})`,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{child}</div>
    </div>
  );
}
