// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../test/memory_prefs';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import { AuthContentPopup } from './auth_content_popup';
import { tapStar } from './star_tap';

// Takes the preferences out of the shared locator, so each case registers its own signed-in state.
afterEach(() => {
  vi.restoreAllMocks();
  locator.unregister(SharedPrefs);
});

describe('tapStar', () => {
  it.each([
    // signed in, on, running, every tap: what happens, in order
    ['a guest', false, false, false, false, ['sign-in']],
    ['a tap while the toggle runs', true, false, true, false, []],
    ['switching on', true, false, false, false, ['event', 'toggle']],
    ['switching off', true, true, false, false, ['toggle']],
    ['switching off where every tap counts', true, true, false, true, ['event', 'toggle']],
  ])('%s', async (_case, signedIn, on, running, tracksEveryTap, done) => {
    // `isSignedIn` reads the stored token at the tap, so the preferences must be registered first;
    // a guest simply has none stored.
    await registerMemoryPrefs(signedIn ? { idToken: 'id-token' } : {});
    const seen: string[] = [];
    vi.spyOn(AuthContentPopup, 'show').mockImplementation(() => seen.push('sign-in'));
    tapStar(new NavigatorState(), {
      on,
      running: () => running,
      track: () => seen.push('event'),
      tracksEveryTap,
      toggle: () => {
        seen.push('toggle');
      },
    });
    // No wait is needed, because `tapStar` makes these calls before it returns. The array
    // comparison checks their order too: the event must come before the toggle.
    expect(seen).toEqual(done);
  });
});
