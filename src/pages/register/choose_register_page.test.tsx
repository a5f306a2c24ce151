/*
 * Opens the registration choice in a real navigator above a plain introduction page and operates
 * it as a user would. The outcome is read from the names of the routes on the stack, from the
 * texts on screen and from the in-memory preferences. Those are made anew before each test, and
 * the locator is reset afterwards, so a flag set in one test does not reach the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAQ_WEB_VIEW_ROUTE } from '../../component/web_view/web_view_routes';
import { S } from '../../generated/l10n';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { locator } from '../../toolkit/locator';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { pushChooseRegisterPage } from './register_routes';
import '../../component/faq_web_view_widget';
import './choose_register_page';

let prefs: SharedPrefs;
beforeEach(async () => {
  prefs = await registerMemoryPrefs();
});
afterEach(() => locator.reset());

function openChoice() {
  const nav = new NavigatorState();
  // Lies below the choice so that going back has a page to return to.
  void nav.push(() => <p>intro</p>, { name: 'IntroPage' });
  render(<NavigatorView navigator={nav} />);
  act(() => void pushChooseRegisterPage(nav));
  return nav;
}
const names = (nav: NavigatorState) => nav.routes.map((route) => route.name);

describe('ChooseRegisterPage', () => {
  it('marks the introduction finished as soon as it shows, even when left at once', async () => {
    const nav = openChoice();
    await userEvent.click(screen.getByRole('button', { name: S.current.back }));
    expect(names(nav)).toEqual(['IntroPage']);
    // The flag was written by an effect after the first render; leaving the page does not take it
    // back.
    expect(prefs.isWelcomeFinished).toBe(true);
  });

  it('the two ways forward push over it, the second by its name', async () => {
    const nav = openChoice();
    await userEvent.click(
      screen.getByRole('button', { name: S.current.tavrel_id_new_registraion }),
    );
    // The last name is undefined because this button pushes its page without a route name, while
    // the second button's helper gives one.
    expect(names(nav)).toEqual(['IntroPage', 'chooseRegisterPage', undefined]);
    act(() => void nav.pop());
    await userEvent.click(screen.getByRole('button', { name: S.current.click_if_have_tavrel_id }));
    expect(names(nav)).toEqual(['IntroPage', 'chooseRegisterPage', 'RegisterWithTRIdPage']);
  });

  it('the explanation closes only by its row; the FAQ sheet opens over the choice', async () => {
    const nav = openChoice();
    await userEvent.click(screen.getByRole('button', { name: S.current.what_is_tavrel_id }));
    expect(screen.getByTestId('tavrel-id-explanation')).toHaveTextContent(
      S.current.what_is_tavrel_id,
    );
    // Takes the last barrier in the document as the one belonging to the topmost route, the
    // dialog.
    await userEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(screen.getByTestId('tavrel-id-explanation')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: S.current.close }));
    expect(screen.queryByTestId('tavrel-id-explanation')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: S.current.click_to_here }));
    // The FAQ is a route of its own, so closing it leaves the choice where it was.
    expect(names(nav)).toEqual(['IntroPage', 'chooseRegisterPage', FAQ_WEB_VIEW_ROUTE]);
    await userEvent.click(screen.getByRole('button', { name: S.current.close }));
    expect(names(nav)).toEqual(['IntroPage', 'chooseRegisterPage']);
  });
});
