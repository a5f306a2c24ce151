/*
 * Runs a local HTTP server that answers the app's API from registered routes and serves pages,
 * pictures and other static files beside it. Each request is tied to a world, which holds the
 * flags, the queued replies and the request log that the test controls change and read. `handle`
 * tries its sources in a fixed order: test controls, then API calls (logged, then a queued reply,
 * then the route), then rendered pages, static files, drawn pictures and last the event and
 * outside-site pages. The first source that answers ends the request, so moving a step changes
 * which answer wins. API route replies pass through `asSent` before `send` writes them out.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stringify } from 'lossless-json';
import { Router, type Reply, type RequestContext } from './router';
import { Worlds, type NextReply, type World } from './world';
import { registerRoutes } from './routes';
import { registerEventPageRoutes } from './routes/event_pages';
import { registerOutsideSiteRoutes, withStandIns } from './routes/outside_sites';
import { originOf, seeded, shopOriginOf } from './routes/common';
import { surveyAnswerLog } from './routes/survey_answers';
import { appFontDir } from './app_font';
import { drawnPicture, withGlyphs } from './pictures';

export interface ApiServerOptions {
  /** Serve the `/__test/*` endpoints that switch scenarios and read the request log. */
  testControls?: boolean;
  /** Directory of static files served under their path (event web pages, images). */
  staticDirs?: Array<{ prefix: string; dir: string }>;
}

export interface ApiServer {
  server: Server;
  /**
   * The worlds of this server, open to code that runs in the same process.
   */
  worlds: Worlds;
  /** Listens on the port (0: a free one) and resolves with the base address. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * When no font folder is found this is falsy, and the `/events/_font/` entry is left out of the
 * list below.
 */
const fontDir = appFontDir();

/**
 * Order matters: `serveStatic` goes through the list from the top and takes the first file it
 * finds. The narrower `/events/_bridge/` and `/events/_font/` therefore stand before `/events/`,
 * which is still tried when they lack the file.
 */
export const DEFAULT_STATIC_DIRS = [
  // The page script of the web bridge, as the event web service's pages include it.
  { prefix: '/events/_bridge/', dir: resolve(here, '../../src/platform/web_view/page_script') },
  ...(fontDir ? [{ prefix: '/events/_font/', dir: fontDir }] : []),
  { prefix: '/events/', dir: resolve(here, '../web-pages/events') },
  { prefix: '/images/', dir: resolve(here, 'fixtures/images') },
  // The stand-in goods store, reached on this server's own port (see routes/media.ts).
  { prefix: '/shop/', dir: resolve(here, '../web-pages/shop') },
  // The stand-in of the event brand's own site (the companion pages), on that port too.
  { prefix: '/pemmet-site/', dir: resolve(here, '../web-pages/pemmet-site') },
  { prefix: '/web-pages/', dir: resolve(here, '../web-pages') },
];

/**
 * Looked up by the file's extension, dot included; an extension not listed is sent as
 * `application/octet-stream`. `handle` compares against the exact `.svg` value, so change both
 * together.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  // The goods store's shop page keeps its own address form.
  '.aspx': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before any decoding, so a multi-byte character split across two chunks
    // stays whole.
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Gives handlers a parsed value where it can and the plain text otherwise. Malformed JSON doesn't
 * throw: it comes back as its text, so a handler may get a string where it expects an object.
 */
function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  // A body that starts with `{` or `[` is tried as JSON whatever its content type says, so `[1]`
  // sent as plain text becomes an array.
  if (contentType?.includes('application/json') || /^[[{]/.test(text.trim())) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    // A repeated form key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    return Object.fromEntries(new URLSearchParams(text));
  }
  return text;
}

/**
 * Writes a reply with the first body it has, in the order json, bytes, text, or else an empty one.
 * The reply's own headers are spread last, so a lower-case `content-type` or `cache-control` among
 * them replaces the default.
 */
function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...reply.headers };
  // Compared with `undefined` so that a `null` reply is still sent as JSON.
  if (reply.json !== undefined) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    // Bigints (ids beyond 2^53) are written as exact JSON numbers.
    res.end(stringify(reply.json) ?? 'null');
    return;
  }
  res.writeHead(status, {
    'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
    ...headers,
  });
  res.end(reply.bytes ?? reply.text ?? '');
}

/**
 * Query values in a form the request log can show as JSON: `a=1&b=2&b=3` becomes `{ a: '1', b:
 * ['2', '3'] }`.
 */
function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

/**
 * Finds the first queued reply whose conditions all fit the call and uses up one of its turns. A
 * condition left out fits any call, and query conditions look at the first value of a key only.
 */
function takeNextReply(
  world: World,
  method: string,
  path: string,
  query: URLSearchParams,
): NextReply | undefined {
  const index = world.nextReplies.findIndex(
    (r) =>
      (!r.pathPrefix || path.startsWith(r.pathPrefix)) &&
      (r.path === undefined || path === r.path) &&
      (!r.method || r.method === method) &&
      Object.entries(r.query ?? {}).every(([key, value]) => query.get(key) === value),
  );
  if (index < 0) return undefined;
  const reply = world.nextReplies[index];
  // A later step of a sequence fails: the earlier matching calls are answered as usual.
  if (reply.pass && reply.pass > 0) {
    // While `pass` counts down, the call gets its usual answer and later queued replies aren't
    // tried, even if they match.
    world.nextReplies[index] = { ...reply, pass: reply.pass - 1 };
    return undefined;
  }
  // With `times` 3 the entry goes to 2, then 1, and is removed on the third use. Zero or less
  // skips the countdown, so the reply stays queued.
  const times = reply.times ?? 1;
  if (times > 0) {
    if (times === 1) world.nextReplies.splice(index, 1);
    else world.nextReplies[index] = { ...reply, times: times - 1 };
  }
  return reply;
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A seeded answer as it leaves the server: its placeholders filled in for the address the call
 * came to, and the outside sites' addresses on their stand-ins (this server on its own port).
 */
function asSent(ctx: RequestContext, reply: Reply): Reply {
  // Text and bytes have no seeded values to fill in and go out unchanged.
  if (reply.json === undefined) return reply;
  const site = shopOriginOf(ctx);
  return { ...reply, json: withStandIns(seeded(reply.json, originOf(ctx), site), site) };
}

/**
 * Gives `null` when no folder has the file, which lets `handle` go on to its later sources. A path
 * that leaves its folder gives a 404 reply instead, which ends the request.
 */
async function serveStatic(
  dirs: Array<{ prefix: string; dir: string }>,
  path: string,
): Promise<Reply | null> {
  for (const { prefix, dir } of dirs) {
    if (!path.startsWith(prefix)) continue;
    // Decoding comes before the folder check, so an encoded `..%2f` is judged as the path it
    // really means.
    const relative = normalize(decodeURIComponent(path.slice(prefix.length)));
    const root = resolve(dir);
    let file = resolve(join(root, relative));
    // Never serve outside the folder, whatever the path says.
    if (file !== root && !file.startsWith(root + sep)) return { status: 404, text: 'Not found' };
    try {
      let info = await stat(file);
      // A folder is answered by its `index.html`; if it has none, the second `stat` throws and the
      // next entry is tried.
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      const body = await readFile(file);
      return {
        status: 200,
        bytes: body,
        contentType: MIME[extname(file)] ?? 'application/octet-stream',
      };
    } catch {
      // Another entry may share the prefix, so a file not found here isn't final.
      continue;
    }
  }
  return null;
}

export function createApiServer(options: ApiServerOptions = {}): ApiServer {
  const worlds = new Worlds();
  const router = new Router();
  registerRoutes(router);
  // The event web service's pages that no static file stands in for.
  const pageRouter = new Router();
  registerEventPageRoutes(pageRouter);
  registerOutsideSiteRoutes(pageRouter);
  // A list given in the options replaces the default folders; it isn't added to them.
  const staticDirs = options.staticDirs ?? DEFAULT_STATIC_DIRS;

  // Stays empty without `testControls`, so every `/__test/` path then answers 404.
  const testRouter = new Router();
  if (options.testControls) {
    testRouter
      .post('/__test/reset', ({ world }) => {
        worlds.reset(world.id);
        return { json: { ok: true } };
      })
      .post('/__test/flags', ({ world, body }) => {
        // A shallow merge: flags that the body doesn't name keep their values.
        world.flags = { ...world.flags, ...(body as Record<string, unknown>) };
        return { json: { ok: true, flags: world.flags } };
      })
      .post('/__test/next', ({ world, body }) => {
        // Takes one reply or a list; a list keeps its order in the queue.
        const replies = Array.isArray(body) ? (body as NextReply[]) : [body as NextReply];
        world.nextReplies.push(...replies);
        return { json: { ok: true } };
      })
      .get('/__test/requests', ({ world }) => ({ json: world.requests }))
      .get('/__test/survey_answers', ({ world }) => ({ json: surveyAnswerLog(world) }))
      .post('/__test/requests/clear', ({ world }) => {
        world.requests = [];
        return { json: { ok: true } };
      });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('API server error', error);
      // Once the headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) send(res, { status: 500, text: 'Internal error' });
      else res.end();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` is normally just a path, so the base serves only to make it parse; its host isn't
    // used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const world = worlds.get(worlds.idOf(req));
    const rawBody = await readBody(req);
    const body = parseBody(rawBody, req.headers['content-type']);
    const ctx: RequestContext = {
      req,
      res,
      method,
      path,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      world,
    };

    // Control calls branch off before the log and the queue, so they are never logged and no
    // queued reply can take their place.
    if (path.startsWith('/__test/')) {
      const found = testRouter.match(method, path);
      if (!found) return send(res, { status: 404, json: { success: false, message: 'Not found' } });
      return send(res, await found.handler({ ...ctx, params: found.params }));
    }

    if (path.startsWith('/api/')) {
      // Logged before a reply is chosen, so calls that are dropped, delayed or unknown show up
      // too.
      world.requests.push({
        method,
        path,
        url: req.url ?? path,
        query: queryObject(url.searchParams),
        headers: { ...req.headers },
        body,
        at: Date.now(),
      });
      const next = takeNextReply(world, method, path, url.searchParams);
      if (next) {
        if (next.delayMs) await delay(next.delayMs);
        if (next.drop) {
          // The client sees a broken connection instead of an HTTP status.
          req.socket.destroy();
          return;
        }
        // A queued reply with only `delayMs` holds the call back and then lets the usual route
        // answer it. One with a status or a body is sent as it was queued, without `asSent`.
        if (next.status !== undefined || next.json !== undefined || next.text !== undefined) {
          return send(res, next);
        }
      }
      const found = router.match(method, path);
      if (!found) {
        // A path known under another method gives 405, an unknown one 404.
        const status = router.hasPath(path) ? 405 : 404;
        return send(res, {
          status,
          json: { success: false, message: 'Not found', type: 'NotFound' },
        });
      }
      return send(res, asSent(ctx, await found.handler({ ...ctx, params: found.params })));
    }

    // The app's own pages that the server renders (the terms page).
    const page = router.match(method, path);
    if (page) return send(res, await page.handler({ ...ctx, params: page.params }));

    const file = await serveStatic(staticDirs, path);
    if (file && path.startsWith('/images/') && file.contentType === 'image/svg+xml') {
      return send(res, withGlyphs(file));
    }
    if (file) return send(res, file);
    // A seeded picture that no file stands for is drawn.
    const drawn = path.startsWith('/images/') ? drawnPicture(path) : null;
    if (drawn) return send(res, drawn);
    const eventPage = pageRouter.match(method, path);
    if (eventPage) return send(res, await eventPage.handler({ ...ctx, params: eventPage.params }));
    send(res, { status: 404, text: 'Not found' });
  }

  return {
    server,
    worlds,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolveListen, reject) => {
        // Rejects when listening fails, for example because the port is taken.
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address();
          // With port 0 the system picks the port, so the real one is read back from the server
          // for the base address.
          const actual = typeof address === 'object' && address ? address.port : port;
          resolveListen(`http://${host}:${actual}`);
        });
      });
    },
    close() {
      return new Promise((resolveClose) => {
        // Open keep-alive connections could hold up the callback of `close`, so they are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolveClose());
      });
    },
  };
}
