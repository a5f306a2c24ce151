/*
 * Opens the signed-out tab in a real navigator and checks that its button leads to the sign-in
 * page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { buildPage, registerPage } from '../../../../base/page_registry';
import { NavigatorState } from '../../../../toolkit/navigator';
import { NavigatorView } from '../../../../toolkit/navigator_view';
import './auth_pemmet_page';

it('leads a signed-out user to the sign-in screen with its back arrow', () => {
  // Registers a small page under the sign-in name that prints its argument, so the last check
  // proves that `showBackButton` arrives as true.
  registerPage('NewLoginPage', (args) => <p>sign-in, back arrow {String(args.showBackButton)}</p>);
  const nav = new NavigatorState();
  void nav.push(() => buildPage('AuthPemmetPage'), { name: '/' });
  render(<NavigatorView navigator={nav} />);
  expect(screen.getByText(/Mirvale特設ページを閲覧するには/)).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'ログイン画面へ' }));
  expect(nav.top?.name).toBe('NewLoginPage');
  expect(screen.getByText('sign-in, back arrow true')).toBeInTheDocument();
});
