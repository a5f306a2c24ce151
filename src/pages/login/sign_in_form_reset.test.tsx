/*
 * Mounts each of the two sign-in forms with a view model that the test keeps hold of, types an
 * address and a password through the page, then resets that view model directly and checks what
 * the page shows. The page sits in a bare navigator under a provider, and neither is told to
 * redraw. Preferences are registered before each case and the locator is reset after it, so cases
 * share no state through them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { MainVM } from '../../main_vm';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { locator } from '../../toolkit/locator';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { Provider } from '../../toolkit/provider';
import { RegisterWithTRIdPage } from '../register/register_with_trid/register_with_trid_page';
import { RegisterWithTRIdVM } from '../register/register_with_trid/register_with_trid_vm';
import { NewLoginPage } from './login_screen';
import { LoginVM } from './login_viewmodel';
import type { SignInFormVM } from './sign_in_form_vm';

// The sign-in forms empty themselves when their view model is reset (as a password recovery
// started from them closes): the reset alone redraws them, nothing above has to.

const device = { getId: async () => 'udid-7' };

beforeEach(async () => {
  await registerMemoryPrefs();
});
afterEach(() => locator.reset());

function mount(page: () => ReactNode) {
  const nav = new NavigatorState();
  void nav.push(page, { name: 'form' });
  // `Object.create` gives the provider an object with `MainVM`'s methods without running its
  // constructor, so a field that the constructor would set is absent here.
  render(
    <Provider value={Object.create(MainVM.prototype) as MainVM}>
      <NavigatorView navigator={nav} />
    </Provider>,
  );
}

describe('a sign-in form reset by its view model', () => {
  it.each([
    {
      page: 'the sign-in screen',
      // A factory, because the table is built while tests are collected, before `beforeEach` has
      // registered the preferences that this constructor writes to.
      make: () => new LoginVM({ device }),
      view: (vm: SignInFormVM) => <NewLoginPage showBackButton model={vm as LoginVM} />,
    },
    {
      page: 'the registration with a publisher account',
      make: () => new RegisterWithTRIdVM({ device }),
      view: (vm: SignInFormVM) => <RegisterWithTRIdPage model={vm as RegisterWithTRIdVM} />,
    },
  ])('$page shows both fields emptied', async ({ make, view }) => {
    const vm = make();
    mount(() => view(vm));
    const password = screen.getByLabelText(S.current.password) as HTMLInputElement;
    await userEvent.type(screen.getByLabelText(S.current.email), 'tavrel.reader@example.jp');
    // Leaving the address puts it in the box behind its field.
    await userEvent.type(password, 'Forgotten1');
    expect(screen.getByTestId('email-box')).toHaveTextContent('tavrel.reader@example.jp');
    expect(password.value).toBe('Forgotten1');

    act(() => (vm as LoginVM | RegisterWithTRIdVM).resetData());
    expect(screen.getByTestId('email-box')).toHaveTextContent('');
    expect(password.value).toBe('');
    // The held values are checked too, since they are what a later sign-in would send.
    expect([vm.email, vm.password]).toEqual(['', '']);
  });
});
