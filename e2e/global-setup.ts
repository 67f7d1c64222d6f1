import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/** Vite refuses to build while another build of the same project runs; wait for it. */
function buildWithRetry(outDir: string) {
  for (let attempt = 0; ; attempt++) {
    try {
      execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
        stdio: ['ignore', 'inherit', 'pipe'],
        // Vitest sets NODE_ENV=test, which would give the test build React's development build.
        env: { ...process.env, NODE_ENV: 'production', VELMORA_TEST_PAGES: '1', VELMORA_OUT_DIR: outDir },
      });
      return;
    } catch (e) {
      const err = String((e as { stderr?: Buffer }).stderr ?? e);
      if (attempt < 30 && /another Vite build/i.test(err)) {
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 2000);
        continue;
      }
      process.stderr.write(err);
      throw e;
    }
  }
}

/** Builds the app with its test fixture pages and serves it on a free loopback port. */
export default async function setup(project: TestProject) {
  // Each run builds into its own folder, so runs side by side never serve each other's files.
  const outDir = `dist-test/run-${process.pid}`;
  rmSync(outDir, { recursive: true, force: true });
  buildWithRetry(outDir);
  const port = await freePort();
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return async () => {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
