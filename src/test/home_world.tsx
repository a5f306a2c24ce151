/*
 * Puts preferences and a mocked home service into the global locator, then renders a view on a
 * navigator of its own. homeWorld returns the same objects it set up, so a test can change the
 * mocks or the shell before calling mount. The locator outlives a test, so resetHomeWorld has to
 * run after each one.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { changeRegistry } from '../base/di/change_registry';
import type { HomeShell } from '../pages/main/home/home_viewmodel';
import { ApiService } from '../remote/services/api_services';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import type { ReactNode } from 'react';
import { AppScope } from './app_scope';
import { fakeHome } from './home_fixtures';
import { registerMemoryPrefs } from './memory_prefs';

// The home feed's view tests: a signed-in user (or a guest), the home service of
// home_fixtures, and the app root's providers around one navigator.

export interface HomeWorld {
  home: ReturnType<typeof fakeHome>;
  prefs: SharedPrefs;
  navigator: NavigatorState;
  /** The shell's side, as the main page would give it. */
  shell: HomeShell & { forcedUpdate?: boolean };
  mount(view: () => ReactNode): void;
}

export async function homeWorld(options: { signedIn?: boolean } = {}): Promise<HomeWorld> {
  // A guest differs only in having no id token; the account is passed either way.
  const prefs = await registerMemoryPrefs({
    idToken: (options.signedIn ?? true) ? 'id-token' : undefined,
    account: { id: 7, email: 'hanako.yamada@example.jp' },
  });
  const home = fakeHome();
  // The cast hides that only homeService exists here; any other service reads as undefined.
  locator.registerSingleton(ApiService, { homeService: home } as unknown as ApiService);
  const navigator = new NavigatorState();
  const shell: HomeWorld['shell'] = {
    hasPresentTab: true,
    presentList: [],
    isReadyToHandleMessage: false,
    homeLoaded: false,
    forcedUpdate: false,
    onForcedUpdateChecked: vi.fn((callback: (required: boolean) => void) => {
      // Read at call time, so a test can change it after setup: true or false answers at once,
      // undefined leaves the check unanswered.
      if (shell.forcedUpdate !== undefined) callback(shell.forcedUpdate);
    }),
  };
  return {
    home,
    prefs,
    navigator,
    shell,
    mount(view) {
      void navigator.push(view, { name: 'MainPage' });
      render(<AppScope navigator={navigator} />);
    },
  };
}

export function resetHomeWorld(): void {
  changeRegistry.reset();
  locator.unregister(ApiService);
  locator.unregister(SharedPrefs);
}
