/*
 * Runs a guard through overlapping, finished and failed actions, using a promise that the test
 * settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { TapGuard } from './tap_guard';

describe('TapGuard', () => {
  it('drops taps while the action runs and takes the next one once it has settled', async () => {
    const guard = new TapGuard();
    const runs: string[] = [];
    let finish: () => void = () => {};
    guard.run('open', () => {
      runs.push('first');
      return new Promise<void>((resolve) => (finish = resolve));
    });
    guard.run('open', () => void runs.push('second'));
    expect(runs).toEqual(['first']);
    finish();
    // The guard is freed in promise callbacks after `finish`, so the next run has to wait for
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    guard.run('open', () => void runs.push('third'));
    expect(runs).toEqual(['first', 'third']);
  });

  it('is free again after an action that failed, at once or later', async () => {
    const guard = new TapGuard();
    guard.run('open', () => {
      throw new Error('no page');
    });
    // A synchronous throw frees the guard before `run` returns; the rejection below needs the
    // timeout first.
    expect(guard.isRunning).toBe(false);
    guard.run('open', () => Promise.reject(new Error('no page')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(guard.isRunning).toBe(false);
  });
});
