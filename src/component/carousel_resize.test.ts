// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { watchShownResize } from './carousel_resize';

const entry = (width: number, height: number) =>
  ({ contentRect: { width, height } }) as unknown as ResizeObserverEntry;

describe('the carousels’ resize watch', () => {
  it('leaves a hidden carousel unmeasured and measures a shown one', () => {
    // Its tab is hidden: nothing to measure, so nothing to compare with when it shows again.
    expect(watchShownResize(undefined, [entry(0, 0), entry(0, 0)])).toBe(false);
    expect(watchShownResize(undefined, [entry(335, 188), entry(0, 0)])).toBe(false);
    expect(watchShownResize(undefined, [entry(335, 188), entry(315, 177)])).toBe(true);
  });
});
