import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator'];
const deviceImports = [
  { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Reach the platform through services.' },
  { group: ['idb'], message: 'Only the web preference store opens IndexedDB.' },
];
const uiImports = [
  { group: ['react', 'react-dom', 'react-dom/*', '@radix-ui/*', 'react-zoom-pan-pinch'], message: 'Model and store code stays free of the UI.' },
  { group: ['pdfjs-dist', 'pdfjs-dist/*'], message: 'Model and store code stays free of the PDF viewer.' },
];
const webImpls = [{ group: ['**/*.web', '**/*.web.ts'], message: 'Only app/services.ts installs web implementations.' }];

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'public', 'e2e/fixtures', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render user text as text.' },
        { selector: 'ExportAllDeclaration', message: 'Named exports only.' },
      ],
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
    },
  },
);
