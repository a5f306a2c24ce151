import type { IncomingMessage } from 'node:http';

/**
 * One test's view of the server: its scenario switches, the requests it made and its own
 * copy of the seeded data. A browser test picks its world with the cookie `mv_world`, a Node
 * test with the header `x-mv-world`; everything else shares the "default" world.
 */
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

/** A canned answer for the next matching call(s): the test-only scenario switch. */
export interface NextReply {
  /** Applies to calls whose path starts with this; every call when absent. */
  pathPrefix?: string;
  /** Applies only to calls of exactly this path (where a prefix would also catch deeper ones). */
  path?: string;
  /** Applies only to calls whose query holds each of these values (e.g. one month of a range). */
  query?: Record<string, string>;
  method?: string;
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Delay before answering (or before passing on, when no answer is given). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many calls it applies to (default 1; -1 for every call). */
  times?: number;
  /** How many matching calls go through untouched before it applies (default 0). */
  pass?: number;
}

export interface World {
  readonly id: string;
  flags: Record<string, unknown>;
  nextReplies: NextReply[];
  requests: RecordedRequest[];
  /** Mutable state that route modules keep, each under its own key. */
  state: Map<string, unknown>;
}

export function createWorld(id: string): World {
  return { id, flags: {}, nextReplies: [], requests: [], state: new Map() };
}

export class Worlds {
  private readonly worlds = new Map<string, World>();

  get(id: string): World {
    let world = this.worlds.get(id);
    if (!world) {
      world = createWorld(id);
      this.worlds.set(id, world);
    }
    return world;
  }

  reset(id: string): World {
    this.worlds.delete(id);
    return this.get(id);
  }

  /** The world of a request: cookie `mv_world`, else header `x-mv-world`, else "default". */
  idOf(req: IncomingMessage): string {
    const header = req.headers['x-mv-world'];
    if (typeof header === 'string' && header) return header;
    const cookie = req.headers.cookie ?? '';
    const m = /(?:^|;\s*)mv_world=([^;]+)/.exec(cookie);
    return m ? decodeURIComponent(m[1]) : 'default';
  }
}

/** Route modules keep their per-world data through this, seeded on first use. */
export function worldState<T>(world: World, key: string, seed: () => T): T {
  if (!world.state.has(key)) world.state.set(key, seed());
  return world.state.get(key) as T;
}
