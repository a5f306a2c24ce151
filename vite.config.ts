/// <reference types="vitest/config" />
import {
  defineConfig,
  isRunnableDevEnvironment,
  loadEnv,
  moduleRunnerTransform,
  type Plugin,
  type ResolvedConfig,
  type Rollup,
  type ViteDevServer,
} from 'vite';
import {
  createDefaultImportMeta,
  ESModulesEvaluator,
  ModuleRunner,
  type FetchResult,
  type ModuleRunnerImportMeta,
} from 'vite/module-runner';
import { builtinModules } from 'node:module';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// Paths that the dev server (and `vite preview` in the end-to-end tests) hands to the local
// API server, so the app, the API, the event web pages, the app's own pages (the terms), the
// stand-ins of other services' pages and the server's images share one origin.
const API_PROXY_PATHS = ['/api', '/events', '/pages', '/web-pages', '/images', '/__test'];

// A production bundle goes into the app package as it is, so its source maps (kept for reading
// the stack traces of crash reports) move out of it into `<outDir>-sourcemaps/`, and the
// bundle's files name no map.
function sourceMapsBesideBundle(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-beside-bundle',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const mapsDir = `${outDir}-sourcemaps`;
      rmSync(mapsDir, { recursive: true, force: true });
      const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
      for (const file of files.filter((f) => f.endsWith('.map'))) {
        const target = join(mapsDir, file);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, file), target);
      }
    },
  };
}

// The entry sends the splash's request (and holds the early splash that draws its answer), and
// then imports the app's own code (src/app_main.tsx) in a chunk of its own. The page fetches
// that chunk beside the entry, with what it imports and its CSS, so that nothing waits for the
// entry to run before asking for them.
function preloadAppChunk(): Plugin {
  let base = '/';
  return {
    name: 'preload-app-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        // The chunk that holds the module (it may be shared, with no facade of its own).
        const chunkOf = (module: string) => {
          const found = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (!found) throw new Error(`The chunk of ${module} is missing from the build`);
          return found;
        };
        const app = chunkOf('/src/app_main.tsx');
        const scripts: string[] = [];
        const styles = new Set<string>();
        const visit = (name: string) => {
          const chunk = chunks.find((c) => c.fileName === name);
          if (!chunk || name === entry.fileName || scripts.includes(name)) return;
          scripts.push(name);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        visit(app.fileName);
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The splash's markup, drawn by the splash's own views when the app is built (or the
// development server first serves it), for the early splash to put in without the view
// framework. The module `virtual:splash-markup` gives `splashMarkups()` of
// src/pages/splash/splash_markup.tsx; the pictures it names are the app's built files.
//
// The views run in Node through Vite's module runner, on modules that the running build (or
// development server) itself resolves and transforms: their CSS modules' class names, their
// pictures' addresses and their settings are the app's own, with no second server or config.
function splashMarkup(): Plugin {
  const id = 'virtual:splash-markup';
  const resolved = `\0${id}`;
  const views = '/src/pages/splash/splash_markup.tsx';
  let config: ResolvedConfig | undefined;
  let server: ViteDevServer | undefined;
  // A server's draws run one at a time: each starts its runner afresh.
  let drawing: Promise<DrawnViews | undefined> = Promise.resolve(undefined);
  return {
    name: 'splash-markup',
    configResolved(resolvedConfig) {
      config = resolvedConfig;
    },
    configureServer(devServer) {
      server = devServer;
    },
    resolveId: (source) => (source === id ? resolved : null),
    async load(loaded) {
      if (loaded !== resolved || !config) return null;
      const { root } = config;
      const devServer = server;
      const drawn = devServer
        ? drawing.catch(() => undefined).then(() => drawnByServer(devServer, views))
        : drawnInBuild(this, config, views);
      drawing = drawn;
      const { exports, files } = await drawn;
      for (const file of files) {
        if (file.startsWith(join(root, 'src'))) this.addWatchFile(file);
      }
      return markupModule((exports.splashMarkups as () => unknown)());
    },
    // The splash's texts that index.html's head lays out ahead, drawn by the same views: in a
    // build once its modules (the markup's among them) are loaded; in the development server
    // by the last drawing, if any (a text laid out ahead that is not the splash's costs only
    // speed).
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(SPLASH_TEXTS)) {
          throw new Error(`index.html has lost the place of the splash's texts (${SPLASH_TEXTS})`);
        }
        const devServer = server;
        const drawn = drawing.catch(() => undefined);
        if (devServer && !(await drawn)) {
          drawing = drawn.then(() => drawnByServer(devServer, views));
        }
        const viewsDrawn = await drawing;
        if (!viewsDrawn) throw new Error("The splash's views were not drawn for index.html");
        const texts = (viewsDrawn.exports.splashTextsMarkup as () => string)();
        // A text of the script: no "</script>" can end it early.
        return html.replace(SPLASH_TEXTS, JSON.stringify(texts).replaceAll('<', '\\u003c'));
      },
    },
  };
}

/** Where index.html's head script takes the splash's texts, as a text of the script. */
const SPLASH_TEXTS = "'<!--splash texts-->'";

/** What a module runner gave of the views: their exports and the files they were made of. */
interface DrawnViews {
  readonly exports: Record<string, unknown>;
  readonly files: readonly string[];
}

// The development server's own server-side environment runs the views, on its module graph
// (which nothing else runs); each serving runs them afresh, so an edited view shows in the
// next markup.
async function drawnByServer(server: ViteDevServer, views: string): Promise<DrawnViews> {
  const environment = server.environments.ssr;
  if (!isRunnableDevEnvironment(environment)) {
    throw new Error('The splash markup needs a server-side environment that runs modules');
  }
  environment.runner.clearCache();
  const exports = (await environment.runner.import(views)) as Record<string, unknown>;
  return { exports, files: [...environment.moduleGraph.fileToModulesMap.keys()] };
}

// In a build, each module of the views is resolved and loaded by the build itself (the same
// modules its chunks are made of) and run by a module runner in Node; packages are Node's own.
async function drawnInBuild(
  build: Rollup.PluginContext,
  config: ResolvedConfig,
  views: string,
): Promise<DrawnViews> {
  const files: string[] = [];
  const loaded = new Map<string, Promise<FetchResult>>();
  const loadModule = async (id: string): Promise<FetchResult> => {
    const module = await build.load({ id });
    if (module.code == null) throw new Error(`The splash markup cannot load ${id}`);
    files.push(id.split('?')[0]);
    const ran = await moduleRunnerTransform(module.code, null, id, module.code);
    // The runner asks for a module's imports one after another as it runs it: they are
    // loaded side by side ahead of that.
    for (const imported of ran?.deps ?? []) fetchModule(imported, id).catch(() => undefined);
    return { code: ran?.code ?? '', file: id, id, url: id, invalidate: false };
  };
  const fetchModule = async (url: string, importer?: string): Promise<FetchResult> => {
    const found = await build.resolve(url, importer);
    if (!found || found.external) throw new Error(`The splash markup cannot find ${url}`);
    if (path(found.id).includes('/node_modules/')) {
      const bare = !url.startsWith('.') && !url.startsWith('/');
      return { externalize: bare ? url : pathToFileURL(found.id).href, type: 'module' };
    }
    let module = loaded.get(found.id);
    if (!module) loaded.set(found.id, (module = loadModule(found.id)));
    return module;
  };
  // The settings the app's modules read, as the build gives them to the app.
  const builtEnv = { ...config.env, SSR: false } as ModuleRunnerImportMeta['env'];
  const runner = new ModuleRunner(
    {
      transport: {
        invoke: async (payload) => {
          const call = payload.type === 'custom' ? (payload.data as RunnerCall) : undefined;
          if (call?.name === 'getBuiltins') return { result: builtinModules };
          if (call?.name !== 'fetchModule') return { error: new Error('Not served here') };
          try {
            return { result: await fetchModule(call.data[0] as string, call.data[1] as string) };
          } catch (error) {
            return { error };
          }
        },
      },
      hmr: false,
      sourcemapInterceptor: false,
      // A picture's module gives the build's own address of its file, known once the chunks
      // are written: the markup holds a mark of it, for the markup's module to ask again.
      createImportMeta: (file) =>
        new Proxy(
          { ...createDefaultImportMeta(file), env: builtEnv },
          {
            get: (meta, key, receiver) =>
              typeof key === 'string' && key.startsWith(BUILT_FILE)
                ? `${BUILT_FILE_MARK}${key}${BUILT_FILE_MARK}`
                : (Reflect.get(meta, key, receiver) as unknown),
          },
        ),
    },
    new ESModulesEvaluator(),
  );
  try {
    const exports = (await runner.import(join(config.root, views))) as Record<string, unknown>;
    return { exports, files };
  } finally {
    await runner.close();
  }
}

// How a build's module names the address of a file it emits (`import.meta.<mark><reference>`),
// and the mark around such a name in a drawn markup.
const BUILT_FILE = 'ROLLDOWN_FILE_URL_';
const BUILT_FILE_MARK = '\u0001';

/** A call of the module runner to where its modules come from. */
interface RunnerCall {
  readonly name: string;
  readonly data: readonly unknown[];
}

const path = (id: string) => id.replaceAll('\\', '/');

// The module of the markups: each markup is written once, however many locales share it, and
// each picture is imported by its source path (or, from a build, named by its file's
// reference), so that the build names it by its built address.
function markupModule(markups: unknown): string {
  const texts: string[] = [];
  const table = JSON.stringify(markups, (_, value: unknown) => {
    if (typeof value !== 'string') return value;
    if (!texts.includes(value)) texts.push(value);
    return `\0${texts.indexOf(value)}`;
  }).replace(/"\\u0000(\d+)"/g, (_, i: string) => `m[${i}]`);
  const pictures: string[] = [];
  const code = JSON.stringify(texts)
    .replace(/\/src\/assets\/([^"?\\]+)(\?[^"\\]*)?/g, (_, picture: string) => {
      if (!pictures.includes(picture)) pictures.push(picture);
      return `" + p${pictures.indexOf(picture)} + "`;
    })
    .replace(
      new RegExp(`\\\\u0001(${BUILT_FILE}[\\w$]+)\\\\u0001`, 'g'),
      (_, name: string) => `" + import.meta.${name} + "`,
    );
  return [
    ...pictures.map((picture, i) => `import p${i} from '/src/assets/${picture}?url&no-inline';`),
    `const m = ${code};`,
    `export const splashMarkups = () => (${table});`,
  ].join('\n');
}

// The offline store's module: it opens beside the first screen, and loads its tables (with
// their SQLite glue) itself.
const OFFLINE_STORE = '/src/platform/box_store.ts';

// Which chunks hold the app's own code and nothing that the start runs (the entry's static
// imports and the app's own code's), nor the offline store's own code (what its module loads,
// with its own loads), all known once the build has its module graph. A chunk of libraries
// alone is none.
function screenChunks(): Plugin & { holdsScreens(ids: readonly string[]): boolean } {
  let started = new Set<string>();
  let store = new Set<string>();
  const own = (id: string) => path(id).includes('/src/') && !path(id).includes('/node_modules/');
  return {
    name: 'screen-chunks',
    apply: 'build',
    renderStart() {
      const reached = (from: readonly string[], loads: boolean) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          const info = this.getModuleInfo(id);
          info?.importedIds.forEach(visit);
          if (loads) info?.dynamicallyImportedIds.forEach(visit);
        };
        from.forEach(visit);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      started = reached(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry || id.endsWith('/src/app_main.tsx')),
        false,
      );
      store = reached(
        ids.filter((id) => path(id).endsWith(OFFLINE_STORE)),
        true,
      );
    },
    holdsScreens: (ids) =>
      ids.some(own) && !ids.some((id) => started.has(id) || (own(id) && store.has(id))),
  };
}

// The browser compiles a whole chunk as it loads (off the main thread, rather than each function
// on its first call) when the chunk's first line says so. Vite puts its table of the files that
// a chunk's dynamic imports load above the banner, so the hint moves back above the table (the
// two lines carry no source mappings, so the maps stay right).
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
function compileHintFirst(): Plugin {
  return {
    name: 'compile-hint-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const [first, second, ...rest] = file.code.split('\n');
          if (second === COMPILE_WHOLE) file.code = [second, first, ...rest].join('\n');
        }
      },
    },
  };
}

// The app's HTTP client reads every answer through fetch (or the device's native HTTP), never
// through XHR: the bundle leaves out the HTTP library's XHR transport.
function withoutXhrTransport(): Plugin {
  const stub = '\0http-client-without-xhr';
  return {
    name: 'http-client-without-xhr',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const adapters = importer?.replaceAll('\\', '/').endsWith('/axios/lib/adapters/adapters.js');
      return adapters && source === './xhr.js' ? stub : null;
    },
    load(id) {
      // As the library marks a transport that the environment does not have.
      return id === stub ? 'export default false;' : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const apiTarget = env.MIRVALE_API_SERVER ?? 'http://127.0.0.1:8787';
  const proxy = Object.fromEntries(
    API_PROXY_PATHS.map((path) => [path, { target: apiTarget, changeOrigin: false, ws: false }]),
  );
  const screens = screenChunks();
  return {
    plugins: [
      react(),
      splashMarkup(),
      preloadAppChunk(),
      withoutXhrTransport(),
      screens,
      compileHintFirst(),
      ...(mode === 'production' ? [sourceMapsBesideBundle()] : []),
    ],
    // A dev server of its own (the start script's test) keeps its cache, and its lock, apart
    // from a user's `npm start` in the same folder.
    ...(env.MIRVALE_VITE_CACHE_DIR ? { cacheDir: env.MIRVALE_VITE_CACHE_DIR } : {}),
    // sqlite-wasm loads its own wasm file and worker; pre-bundling breaks the relative URLs.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // The server-side environment runs only the splash markup's views: the modules it is asked
    // for one after another have their imports transformed side by side ahead.
    environments: { ssr: { dev: { preTransformRequests: true } } },
    server: {
      proxy,
      port: 5173,
      strictPort: false,
      // `npm start` gives each start a mark and waits for it, so it never takes an older
      // server on the port for the one it started.
      ...(env.MIRVALE_INSTANCE ? { headers: { 'x-mirvale-instance': env.MIRVALE_INSTANCE } } : {}),
    },
    preview: { proxy },
    build: {
      sourcemap: mode === 'production' ? 'hidden' : true,
      chunkSizeWarningLimit: 4000,
      // The app runs in Chromium's web views, which preload modules themselves.
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: {
          // The entry (the HTTP client that sends the birthday request and reads its answer,
          // and the early splash that draws it) runs up to the splash's first frame: the
          // browser compiles all of it as it loads, ahead of that, rather than each function on
          // its first call. So do the screens' chunks: they load ahead while the app is idle and
          // run on the tap that first opens a screen. What the rest of the start runs (and
          // libraries loaded for one use) keep compiling lazily.
          postBanner: (chunk) =>
            chunk.isEntry || screens.holdsScreens(chunk.moduleIds) ? COMPILE_WHOLE : '',
        },
      },
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
