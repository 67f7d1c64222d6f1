// The one test command: typecheck, lint, layering check, unit and browser tests. Ends with
// "N passed, N failed", counting a typecheck, lint, layering or build failure as a failure, and exits
// non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

function vitest(project) {
  mkdirSync('test-results', { recursive: true });
  const out = `test-results/${project}.json`;
  rmSync(out, { force: true });
  const ok = run(`${project} tests`, process.execPath, [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  if (!existsSync(out)) {
    failed++;
    return;
  }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that failed to load or a setup that failed leaves tests uncounted: count it.
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
  failed += brokenFiles;
  if (!ok && (r.numFailedTests ?? 0) === 0 && brokenFiles === 0) failed++;
}

const tsc = 'node_modules/typescript/bin/tsc';
const eslint = 'node_modules/eslint/bin/eslint.js';
step('typecheck', process.execPath, [tsc, '--noEmit', '-p', '.']);
step('lint', process.execPath, [eslint, '.', '--max-warnings=0']);
step('layering (imports and cycles)', process.execPath, ['node_modules/dependency-cruiser/bin/dependency-cruise.mjs', 'src']);
step('production build', process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
vitest('unit');
vitest('e2e');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
