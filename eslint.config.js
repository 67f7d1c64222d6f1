/*
 * Lint rules that hold the layers of the app apart: UI over model and store code, with the device
 * reached through services. The constants above the export are building blocks of import patterns,
 * syntax selectors and global names. The config at the end spreads them into blocks that run from
 * broad to narrow. When several blocks match a file, the last one to set a rule replaces its whole
 * option list, so the narrow blocks repeat what the broad ones had.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Used in two ways for model and store code: as bare names in no-restricted-globals, and as
 * property names in a selector that catches window.document and the like.
 */
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'];
/**
 * These patterns hold for nearly all of src; app/services.ts, the web implementations and the
 * tests are left out by the block that uses them.
 */
const deviceImports = [
  { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Reach the platform through services.' },
  { group: ['idb'], message: 'Only the web preference store opens IndexedDB.' },
];
/**
 * Added only in the last block, since pages and components have to import these packages.
 */
const uiImports = [
  { group: ['react', 'react-dom', 'react-dom/*', '@radix-ui/*', 'react-zoom-pan-pinch'], message: 'Model and store code stays free of the UI.' },
  { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: 'Model and store code stays free of the PDF viewer.' },
];
/**
 * Both spellings are listed because an import may be written with or without the .ts ending.
 */
const webImpls = [{ group: ['**/*.web', '**/*.web.ts'], message: 'Only app/services.ts installs web implementations.' }];

// Rules for every file; a block that sets no-restricted-syntax again must repeat them.
const everywhereSyntax = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render user text as text.' },
  { selector: 'ExportAllDeclaration', message: 'Named exports only.' },
];
/**
 * Builds a selector regex that matches whole names: ['window', 'self'] gives /^(?:window|self)$/,
 * which accepts self but not selfie. Names go in unescaped, so they must hold no regex characters.
 */
const anyOf = (names) => `/^(?:${names.join('|')})$/`;
const globalHolders = anyOf(['globalThis', 'window', 'self']);

// Model, common and store code touches no browser global, not even through globalThis.
const pureSyntax = [
  {
    selector: `MemberExpression[object.name=${globalHolders}][property.name=${anyOf(browserGlobals)}]`,
    message: 'Model and store code touches no browser global; reach the device through services.',
  },
  {
    selector: `MemberExpression[object.name='globalThis'][computed=true]`,
    message: 'Model and store code touches no browser global; reach the device through services.',
  },
  {
    selector: String.raw`ImportExpression[source.value=/^(?:react|react-dom|@radix-ui\/|@capacitor|pdfjs-dist)|\.web(?:\.ts)?$|\.tsx$/]`,
    message: 'Model and store code loads no UI, device library or web implementation, not even lazily.',
  },
];

// Browser storage belongs to the web implementations of the platform.
const storageSyntax = [
  {
    selector: `MemberExpression[object.name=${globalHolders}][property.name=${anyOf(['indexedDB', 'localStorage', 'sessionStorage'])}]`,
    message: 'Only platform/*.web.ts open browser storage; use services.preferences or services.documents.',
  },
  {
    selector: `MemberExpression[property.name='storage'][object.name='navigator'], MemberExpression[property.name='storage'][object.property.name='navigator']`,
    message: 'Only platform/*.web.ts open browser storage; use services.preferences or services.documents.',
  },
];
/**
 * Catches the bare name, as in localStorage.getItem; storageSyntax catches the same storage
 * reached as a property, as in window.localStorage.
 */
const storageGlobals = [
  { name: 'indexedDB', message: 'Only platform/*.web.ts open browser storage; use services.preferences.' },
  { name: 'localStorage', message: 'Only platform/*.web.ts open browser storage; use services.preferences.' },
  { name: 'sessionStorage', message: 'Only platform/*.web.ts open browser storage; use services.preferences.' },
];

// The layering check reads only imports it can resolve: every dynamic import names its module.
const literalImportSyntax = [
  {
    selector: 'ImportExpression > :not(Literal).source',
    message: 'Name the module as a plain string so the layering check sees the import.',
  },
];

/**
 * Order matters: a model file matches the last three blocks, and the last one decides its
 * restricted imports, globals and syntax.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'dist-bench', 'node_modules', 'public', 'e2e/fixtures', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...everywhereSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/*.web.ts'],
    rules: {
      'no-restricted-globals': ['error', ...storageGlobals],
      'no-restricted-syntax': ['error', ...everywhereSyntax, ...storageSyntax, ...literalImportSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/*.web.ts', 'src/app/services.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...deviceImports, ...webImpls] }] },
  },
  {
    files: ['src/**/model/**/*.ts', 'src/common/**/*.ts', 'src/**/*-store.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...deviceImports, ...webImpls, ...uiImports] }],
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', ...everywhereSyntax, ...storageSyntax, ...literalImportSyntax, ...pureSyntax],
    },
  },
);
