// The videos and goods screens' view tests: a member (or a guest), the media home service of
// media_fixtures, page tokens for the sheets, and one navigator shown with the Japanese texts.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { changeRegistry } from '../base/di/change_registry';
import { Constants } from '../constants/constants';
import { LocalizationsScope } from '../generated/l10n';
import { ApiService } from '../remote/services/api_services';
import { afterNextFrame } from '../toolkit/after_frame';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { fakeMediaHome, type FakeMediaHome } from './media_fixtures';
import { registerMemoryPrefs } from './memory_prefs';
import { resetWebViewTest, TEST_API } from './web_view_support';

export interface MediaWorld {
  home: FakeMediaHome;
  navigator: NavigatorState;
  /** Pushes the view as the screen under test, shows the navigator and lets its first frame
   * pass (the tabs start their loads once it is drawn). */
  mount(view: () => ReactNode): Promise<void>;
}

/** Lets the answers and the renders they cause run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

export async function mediaWorld(options: { signedIn?: boolean } = {}): Promise<MediaWorld> {
  Constants.overrideForTesting({ apiBaseUrl: TEST_API });
  await registerMemoryPrefs({
    idToken: (options.signedIn ?? true) ? 'id-token' : undefined,
    account: { id: 7, email: 'hanako.yamada@example.jp' },
  });
  const home = fakeMediaHome();
  let tokens = 0;
  if (locator.isRegistered(ApiService)) locator.unregister(ApiService);
  locator.registerSingleton(ApiService, {
    homeService: home,
    auth: { generatePageToken: () => Promise.resolve({ token: `token-${++tokens}` }) },
  } as unknown as ApiService);
  const navigator = new NavigatorState();
  return {
    home,
    navigator,
    async mount(view) {
      void navigator.push(view, { name: 'screen' });
      render(
        <LocalizationsScope languages={['ja-JP']}>
          <NavigatorView navigator={navigator} />
        </LocalizationsScope>,
      );
      await act(() => new Promise<void>((resolve) => afterNextFrame(resolve)));
      await settle();
    },
  };
}

export function resetMediaWorld(): void {
  changeRegistry.reset();
  resetWebViewTest();
}
