import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { freePort } from '../e2e/global-setup';

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
    /** Folder of the served app build. */
    appDir: string;
  }
}

function build(args: string[], outDir: string) {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
    // Vitest sets NODE_ENV=test, which would give React's development build.
    env: { ...process.env, NODE_ENV: 'production', VELMORA_TEST_PAGES: '', VELMORA_OUT_DIR: outDir },
  });
}

/**
 * Builds and serves the app exactly as `npm start` does (no test pages), and the store harness as a
 * build of its own on another port.
 */
export default async function setup(project: TestProject) {
  const outDir = resolve(`dist-bench/run-${process.pid}`);
  const harnessDir = resolve(`dist-bench/harness-${process.pid}`);
  rmSync(outDir, { recursive: true, force: true });
  build([], outDir);
  build(['--config', 'bench/vite.harness.config.ts'], harnessDir);
  const [port, harnessPort] = [await freePort(), await freePort()];
  const app = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  const harness = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: harnessDir },
    preview: { host: '127.0.0.1', port: harnessPort, strictPort: true, open: false },
  });
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  project.provide('harnessUrl', `http://127.0.0.1:${harnessPort}/`);
  project.provide('appDir', outDir);
  return async () => {
    for (const s of [app, harness]) await new Promise<void>((r) => s.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
    rmSync(harnessDir, { recursive: true, force: true });
  };
}
