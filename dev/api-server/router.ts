/*
 * Pairs a request's method and path with the handler that serves it, and fixes what handlers
 * receive and return. Each registration compiles its pattern once and appends it to a list, which
 * lookups walk in that same order. A literal path must therefore be registered before a parameter
 * pattern of the same method that would also fit it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from './world';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body, or the raw text when it is no JSON, or undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  world: World;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface RouteEntry {
  method: Method;
  pattern: string;
  regex: RegExp;
  keys: string[];
  handler: Handler;
}

/** Paths with `:name` segments; the first matching route wins. */
export class Router {
  private readonly routes: RouteEntry[] = [];

  add(method: Method, pattern: string, handler: Handler): this {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1));
          return '([^/]+)';
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    // Anchored at both ends, with one optional trailing slash: /a/:id fits /a/7 and /a/7/ but not
    // /a/7/b. Without a global flag the expression keeps no position between calls, so lookups can
    // share it.
    this.routes.push({ method, pattern, regex: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Decoding after the match keeps an encoded slash (%2F) inside one segment. Capture 0 is the
      // whole path, hence i + 1.
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(m[i + 1])));
      return { handler: route.handler, params };
    }
    return null;
  }

  /** Whether any method serves the path (for 405 versus 404). */
  hasPath(path: string): boolean {
    return this.routes.some((route) => route.regex.test(path));
  }
}
