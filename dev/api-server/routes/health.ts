import type { Router } from '../router';
import { loadFixture } from '../fixtures';

export function registerHealthRoutes(router: Router): void {
  // `npm start` hands each start a mark of its own and waits for it here, so an older server
  // still on the port is never taken for the one it started.
  const instance = process.env.MIRVALE_INSTANCE;
  router.get('/api/health', () => ({
    json: { success: true, message: 'ok' },
    ...(instance ? { headers: { 'x-mirvale-instance': instance } } : {}),
  }));
  // A sample of the seeded answers, until the real endpoints are added.
  router.get('/api/v1/sample', () => ({ json: loadFixture('sample.json') }));
}
