/// <reference types="vitest/config" />
import { createServer, defineConfig, loadEnv, type Plugin } from 'vite';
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

// The early splash (the splash's markup, put in without the view framework), drawn before the
// app's own code has run: its module (the entry holds it).
const EARLY_SPLASH = '/src/pages/splash/early_splash.ts';

// The entry sends the splash's request and then imports the app's own code (src/app_main.tsx)
// in a chunk of its own. The page fetches the chunks that the early splash and the app's code
// are in (beside the entry), what they import and their CSS, the early splash first, so that
// nothing waits for the entry to run before asking for them.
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
        const early = chunkOf(EARLY_SPLASH);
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
        visit(early.fileName);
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
function splashMarkup(): Plugin {
  const id = 'virtual:splash-markup';
  const resolved = `\0${id}`;
  let root = '';
  let mode = '';
  return {
    name: 'splash-markup',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    resolveId: (source) => (source === id ? resolved : null),
    async load(loaded) {
      if (loaded !== resolved) return null;
      const server = await createServer({
        configFile: false,
        root,
        mode,
        logLevel: 'warn',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        optimizeDeps: { noDiscovery: true, include: [] },
      });
      try {
        const module = await server.ssrLoadModule('/src/pages/splash/splash_markup.tsx');
        const markups = (module.splashMarkups as () => unknown)();
        for (const file of server.moduleGraph.fileToModulesMap.keys()) {
          if (file.startsWith(join(root, 'src'))) this.addWatchFile(file);
        }
        // Each markup is written once, however many locales share it, and each picture is
        // imported, so that the build names it by its built address.
        const texts: string[] = [];
        const table = JSON.stringify(markups, (_, value: unknown) => {
          if (typeof value !== 'string') return value;
          if (!texts.includes(value)) texts.push(value);
          return `\0${texts.indexOf(value)}`;
        }).replace(/"\\u0000(\d+)"/g, (_, i: string) => `m[${i}]`);
        const pictures: string[] = [];
        const code = JSON.stringify(texts).replace(
          /\/src\/assets\/([^"?\\]+)(\?[^"\\]*)?/g,
          (_, path: string) => {
            if (!pictures.includes(path)) pictures.push(path);
            return `" + p${pictures.indexOf(path)} + "`;
          },
        );
        return [
          ...pictures.map((path, i) => `import p${i} from '/src/assets/${path}?url&no-inline';`),
          `const m = ${code};`,
          `export const splashMarkups = () => (${table});`,
        ].join('\n');
      } finally {
        await server.close();
      }
    },
  };
}

// Which chunks hold the app's own code and nothing that the start runs (the entry's static
// imports and the app's own code's, known once the build has its module graph), nor the
// offline store. A chunk of libraries alone is none.
function screenChunks(): Plugin & { holdsScreens(ids: readonly string[]): boolean } {
  let started = new Set<string>();
  const path = (id: string) => id.replaceAll('\\', '/');
  const own = (id: string) => path(id).includes('/src/') && !path(id).includes('/node_modules/');
  // The offline store opens beside the first screen, with its SQLite glue.
  const store = (id: string) => /\/src\/platform\/box_/.test(path(id));
  return {
    name: 'screen-chunks',
    apply: 'build',
    renderStart() {
      const seen = new Set<string>();
      const visit = (id: string) => {
        if (seen.has(id)) return;
        seen.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(visit);
      };
      for (const id of this.getModuleIds()) {
        if (this.getModuleInfo(id)?.isEntry || id.endsWith('/src/app_main.tsx')) visit(id);
      }
      started = seen;
    },
    holdsScreens: (ids) => ids.some(own) && !ids.some((id) => started.has(id) || store(id)),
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
            chunk.isEntry ||
            chunk.moduleIds.some((id) => id.endsWith(EARLY_SPLASH)) ||
            screens.holdsScreens(chunk.moduleIds)
              ? COMPILE_WHOLE
              : '',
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
