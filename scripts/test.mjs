// npm test: install what is missing, then type-check, lint, unit tests, the bundle budget, the e2e
// build and e2e tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
if (!only || only === 'lint') step('lint', 'npx', ['eslint', '.']);
if (!only || only === 'unit') step('unit tests', 'npx', ['vitest', 'run']);
if (!only || only === 'budget') step('bundle budget', 'npx', ['tsx', 'scripts/checkBundleBudget.ts']);
if (!only || only === 'e2e') {
  step('e2e build and tests', 'node', ['scripts/e2e.mjs']);
}
