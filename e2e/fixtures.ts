import { test as base, expect, type APIRequestContext } from '@playwright/test';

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

export interface NextReply {
  pathPrefix?: string;
  method?: string;
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The path with its query text exactly as it came. */
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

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
  world: async ({ context, request, baseURL }, use, testInfo) => {
    const id = `w${process.pid}-${testInfo.workerIndex}-${++counter}-${Date.now()}`;
    await context.addCookies([{ name: 'mv_world', value: id, url: baseURL! }]);
    await use(controls(request, id));
  },
});

export { expect };
