/*
 * Drives my page through a real navigator, with the view model's requests mocked, and checks each
 * tap by the routes, calls and texts it leads to. Most tests go through `mount`, which puts the
 * page over a main page and returns once the opening loads are recorded in `calls`. The clipboard
 * and the locator are shared by the whole module, so they are set before each test and cleared
 * after it. The last group covers the page shown to a signed-out user.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../base/di/locator';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { setClipboardForTesting } from '../../platform/clipboard';
import { qrScanner } from '../../platform/qr_scanner';
import { ApiService } from '../../remote/services/api_services';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Provider } from '../../toolkit/provider';
import { MainHomeVM } from '../main/main_home_viewmodel';
import { MY_PAGE_ROUTE } from './my_page_routes';
import { MyPageScreen } from './my_page_screen';
import { MyPageVM } from './my_page_viewmodel';
import { eventually } from '../../test/waits';
import './auh/auth_my_page';

const MEMBER = {
  id: 1024,
  uuid: 'MV-20240401-1024',
  email: 'hanako.yamada@example.jp',
  last_name: '山田',
  first_name: '花子',
  total_works_followed: 12,
};
/**
 * The same member with the companion fields on top, which make the page show its banner. The event
 * number 12 is what getEventIdExist is expected to receive, and the address is a path that the
 * page completes with the server's origin.
 */
const COMPANION = {
  ...MEMBER,
  event_id: 12,
  during_ticket_registration: true,
  companion_url: '/events/12/accompanying_people/new',
};

let copied: string[];
beforeEach(() => {
  // A new array for each test; the mock below reads the variable at each write, so it fills the
  // current one. It resolves to true because the page shows its toast only then.
  copied = [];
  setClipboardForTesting({
    write: (text) => {
      copied.push(text);
      return Promise.resolve(true);
    },
  });
  // Nothing here reaches the server: the view model's requests are stood in for.
  locator.registerSingleton(ApiService, new ApiService({ baseUrl: 'http://127.0.0.1:9' }));
});
afterEach(() => {
  setClipboardForTesting(undefined);
  locator.reset();
  vi.restoreAllMocks();
});

/** The view model over the stored account, with its two loads stood in for and recorded. */
async function accountModel(account: Record<string, unknown>) {
  // The prefs come before the view model, whose account is read right after it is built.
  await registerMemoryPrefs({ idToken: 'id.x', account });
  const vm = new MyPageVM();
  const calls: string[] = [];
  // The fetch puts the account back as it was stored, companion address included.
  const stored = vm.account;
  // Calls `success` at once, the callback by which the page hides its loading popup.
  // openCompanionPage uses the same method after the event page closes, so a later 'getAccount' in
  // `calls` can come from there.
  vi.spyOn(vm, 'getAccount').mockImplementation((_n, _failure, success) => {
    calls.push('getAccount');
    vm.updateProfile(stored);
    success();
    return Promise.resolve();
  });
  // Only records the call: the count stays as stored, which is why the follow row still reads 12
  // after the loads.
  vi.spyOn(vm, 'totalWorksFollowed').mockImplementation(() => {
    calls.push('totalWorksFollowed');
    return Promise.resolve();
  });
  return { vm, calls };
}

/** My page over the main page, as the shell pushes it, with the account the fetch returns. */
async function mount(account: Record<string, unknown> = MEMBER) {
  const { vm, calls } = await accountModel(account);
  const nav = new NavigatorState();
  // The promise of a push settles when its route closes, so awaiting it here would block the test.
  void nav.push(() => <div data-testid="main" />, { name: 'MainPage' });
  void nav.push(() => <MyPageScreen />, { name: MY_PAGE_ROUTE });
  render(
    <Provider value={vm}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
  // The page's loads start once its first frame is drawn.
  await vi.waitFor(() => expect(calls).toContain('getAccount'));
  return { vm, nav, calls };
}

/**
 * Throws while the page is only made ahead, as ShownBox sets this test id once the route is shown.
 */
const page = () => screen.getByTestId('my-page-screen');
/**
 * Looks inside the page only, since a sheet can hold a button of the same name, as with ログアウト.
 */
const row = (name: string | RegExp) => within(page()).getByRole('button', { name });

describe('MyPageScreen', () => {
  it('made ahead, it shows the stored account and starts nothing until its push', async () => {
    const { vm, calls } = await accountModel(MEMBER);
    const nav = new NavigatorState();
    void nav.push(() => <div data-testid="main" />, { name: 'MainPage' });
    const ahead = nav.makeAhead(() => <MyPageScreen />, { name: MY_PAGE_ROUTE });
    render(
      <Provider value={vm}>
        <NavigatorView navigator={nav} />
      </Provider>,
    );
    // Searched in the whole screen, because the page has no test id yet.
    expect(screen.getByText('山田 花子 さん')).toBeInTheDocument();
    // Leaves time for a load wrongly started after the first frame to show up; checked at once,
    // the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('my-page-screen')).toBeNull();
    // The push turns `ahead` to false, which makes WhenShown run its start and so schedules the
    // loads for the next frame.
    act(() => void nav.pushRoute(ahead));
    await vi.waitFor(() => expect(calls).toEqual(['totalWorksFollowed', 'getAccount']));
    expect(page()).toHaveTextContent('山田 花子 さん');
  });

  it('opens by counting the follows and fetching the account; the head shows name and number', async () => {
    const { calls } = await mount();
    expect(calls).toEqual(['totalWorksFollowed', 'getAccount']);
    expect(screen.getByTestId('my-page-name')).toHaveTextContent('山田 花子 さん');
    expect(screen.getByTestId('my-page-member-number')).toHaveTextContent(
      '会員番号: MV-20240401-1024',
    );
    expect(row('フォローリスト (12)')).toBeInTheDocument();
    expect(screen.queryByTestId('companion-banner')).toBeNull();
  });

  it('the copy puts the member number on the clipboard and says so; no popup outside the companion registration', async () => {
    await mount();
    await userEvent.click(screen.getByTestId('my-page-copy'));
    expect(copied).toEqual(['MV-20240401-1024']);
    expect(await screen.findByRole('status')).toHaveTextContent('コピーしました');
    // The popup would be requested in the tap itself, before the write resolves, so once the toast
    // is there its absence is settled.
    expect(screen.queryByTestId('go-relevant-popup')).toBeNull();
  });

  it('in the companion registration the copy also shows the popup, whose row goes to the companion page', async () => {
    const { vm } = await mount(COMPANION);
    // A no leaves openCompanionPage without an address, which leads to the error dialog and not to
    // the event page.
    const exists = vi.spyOn(vm, 'getEventIdExist').mockResolvedValue(false);
    await userEvent.click(screen.getByTestId('my-page-copy'));
    const popup = await screen.findByTestId('go-relevant-popup');
    await userEvent.click(within(popup).getByRole('button', { name: '該当ページへ移動する' }));
    expect(exists).toHaveBeenCalledWith(12);
    expect(await screen.findByTestId('message-dialog')).toHaveTextContent('エラーが発生しました。');
  });

  it('two quick taps on the banner run the companion steps once', async () => {
    const { vm } = await mount(COMPANION);
    // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler so.
    let answer!: (yes: boolean) => void;
    // The pending answer keeps the banner busy through the second tap. Every call gets this same
    // promise, so the tap at the end finds it already resolved to false.
    const exists = vi
      .spyOn(vm, 'getEventIdExist')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const refresh = vi.spyOn(vm, 'getRefreshAccount').mockResolvedValue();
    const banner = screen.getByTestId('companion-banner');
    expect(banner).toHaveTextContent('同行者として参加を希望される方はこちら');
    await userEvent.click(banner);
    await userEvent.click(banner);
    expect(exists).toHaveBeenCalledTimes(1);
    // The steps after the answer run within `act`, so the refresh has been requested by the next
    // check.
    await act(async () => answer(false));
    expect(refresh).toHaveBeenCalledTimes(1);
    // A no frees the banner at once.
    const dialog = await screen.findByTestId('message-dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '閉じる' }));
    await userEvent.click(banner);
    // The busy flag clears without waiting for the dialog, which openCompanionPage shows but does
    // not await.
    expect(exists).toHaveBeenCalledTimes(2);
  });

  it('the companion page gets the camera-permission callback, which only asks how the permission stands', async () => {
    const { vm } = await mount(COMPANION);
    vi.spyOn(vm, 'getEventIdExist').mockResolvedValue(true);
    // Resolves immediately, as if the event page had been closed again; nothing is opened.
    const push = vi.spyOn(WebViewRoutes, 'pushEventPage').mockResolvedValue(undefined);
    const scanner = { cameraPermission: vi.fn(async () => 'prompt' as const), start: vi.fn() };
    qrScanner.replaceForTesting(scanner);
    try {
      await userEvent.click(screen.getByTestId('companion-banner'));
      await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      const [, url, props] = push.mock.calls[0];
      // Only the end is matched: the origin before it comes from apiOriginUrl.
      expect(url).toMatch(/\/events\/12\/accompanying_people\/new$/);
      // Called by hand, since the mocked push leaves no web page to call it.
      await props?.checkCameraPermission?.();
      expect([scanner.cameraPermission.mock.calls.length, scanner.start.mock.calls.length]).toEqual(
        [1, 0],
      );
    } finally {
      qrScanner.replaceForTesting(undefined);
    }
  });

  // `told` says whether the user gets the error dialog. An empty address returns before the event
  // is asked about: 0 calls and two routes. An address on another origin is asked about once, is
  // then refused by apiOriginUrl, and leaves message_dialog as the third route.
  it.each([
    ['no companion address yet', '', false],
    [
      'an address off the server',
      'https://pages.example.net/events/12/accompanying_people/new',
      true,
    ],
  ])('the banner opens no page for %s', async (_name, companionUrl, told) => {
    const { vm, nav } = await mount({ ...COMPANION, companion_url: companionUrl });
    const exists = vi.spyOn(vm, 'getEventIdExist').mockResolvedValue(true);
    vi.spyOn(vm, 'getRefreshAccount').mockResolvedValue();
    await userEvent.click(screen.getByTestId('companion-banner'));
    // Lets pending promises finish; in the silent case there is nothing on screen to wait for.
    await act(async () => {});
    expect(exists).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(nav.routes.map((r) => r.name)).toEqual(
      told ? ['MainPage', MY_PAGE_ROUTE, 'message_dialog'] : ['MainPage', MY_PAGE_ROUTE],
    );
  });

  it('returning from the follows list counts the followed works again', async () => {
    const { nav, calls } = await mount();
    await userEvent.click(row('フォローリスト (12)'));
    expect(nav.routes).toHaveLength(3);
    // Closing the list settles the promise of its push, and the page counts again in its `then`;
    // the account is not fetched a second time.
    act(() => void nav.pop());
    await eventually(() =>
      expect(calls).toEqual(['totalWorksFollowed', 'getAccount', 'totalWorksFollowed']),
    );
  });

  it('閉じる closes down to the first route and tells the shell', async () => {
    const { nav } = await mount();
    const heard = vi.fn();
    const cancel = MainHomeVM.backFromMyPage.listen(heard);
    await userEvent.click(within(page()).getByRole('button', { name: '閉じる' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['MainPage']);
    await eventually(() => expect(heard).toHaveBeenCalledTimes(1));
    // The signal is static on MainHomeVM, so the listener would otherwise outlast this test.
    cancel();
  });

  it('the sign-out asks in its sheet: キャンセル changes nothing, ログアウト signs out', async () => {
    const { vm } = await mount();
    // The mock never calls the sign-out callback, so my page stays in place and the row can be
    // tapped again.
    const logout = vi.spyOn(vm, 'logout').mockResolvedValue();
    await userEvent.click(row('ログアウト'));
    const sheet = await screen.findByTestId('logout-sheet');
    expect(sheet).toHaveTextContent('ログアウトしますか?');
    expect(sheet).toHaveTextContent('※本アプリを使用する場合は、ログインが必須です。');
    await userEvent.click(within(sheet).getByRole('button', { name: 'キャンセル' }));
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(row('ログアウト'));
    await userEvent.click(
      within(await screen.findByTestId('logout-sheet')).getByRole('button', { name: 'ログアウト' }),
    );
    expect(logout).toHaveBeenCalledTimes(1);
  });

  describe('the leaving asks twice', () => {
    async function leaving() {
      const { vm } = await mount();
      const withDraw = vi.spyOn(vm, 'withDraw').mockResolvedValue();
      // Found once: a role search of the whole page takes long on a busy machine.
      const leaveRow = row('Mirvale 会員 退会');
      return {
        withDraw,
        leave: () => userEvent.click(leaveRow),
        // Takes the last barrier in the document, the one of the popup on top, when several are
        // present.
        barrier: () => userEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!),
        // Searched anew at each call: a popup that was closed and opened again is a different
        // element.
        notes: async () => within(await screen.findByTestId('notes-popup')),
        last: async () => within(await screen.findByTestId('delete-account-dialog')),
      };
    }

    // Four rounds: cancel and outside tap at the notes, then the same two at the last dialog. One
    // check at the end covers them all.
    it('キャンセル or a tap outside at either step changes nothing', async () => {
      const { withDraw, leave, barrier, notes, last } = await leaving();
      await leave();
      await userEvent.click((await notes()).getByRole('button', { name: 'キャンセル' }));
      await leave();
      await barrier();
      await leave();
      await userEvent.click((await notes()).getByRole('button', { name: '次へ' }));
      await userEvent.click((await last()).getByRole('button', { name: 'キャンセル' }));
      await leave();
      await userEvent.click((await notes()).getByRole('button', { name: '次へ' }));
      await barrier();
      expect(withDraw).not.toHaveBeenCalled();
    });

    it('past the notes and 削除する, the account is deleted once', async () => {
      const { withDraw, leave, notes, last } = await leaving();
      await leave();
      // Waits for the popup, so the next line can read it without waiting.
      expect(await notes()).toBeTruthy();
      expect(screen.getByTestId('notes-popup')).toHaveTextContent('注意事項');
      await userEvent.click((await notes()).getByRole('button', { name: '次へ' }));
      await userEvent.click((await last()).getByRole('button', { name: '削除する' }));
      expect(withDraw).toHaveBeenCalledTimes(1);
    });
  });
});

describe('AuthMyPage', () => {
  it('leads to the registration choice and to the sign-in screen with its back arrow', async () => {
    await registerMemoryPrefs();
    const nav = new NavigatorState();
    void nav.push(() => <div />, { name: 'MainPage' });
    // The import at the top has already loaded this module, so this only fetches its export.
    const { AuthMyPage } = await import('./auh/auth_my_page');
    void nav.push(() => <AuthMyPage />);
    render(<NavigatorView navigator={nav} />);
    // Kept across the push and pop below: the page must stay mounted under the registration route
    // for the second tap to reach it.
    const signedOut = screen.getByTestId('auth-my-page');
    expect(signedOut).toHaveTextContent('ログインしていません');
    await userEvent.click(within(signedOut).getByRole('button', { name: '会員登録' }));
    expect(nav.top?.name).toBe('chooseRegisterPage');
    act(() => void nav.pop());
    await userEvent.click(within(signedOut).getByRole('button', { name: 'ログイン' }));
    expect(nav.top?.name).toBe('NewLoginPage');
  });
});
