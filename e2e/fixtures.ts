import { test as base, expect, type APIRequestContext } from '@playwright/test';
import type { NextReply, RecordedRequest } from '../dev/api-server/world';

/**
 * Each test gets its own world on the local API server (its scenario switches, request log
 * and copy of the seeded data), chosen by the cookie `mv_world`, so tests run in parallel.
 */
export interface WorldControls {
  id: string;
  /** Queues canned answers for the next matching calls. */
  next(reply: NextReply | NextReply[]): Promise<void>;
  /** Sets scenario flags that the endpoints read (e.g. `{ noEvents: true }`). */
  flags(flags: Record<string, unknown>): Promise<void>;
  /** The API requests this world has received so far. */
  requests(): Promise<RecordedRequest[]>;
}

// The server's own shapes of a canned answer and of a received request.
export type { NextReply, RecordedRequest } from '../dev/api-server/world';

/**
 * The local API server reached on its own port (the port the runner chose): another site than
 * the app, where the outside sites of the seeded data and of the development flavor stand in.
 */
export const STAND_IN_SITES = `http://127.0.0.1:${process.env.E2E_API_PORT}`;

let counter = 0;

function controls(request: APIRequestContext, id: string): WorldControls {
  const headers = { 'x-mv-world': id };
  return {
    id,
    async next(reply) {
      const res = await request.post('/__test/next', { headers, data: reply });
      expect(res.ok()).toBe(true);
    },
    async flags(flags) {
      const res = await request.post('/__test/flags', { headers, data: flags });
      expect(res.ok()).toBe(true);
    },
    async requests() {
      const res = await request.get('/__test/requests', { headers });
      return (await res.json()) as RecordedRequest[];
    },
  };
}

export const test = base.extend<{ world: WorldControls }>({
  // Every test has a world of its own, also one that never looks at it: a test that changes
  // the seeded data (a password, a membership) must not change it for the tests beside it.
  world: [
    async ({ context, request, baseURL }, use, testInfo) => {
      const id = `w${process.pid}-${testInfo.workerIndex}-${++counter}-${Date.now()}`;
      await context.addCookies([{ name: 'mv_world', value: id, url: baseURL! }]);
      const world = controls(request, id);
      // The start-up campaign popup stands over the home screen after every sign-in; only the
      // tests that meet it ask for it (`flags({ presentPopup: true })`).
      await world.flags({ presentPopup: false });
      await use(world);
    },
    { auto: true },
  ],
});

export { expect };
