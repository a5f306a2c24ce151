// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordingCaptureBlocker, ScreenCaptureHolds } from './screen_capture';

// The recording blocker notes each switch in `changes`. Awaiting each hold and release lets the
// queued switch finish before the blocker is read.
describe('ScreenCaptureHolds', () => {
  it('blocks while any holder holds, and only switches on the first and off the last', async () => {
    const blocker = new RecordingCaptureBlocker();
    const holds = new ScreenCaptureHolds(() => blocker);
    const page = {};
    const cachedTicket = {};
    await holds.hold(page);
    await holds.hold(page);
    await holds.hold(cachedTicket);
    await holds.release(page);
    // The number of holders went 1, 1, 2, 1: the second hold of `page` added nothing, so its one
    // release was enough.
    expect([blocker.blocked, holds.isBlocked, blocker.listeners]).toEqual([true, true, 1]);
    await holds.release(cachedTicket);
    expect([blocker.blocked, holds.isBlocked, blocker.listeners]).toEqual([false, false, 0]);
    expect(blocker.changes).toEqual([true, false]);
  });

  it('a holder that never held cannot switch another’s blocking off', async () => {
    const blocker = new RecordingCaptureBlocker();
    const holds = new ScreenCaptureHolds(() => blocker);
    const page = {};
    await holds.hold(page);
    // Holders are told apart by identity, so this new empty object is not `page`.
    await holds.release({});
    expect(blocker.blocked).toBe(true);
    await holds.release(page);
    // The second release finds no holder to delete and must not add another `false`.
    await holds.release(page);
    expect(blocker.changes).toEqual([true, false]);
  });
});
