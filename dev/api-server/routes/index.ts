import type { Router } from '../router';
import { registerHealthRoutes } from './health';
import { registerEntranceTicketRoutes } from './entrance_tickets';

/** Every endpoint group of the server; each group lives in its own module. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
  registerEntranceTicketRoutes(router);
}
