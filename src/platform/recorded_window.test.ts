// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logger } from '../utils/logger';
import { LoggingAnalytics } from './analytics';
import { LoggingCrashReporter } from './crash_reporting';
import { RECORDED_WINDOW } from './recorded_window';
import { startedAttributionSdk } from '../test/attribution_recorder';

describe('the browser’s recording layers', () => {
  it('keep the latest entries only, in their order', async () => {
    const previous = logger.setSink(() => {});
    const sdk = startedAttributionSdk();
    const crashes = new LoggingCrashReporter();
    const analytics = new LoggingAnalytics();
    // Twenty entries more than the window holds, so numbers 0 to 19 must drop out and number 20
    // becomes the oldest one kept.
    const more = RECORDED_WINDOW + 20;
    for (let i = 0; i < more; i++) {
      sdk.trackEvent({
        eventToken: `e${i}`,
        callbackParameters: [],
        partnerParameters: [],
      });
      await crashes.recordError(new Error(`crash ${i}`), { fatal: false });
      await analytics.setCollectionEnabled(i % 2 === 0);
    }
    logger.setSink(previous);
    // Comparing the whole list checks order as well as length: it must run from e20 to the last
    // token without a gap.
    expect(sdk.events.map((e) => e.eventToken)).toEqual(
      Array.from({ length: RECORDED_WINDOW }, (_, i) => `e${i + 20}`),
    );
    expect(crashes.recorded).toHaveLength(RECORDED_WINDOW);
    // The recorded text carries the error's name before its message, as String(error) gives it.
    expect(crashes.recorded[0].message).toBe('Error: crash 20');
    expect(crashes.recorded.at(-1)?.message).toBe(`Error: crash ${more - 1}`);
    expect(analytics.calls).toHaveLength(RECORDED_WINDOW);
    // The last pass has i = RECORDED_WINDOW + 19, which is odd for an even window, hence false; an
    // odd window size would turn this into true.
    expect(analytics.calls.at(-1)).toBe('setCollectionEnabled false');
  });
});
