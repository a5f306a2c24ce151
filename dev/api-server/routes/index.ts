import type { Router } from '../router';
import { registerHealthRoutes } from './health';
import { registerAttributionRoutes } from './attribution';
import { registerAuthRoutes } from './auth';
import { registerCalendarRoutes } from './calendar';
import { registerEventRoutes } from './events';
import { registerHomeRoutes } from './home';
import { registerMessageRoutes } from './messages';
import { registerOndrikRoutes } from './ondrik';
import { registerPageRoutes } from './pages';
import { registerWebPageRoutes } from './web_pages';

/** Every endpoint group of the server; each group lives in its own module. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
  registerAuthRoutes(router);
  registerHomeRoutes(router);
  registerEventRoutes(router);
  registerOndrikRoutes(router);
  registerMessageRoutes(router);
  registerCalendarRoutes(router);
  registerAttributionRoutes(router);
  registerWebPageRoutes(router);
  registerPageRoutes(router);
}
