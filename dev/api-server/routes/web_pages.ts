import type { Router } from '../router';
import { worldState } from '../world';

// What the stand-ins of the event web service's pages (dev/web-pages/events) ask the server:
// whether the page token in their address is one this world issued, as the real service
// checks it before it shows a signed-in page.
export function registerWebPageRoutes(router: Router): void {
  router.get('/api/stand-in/page_token', (ctx) => {
    const token = ctx.query.get('token') ?? '';
    const issued = worldState(ctx.world, 'pageTokens', () => new Set<string>());
    return { json: { success: true, valid: token !== '' && issued.has(token) } };
  });
}
