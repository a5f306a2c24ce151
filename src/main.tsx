import { createRoot } from 'react-dom/client';
import '@fontsource-variable/noto-sans-jp/wght.css';
import './app.css';
import './pages/pages';
import { MyApp } from './my_app';
import { main } from './start_up';
import { reportError } from './platform/crash_reporting';
import { loadPage, prefetchPages } from './base/page_registry';
import { logger } from './utils/logger';
import type { ReactNode } from 'react';

/** The first route: the splash, or a development page named by the address. */
async function chooseHome(): Promise<(() => ReactNode) | undefined> {
  // The component gallery exists only in the development flavor (and its bundle).
  if (import.meta.env.MODE === 'development' && window.location.hash === '#gallery') {
    const { GalleryPage } = await import('./pages/dev/gallery_page');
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

/** Mounts the root view; the view framework's own errors are reported as fatal. */
async function runApp(): Promise<void> {
  const home = await chooseHome();
  // The first screen comes with the start, so it shows at once.
  if (!home) await loadPage('SplashPage');
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container, {
    onUncaughtError: (error) => reportError(error, true),
    onCaughtError: (error) => reportError(error, true),
  }).render(<MyApp home={home} />);
  // The other screens arrive while the app is idle, before the user opens them.
  prefetchPages().catch((error: unknown) => logger.error('Loading the screens failed', { error }));
}

void main(runApp);
