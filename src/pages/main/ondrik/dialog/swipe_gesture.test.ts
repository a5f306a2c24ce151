// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SwipeGesture, swipeClip } from './swipe_gesture';

describe.each([375, 414])('the swipe bar on a screen %i wide', (width) => {
  // One design unit in pixels: 1 on a 375 screen, 1.104 on a 414 one. The table's moves are in
  // units, so the claim limit must fall at the same row on both.
  const unit = width / 375;
  // The bar's width in pixels: 375 - 32 = 343, or 414 - 35.328 = 378.672.
  const span = width - 32 * unit;

  it.each<[string, number[], boolean]>([
    ['100 units to the right', [100], false],
    ['101 units to the right', [101], true],
    ['101 units in single-unit steps', Array<number>(101).fill(1), true],
    ['150 units to the right and 100 back', [150, -100], false],
    ['to the right and all the way back', [120, -120], false],
    ['101 units to the left', [-101], false],
  ])('%s', (_, moves, claims) => {
    const gesture = new SwipeGesture(() => width);
    let at = 20 * unit;
    for (const move of moves) {
      at += move * unit;
      gesture.move(at, move * unit);
      // Wiped away from the left edge up to the finger.
      expect(gesture.swipeFraction).toBeCloseTo((span - at) / span, 9);
    }
    // Released anywhere: the bar is whole again at once, and the next drag starts afresh.
    expect(gesture.end()).toBe(claims);
    expect(gesture.swipeFraction).toBe(1);
    // Had the sum survived the release, the 101-unit row would reach 161 here and claim.
    gesture.move(at + 60 * unit, 60 * unit);
    expect(gesture.end()).toBe(false);
  });

  it('a drag taken away by the system claims nothing', () => {
    const gesture = new SwipeGesture(() => width);
    gesture.move(150 * unit, 150 * unit);
    gesture.cancel();
    // 150 units would have claimed, so the false from end shows that cancel cleared the sum.
    expect([gesture.swipeFraction, gesture.end()]).toEqual([1, false]);
  });
});

describe('the swipe bar drawing', () => {
  it.each([
    [1, 'inset(0 0 0 0%)'],
    [0.25, 'inset(0 0 0 75%)'],
    [-0.2, 'inset(0 0 0 100%)'],
    [1.3, 'inset(0 0 0 0%)'],
  ])('draws the share %d of the upper layer from its right edge', (fraction, clip) => {
    // Shares outside 0 to 1 are clamped: -0.2 becomes 0, a full inset, and 1.3 becomes 1, no
    // inset.
    expect(swipeClip(fraction)).toBe(clip);
  });
});
