import type { Router } from '../router';
import { loadFixture } from '../fixtures';

export function registerHealthRoutes(router: Router): void {
  router.get('/api/health', () => ({ json: { success: true, message: 'ok' } }));
  // A sample of the seeded answers, until the real endpoints are added.
  router.get('/api/v1/sample', () => ({ json: loadFixture('sample.json') }));
}
