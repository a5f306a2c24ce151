/*
 * Puts PasswordPage above a plain first route in a real navigator and tries both ways back, the
 * system back and the app bar's arrow. It is one continuous scenario: the cancelled first attempt
 * has to leave the page and its code intact for the second attempt, which then leaves.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../base/di/locator';
import { ApiService } from '../../../remote/services/api_services';
import { registerMemoryPrefs } from '../../../test/memory_prefs';
import { NavigatorState } from '../../../toolkit/navigator';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { PasswordPage } from './password_page';

beforeEach(async () => {
  await registerMemoryPrefs();
  // Nothing here reaches the server.
  locator.registerSingleton(ApiService, new ApiService({ baseUrl: 'http://127.0.0.1:9' }));
});
// Clears the registrations, so singletons do not carry over into another test.
afterEach(() => locator.reset());

it('every back of the new-password step asks first: キャンセル stays, 移動する leaves', async () => {
  const nav = new NavigatorState();
  void nav.push(() => <p>e-mail step</p>, { name: 'ForgotPasswordPage' });
  void nav.push(() => <PasswordPage email="hanako.yamada@example.jp" type="fromLogin" />, {
    name: 'PasswordPage',
  });
  render(<NavigatorView navigator={nav} />);
  const dialog = () => screen.queryByTestId('leave-recovery-dialog');

  // The letter is filtered out, leaving 123456789, and the length limit cuts that to the first six
  // digits.
  await userEvent.type(screen.getByLabelText('確認コード'), '12a3456789');
  expect(screen.getByLabelText('確認コード')).toHaveValue('123456');

  // The system back.
  await act(() => nav.maybePop());
  expect(dialog()).toBeInTheDocument();
  // The guard refused the pop, so the page is still in the stack, with the dialog as a route of
  // its own on top.
  expect(nav.routes.map((r) => r.name)).toEqual([
    'ForgotPasswordPage',
    'PasswordPage',
    'leave_recovery_dialog',
  ]);
  await userEvent.click(within(dialog()!).getByRole('button', { name: 'キャンセル' }));
  expect(dialog()).toBeNull();
  // The code is kept because the page stayed mounted under the dialog.
  expect(screen.getByLabelText('確認コード')).toHaveValue('123456');

  // The app bar's arrow.
  await userEvent.click(
    within(screen.getByTestId('text-app-bar')).getByRole('button', { name: '戻る' }),
  );
  await userEvent.click(within(dialog()!).getByRole('button', { name: '移動する' }));
  // Moving on takes away both the dialog and the page beneath it.
  expect(nav.routes.map((r) => r.name)).toEqual(['ForgotPasswordPage']);
});
