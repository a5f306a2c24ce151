/*
 * Drives the app's popups through a real navigator and pins down what may close each one and in
 * which order its callback runs. Every test that needs a screen mounts a home route, opens a popup
 * from it or over it, then acts as a user would: a row, the barrier, or the back key through
 * `maybePop`. Results are read from two sides, the rendered test ids and the navigator's route
 * names, so a popup must be right both on screen and on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { S } from '../generated/l10n';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { setUrlLauncherForTesting } from '../platform/url_launcher';
import { AuthContentPopup } from './auth_content_popup';
import { CodeErrorPopup } from './code_error_popup';
import { DialogOneContentAndButtonWidget } from './dialog_one_content_and_button_widget';
import { showModalDialog } from './dialog_card';
import { ExplicationGoodsPopUp } from './explication_goods_popup';
import { ForcedUpdatePopup, storeDetailsUrl } from './forced_update_popup';
import { LoadingPopup } from './loading_popup';
import { MessageDialog } from './message_dialog';
import { NoticePopup } from './notice_popup';

/**
 * The home route goes on the stack before the view renders, so '/' is the bottom entry that later
 * route lists and `nav.top` checks rely on.
 */
function mount(home: () => React.ReactNode = () => <p>home</p>) {
  const nav = new NavigatorState();
  void nav.push(home, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Takes the last barrier in the document when several are present. `getAllByTestId` throws when it
 * finds none, so the non-null assertion cannot hide a missing barrier.
 */
const tapOutside = () => userEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
/**
 * Waits one zero-delay timer inside `act`, so pending promise callbacks and their state updates
 * finish first. Without it, a popup that closes late could still pass a "stays open" check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Drops the launcher that the store test installs, so its mock does not leak into later tests.
afterEach(() => setUrlLauncherForTesting(undefined));

describe('dialogs that only their own rows close', () => {
  // Each row holds the title, the way to show the popup and the test id to look for. The last row
  // expects 'notice-popup' because that widget renders its content inside `NoticePopup`.
  const cases: [string, (nav: NavigatorState) => void, string][] = [
    ['MessageDialog', (nav) => void MessageDialog.show(nav, 'msg'), 'message-dialog'],
    ['LoadingPopup', (nav) => void LoadingPopup.show(nav), 'loading-popup'],
    [
      'NoticePopup',
      (nav) => void showModalDialog(nav, () => <NoticePopup content="c" />),
      'notice-popup',
    ],
    ['AuthContentPopup', (nav) => AuthContentPopup.show(nav), 'auth-content-popup'],
    [
      'CodeErrorPopup',
      (nav) => void showModalDialog(nav, () => <CodeErrorPopup message="m" />),
      'code-error-popup',
    ],
    [
      'DialogOneContentAndButtonWidget',
      (nav) => void DialogOneContentAndButtonWidget.show('ホーム画面へ', 'm', nav, () => {}),
      'notice-popup',
    ],
  ];
  it.each(cases)('a tap outside %s leaves it open', async (_name, show, testId) => {
    const nav = mount();
    act(() => show(nav));
    await tapOutside();
    await flush();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});

describe('MessageDialog and NoticePopup', () => {
  it('MessageDialog runs onTap while it is still up, then closes and completes', async () => {
    const nav = mount();
    // Records whether the dialog is still the top route at the moment `onTap` runs; a single
    // `true` proves both the order and that it ran once.
    const seen: boolean[] = [];
    let done: Promise<unknown> = Promise.resolve();
    act(() => {
      done = MessageDialog.show(nav, '通信エラー', {
        onTap: () => seen.push(nav.top?.name === 'message_dialog'),
      });
    });
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    // The promise from `show` settles once the dialog has closed, and carries no value.
    await expect(done).resolves.toBeUndefined();
  });

  it('NoticePopup closes before its after-close callback, and says 閉じる by default', async () => {
    const nav = mount();
    const seen: (string | undefined)[] = [];
    act(
      () =>
        void showModalDialog(nav, () => (
          <NoticePopup content="c" onClose={() => seen.push(nav.top?.name)} />
        )),
    );
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // The callback sees '/' on top, so the popup had already left the stack. This is the reverse
    // of `MessageDialog`, whose `onTap` runs before the close.
    expect(seen).toEqual(['/']);
  });

  it('DialogOneContentAndButtonWidget: its one row closes it, then runs the action', async () => {
    const nav = mount();
    const seen: (string | undefined)[] = [];
    act(
      () =>
        void DialogOneContentAndButtonWidget.show(
          S.current.to_home_screen,
          S.current.the_email_address_in_mirvale,
          nav,
          () => seen.push(nav.top?.name),
        ),
    );
    expect(screen.getByTestId('dialog-one-content')).toHaveTextContent('Mirvaleに登録済みです。');
    await userEvent.click(screen.getByRole('button', { name: S.current.to_home_screen }));
    expect(seen).toEqual(['/']);
  });

  it('NoticePopup with an action view has no close row', () => {
    const nav = mount();
    act(
      () => void showModalDialog(nav, () => <NoticePopup content="c" action={<span>own</span>} />),
    );
    const popup = screen.getByTestId('notice-popup');
    // The search is limited to the popup, and `queryByRole` gives null instead of throwing when no
    // button exists.
    expect(within(popup).queryByRole('button')).toBeNull();
    expect(popup).toHaveTextContent('own');
  });
});

describe('LoadingPopup', () => {
  // Shows are stacked, not merged: two shows add two dialogs and one `hide` removes just one, so
  // each show needs its own hide.
  it('two shows and one close leave one loading dialog', () => {
    const nav = mount();
    act(() => {
      void LoadingPopup.show(nav);
      void LoadingPopup.show(nav);
    });
    act(() => void LoadingPopup.hide(nav));
    expect(screen.getAllByTestId('loading-popup')).toHaveLength(1);
  });

  it('refuses the back key, and its own close still takes it away', async () => {
    const nav = mount();
    act(() => void LoadingPopup.show(nav));
    let handled = false;
    await act(async () => {
      handled = await nav.maybePop();
    });
    // `true` means the back key was dealt with, not that something closed; the dialog is still
    // there on the next line.
    expect(handled).toBe(true);
    expect(screen.getByTestId('loading-popup')).toBeInTheDocument();
    act(() => void LoadingPopup.hide(nav));
    expect(screen.queryByTestId('loading-popup')).toBeNull();
  });

  it('a close with no loading dialog leaves the screen and other dialogs alone', () => {
    const nav = mount();
    act(() => void MessageDialog.show(nav, 'm'));
    // `hide` answers synchronously, with false when there is no loading dialog to remove.
    act(() => expect(LoadingPopup.hide(nav)).toBe(false));
    expect(screen.getByTestId('message-dialog')).toBeInTheDocument();
  });
});

describe('AuthContentPopup', () => {
  // The sign-in screen itself, with its back arrow, is checked end to end (e2e/sign_in_screen).
  it('closes and pushes the sign-in screen on the same navigator, over the screen under it', async () => {
    const nav = mount();
    act(() => AuthContentPopup.show(nav));
    await userEvent.click(screen.getByRole('button', { name: 'ログイン画面へ' }));
    expect(screen.queryByTestId('auth-content-popup')).toBeNull();
    // The exact list shows that the popup's route is gone before the back step, which then
    // uncovers home and not the popup.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'NewLoginPage']);
    await act(() => nav.maybePop());
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('its close row only closes it', async () => {
    const nav = mount();
    act(() => AuthContentPopup.show(nav));
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('ForcedUpdatePopup', () => {
  it('refuses the back key and a tap outside, and stays after opening the store', async () => {
    // The launch resolves to false here, and the popup has to stay up all the same.
    const launchExternal = vi.fn(() => Promise.resolve(false));
    setUrlLauncherForTesting({ launchExternal });
    const nav = mount();
    act(() => void ForcedUpdatePopup.show(nav));
    let handled = false;
    await act(async () => {
      handled = await nav.maybePop();
    });
    expect(handled).toBe(true);
    await tapOutside();
    await flush();
    await userEvent.click(screen.getByRole('button', { name: 'アップデート' }));
    await flush();
    expect(launchExternal).toHaveBeenCalledWith(storeDetailsUrl());
    expect(screen.getByTestId('forced-update-popup')).toBeInTheDocument();
    expect(nav.top?.name).toBe('forced_update_popup');
  });

  it('links to the store page of the app id', () => {
    expect(storeDetailsUrl('app.mirvale.android')).toBe('market://details?id=app.mirvale.android');
    // The id is percent-encoded, so '&' and '=' become %26 and %3D and cannot start another query
    // parameter.
    expect(storeDetailsUrl('a&b=c')).toBe('market://details?id=a%26b%3Dc');
  });
});

describe('ExplicationGoodsPopUp', () => {
  it('only the help icon opens the explanation, which only its row closes', async () => {
    // Here the widget is the home screen itself; the explanation is the dialog it opens.
    mount(() => <ExplicationGoodsPopUp title="グッズ" />);
    // Tapping the title first proves that the text alone opens nothing.
    await userEvent.click(screen.getByText('グッズ'));
    expect(screen.queryByTestId('goods-explanation')).toBeNull();
    await userEvent.click(screen.getByTestId('goods-help'));
    expect(screen.getByTestId('goods-explanation')).toHaveTextContent(
      'グッズのみを表示しています。',
    );
    await tapOutside();
    await flush();
    expect(screen.getByTestId('goods-explanation')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(screen.queryByTestId('goods-explanation')).toBeNull();
  });
});
