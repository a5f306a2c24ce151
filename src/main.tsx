import { setUpInjector } from './injector';
import { locator } from './base/di/locator';
import { ApiService } from './remote/services/api_services';
import { askBirthdaysAhead } from './pages/splash/birthdays_ahead';
import { reportError } from './platform/crash_reporting';

// The entry holds only what the splash's birthday request needs (the service locator and the
// HTTP client): the splash draws nothing until that answer is in, so the request leaves
// before the view framework, the root and the start have even been run. They come in a chunk
// of their own that the page loads beside this one (index.html preloads it).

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
import('./app_main')
  .then(({ startApp }) => startApp({ servicesRegistered }))
  .catch((error: unknown) => reportError(error, true));
