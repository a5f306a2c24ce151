import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
// The page's base styles and the frame of the app's screens, which the early splash is drawn
// in too.
import '../../component/app_page.css';
import { loadDeviceTexts } from '../../generated/l10n';
import { reportError } from '../../platform/crash_reporting';
import { afterNextFrame } from '../../toolkit/after_frame';
import { birthdaysAhead, type SplashChoice } from './birthdays_ahead';
import { preloadDefaultSplash } from './component/default_splash_widget';
import { SplashView } from './splash_view';
import styles from './splash_page.module.css';

// The local or a near server answers the birthday request long before the app's own code (the
// root view, the navigator, the start) has run and drawn its first frame. So the splash is
// drawn first by this small piece, in a root of its own over the app's, from the same answer
// and the same character picked for it; the app's splash takes its place in the commit that
// draws it.

/** How long the early splash waits at most for its frame to be drawn. */
const FRAME_WAIT_MS = 100;

let shown: { readonly container: HTMLElement; readonly root: Root } | undefined;

/**
 * Draws the splash as soon as the birthday request asked for ahead has ended well; draws
 * nothing when it fails (the app's splash logs it and stays blank), when none was asked, or
 * when the app's splash has taken the request. Ends once the splash is drawn or nothing will be.
 */
export async function drawSplashEarly(): Promise<void> {
  const answer = birthdaysAhead();
  if (!answer) return;
  // What does not depend on the answer is readied while the request is on its way: the plain
  // start picture, the texts (as the root view loads them when it first builds) and the root,
  // on a page of its own that is put in only with the answer.
  preloadDefaultSplash();
  loadDeviceTexts();
  const container = document.createElement('div');
  container.className = styles.early;
  const root = createRoot(container, {
    onUncaughtError: (error) => reportError(error, true),
    onCaughtError: (error) => reportError(error, true),
  });
  let choice: SplashChoice | undefined;
  try {
    choice = await answer;
  } catch {
    // The app's splash logs the failure.
  }
  // The app's splash, up before the answer, draws it itself.
  if (!choice || birthdaysAhead() !== answer) {
    root.unmount();
    return;
  }
  const settled = choice;
  document.body.append(container);
  shown = { container, root };
  // Framed as the root view frames its screens.
  flushSync(() =>
    root.render(
      <div className="mv-frame">
        <div className="mv-screen">
          <SplashView choice={settled} />
        </div>
      </div>,
    ),
  );
  // Ends once the frame is drawn, so that what runs next does not hold it back; a page out of
  // view draws no frames, so not later than a moment.
  await new Promise<void>((resolve) => {
    afterNextFrame(resolve);
    setTimeout(resolve, FRAME_WAIT_MS);
  });
}

/**
 * Takes the early splash away, at once: the app's splash, drawn in the same commit, shows in
 * its place (and, taking the request, keeps the early one from being drawn later).
 */
export function dismissEarlySplash(): void {
  const early = shown;
  shown = undefined;
  if (!early) return;
  early.container.remove();
  // Its root ends once the app's commit is over (a root is not unmounted inside another's).
  queueMicrotask(() => early.root.unmount());
}
