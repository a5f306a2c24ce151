import type { Router } from '../router';

// A stand-in for the attribution service's impression address: the development flavor sends
// its impressions here, so they show in the world's request log instead of leaving the machine.
export function registerAttributionRoutes(router: Router): void {
  router.get('/api/dev/impression/:trackerName', () => ({ text: '' }));
}
