/*
 * Tests the splash drawn before the app is up against the app's own SplashPage: what each shows,
 * and how one gives way to the other. A test plants a made-up birthday answer with askAhead, runs
 * drawSplashEarly, then usually mounts the app with showAppSplash and counts or compares the
 * splashes in the document. The request must be planted first, because drawSplashEarly returns at
 * once when none was asked. The pending request, the early splash and the locator outlive a test,
 * so they are cleared after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../pages';
import { locator } from '../../base/di/locator';
import type { HomeService } from '../../remote/services/home_service';
import { BirthdayResponse } from '../../remote/services/response/birthday_response';
import { NavigatorState, Route } from '../../toolkit/navigator';
import { AppScope } from '../../test/app_scope';
import { birthdayAnswer } from '../../test/birthday_fixtures';
import { deferred } from '../../test/deferred';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { logger } from '../../utils/logger';
import { askBirthdaysAhead, takeBirthdaysAhead } from './birthdays_ahead';
import { dismissEarlySplash, drawSplashEarly } from './early_splash';
import { SPLASH_WAIT_MS, SplashPage } from './splash_page';

/**
 * The fixed 0.5 makes the pick predictable: of the three entries A, B and C it takes the middle
 * one, B.
 */
function askAhead(answer: () => Promise<BirthdayResponse>, random = () => 0.5) {
  askBirthdaysAhead({ getBirthday: answer } as unknown as HomeService, random);
}

/** The app's splash as the root view shows it, in the test's own container. */
function showAppSplash() {
  const navigator = new NavigatorState();
  void navigator.pushRoute(new Route(() => <SplashPage />, { name: '/' }));
  const app = render(<AppScope navigator={navigator} />);
  return { navigator, app: app.container };
}

/**
 * Searches the whole document, so an early splash appended to the body and one inside the app's
 * container both count.
 */
const splashes = () => [...document.querySelectorAll('[data-testid="splash"]')];

/** An answer of one character with the given fields. */
const oneBirthday = (attributes: Record<string, unknown>) =>
  BirthdayResponse.fromJson({
    success: true,
    message: '',
    type: 'birthdays',
    data: { data: [{ id: '1', type: 'birthday', attributes: { id: 1, ...attributes } }] },
  });

/** What a user sees of a splash: its texts (lines apart), its pictures and its parts. */
function seen(splash: Element) {
  // Compares contents rather than HTML, so differences in wrappers or class names do not count.
  return {
    texts: [...splash.querySelectorAll('p')].map((line) => line.textContent),
    pictures: [...splash.querySelectorAll('img')].map((img) => [img.src, img.alt]),
    parts: [...splash.querySelectorAll<HTMLElement>('[data-testid]')].map(
      (part) => part.dataset.testid,
    ),
  };
}

describe('the splash drawn before the app is up', () => {
  beforeEach(async () => {
    await registerMemoryPrefs();
  });

  // Real timers come back first, as the last test fakes them. Testing Library's cleanup does not
  // reach the early splash, which hangs on the body outside its containers. Taking a leftover
  // request keeps it from the next test, and the empty catch stops a rejected one from surfacing
  // as unhandled.
  afterEach(() => {
    vi.useRealTimers();
    dismissEarlySplash();
    takeBirthdaysAhead()?.catch(() => undefined);
    locator.reset();
  });

  it('shows nothing until the answer, then the drawn birthday, which the app shows in its place', async () => {
    const answer = deferred<BirthdayResponse>();
    askAhead(() => answer.promise);
    const drawn = drawSplashEarly();
    // Lets pending promise callbacks run, so an early splash drawn without waiting for the answer
    // would be found here.
    await act(() => Promise.resolve());
    expect(splashes()).toEqual([]);

    answer.resolve(birthdayAnswer(['A', 'B', 'C']));
    await drawn;
    expect(splashes().map((splash) => splash.textContent)).toEqual([expect.stringContaining('B')]);

    // The app's own draw would pick another entry: it shows the one drawn for the answer.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // What an observer of the page sees once the app's splash is in: never both.
    const seen: number[] = [];
    // Observer callbacks run as microtasks, after the whole synchronous commit. The early splash
    // must therefore go in that same commit: removed any later, it would be counted beside the
    // app's and give 2.
    const observer = new MutationObserver(() => seen.push(splashes().length));
    observer.observe(document.body, { childList: true, subtree: true });
    const { app } = await act(async () => showAppSplash());
    observer.disconnect();
    // With no recorded change the maximum would be -Infinity, so this also proves that the
    // observer ran.
    expect(Math.max(...seen)).toBe(1);
    expect(splashes()).toHaveLength(1);
    expect(app.contains(splashes()[0])).toBe(true);
    expect(splashes()[0]).toHaveTextContent('B');
  });

  // The rows cover a picture, no picture, missing texts and an empty list. The tags, ampersand and
  // quotes in the first row show that the answer's texts go in as plain text, not as markup.
  it.each([
    [
      'a birthday with its picture',
      oneBirthday({
        charactor_name: '<b>ミオ</b>',
        date_of_birth: '2月29日',
        image_url: '/images/birthdays/mio.jpg',
        related_work_info: [{ title: '星の&' }, { title: '"海"' }],
      }),
    ],
    ['a birthday without a picture', oneBirthday({ charactor_name: 'ミオ', image_url: '' })],
    ['a birthday with no texts', oneBirthday({ image_url: 'https://cdn.example.jp/a.png' })],
    ['no birthdays', birthdayAnswer([])],
  ])('%s is drawn early as the app draws it', async (_, response) => {
    askAhead(() => Promise.resolve(response));
    await drawSplashEarly();
    expect(splashes()).toHaveLength(1);
    // Read before the app mounts, because from then on splashes()[0] is the app's.
    const early = seen(splashes()[0]);
    // Either match would mean that a mark for a field or for the picture was left unfilled.
    expect(JSON.stringify(early)).not.toMatch(/\uE000|picture\.invalid/);

    const { app } = await act(async () => showAppSplash());
    expect(splashes()).toHaveLength(1);
    expect(app.contains(splashes()[0])).toBe(true);
    expect(early).toEqual(seen(splashes()[0]));
  });

  it('a birthday picture that does not load leaves the stand-in, as in the app', async () => {
    askAhead(() => Promise.resolve(oneBirthday({ image_url: '/images/birthdays/gone.jpg' })));
    await drawSplashEarly();
    const picture = splashes()[0].querySelector('img[src$="gone.jpg"]');
    // Sent by hand, so the test does not depend on a real load failing.
    picture?.dispatchEvent(new Event('error'));
    expect(splashes()[0].querySelector('img[src$="gone.jpg"]')).toBeNull();
    expect(
      splashes()[0].querySelector('[data-testid="splash-picture-fallback"] img'),
    ).not.toBeNull();
  });

  it('an answer that comes once the app is up is drawn by the app alone', async () => {
    const answer = deferred<BirthdayResponse>();
    askAhead(() => answer.promise);
    const drawn = drawSplashEarly();
    const { app } = await act(async () => showAppSplash());
    // The mounted splash has already taken the request, so drawSplashEarly finds it gone after its
    // wait and draws nothing.
    await act(async () => {
      answer.resolve(birthdayAnswer([]));
      await drawn;
    });
    expect(splashes()).toHaveLength(1);
    expect(app.contains(splashes()[0])).toBe(true);
    expect(splashes()[0].querySelector('[data-testid="default-splash"]')).not.toBeNull();
  });

  it('a failed request draws nothing; the app stays blank and routes after its wait', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    askAhead(() => Promise.reject(new Error('offline')));
    await drawSplashEarly();
    expect(splashes()).toEqual([]);

    // Faked before the app mounts, so that the routing timer it sets is a fake one too.
    vi.useFakeTimers();
    const { navigator } = await act(async () => showAppSplash());
    expect(splashes()).toHaveLength(1);
    expect(splashes()[0]).toBeEmptyDOMElement();
    // The async variant also runs promise callbacks, which the routing needs: it follows
    // startEnded() after the timer fires.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS));
    expect(navigator.routes.map((route) => route.name)).toEqual(['IntroPage']);
  });
});
