/*
 * Drives the terms sheets of both registrations through a real navigator and rendered views, with
 * the terms request mocked and the web page's reports simulated on its iframe. The first group
 * opens the single-page popup directly and watches its callback; the second opens the three-page
 * sheet from the sign-up form and watches the check box. Setup registers the service and settings
 * before a view is mounted, and teardown undoes them, so a test can change the mock or the clock
 * without affecting the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAccountSettingsForTesting } from '../../constants/account_settings';
import { Constants } from '../../constants/constants';
import { S } from '../../generated/l10n';
import { ApiError } from '../../remote/services/api_error';
import { ApiService } from '../../remote/services/api_services';
import { TermResponse } from '../../remote/services/response/term_response';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { TEST_API, pageCalls, pageLoads, pageReports } from '../../test/web_view_support';
import { locator } from '../../toolkit/locator';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { TermTavrelPopup } from './register_with_trid/component/term_tavrel_popup';
import { RegisterWithoutTRIdPage } from './register_without_trid/register_without_trid_page';

// Terms that must be read: a page's button leads on once its web view reports that it was read
// to the end or has nothing to scroll; a tap before that shows the reading error.

const terms = (pageUrl: string) =>
  TermResponse.fromJson({ success: true, data: { attributes: { id: 1, page_url: pageUrl } } });
/**
 * The one service method these screens call here. The cast further down hides that the rest of
 * ApiService is absent, so a screen that starts using another method fails at run time, not in
 * type checking.
 */
const auth = { getTerm: vi.fn() };

beforeEach(async () => {
  await registerMemoryPrefs();
  Constants.overrideForTesting({ apiBaseUrl: TEST_API });
  overrideAccountSettingsForTesting({
    tavrelTermsUrl: '/web-pages/publisher/terms/',
    tavrelPrivacyUrl: '/web-pages/publisher/privacy/',
    accountMailSender: 'no-reply@tavrel-id.jp',
    tavrelAccountSite: '/pages/publisher',
    tavrelCorporateSite: '/pages/publisher',
  });
  locator.registerSingleton(ApiService, { auth } as unknown as ApiService);
  // The reset drops both the recorded calls and a rejection set by an earlier test; the call
  // counts checked below rely on starting from zero.
  auth.getTerm.mockReset().mockResolvedValue(terms('/pages/terms'));
});
afterEach(() => {
  // Restored here rather than at the end of the test that fakes the clock, so a failed assertion
  // there cannot leave later tests waiting on frozen timers.
  vi.useRealTimers();
  locator.reset();
  Constants.resetForTesting();
  overrideAccountSettingsForTesting(undefined);
});

/**
 * Pushes the home route before rendering, so the view has a route to show from its first render.
 * The navigator is returned for tests that open sheets on it or check its stack.
 */
function mount(home: () => React.ReactNode) {
  const nav = new NavigatorState();
  void nav.push(home, { name: 'home' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/** The frame of the web view inside the element. */
function frameIn(element: HTMLElement): HTMLIFrameElement {
  // Throws instead of returning null, which lets waitFor retry until the frame exists.
  const frame = element.querySelector('iframe');
  if (!frame) throw new Error('No web view frame');
  return frame;
}

/**
 * Reads the attribute because the button reacts to taps in both states; a check for a disabled
 * button would not tell them apart.
 */
const enabled = (button: HTMLElement) => button.getAttribute('data-enabled') === 'true';

describe('TermTavrelPopup', () => {
  async function openSheet() {
    const accepted: boolean[] = [];
    const nav = mount(() => <p>form</p>);
    // The braces-free callback uses void so that act is not handed the promise of show and does
    // not wait for the sheet to be closed.
    act(() => void TermTavrelPopup.show(nav, (value) => accepted.push(value)));
    const sheet = await screen.findByTestId('term-tavrel-popup');
    // The sheet appears before the terms request has answered and has no frame until the address
    // is known.
    await waitFor(() => frameIn(sheet));
    return {
      nav,
      accepted,
      sheet,
      button: within(sheet).getByRole('button', { name: S.current.accept_term }),
    };
  }

  it('refuses the acceptance until the page is read to its end, then accepts and closes', async () => {
    const { nav, accepted, sheet, button } = await openSheet();
    // The server named the relative address '/pages/terms'; the frame gets it joined to the API's
    // base address.
    expect(frameIn(sheet).src).toBe(`${TEST_API}/pages/terms`);
    await userEvent.click(button);
    expect(within(sheet).getByRole('alert')).toHaveTextContent(S.current.message_error_term_3);
    expect(accepted).toEqual([]);

    // This report reaches scrollNotification, which clears the reading error and marks the page
    // read in one step; hence both the enabled button and the missing alert below.
    pageReports(frameIn(sheet), { kind: 'overScroll', y: 12 });
    expect(enabled(button)).toBe(true);
    expect(within(sheet).queryByRole('alert')).toBeNull();
    await userEvent.click(button);
    expect(accepted).toEqual([true]);
    // Accepting also takes the sheet's route off the stack, leaving the form's route alone.
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a page with nothing to scroll enables the button at once', async () => {
    const { sheet, button } = await openSheet();
    // A false from the page's hasScroll call means there is nothing to scroll, so showButton
    // enables the button without a scroll report.
    pageCalls(frameIn(sheet), 'hasScroll', [false]);
    expect(enabled(button)).toBe(true);
  });

  it('a page the web view cannot observe enables the button once loaded', async () => {
    const { sheet, button } = await openSheet();
    const frame = frameIn(sheet);
    // Another origin without the page script: nothing of the page can be read or heard.
    Object.defineProperty(frame, 'contentWindow', {
      // Defined on this one frame element, so its window stays reachable but reading the document
      // throws, as browsers do for a page of another origin.
      get: () => ({
        get document(): Document {
          throw new DOMException('Blocked a frame with another origin', 'SecurityError');
        },
      }),
    });
    // Being unobservable is not enough by itself: the button stays disabled until the load event.
    expect(enabled(button)).toBe(false);
    // Faked only now, because the waits in openSheet need the real clock; from here the test moves
    // time itself.
    vi.useFakeTimers();
    pageLoads(frame);
    // The button is enabled by a timer after the load, not by the load event itself; 400 ms is
    // long enough for it to fire. act lets the state change render before the check.
    act(() => void vi.advanceTimersByTime(400));
    expect(enabled(button)).toBe(true);
  });

  it('閉じる leaves the terms unaccepted; a failed fetch says why and shows no page', async () => {
    const first = await openSheet();
    await userEvent.click(within(first.sheet).getByRole('button', { name: S.current.close }));
    expect(first.accepted).toEqual([]);
    // One remaining route means the sheet has gone, so the lookups after the second show cannot
    // find the first sheet.
    expect(first.nav.routes).toHaveLength(1);

    auth.getTerm.mockRejectedValue(new ApiError('通信に失敗しました。'));
    // The sheet itself opens even though the fetch fails: fetchTermsPage gives undefined, and the
    // sheet stands there without a web view beneath the message dialog.
    act(() => void TermTavrelPopup.show(first.nav, () => {}));
    expect(await screen.findByTestId('message-dialog')).toHaveTextContent('通信に失敗しました。');
    expect(within(screen.getByTestId('term-tavrel-popup')).queryByTestId('web-view')).toBeNull();
  });
});

describe('the sign-up’s terms', () => {
  async function openForm() {
    const nav = mount(() => <RegisterWithoutTRIdPage />);
    const box = screen.getByTestId('terms-box');
    const checkbox = within(box).getByRole('checkbox');
    return { nav, box, checkbox };
  }
  const page = (index: number) => screen.getByTestId(`term-page-${index}`);
  // The last page's button accepts instead of continuing and so carries another label; pages 0 and
  // 1 share theirs, which is why the search stays within the page.
  const button = (index: number) =>
    within(page(index)).getByRole('button', {
      name: index === 2 ? S.current.accept_condition_and_term : S.current.continues,
    });
  /** The pager has come to stand on the page: it alone is built. */
  async function standsOn(index: number) {
    // Compares the whole list, so the wait goes on while a neighbouring page is still mounted
    // during the move.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^term-page-/).map((e) => e.dataset.testid)).toEqual([
        `term-page-${index}`,
      ]),
    );
  }
  /** Reads the page to its end and goes on (once the pager has moved on). */
  async function readAndGoOn(index: number) {
    await standsOn(index);
    pageReports(await waitFor(() => frameIn(page(index))), { kind: 'overScroll', y: 12 });
    await userEvent.click(button(index));
    // Page 2 has no successor: its tap closes the sheet, so waiting for a page 3 would time out.
    if (index < 2) await standsOn(index + 1);
  }

  it('three pages read in turn accept the terms; a page shown again starts unread', async () => {
    const { box, checkbox } = await openForm();
    await userEvent.click(box);
    await screen.findByTestId('terms-sheet');
    // The first two pages take their addresses from the account settings overridden in the setup;
    // only the third uses the address answered by getTerm.
    expect((await waitFor(() => frameIn(page(0)))).src).toBe(
      `${TEST_API}/web-pages/publisher/terms/`,
    );
    await userEvent.click(button(0));
    expect(within(page(0)).getByRole('alert')).toHaveTextContent(S.current.message_error_term);
    await readAndGoOn(0);
    expect((await waitFor(() => frameIn(page(1)))).src).toBe(
      `${TEST_API}/web-pages/publisher/privacy/`,
    );

    // Back to the first page: read again before it leads on.
    await userEvent.click(within(page(1)).getByRole('button', { name: S.current.back_2 }));
    await standsOn(0);
    // Having read the page before does not count: it was unmounted when the pager moved on, and
    // comes back with a disabled button.
    expect(enabled(button(0))).toBe(false);
    await readAndGoOn(0);
    await readAndGoOn(1);
    expect((await waitFor(() => frameIn(page(2)))).src).toBe(`${TEST_API}/pages/terms`);
    expect(within(page(2)).getByText(S.current.term_footer_message)).toBeInTheDocument();
    await readAndGoOn(2);
    expect(screen.queryByTestId('terms-sheet')).toBeNull();
    expect(checkbox).toHaveAttribute('aria-checked', 'true');
  });

  it('閉じる on any page leaves them unaccepted; unchecking needs no fetch, checking again starts over', async () => {
    const { box, checkbox } = await openForm();
    // Tapping register with the box unchecked sets the terms error that closing the sheet is later
    // expected to clear.
    await userEvent.click(screen.getByRole('button', { name: S.current.btn_register }));
    expect(screen.getByText(S.current.error_term)).toBeInTheDocument();

    await userEvent.click(box);
    await readAndGoOn(0);
    await userEvent.click(screen.getByRole('button', { name: S.current.close }));
    // Closing clears the terms error but accepts nothing.
    expect(checkbox).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByText(S.current.error_term)).toBeNull();

    await userEvent.click(box);
    // Each of the two openings fetched the terms once; nothing is kept from the first, and the
    // sheet starts again at page 0 although that page had been read.
    expect(auth.getTerm).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('term-page-0')).toBeInTheDocument();
    await readAndGoOn(0);
    await readAndGoOn(1);
    await readAndGoOn(2);
    expect(checkbox).toHaveAttribute('aria-checked', 'true');

    await userEvent.click(box);
    // The count stays at 2, so unchecking goes straight to the unaccepted state without a request
    // or a sheet.
    expect(auth.getTerm).toHaveBeenCalledTimes(2);
    expect(checkbox).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByTestId('terms-sheet')).toBeNull();
  });
});
