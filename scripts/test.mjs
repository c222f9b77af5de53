// npm test: install what is missing, then type-check, format check, lint, the layer check, the
// unused-code check, unit tests, the bundle budget, the generated Android shell, the e2e build and e2e tests.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
function step(name, cmd, args) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync('node_modules/.bin/vitest')) step('install', 'npm', ['ci']);
const only = process.argv[2];
if (!only || only === 'typecheck') step('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (!only || only === 'format') step('format check', 'npx', ['prettier', '--check', '.']);
if (!only || only === 'lint') step('lint', 'npx', ['eslint', '.']);
// Folders are layers: no upward import, no cycle (type-only imports included); docs/architecture.md.
if (!only || only === 'layers')
  step('layers', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.mjs']);
// No unused file, export or dependency (knip.json: the entry points are the app, tests, e2e,
// benchmarks, scripts and the mock backend).
if (!only || only === 'knip') step('unused code', 'npx', ['knip', '--no-progress']);
if (!only || only === 'unit') step('unit tests', 'npx', ['vitest', 'run']);
if (!only || only === 'budget') step('bundle budget', 'npx', ['tsx', 'scripts/checkBundleBudget.ts']);
// The phone shells: native:sync for Android into a throw-away folder, then its project checked.
if (!only || only === 'native') {
  rmSync('.tmp/native-check', { recursive: true, force: true });
  step('native shell', 'npx', [
    'tsx',
    'scripts/nativeSync.ts',
    '--android',
    '--out',
    '.tmp/native-check',
    '--check',
  ]);
}
if (!only || only === 'e2e') {
  step('e2e build and tests', 'node', ['scripts/e2e.mjs']);
}
