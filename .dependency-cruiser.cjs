// The layering of src/, checked on every import, `import type` and dynamic `import()` alike.
// Read each rule's comment as the architecture's own sentence; `npm run depcheck` prints the breaches.

const tests = '\\.test\\.ts$';
/**
 * Three alternatives: a model folder directly under one subsystem (src/projects/model/x.ts),
 * anything in src/common, or a path ending in -store.ts at any depth. A model folder nested one
 * level deeper matches none of them unless the file is a store.
 */
const pureCode = '^src/[^/]+/model/|^src/common/|-store\\.ts$';
/**
 * Matches only files directly in src/platform. Two rules share it from opposite sides: one exempts
 * these files as importers, the other guards them as targets.
 */
const webImpl = '^src/platform/[^/]+\\.web\\.ts$';
const nodeModule = (names) => `^node_modules/(?:${names.join('|')})(?:/|$)`;

// An import breaks a rule when it fits both from and to; a path list means any of its patterns,
// and pathNot takes matches out again. In the last rule $1 is the folder captured by from.path:
// for src/projects/a.ts it becomes ^src/projects/, so a subsystem's own pages stay allowed. Keep
// that capture group first if the pattern changes.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'No import cycle, between files or between folders.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      comment: 'No import cycle between folders: the arrows point down, app → subsystems → shell → platform.',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    {
      name: 'pure-code-stays-free-of-ui-and-devices',
      comment:
        'model/, common/ and the *-store.ts files import no react, @radix-ui/*, @capacitor/*, pdfjs-dist, ' +
        'nor any component: they run in Node as they are.',
      severity: 'error',
      from: { path: pureCode, pathNot: tests },
      to: {
        path: [
          nodeModule([
            'react',
            'react-dom',
            'react-zoom-pan-pinch',
            '@radix-ui/[^/]+',
            '@capacitor/[^/]+',
            '@capacitor-community/[^/]+',
            'pdfjs-dist',
            'idb',
          ]),
          '\\.tsx$',
        ],
      },
    },
    {
      name: 'devices-only-in-web-implementations',
      comment: 'Only platform/*.web.ts import @capacitor/* or the IndexedDB library; everything else goes through services.',
      severity: 'error',
      from: { pathNot: webImpl },
      to: { path: nodeModule(['@capacitor/[^/]+', '@capacitor-community/[^/]+', 'idb']) },
    },
    {
      name: 'web-implementations-only-in-services',
      comment:
        'Only app/services.ts (and tests) import the web implementations; a web implementation may use another one.',
      severity: 'error',
      from: { pathNot: [`^src/app/services\\.ts$`, webImpl, tests] },
      to: { path: webImpl },
    },
    {
      name: 'pages-open-other-subsystems-by-name',
      comment:
        "A subsystem never imports another subsystem's pages: it opens them by name through " +
        'shell/entry-pages.ts. Only app/ imports every page.',
      severity: 'error',
      from: { path: '^src/([^/]+)/', pathNot: ['^src/app/', tests] },
      to: { path: '^src/[^/]+/.+\\.tsx$', pathNot: ['^src/$1/', '^src/shell/'] },
    },
  ],
  options: {
    // Type-only imports count: they tie modules together as much as the others do.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.+\\.d\\.ts$' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
