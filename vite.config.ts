import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconModules } from './scripts/icon-modules.mjs';

// The test build adds fixture pages (component check page, store page); the production
// bundle never contains them.
const testPages = process.env.VELMORA_TEST_PAGES === '1';

function testInputs(): Record<string, string> {
  const pages = { check: 'e2e/check/check.html', store: 'e2e/store/store.html' };
  return Object.fromEntries(
    Object.entries(pages)
      .map(([k, v]) => [k, resolve(import.meta.dirname, v)] as const)
      .filter(([, v]) => existsSync(v)),
  );
}

/**
 * The start imports React's DOM renderer dynamically (so that it is evaluated in a task of its own);
 * the page preloads its chunk so it is fetched and compiled alongside the entry, not after it.
 */
function preloadRendererChunk(): Plugin {
  return {
    name: 'velmora-preload-renderer',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's page only (the test pages are fixtures)
        if (!ctx.bundle || ctx.path !== '/index.html') return html;
        const chunk = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.moduleIds.some((m) => /[\\/]react-dom[\\/]client\.js$/.test(m)),
        );
        if (!chunk) throw new Error('the chunk of react-dom/client was not found');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  resolve: { dedupe: ['react', 'react-dom'] },
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? (testPages ? 'dist-test' : 'dist'),
    target: 'es2022',
    assetsDir: 'static',
    chunkSizeWarningLimit: 1500,
    // every browser the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(testPages ? testInputs() : {}),
      },
    },
  },
  plugins: [
    iconModules(),
    preloadRendererChunk(),
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['assets/**/*', 'icons/*'],
      manifest: {
        id: './',
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'Row counters, projects and patterns for knitting',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#FAF4F1',
        theme_color: '#FAF4F1',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,jpeg,svg,wav,webmanifest,ico,bcmap,wasm}'],
        globIgnores: ['**/check*.html', '**/store.html'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/check\.html$/, /store\.html$/],
        cleanupOutdatedCaches: true,
        // A new version waits until every window of the old one is gone: never swapped mid-session.
        skipWaiting: false,
        // The first install takes over the window that installed it (same build, same files), so
        // pages not yet opened in that first run still open when the network goes away.
        clientsClaim: true,
      },
    }),
  ],
});
