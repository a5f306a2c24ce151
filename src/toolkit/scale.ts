// Screen scaling against the design size of 375 × 667. Lengths in design pixels become CSS
// lengths over variables that `installScreenScale` keeps in step with the app's frame:
// `w` scales with the width, `h` with the height, `r` and `sp` with the smaller of the two
// (text keeps a fixed scale of 1.0 on top of that, whatever the system's text size).

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface ScreenScale {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleMin: number;
}

let current: ScreenScale = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

export function computeScale(width: number, height: number): ScreenScale {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleMin: Math.min(scaleWidth, scaleHeight) };
}

export function screenScale(): ScreenScale {
  return current;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** Width-scaled design pixels. */
export const w = (px: number): string => `calc(var(--mv-sw, 1px) * ${fmt(px)})`;
/** Height-scaled design pixels. */
export const h = (px: number): string => `calc(var(--mv-sh, 1px) * ${fmt(px)})`;
/** Radius / square sizes: scaled by the smaller factor. */
export const r = (px: number): string => `calc(var(--mv-sr, 1px) * ${fmt(px)})`;
/** Font sizes: scaled by the smaller factor, text scale fixed at 1.0. */
export const sp = (px: number): string => `calc(var(--mv-sr, 1px) * ${fmt(px)})`;

/** Keeps the scale variables of `element` in step with its size. */
export function installScreenScale(element: HTMLElement): () => void {
  const apply = () => {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return;
    current = computeScale(rect.width, rect.height);
    element.style.setProperty('--mv-sw', `${current.scaleWidth}px`);
    element.style.setProperty('--mv-sh', `${current.scaleHeight}px`);
    element.style.setProperty('--mv-sr', `${current.scaleMin}px`);
    element.style.setProperty('--mv-screen-w', `${current.width}px`);
    element.style.setProperty('--mv-screen-h', `${current.height}px`);
  };
  apply();
  if (typeof ResizeObserver === 'undefined') {
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }
  const observer = new ResizeObserver(apply);
  observer.observe(element);
  return () => observer.disconnect();
}
