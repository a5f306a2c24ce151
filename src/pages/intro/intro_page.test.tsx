/*
 * Runs the introduction in a real navigator with in-memory preferences and fake timers, so each
 * animation moves only as far as a test advances the clock. Pages are turned by synthetic pointer
 * drags or by the page's own buttons. The results are read from the dots' `data-current`, the
 * buttons present, the navigator's routes and the stored flags.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import type { SharedPrefs } from '../../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { locator } from '../../toolkit/locator';
import { NavigatorState } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { IntroPage } from './intro_page';
import { SKIP_DURATION_MS } from './intro_vm';

let prefs: SharedPrefs;
beforeEach(async () => {
  // Awaited while the timers are still real; a wait that depended on a timer would hang once they
  // are faked.
  prefs = await registerMemoryPrefs();
  vi.useFakeTimers();
});
// Puts the real clock back and clears the locator, so the preferences registered for one test do
// not reach the next.
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

/**
 * Returns the navigator so that a test can read the names of its routes. The name given here is
 * the one expected at the bottom of the stack.
 */
function mountIntro() {
  const nav = new NavigatorState();
  void nav.push(() => <IntroPage />, { name: 'IntroPage' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const shownPage = () => Number(screen.getByTestId('intro-dots').getAttribute('data-current'));
/**
 * `queryByRole` gives null for a missing button where `getByRole` would throw, so absence can be
 * compared like any other value.
 */
const buttons = () => ({
  skip: screen.queryByRole('button', { name: S.current.skip }) !== null,
  moveToFirst: screen.queryByRole('button', { name: S.current.move_to_first }) !== null,
});
const pager = () => screen.getByTestId('intro-pager');

/** A drag across the pager, as a finger or the mouse makes it. */
function swipe(fromX: number, toX: number) {
  const target = pager();
  // The events bubble so that listeners further up receive them, and they share one `pointerId` so
  // that they read as a single gesture.
  const at = (type: string, x: number, time: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: 300, button: 0 }),
    ) && time;
  act(() => {
    at('pointerdown', fromX, 0);
    at('pointermove', (fromX + toX) / 2, 10);
    at('pointermove', toX, 20);
    at('pointerup', toX, 30);
  });
}

describe('IntroPage', () => {
  it('shows skip on the feature pages only and the way back on the last page only', () => {
    mountIntro();
    const seen: Array<[number, ReturnType<typeof buttons>]> = [[shownPage(), buttons()]];
    for (let i = 1; i < 6; i++) {
      // A drag to the left, 250 pixels by way of 175, moves one page forward. The 400 ms after it
      // let the page settle before the next drag starts.
      swipe(300, 50);
      act(() => void vi.advanceTimersByTime(400));
      seen.push([shownPage(), buttons()]);
    }
    const none = { skip: false, moveToFirst: false };
    const skip = { skip: true, moveToFirst: false };
    expect(seen).toEqual([
      [0, none],
      [1, skip],
      [2, skip],
      [3, skip],
      [4, skip],
      [5, { skip: false, moveToFirst: true }],
    ]);
  });

  it('skip passes every page on its way to the last in 300 ms; back to the first is at once', () => {
    mountIntro();
    swipe(300, 50);
    act(() => void vi.advanceTimersByTime(400));
    act(() => screen.getByRole('button', { name: S.current.skip }).click());
    const passed: number[] = [];
    // Steps in frames of 16 ms. With 300 ms the loop ends at 256, after 16 frames, when the last
    // page is not yet reached; the 60 ms further down bring the total to 316, past the end.
    for (let elapsed = 16; elapsed <= SKIP_DURATION_MS - 44; elapsed += 16) {
      act(() => void vi.advanceTimersByTime(16));
      passed.push(shownPage());
    }
    expect(shownPage()).toBeLessThan(5);
    act(() => void vi.advanceTimersByTime(60));
    expect(shownPage()).toBe(5);
    // The dots and the buttons follow every page passed.
    expect([...new Set([1, ...passed, 5])]).toEqual([1, 2, 3, 4, 5]);

    // No time is advanced after this click, so the page and the track's position must both change
    // without an animation.
    act(() => screen.getByRole('button', { name: S.current.move_to_first }).click());
    expect(shownPage()).toBe(0);
    expect(pager().querySelector<HTMLElement>('.mv-page-view-track')?.style.transform).toBe(
      'translateX(0%)',
    );
  });

  it('the last page registers over the introduction, signs in over it, or starts alone', () => {
    const nav = mountIntro();
    swipe(300, 50);
    act(() => void vi.advanceTimersByTime(400));
    act(() => screen.getByRole('button', { name: S.current.skip }).click());
    act(() => void vi.advanceTimersByTime(400));
    expect(shownPage()).toBe(5);

    act(() => screen.getByRole('button', { name: S.current.sign_up_2 }).click());
    // The introduction stays underneath, so a pop returns to it. It is still on its last page
    // then, or the login button would not be found next.
    expect(nav.routes.map((r) => r.name)).toEqual(['IntroPage', 'chooseRegisterPage']);
    act(() => void nav.pop());
    act(() => screen.getByRole('button', { name: S.current.login }).click());
    expect(nav.routes.map((r) => r.name)).toEqual(['IntroPage', 'NewLoginPage']);
    act(() => void nav.pop());
    // Neither way sets a flag here: the screen that opens does.
    expect(prefs.isWelcomeFinished).toBe(false);

    act(() =>
      screen.getByRole('button', { name: S.current.begin_without_registering_logging }).click(),
    );
    // The whole stack is replaced this time, so there is no way back to the introduction.
    expect(nav.routes.map((r) => r.name)).toEqual(['MainPage']);
    // These flags are set by starting without an account; the first was still false just before.
    expect({
      welcome: prefs.isWelcomeFinished,
      afterLogin: prefs.isFistLogin,
      targetedEventIntro: prefs.shouldShowTargetedEventIntro,
      tutorial: prefs.getShowDialogTutorial,
    }).toEqual({ welcome: true, afterLogin: true, targetedEventIntro: true, tutorial: true });
  });
});
