/** An easing curve over 0..1. */
export type Curve = (t: number) => number;

/**
 * A CSS-style cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1)
 * and (x2, y2): the y of the curve at the point whose x is the progress.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x grows with s for control points in [0, 1], so halving finds the s of t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const linear: Curve = (t) => t;
export const easeIn = cubicBezier(0.42, 0, 1, 1);
/** Quick at first, slowing to the end. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);
/** The standard ease: a gentle start, a brisk middle and a long settling. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
/** The standard easing of a move that starts briskly and settles gently. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);
