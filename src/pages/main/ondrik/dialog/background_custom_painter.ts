import type { CustomPainter, PaintedPath } from '../../../../toolkit/custom_paint';

/**
 * The blue bar of the gift dialog: its bottom corners rounded outwards and its top corners cut
 * inwards by quarter circles of the same radius, centred on the box's top corners.
 */
export class BackgroundCustomPainter implements CustomPainter {
  constructor(
    readonly radius: number,
    readonly color: string,
  ) {}

  paint(w: number, h: number): readonly PaintedPath[] {
    const r = this.radius;
    const d = [
      `M ${r} 0`,
      `H ${w - r}`,
      // The notch at the top right, round the corner (w, 0).
      `A ${r} ${r} 0 0 0 ${w} ${r}`,
      `V ${h - r}`,
      `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
      `H ${r}`,
      `A ${r} ${r} 0 0 1 0 ${h - r}`,
      `V ${r}`,
      // The notch at the top left, round the corner (0, 0).
      `A ${r} ${r} 0 0 0 ${r} 0`,
      'Z',
    ].join(' ');
    return [{ d, fill: this.color }];
  }
}
