/*
 * Takes the code entry step of the registration through a real navigator, with only the account
 * calls mocked. Each test mounts the code page over the choice and the sign-up form, acts as the
 * user would, and checks the route names, the texts and the calls made. The mocks succeed by
 * default; a test that needs a refusal or a delay sets it before pressing the button. The locator
 * and the pending credentials outlive a single test, so both are cleared after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { ApiError } from '../../../remote/services/api_error';
import { ApiService } from '../../../remote/services/api_services';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { locator } from '../../../toolkit/locator';
import { NavigatorState } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import {
  clearPendingCredentials,
  pendingEmail,
  pendingPassword,
} from '../../login/pending_credentials';
import { CodePage } from './code_page';
import './confirm_info_page';

const ARGS = {
  email: 'misaki.tanaka@example.jp',
  password: 'Misaki2026go',
  username: 'user-1',
};
const auth = { signUpConfirm: vi.fn(), resendCode: vi.fn() };

beforeEach(async () => {
  await registerMemoryPrefs();
  // Only the auth part is provided, so a page that reached for another service here would find
  // undefined.
  locator.registerSingleton(ApiService, { auth } as unknown as ApiService);
  // The reset drops recorded calls as well as a rejection set by an earlier test; without it the
  // check that nothing was sent could see old calls.
  auth.signUpConfirm.mockReset().mockResolvedValue({ success: true });
  auth.resendCode.mockReset().mockResolvedValue({ success: true });
});
afterEach(() => {
  locator.reset();
  clearPendingCredentials();
});

/** The registration's stack: the choice, the sign-up form and the code page over them. */
function mountCodePage() {
  // The names matter: the test with an existing account expects the form and the code page to be
  // gone and the choice to remain.
  const nav = new NavigatorState();
  void nav.push(() => <p>choice</p>, { name: 'chooseRegisterPage' });
  void nav.push(() => <p>form</p>, { name: 'RegisterWithoutTRIdPage' });
  void nav.push(() => <CodePage {...ARGS} />, { name: 'CodePage' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((route) => route.name);
const codeField = () => screen.getByLabelText(S.current.code) as HTMLInputElement;
const next = () => userEvent.click(screen.getByRole('button', { name: S.current.continues }));
/**
 * Both refusals are an HTTP 400 and differ in their type, which decides between the error popup
 * and the way to the other registration.
 */
const refusal = (type: string, message: string) =>
  new ApiError(message, { status: 400, data: { success: false, message, type } });

describe('CodePage', () => {
  it('the system back closes it at once; the app bar’s arrow asks first', async () => {
    const nav = mountCodePage();
    await userEvent.type(codeField(), '12');
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['chooseRegisterPage', 'RegisterWithoutTRIdPage']);
    expect(screen.queryByTestId('leave-dialog')).toBeNull();

    // The first page was closed, so a new one with an empty field is pushed to try the arrow.
    act(() => void nav.push(() => <CodePage {...ARGS} />, { name: 'CodePage' }));
    await userEvent.type(codeField(), '12');
    await userEvent.click(screen.getByRole('button', { name: S.current.back }));
    expect(screen.getByTestId('leave-dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: S.current.cancel }));
    expect(names(nav).at(-1)).toBe('CodePage');
    expect(codeField().value).toBe('12');

    await userEvent.click(screen.getByRole('button', { name: S.current.back }));
    await userEvent.click(screen.getByRole('button', { name: S.current.moving }));
    expect(names(nav)).toEqual(['chooseRegisterPage', 'RegisterWithoutTRIdPage']);
  });

  it('takes six digits only, and a short code shows its rule on the button and sends nothing', async () => {
    mountCodePage();
    // The letter, the hyphen, the space and the full-width ５ are dropped, which leaves 1, 2, 3, 4
    // and the final 5.
    await userEvent.type(codeField(), '12a-3 4５5');
    expect(codeField().value).toBe('12345');
    // The button is marked as not enabled through a data attribute, yet it still takes the press
    // below, which is what brings up the rule.
    expect(screen.getByRole('button', { name: S.current.continues })).toHaveAttribute(
      'data-enabled',
      'false',
    );
    await next();
    expect(
      screen.getByText(S.current.maxlength_halfsize_alpha_num_sym_validate(S.current.code, 6)),
    ).toBeInTheDocument();
    // A digit typed while the error shows takes it away at once.
    await userEvent.type(codeField(), '67');
    // Typing 67 after 12345 adds the 6 and discards the 7, because the field already holds six
    // digits.
    expect(codeField().value).toBe('123456');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(auth.signUpConfirm).not.toHaveBeenCalled();
  });

  it('a confirmed code leads on and holds the credentials until the confirmation page goes', async () => {
    const nav = mountCodePage();
    await userEvent.type(codeField(), '123456');
    await next();
    // The page changes only after the confirmation's promise has resolved, hence the wait.
    await waitFor(() => expect(names(nav).at(-1)).toBe('ConfirmInfoPage'));
    expect(screen.getByText(S.current.tavrel_id_registration_completed)).toBeInTheDocument();
    expect([pendingEmail(), pendingPassword()]).toEqual([ARGS.email, ARGS.password]);
    // On to the profile entry and back: still held.
    await userEvent.click(
      screen.getByRole('button', { name: S.current.for_mirvale_profile_success }),
    );
    act(() => void nav.pop());
    expect(pendingEmail()).toBe(ARGS.email);
    // Takes away the confirmation page itself, whereas the pop before removed only the profile
    // entry above it. Now both credentials go back to empty strings.
    act(() => void nav.pop());
    await waitFor(() => expect([pendingEmail(), pendingPassword()]).toEqual(['', '']));
  });

  it('a run-out code shows the server’s text over the page, which stays', async () => {
    auth.signUpConfirm.mockRejectedValue(refusal('ExpiredCodeException', '期限切れです。'));
    const nav = mountCodePage();
    await userEvent.type(codeField(), '999999');
    await next();
    expect(await screen.findByTestId('code-error-popup')).toHaveTextContent('期限切れです。');
    await userEvent.click(screen.getByRole('button', { name: S.current.close }));
    expect(names(nav).at(-1)).toBe('CodePage');
    // The refused code stays in the field, so the user can correct it.
    expect(codeField().value).toBe('999999');
  });

  it('an address with a publisher account leads to its registration, back from which is the choice', async () => {
    auth.signUpConfirm.mockRejectedValue(refusal('AliasExistsException', '登録済みです。'));
    const nav = mountCodePage();
    await userEvent.type(codeField(), '123456');
    await next();
    // This text is the page's own and not the message in the refusal, unlike the popup for a
    // run-out code.
    expect(await screen.findByTestId('trid-found-notice')).toHaveTextContent(
      'TavrelIDが見つかりました。',
    );
    await userEvent.click(screen.getByRole('button', { name: S.current.to_the_register_screen }));
    expect(names(nav)).toEqual(['chooseRegisterPage', 'RegisterWithTRIdPage']);
  });

  it('the resend asks the server first, then tells the user', async () => {
    // The promise's executor runs at once, so answer is assigned before the button is pressed. The
    // request then stays open until the test calls it, which allows the check that no notice
    // appears early.
    let answer!: (value: unknown) => void;
    auth.resendCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mountCodePage();
    await userEvent.click(
      screen.getByRole('button', { name: S.current.reset_password_resend_code }),
    );
    // The resend carries the username alone, without the address or the password.
    expect(auth.resendCode.mock.calls[0][0].toJson()).toEqual({ account: { username: 'user-1' } });
    expect(screen.queryByTestId('resent-notice')).toBeNull();
    // The asynchronous act lets the code waiting for the answer finish and render before the
    // notice is looked for.
    await act(async () => answer({ success: true }));
    expect(await screen.findByTestId('resent-notice')).toHaveTextContent(
      S.current.the_verification_code_resent,
    );
  });
});
