import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The store harness is built apart from the app, so the app's build stays exactly what users get.
export default defineConfig({
  base: './',
  root: resolve(import.meta.dirname, 'harness'),
  build: {
    outDir: process.env.VELMORA_OUT_DIR ?? resolve(import.meta.dirname, '../dist-bench-harness'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: { harness: resolve(import.meta.dirname, 'harness/store-harness.html') } },
  },
});
