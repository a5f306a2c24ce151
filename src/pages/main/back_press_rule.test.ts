// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BackPressRule } from './back_press_rule';

describe('BackPressRule', () => {
  // Columns: press times in milliseconds, whether each press goes through, total warnings. In the
  // last row 2500 − 0 exceeds 2000, so that press warns and restarts the window; 3000 − 2500 is
  // 500 and goes through.
  it.each([
    ['1.5 s apart leave the app', [0, 1500], [false, true], 1],
    ['2.5 s apart warn twice and stay', [0, 2500], [false, false], 2],
    ['exactly 2 s apart leave the app', [0, 2000], [false, true], 1],
    ['a third press after a late second one leaves', [0, 2500, 3000], [false, false, true], 2],
  ])('two back presses %s', (_, times, through, warnings) => {
    let clock = 0;
    let warned = 0;
    const rule = new BackPressRule(() => clock);
    const results = times.map((t) => {
      clock = t;
      return rule.onWillPop(() => warned++);
    });
    expect(results).toEqual(through);
    expect(warned).toBe(warnings);
  });
});
