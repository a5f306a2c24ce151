// The layers of src/, lowest first. A module imports from its own layer or from one below it,
// never from one above, and no modules import each other in a loop (types included). A lower
// layer reaches a higher one only through what the higher one registered: a screen by name in
// the page registry, a view model under its role in the change registry, an app-wide event on
// a stream that the root listens to. `npm run lint` checks it.

// prettier-ignore
const LAYERS = [
  // [name, its folders and files (a folder ends in "/")], lowest first.
  // Framework code, platform seams, utilities, constants, texts and assets: no app knowledge.
  ['foundation', ['src/toolkit/', 'src/platform/', 'src/utils/', 'src/foundation/', 'src/constants/', 'src/generated/', 'src/gen/', 'src/converter/', 'src/assets/']],
  // The records of the server's JSON, each with its reader and writer.
  ['models', ['src/models/']],
  // The preferences, the offline event store, the HTTP client and its API services.
  ['remote', ['src/remote/']],
  // The base view model, the service locator, the change registry, the page registry and the
  // list machinery that every list of the app is built on.
  ['base', ['src/base/']],
  // The shared views, dialogs and web views.
  ['component', ['src/component/']],
  // The screens, each with its view model.
  ['pages', ['src/pages/']],
  // The app root: the entry, the start and the root view (the files directly in src/).
  ['root', ['src/']],
];

// prettier-ignore
const MOVED = [
  // [file or folder, the layer it sits in instead of its folder's]: why.
  // The shared JSON readers and response wrappers, which every model reads through.
  ['src/remote/services/base/', 'models'],
  // Keeps event pages for offline use, asking the API client for their page token.
  ['src/utils/cache_manager.ts', 'remote'],
  // The paging mixin of the list view models, written over the list machinery.
  ['src/utils/listview_helper_mixin.ts', 'base'],
  // A view: it wires a view model to the shared loading popup and message dialog.
  ['src/base/base_builder.tsx', 'component'],
  // The app-wide view model and streams, which the screens and some shared views read.
  ['src/main_vm.ts', 'component'],
  // The one navigator key, through which code without a screen reaches the current one.
  ['src/app_navigator.ts', 'component'],
];

// Tests and their fixtures assemble their subject with what sits above it (a model's test reads
// through the answer that carries it); nothing that ships imports them.
const TESTS = ['\\.test\\.tsx?$', '^src/test/'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A folder matches everything under it; the root's folder only the files directly in it. */
const pattern = (path) =>
  path === 'src/' ? '^src/[^/]+$' : `^${escape(path)}${path.endsWith('/') ? '' : '$'}`;
const order = LAYERS.map(([name]) => name);
const rank = (name) => order.indexOf(name);
const insideOf = (path, layer) =>
  LAYERS[rank(layer)][1].some((folder) =>
    folder === 'src/' ? !path.slice(4).includes('/') : path.startsWith(folder),
  );

/** The paths that sit in the layer: its folders and what moved in, less what moved out. */
function members(layer) {
  const moved = MOVED.filter(([path, to]) => insideOf(path, layer) && to !== layer);
  return {
    path: [
      ...LAYERS[rank(layer)][1],
      ...MOVED.filter(([, to]) => to === layer).map(([p]) => p),
    ].map(pattern),
    pathNot: moved.map(([path]) => pattern(path)),
  };
}

const upward = LAYERS.slice(0, -1).map(([name], index) => {
  const above = order.slice(index + 1).map(members);
  return {
    name: `${name}-imports-upward`,
    severity: 'error',
    comment: `The ${name} layer imports nothing from ${order.slice(index + 1).join(', ')}.`,
    from: { path: members(name).path, pathNot: [...members(name).pathNot, ...TESTS] },
    to: {
      path: above.flatMap((m) => m.path),
      // What moved out of a higher folder into this layer or below it is no import upward.
      pathNot: [
        ...MOVED.filter(([, to]) => rank(to) <= index).map(([path]) => pattern(path)),
        ...TESTS,
      ],
    },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...upward,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or around a loop, cannot be layered.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'What ships never imports a test or a test fixture.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
  ],
  options: {
    // Type-only imports count: a type that names a screen view model ties the layers too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: new URL('./tsconfig.json', import.meta.url).pathname },
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
  },
};
