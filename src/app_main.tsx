import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './component/app_page.css';
import './pages/pages';
// The first screen comes with the start itself, so that it has no chunk of its own to wait for.
import './pages/splash/splash_page';
import { MyApp } from './my_app';
import { main, type StartOptions } from './start_up';
import { reportError } from './platform/crash_reporting';
import { logger } from './utils/logger';
import type { ReactNode } from 'react';

let font: Promise<unknown> | undefined;

/**
 * The stylesheet of the app's font: a face for each of its 124 character ranges, more CSS
 * than all the rest. It comes after the first content is drawn, so that it never holds that
 * up; until it is there, texts show in the system's font.
 */
function loadAppFont(): Promise<unknown> {
  font ??= import('@fontsource-variable/noto-sans-jp/wght.css');
  return font;
}

/** How long the font waits at most for the first contentful paint (a splash may stay blank). */
const FONT_WAIT_MS = 3000;

/**
 * Runs `then` once the page has drawn its first content (the splash's picture, which waits
 * for the birthday request), so that nothing the first content does not need stands before
 * it; or after a while, when nothing has been drawn.
 */
function afterFirstContentfulPaint(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  setTimeout(once, FONT_WAIT_MS);
  if (typeof PerformanceObserver === 'undefined') return;
  try {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // A web view without paint timing waits for the timer.
  }
}

/** The first route: the splash, or a development page named by the address. */
async function chooseHome(): Promise<(() => ReactNode) | undefined> {
  // The component gallery exists only in the development flavor (and its bundle). Its views
  // are compared with pictures of them, so it shows once the app's font is there.
  if (import.meta.env.MODE === 'development' && window.location.hash === '#gallery') {
    const [{ GalleryPage }] = await Promise.all([
      import('./pages/dev/gallery_page'),
      loadAppFont(),
    ]);
    return () => <GalleryPage />;
  }
  // So is the storage lab that the end-to-end tests drive the stores through.
  if (import.meta.env.MODE === 'development' && window.location.hash === '#storage-lab') {
    const { StorageLabPage } = await import('./pages/dev/storage_lab_page');
    return () => <StorageLabPage />;
  }
  // And the API lab, which shows the local API server's answers through the HTTP client.
  if (import.meta.env.MODE === 'development' && window.location.hash === '#api-lab') {
    const { ApiLabPage } = await import('./pages/dev/api_lab_page');
    return () => <ApiLabPage />;
  }
  return undefined;
}

let mounted: Promise<void> | undefined;

/**
 * Mounts the root view, once: as the first screen, as soon as the services are registered,
 * while the start goes on beside it. The view framework's own errors are reported as fatal.
 * Each screen, once up, has the screens it likely leads to loaded while the app is idle.
 */
function runApp(): Promise<void> {
  mounted ??= (async () => {
    const home = await chooseHome();
    // The first frame is drawn in a task of its own: the splash's request, on its way since
    // the entry ran, may still wait for the platform's answers on the device's hints, which
    // arrive as tasks, and a long frame drawn before them would hold the request back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    const root = createRoot(container, {
      onUncaughtError: (error) => reportError(error, true),
      onCaughtError: (error) => reportError(error, true),
    });
    // Drawn at once, ahead of the start's further steps that queue behind it.
    flushSync(() => root.render(<MyApp home={home} />));
    afterFirstContentfulPaint(() => {
      loadAppFont().catch((error: unknown) => logger.error('The font did not load', { error }));
    });
  })();
  return mounted;
}

/** Runs the start, the root view coming up beside it. */
export function startApp(options: StartOptions): Promise<void> {
  // The root is up before the start's end, which then finds it running.
  return main(runApp, runApp, options);
}
