import { setUpInjector } from './injector';
import { locator } from './base/di/locator';
import { ApiService } from './remote/services/api_services';
import { askBirthdaysAhead } from './pages/splash/birthdays_ahead';
import { drawSplashEarly } from './pages/splash/early_splash';
import { reportError } from './platform/crash_reporting';

// The entry holds only what the splash's birthday request needs (the service locator and the
// HTTP client) and the early splash that draws its answer: the splash draws nothing until that
// answer is in, so the request leaves before the view framework, the root and the start have
// even been run. They come in a chunk of their own that the page loads beside this one
// (index.html preloads it).

/** Whether the address names a development page, which shows no splash. */
function showsDevelopmentPage(): boolean {
  return (
    import.meta.env.MODE === 'development' &&
    ['#gallery', '#storage-lab', '#api-lab'].includes(window.location.hash)
  );
}

/**
 * Fills the service locator and sends the splash's birthday request. When the locator cannot
 * be filled here, the start's own step fills it (and reports why).
 */
function registerServicesAndAskFirst(): boolean {
  try {
    setUpInjector();
  } catch {
    return false;
  }
  if (!showsDevelopmentPage()) askBirthdaysAhead(locator.get(ApiService).homeService);
  return true;
}

const servicesRegistered = registerServicesAndAskFirst();

/**
 * Names the page's icon (a browser shows it on the page's tab; the device shows none). The icon
 * is an SVG picture, a document of its own that the page builds and lays out on its main thread
 * once the browser has fetched it; named in the page's head, it was asked for as the page
 * loaded and built just between the birthday answer and the splash's first frame. So it is
 * named once the splash is drawn.
 */
function nameThePageIcon(): void {
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/svg+xml';
  icon.href = `${import.meta.env.BASE_URL}favicon.svg`;
  document.head.append(icon);
}

/**
 * How long the app's code waits at most for the splash to be drawn first: on a slow network
 * the start goes on, and the app's splash draws the answer when it comes.
 */
const SPLASH_FIRST_MS = 1000;

// The splash is drawn as soon as its answer is in by the early splash (the splash's markup,
// drawn by its views when the app was built), which comes with the entry: its own chunk would
// be run only after the answer, adding tasks between the answer and the splash. The app's
// code (the view framework, the root, the navigator, the start) runs after it: it holds the
// main thread for several hundred ms, and an answer arriving meanwhile would wait for all of
// it.
const splashFirst = drawSplashEarly().catch((error: unknown) => reportError(error, false));
Promise.race([splashFirst, new Promise((resolve) => setTimeout(resolve, SPLASH_FIRST_MS))])
  .then(() => {
    nameThePageIcon();
    return import('./app_main');
  })
  .then(({ startApp }) => startApp({ servicesRegistered }))
  .catch((error: unknown) => reportError(error, true));
