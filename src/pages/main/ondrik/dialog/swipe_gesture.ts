import { DESIGN_WIDTH } from '../../../../toolkit/scale';

/** A net drag to the right of more than this many design units claims the gift. */
export const CLAIM_DRAG_UNITS = 100;
/** The bar is as wide as the screen less this many design units. */
export const BAR_INSET_UNITS = 32;
// Lengths in pixels come back to units through a division; a drag of exactly 100 units must
// stay exactly 100 whatever the screen width.
const UNIT_EPSILON = 1e-9;

/**
 * The swipe of the gift bar: while the finger moves, the bar is wiped away from its left edge
 * up to the finger; when it lifts, the bar is whole again, and a net drag to the right of more
 * than 100 design units (a design unit being the screen width over 375) claims the gift. A
 * drag to the right and back claims nothing.
 */
export class SwipeGesture {
  /** The share of the bar, counted from its right edge, that is drawn. */
  swipeFraction = 1;
  /** The horizontal movement of the current drag, summed, in pixels. */
  private dragOffsetX = 0;

  constructor(private readonly screenWidth: () => number) {}

  private get unit(): number {
    return this.screenWidth() / DESIGN_WIDTH;
  }

  /** A movement of the finger: its position within the bar and its move since the last one. */
  move(positionX: number, deltaX: number): void {
    const span = this.screenWidth() - BAR_INSET_UNITS * this.unit;
    this.swipeFraction = span > 0 ? (span - positionX) / span : 1;
    this.dragOffsetX += deltaX;
  }

  /** The finger lifted: the bar is whole again; true when the drag claims the gift. */
  end(): boolean {
    this.swipeFraction = 1;
    const units = this.dragOffsetX / this.unit;
    this.dragOffsetX = 0;
    return units > CLAIM_DRAG_UNITS + UNIT_EPSILON;
  }

  /** The drag was taken away (the system took the touch): whole again, nothing claimed. */
  cancel(): void {
    this.swipeFraction = 1;
    this.dragOffsetX = 0;
  }
}

/** The CSS clip of the bar's upper layer: only the share from its right edge is drawn. */
export function swipeClip(fraction: number): string {
  const shown = Math.min(1, Math.max(0, fraction));
  return `inset(0 0 0 ${(1 - shown) * 100}%)`;
}
