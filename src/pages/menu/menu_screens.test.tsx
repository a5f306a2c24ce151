/*
 * Mounts the menu and the message screen in a real navigator and checks what the user sees and
 * where the buttons lead. The API service is replaced in the locator by an object holding nothing
 * but message stubs, and the platform's version source and the broadcasts are passed in through
 * the view models' constructors. Each test builds its own navigator, while the locator entry and
 * the constants are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants, Flavor } from '../../constants/constants';
import { ApiService } from '../../remote/services/api_services';
import { MessageResponse } from '../../remote/services/response/message_response';
import { AppScope } from '../../test/app_scope';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { startedWork, until } from '../../test/waits';
import { Broadcast } from '../../toolkit/broadcast';
import { locator } from '../../toolkit/locator';
import { NavigatorState } from '../../toolkit/navigator';
import { MessageScreen } from '../message/message_screen';
import { MessageVM } from '../message/message_viewmodel';
import { MenuPage } from './menu_screen';
import { MenuVM } from './menu_viewmodel';

/**
 * Shared by the tests of this module, so calls recorded in one would still count in the next
 * without the reset in beforeEach.
 */
const messageService = { getMessage: vi.fn(), readMessage: vi.fn() };

/**
 * Pushes the first route before rendering, so the scope has a page to draw at once. The extra
 * microtask inside act lets promises that settle right away, such as the version read, update the
 * screen before the test looks at it.
 */
async function mount(build: () => React.ReactNode): Promise<NavigatorState> {
  const navigator = new NavigatorState();
  void navigator.push(build, { name: '/' });
  await act(async () => {
    render(<AppScope navigator={navigator} />);
    await Promise.resolve();
  });
  return navigator;
}

beforeEach(() => {
  messageService.getMessage.mockReset();
  locator.registerSingleton(ApiService, { messageService } as unknown as ApiService);
});
afterEach(() => {
  locator.unregister(ApiService);
  Constants.resetForTesting();
});

describe('MenuPage', () => {
  const info = () => ({
    fromPlatform: () => Promise.resolve({ version: '1.2.3', buildNumber: '45' }),
  });

  it.each([
    [Flavor.development, true],
    [Flavor.production, false],
  ])('in %s the version row shows: %s', async (flavor, shown) => {
    Constants.overrideForTesting({ flavor });
    await mount(() => <MenuPage makeViewModel={() => new MenuVM(info)} />);
    // The version row is not a button, so the same six labels are expected for both flavors: the
    // close action and five rows.
    const rows = screen.getAllByRole('button').map((b) => b.textContent);
    expect(rows).toEqual([
      '閉じる',
      'よくあるご質問',
      'TavrelID利用規約',
      'Tavrelプライバシーガイドライン',
      'Mirvale利用規約',
      'お問い合わせ',
    ]);
    // An absent element gives undefined, which becomes null to match the production case.
    expect(screen.queryByTestId('menu-version')?.textContent ?? null).toBe(
      shown ? '1.2.3 - 45' : null,
    );
  });

  it('its close action returns to the first route', async () => {
    const navigator = await mount(() => <p>home</p>);
    // The stack grows to home, menu, above; the pop leaves home and menu, and the close action
    // then leaves home alone, which is the one route counted.
    await act(() => void navigator.push(() => <MenuPage makeViewModel={() => new MenuVM(info)} />));
    await act(() => void navigator.push(() => <p>above</p>));
    await act(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('MessageScreen', () => {
  const streams = () => ({
    message: new Broadcast<string | undefined>(),
    actionTab: new Broadcast<void>(),
    mainTab: new Broadcast<number>(),
  });

  it('shows the way to sign in to a guest and asks for nothing', async () => {
    await registerMemoryPrefs();
    // Set up before mounting, so that the call made during the mount is already recorded.
    const firstFrames = startedWork(MessageVM.prototype, 'onFirstFrame');
    await mount(() => <MessageScreen makeViewModel={() => new MessageVM(streams())} />);
    // The inbox would be asked for once the first frame is over.
    await until(() => firstFrames.length === 1);
    expect(screen.getByTestId('remind-login')).toHaveTextContent(
      'メッセージを受信するにはログインする必要があります。ログイン画面へ',
    );
    expect(messageService.getMessage).not.toHaveBeenCalled();
  });

  it('says so when the inbox is empty', async () => {
    // The id token makes the user count as signed in, so the screen asks for the inbox instead of
    // showing the way to sign in.
    await registerMemoryPrefs({ idToken: 'id' });
    messageService.getMessage.mockResolvedValue(
      MessageResponse.fromJson({ success: true, data: { data: [] } }),
    );
    await mount(() => <MessageScreen makeViewModel={() => new MessageVM(streams())} />);
    expect(await screen.findByText('メッセージはありません')).toBeInTheDocument();
  });
});
