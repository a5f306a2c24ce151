import type { CustomPainter } from '../../../../../../../toolkit/custom_paint';

// The two speech bubbles of the notice list. Both have a body from x = 12 to the right edge
// whose corners are rounded by curves that begin 20 from each corner; their tails point at the
// organiser.

const BODY_LEFT = 12;
const CORNER = 20;
/** The body's edge from the top side's end round to the lower left corner, clockwise. */
function rightAndBottom(width: number, height: number, r: number): string[] {
  return [
    `L ${n(width - r)} 0`,
    `Q ${n(width)} 0 ${n(width)} ${n(r)}`,
    `L ${n(width)} ${n(height - r)}`,
    `Q ${n(width)} ${n(height)} ${n(width - r)} ${n(height)}`,
    `L ${n(BODY_LEFT + r)} ${n(height)}`,
    `Q ${n(BODY_LEFT)} ${n(height)} ${n(BODY_LEFT)} ${n(height - r)}`,
  ];
}

/** The header bubble's tail: how far below its tip it meets the body again. */
const TAIL_DROP = 10;

function cornerOf(width: number, height: number): number {
  return Math.max(0, Math.min(CORNER, (width - BODY_LEFT) / 2, height / 2));
}

const n = (value: number) => String(Math.round(value * 100) / 100);

/** The header bubble: a tail at mid-height out to the left edge; white, outlined in blue. */
export const BoxNotificationPainter: CustomPainter & { path(w: number, h: number): string } = {
  path(width, height) {
    const r = cornerOf(width, height);
    const mid = height / 2;
    const x = BODY_LEFT;
    return [
      `M ${n(x + r)} 0`,
      ...rightAndBottom(width, height, r),
      `L ${n(x)} ${n(mid + TAIL_DROP)}`,
      `L 0 ${n(mid)}`,
      `L ${n(x)} ${n(mid)}`,
      `L ${n(x)} ${n(r)}`,
      `Q ${n(x)} 0 ${n(x + r)} 0`,
      'Z',
    ].join(' ');
  },
  paint(width, height) {
    const d = this.path(width, height);
    return [
      { d, fill: '#FFFFFF' },
      { d, stroke: '#0061FA', strokeWidth: 1 },
    ];
  },
};

/** A notice's bubble: its top-left corner runs out into a tail with its tip at (0, 0); white. */
export const DetailNotificationPainter: CustomPainter & { path(w: number, h: number): string } = {
  path(width, height) {
    const r = cornerOf(width, height);
    const x = BODY_LEFT;
    return [
      'M 0 0',
      ...rightAndBottom(width, height, r),
      `L ${n(x)} ${n(r)}`,
      `Q ${n(x)} ${n(r / 3)} 0 0`,
      'Z',
    ].join(' ');
  },
  paint(width, height) {
    return [{ d: this.path(width, height), fill: '#FFFFFF' }];
  },
};
