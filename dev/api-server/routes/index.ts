/*
 * Passes one shared router through the endpoint groups in turn, synchronously, and each call adds
 * its group's routes to it; a new group needs both an import and a call here.
 */
import type { Router } from '../router';
import { registerHealthRoutes } from './health';
import { registerAttributionRoutes } from './attribution';
import { registerAuthRoutes } from './auth';
import { registerCalendarRoutes } from './calendar';
import { registerEventRoutes } from './events';
import { registerHomeRoutes } from './home';
import { registerMediaRoutes } from './media';
import { registerMessageRoutes } from './messages';
import { registerOndrikRoutes } from './ondrik';
import { registerPageRoutes } from './pages';
import { registerSurveyAnswerRoutes } from './survey_answers';
import { registerWebPageRoutes } from './web_pages';
import { registerWorksRoutes } from './works';

/** Every endpoint group of the server; each group lives in its own module. */
export function registerRoutes(router: Router): void {
  // Reads `MIRVALE_INSTANCE` once, during this call, so the variable must be set before the routes
  // are registered.
  registerHealthRoutes(router);
  registerAuthRoutes(router);
  // Also adds the favorite toggles of videos, youtubes and goods, which post to paths outside the
  // home call.
  registerHomeRoutes(router);
  registerMediaRoutes(router);
  registerWorksRoutes(router);
  registerEventRoutes(router);
  registerOndrikRoutes(router);
  registerMessageRoutes(router);
  registerCalendarRoutes(router);
  registerAttributionRoutes(router);
  registerWebPageRoutes(router);
  registerPageRoutes(router);
  registerSurveyAnswerRoutes(router);
}
