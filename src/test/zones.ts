import { afterAll, beforeAll, describe } from 'vitest';

/**
 * The device zones that date code must not depend on: Japan, and one with daylight saving and
 * a date line of its own. Node applies a changed `process.env.TZ` at once, so one run of a test
 * file covers both; the file needs `// @vitest-environment node`.
 */
export const TEST_ZONES = ['Asia/Tokyo', 'America/Los_Angeles'] as const;

/** Runs the tests of `body` once under each device zone of `TEST_ZONES`. */
export function describeInZones(name: string, body: () => void): void {
  for (const zone of TEST_ZONES) {
    describe(`${name} (device zone ${zone})`, () => {
      let previous: string | undefined;
      beforeAll(() => {
        previous = process.env.TZ;
        process.env.TZ = zone;
      });
      afterAll(() => {
        if (previous === undefined) delete process.env.TZ;
        else process.env.TZ = previous;
      });
      body();
    });
  }
}
