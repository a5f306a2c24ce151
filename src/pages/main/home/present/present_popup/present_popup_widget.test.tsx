/*
 * Opens the start-up campaign popup in a real navigator and checks its texts, the result it closes
 * with and the requests it sends. Each test sets the sign-in state first, then opens the popup by
 * its registered name and taps its buttons; the bare import of the widget is what runs that
 * registration. The dialog's result is kept by the opener, so a test can wait for the popup to
 * close and then count the `popup` calls on the fake API, which is made anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPage } from '../../../../../base/page_registry';
import { deferred, fakePresentApi, present, signedIn } from '../../../../../test/present_fixtures';
import { showDialog } from '../../../../../toolkit/dialogs';
import { locator } from '../../../../../toolkit/locator';
import { NavigatorState } from '../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../toolkit/navigator_view';
import { eventually } from '../../../../../test/waits';
import './present_popup_widget';

let api: ReturnType<typeof fakePresentApi>;

beforeEach(() => {
  api = fakePresentApi();
});
afterEach(() => locator.reset());

/** The popup as the home screen opens it: by name, over a page, with its result kept. */
function openPopup(fields: Record<string, unknown> = {}) {
  const nav = new NavigatorState();
  void nav.push(() => <div>home</div>, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  const onAction = vi.fn();
  // A start value the popup never closes with, so a test can tell a popup still open from one
  // closed with `false`.
  let closed: unknown = 'open';
  act(() => {
    void showDialog(nav, () =>
      buildPage('PresentPopupWidget', {
        present: present(1, {
          title_dialog: 'サイン色紙\r\nプレゼント',
          description_dialog: '抽選で10名様に',
          ...fields,
        }),
        onAction,
      }),
    ).then((result) => (closed = result));
  });
  // `closed` is a function because the result arrives later; returning the variable itself would
  // hand out 'open' for good.
  return { onAction, closed: () => closed };
}

const tick = () => fireEvent.click(screen.getByTestId('present-popup-tick'));

describe('the campaign popup', () => {
  it('shows the popup texts', async () => {
    await signedIn(true);
    openPopup();
    // Compares the raw text content, since `toHaveTextContent` folds white space and would hide
    // whether the line break survived.
    expect(screen.getByTestId('present-popup-title').textContent).toBe('サイン色紙\r\nプレゼント');
    expect(screen.getByTestId('present-popup-description')).toHaveTextContent('抽選で10名様に');
    expect(screen.getByRole('button', { name: '詳しくみる' })).toBeInTheDocument();
  });

  it('tick then close: one request, and the popup does not wait for it', async () => {
    await signedIn(true);
    // The answer is held back until the end of the test, so the popup can only close in time if it
    // does not await the request.
    const answer = deferred<unknown>();
    api.answers.popup = () => answer.promise;
    const { closed } = openPopup();
    tick();
    expect(screen.getByTestId('present-popup-tick')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByTestId('present-popup-close'));
    await eventually(() => expect(closed()).toBe(false));
    expect(api.of('popup')).toEqual([{ call: 'popup', query: {}, target: '1001' }]);
    answer.resolve({});
  });

  it.each([
    ['tick then the detail button', () => fireEvent.click(screen.getByText('詳しくみる'))],
    [
      'tick twice then close',
      () => {
        // The test body has already ticked once before `finish` runs, so this is the second tap
        // and turns the tick off again.
        tick();
        fireEvent.click(screen.getByTestId('present-popup-close'));
      },
    ],
  ])('%s: no request', async (_case, finish) => {
    await signedIn(true);
    const { closed } = openPopup();
    tick();
    finish();
    await eventually(() => expect(closed()).toBe(false));
    expect(api.of('popup')).toEqual([]);
  });

  it('the detail button runs the opener’s action', async () => {
    await signedIn(true);
    const { onAction } = openPopup();
    fireEvent.click(screen.getByText('詳しくみる'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('a campaign without its number sends nothing, though ticked', async () => {
    await signedIn(true);
    // Without `present_id` the widget hands the view model an empty number, and `closePopup`
    // returns before it reaches the API.
    const { closed } = openPopup({ present_id: null });
    tick();
    fireEvent.click(screen.getByTestId('present-popup-close'));
    await eventually(() => expect(closed()).toBe(false));
    expect(api.of('popup')).toEqual([]);
  });

  it('signed out: the circle asks to sign in; the label still ticks', async () => {
    await signedIn(false);
    openPopup();
    // For a signed-out user the circle's handler opens the notice instead of switching the tick,
    // so `aria-checked` stays false below.
    tick();
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect(screen.getByTestId('present-popup-tick')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(within(screen.getByTestId('auth-content-popup')).getByText('閉じる'));
    await eventually(() => expect(screen.queryByTestId('auth-content-popup')).toBeNull());
    // The circle carries the same words only as its `aria-label`, so a search by text reaches the
    // label button.
    fireEvent.click(screen.getByText('今後 表示しない', { selector: 'button' }));
    expect(screen.getByTestId('present-popup-tick')).toHaveAttribute('aria-checked', 'true');
  });
});
