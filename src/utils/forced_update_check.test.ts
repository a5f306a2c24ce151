// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logger } from './logger';
import { FORCED_UPDATE_ATTEMPTS, ForcedUpdateCheck } from './forced_update_check';

// Each failed attempt makes run() log an error, so an empty sink keeps those expected lines out of
// the test output.
logger.setSink(() => {});

describe('ForcedUpdateCheck', () => {
  it.each([
    ['answers at the first attempt', [true], true, 1],
    ['tries again at once after failures', [new Error('timeout'), new Error('500'), true], true, 3],
    ['counts as no update after the last failed attempt', Array(5).fill(new Error('x')), false, 3],
  ])('%s', async (_, answers, required, attempts) => {
    // The callback is registered while the result is still null, so it waits for the end of run()
    // instead of being answered at once.
    const check = new ForcedUpdateCheck();
    const asked: number[] = [];
    const heard: boolean[] = [];
    check.onChecked((r) => heard.push(r));
    const result = await check.run(async (n) => {
      asked.push(n);
      // Attempts count from 1. In the last row five errors are ready, but only the first three are
      // ever asked for.
      const answer = answers[n - 1];
      if (answer instanceof Error) throw answer;
      return answer as boolean;
    });
    expect([result, check.result, heard]).toEqual([required, required, [required]]);
    expect(asked).toEqual(Array.from({ length: attempts }, (_, i) => i + 1));
    expect(attempts).toBeLessThanOrEqual(FORCED_UPDATE_ATTEMPTS);
  });
});
